// The start routing and the welcome page: the screens of the path to the first screen, which come with the app.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { Onboarding } from './Onboarding';
import { SplashScreen } from './SplashScreen';

export const StartScreens: ScreenRegistry = { SplashScreen, Onboarding };
