// The connect flow, the device home and its change-profile sheet.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { SearchDevice } from './connect/SearchDevice';
import { TurnOnBluetooth } from './connect/TurnOnBluetooth';

export const DeviceScreens: ScreenRegistry = { TurnOnBluetooth, SearchDevice };
