// The profile editor, its sensitivity tabs and the mode screens.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { EditProfile } from './EditProfile';

export const ProfileEditingScreens: ScreenRegistry = { EditProfile };
