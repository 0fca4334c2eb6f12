// The game center, its search and filters.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { GameCenterScreen } from './GameCenterScreen';
import { GameCenterSearchFilter } from './GameCenterSearchFilter';

export const GameCenterScreens: ScreenRegistry = {
  GameCenter: GameCenterScreen,
  GameCenterSearchFilter,
};
