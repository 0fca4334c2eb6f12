// Sign-in, sign-up, the account and the support cases.
import type { ScreenRegistry } from '../../navigation/screenRegistry';

export const AccountScreens: ScreenRegistry = {};
