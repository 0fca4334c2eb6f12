// The screen of every route. A route whose screen is not built yet shows its name; each area
// registers its own screens in its folder's registry. The start-up's own screens come with the app;
// every other area is a chunk fetched when one of its routes is first shown (see areas.ts).
import { StartScreens } from '../screens/setup/startScreens';
import { pictureWarmUp } from '../theme/pictures';
import { AreaChunks, Areas, createAreaSet } from './areas';
import { areaScreen } from './AreaScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ScreenRouteNames, type ScreenRouteName } from './routes';
import type { Screen } from './screenRegistry';

const underTest = import.meta.env.MODE === 'test';

/**
 * The areas of the app beyond the start-up's. The first use's comes while the welcome page shows;
 * every other waits for the pictures before its first screen.
 */
export const ScreenAreas = createAreaSet({
  loaders: AreaChunks,
  ready: underTest ? undefined : (area) => (area === 'setup' ? Promise.resolve() : pictureWarmUp.ready()),
});

// Under test every area is at hand from the start, so a test that navigates sees its screen at once.
if (underTest) await Promise.allSettled(Areas.map((area) => ScreenAreas.load(area)));

export const Screens: Readonly<Record<ScreenRouteName, Screen>> = Object.fromEntries(
  ScreenRouteNames.map((name) => [name, StartScreens[name] ?? areaScreen(name, ScreenAreas, PlaceholderScreen)]),
) as Record<ScreenRouteName, Screen>;
