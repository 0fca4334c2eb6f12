// The screen of every route. A route whose screen is not built yet shows its name; each area
// registers its own screens in its folder's registry.
import { AccountScreens } from '../screens/account/screens';
import { DeviceScreens } from '../screens/device/screens';
import { DeviceSettingsScreens } from '../screens/device/settings/screens';
import { GameCenterScreens } from '../screens/gameCenter/screens';
import { LibraryScreens } from '../screens/library/screens';
import { ProfileDetailScreens } from '../screens/profile-editing/detailScreens';
import { ProfileEditingScreens } from '../screens/profile-editing/screens';
import { SetupScreens } from '../screens/setup/screens';
import { DevComponent } from '../ui/dev/DevComponent';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ScreenRouteNames, type ScreenRouteName } from './routes';
import type { Screen } from './screenRegistry';

const placeholders = Object.fromEntries(ScreenRouteNames.map((name) => [name, PlaceholderScreen])) as Record<ScreenRouteName, Screen>;

export const Screens: Readonly<Record<ScreenRouteName, Screen>> = {
  ...placeholders,
  ...SetupScreens,
  ...DeviceScreens,
  ...DeviceSettingsScreens,
  ...ProfileEditingScreens,
  ...ProfileDetailScreens,
  ...LibraryScreens,
  ...GameCenterScreens,
  ...AccountScreens,
  DevComponent,
};
