// The picture table, read by name. Each value is an SVG document in full colour; names that show
// the same picture hold the very same text.
import { buttonImages, kindImages } from './art/buttons';
import { consoleImages } from './art/consoles';
import { curveImages } from './art/curves';
import { deviceImages, lateImages, tutorialImages } from './art/scenes';

export const StaticImages = {
  ...tutorialImages,
  ...curveImages,
  ...deviceImages,
  ...kindImages,
  ...buttonImages,
  ...consoleImages,
  ...lateImages,
} as const satisfies Record<string, string>;

export type StaticImageName = keyof typeof StaticImages;
