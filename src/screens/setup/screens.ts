// The start routing, the first use, the installation and pairing tutorials.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { Onboarding } from './Onboarding';
import { SplashScreen } from './SplashScreen';

export const SetupScreens: ScreenRegistry = { SplashScreen, Onboarding };
