// The connect flow, the device home and its change-profile sheet.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { MainBleConnect } from './connect/MainBleConnect';
import { SearchDevice } from './connect/SearchDevice';
import { TurnOnBluetooth } from './connect/TurnOnBluetooth';
import { ChangeProfileScreen } from './home/ChangeProfileScreen';
import { DeviceScreen } from './home/DeviceScreen';

/**
 * The shorthand makes each component's name its key in the registry, so renaming an import here
 * also changes the key under which the screen is registered.
 */
export const DeviceScreens: ScreenRegistry = { TurnOnBluetooth, SearchDevice, MainBleConnect, DeviceScreen, ChangeProfileScreen };
