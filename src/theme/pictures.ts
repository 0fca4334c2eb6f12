// Every picture and icon, prepared after the first screen is up; see pictureWarmUp.
import { platform } from '../platform';
import { Icon } from './Icon';
import { createPictureWarmUp, nextIdle, nextTask, type PictureWarmUp } from './pictureWarmUp';
import { StaticImages } from './StaticImages';

const prefixed = (table: string, pictures: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(pictures).map(([name, xml]) => [`${table}.${name}`, xml]));

export const pictureWarmUp: PictureWarmUp = createPictureWarmUp(
  { ...prefixed('StaticImages', StaticImages), ...prefixed('Icon', Icon) },
  { preload: (pictures) => platform.images.preload(pictures), nextIdle, nextTask },
);
