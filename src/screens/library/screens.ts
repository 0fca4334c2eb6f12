// The library tab, the profile form and sharing by code.
import type { ScreenRegistry } from '../../navigation/screenRegistry';

export const LibraryScreens: ScreenRegistry = {};
