// The library tab, the profile form and sharing by code.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { ProfileInfoForm } from './forms/ProfileInfoForm';
import { LibraryScreen } from './LibraryScreen';
import { GetProfileFromShareCode } from './sharing/GetProfileFromShareCode';
import { ShareProfile } from './sharing/ShareProfile';

/**
 * Keys are route names: the import screen navigates to 'Library' by this string, so a rename must
 * change both. Creating and editing share one form component.
 */
export const LibraryScreens: ScreenRegistry = {
  Library: LibraryScreen,
  CreateNewProfile: ProfileInfoForm,
  EditProfileInfo: ProfileInfoForm,
  ShareProfile,
  GetProfileFromShareCode,
};
