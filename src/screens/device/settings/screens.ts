// Device settings, firmware update, mouse DPI, reset and microphone key.
import type { ScreenRegistry } from '../../../navigation/screenRegistry';
import { UpdateFirmwarePrepareScreen } from './UpdateFirmwarePrepareScreen';
import { UpdateFirmwareScreen } from './UpdateFirmwareScreen';

export const DeviceSettingsScreens: ScreenRegistry = {
  UpdateFirmwarePrepareScreen,
  UpdateFirmwareScreen,
};
