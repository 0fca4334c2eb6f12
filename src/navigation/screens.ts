// The screen of every route. A route whose screen is not built yet shows its name; each area
// registers its own screens in its folder's registry. The start-up's own screens come with the app;
// every other area is a chunk fetched when one of its routes is first shown (see areas.ts).
import { SetupScreens } from '../screens/setup/screens';
import { pictureWarmUp } from '../theme/pictures';
import { AreaChunks, Areas, createAreaSet } from './areas';
import { areaScreen } from './AreaScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ScreenRouteNames, type ScreenRouteName } from './routes';
import type { Screen } from './screenRegistry';

const underTest = import.meta.env.MODE === 'test';

/** The areas of the app beyond the start-up's; each waits for the pictures before its first screen. */
export const ScreenAreas = createAreaSet({ loaders: AreaChunks, ready: underTest ? undefined : () => pictureWarmUp.ready() });

// Under test every area is at hand from the start, so a test that navigates sees its screen at once.
if (underTest) await Promise.allSettled(Areas.map((area) => ScreenAreas.load(area)));

export const Screens: Readonly<Record<ScreenRouteName, Screen>> = Object.fromEntries(
  ScreenRouteNames.map((name) => [name, SetupScreens[name] ?? areaScreen(name, ScreenAreas, PlaceholderScreen)]),
) as Record<ScreenRouteName, Screen>;
