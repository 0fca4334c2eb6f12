// Key mapping, macros, advanced sensitivity, curves and deadzones.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { EditMappingKey } from './mapping/EditMappingKey';
import { EditMacroInfo } from './macro/EditMacroInfo';
import { MacroRecording } from './macro/MacroRecording';

export const ProfileDetailScreens: ScreenRegistry = { EditMappingKey, EditMacroInfo, MacroRecording };
