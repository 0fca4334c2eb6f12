// The connect flow, the device home and its change-profile sheet.
import type { ScreenRegistry } from '../../navigation/screenRegistry';

export const DeviceScreens: ScreenRegistry = {};
