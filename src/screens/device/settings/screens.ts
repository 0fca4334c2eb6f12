// Device settings, firmware update, mouse DPI, reset and microphone key.
import type { ScreenRegistry } from '../../../navigation/screenRegistry';

export const DeviceSettingsScreens: ScreenRegistry = {};
