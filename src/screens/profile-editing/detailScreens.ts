// Key mapping, macros, advanced sensitivity, curves and deadzones.
import type { ScreenRegistry } from '../../navigation/screenRegistry';

export const ProfileDetailScreens: ScreenRegistry = {};
