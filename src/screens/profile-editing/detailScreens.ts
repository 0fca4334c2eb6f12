// Key mapping, macros, advanced sensitivity, curves and deadzones.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { EditMappingKey } from './mapping/EditMappingKey';

export const ProfileDetailScreens: ScreenRegistry = { EditMappingKey };
