// Device settings, firmware update, mouse DPI, reset and microphone key.
import type { ScreenRegistry } from '../../../navigation/screenRegistry';
import { DeviceSettingScreen } from './DeviceSettingScreen';
import { EditMicrophoneKeyScreen } from './EditMicrophoneKeyScreen';
import { MouseSettingScreen } from './MouseSettingScreen';
import { ResetDeviceScreen } from './ResetDeviceScreen';
import { UpdateFirmwarePrepareScreen } from './UpdateFirmwarePrepareScreen';
import { UpdateFirmwareScreen } from './UpdateFirmwareScreen';

/**
 * The shorthand makes each component's identifier its key in the registry, so renaming a component
 * also changes the name its screen is registered under, and navigation by the old name would no
 * longer find it.
 */
export const DeviceSettingsScreens: ScreenRegistry = {
  DeviceSettingScreen,
  UpdateFirmwarePrepareScreen,
  UpdateFirmwareScreen,
  MouseSettingScreen,
  ResetDeviceScreen,
  EditMicrophoneKeyScreen,
};
