// The screen of every route. A route whose screen is not built yet shows its name; each area puts
// its screens here, one line a route, when they land.
import type { ComponentType } from 'react';
import { Onboarding } from '../screens/setup/Onboarding';
import { SplashScreen } from '../screens/setup/SplashScreen';
import { DevComponent } from '../ui/dev/DevComponent';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ScreenRouteNames, type ScreenRouteName } from './routes';

// Screens take the navigation props, each its own params.
type Screen = ComponentType<any>;

const placeholders = Object.fromEntries(ScreenRouteNames.map((name) => [name, PlaceholderScreen])) as Record<ScreenRouteName, Screen>;

export const Screens: Readonly<Record<ScreenRouteName, Screen>> = {
  ...placeholders,
  SplashScreen,
  Onboarding,
  DevComponent,
};
