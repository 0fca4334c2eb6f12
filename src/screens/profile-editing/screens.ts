// The profile editor, its sensitivity tabs and the mode screens.
import type { ScreenRegistry } from '../../navigation/screenRegistry';

export const ProfileEditingScreens: ScreenRegistry = {};
