// The settings constants as one table. DeviceOption's texts are translated once, here, when the
// constants load, so they stay in the language the app started in.
import { i18n } from '../i18n';
import { CreateProfileType, LibraryProfileListSortMethod, ProfileVersion, UserSelectDevice } from './SettingsSlice';

/** Index 0 is this phone, index 1 another device (see UserSelectDevice). */
export const DeviceOption: readonly string[] = Object.freeze([i18n.t('SETUP_BT_CONNECT_THIS_DEVICE'), i18n.t('SETUP_BT_CONNECT_OTHER_DEVICE')]);

export { CreateProfileType, LibraryProfileListSortMethod, ProfileVersion, UserSelectDevice };

export const SettingsConstants = Object.freeze({ LibraryProfileListSortMethod, ProfileVersion, CreateProfileType, DeviceOption, UserSelectDevice });
