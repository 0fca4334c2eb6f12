import { platform } from '../platform';
import { fontFilesByNeed } from '../theme/fontFiles';
import { Icon } from '../theme/Icon';
import { StaticImages } from '../theme/StaticImages';

// What the first screen of a first start (Onboarding) draws. The main screens come with their area,
// which waits for every picture before its first screen.
const FirstScreenImages = ['AppTutorialBackground', 'DeviceConntentedImage'] as const;
const FirstScreenIcons = [] as const satisfies readonly (keyof typeof Icon)[];

const pick = <T extends Readonly<Record<string, string>>>(table: T, names: readonly (keyof T & string)[]) =>
  Object.fromEntries(names.map((name) => [name, table[name]])) as Record<string, string>;

/** The pictures and font files the start-up loader waits for before the first screen. */
export const firstScreenAssets = () => ({
  staticImages: pick(StaticImages, FirstScreenImages),
  icons: pick(Icon, FirstScreenIcons),
  fonts: fontFilesByNeed(platform.deviceInfo.locale).first,
});
