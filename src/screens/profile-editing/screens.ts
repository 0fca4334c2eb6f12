// The profile editor, its sensitivity tabs and the mode screens.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { EditProfile } from './EditProfile';
import { EditMode } from './modes/EditMode';
import { EditModeKey } from './modes/EditModeKey';

export const ProfileEditingScreens: ScreenRegistry = { EditProfile, EditMode, EditModeKey };
