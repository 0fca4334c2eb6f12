export { Colors, type ColorName } from './Colors';
export { Fonts, type FontFamily } from './Fonts';
export { FontFiles } from './fontFiles';
export { AlertProps, TutorialForOS, Tutorial, HeightOfToast, type TutorialSection } from './misc';
export { Icon, type IconName } from './Icon';
export { StaticImages, type StaticImageName } from './StaticImages';
