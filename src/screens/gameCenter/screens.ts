// The game center, its search and filters.
import type { ScreenRegistry } from '../../navigation/screenRegistry';

export const GameCenterScreens: ScreenRegistry = {};
