// Every picture and icon, prepared after the first screen is up; see pictureWarmUp.
import { platform } from '../platform';
import { Icon } from './Icon';
import { createPictureWarmUp, nextIdle, nextTask, type PictureWarmUp } from './pictureWarmUp';
import { StaticImages } from './StaticImages';

const prefixed = (table: string, pictures: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(pictures).map(([name, xml]) => [`${table}.${name}`, xml]));

export const pictureWarmUp: PictureWarmUp = createPictureWarmUp(
  { ...prefixed('StaticImages', StaticImages), ...prefixed('Icon', Icon) },
  // One picture a piece: the browser builds each in a few milliseconds, so a tap waits little.
  { preload: (pictures) => platform.images.preload(pictures), nextIdle, nextTask, pieceSize: 1 },
);
