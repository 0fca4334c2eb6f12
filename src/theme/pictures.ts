// Every picture and icon, prepared after the first screen is up; see pictureWarmUp.
import { Icon } from './Icon';
import { nextIdle, nextTask } from '../platform/idle';
import { createPictureWarmUp, type PictureWarmUp } from './pictureWarmUp';
import { StaticImages } from './StaticImages';
import { preparePictures } from './svgDocuments';

/**
 * The table's name in front keeps a name found in both tables from overwriting the other's entry
 * when they are merged.
 */
const prefixed = (table: string, pictures: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(pictures).map(([name, xml]) => [`${table}.${name}`, xml]));

/**
 * The tables are merged inside the function, so importing this module does not list them.
 */
export const pictureWarmUp: PictureWarmUp = createPictureWarmUp(
  () => ({ ...prefixed('StaticImages', StaticImages), ...prefixed('Icon', Icon) }),
  { preload: preparePictures, nextIdle, nextTask },
);
