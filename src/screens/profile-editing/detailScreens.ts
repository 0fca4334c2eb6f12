// Key mapping, macros, advanced sensitivity, curves and deadzones.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { AimLookScreen, EditSensitivityAdvanced } from './advanced/SensitivityAdvanced';
import { EditCurveSection } from './curve/EditCurveSection';
import { EditDeadzoneSection } from './deadzone/EditDeadzoneSection';
import { EditMappingKey } from './mapping/EditMappingKey';
import { EditMacroInfo } from './macro/EditMacroInfo';
import { MacroRecording } from './macro/MacroRecording';

/**
 * Gathers the detail screens of profile editing into one registry. The keys are the component
 * names themselves, so renaming a component renames its entry; MacroRecording, for one, navigates
 * to 'EditMacroInfo' by that string.
 */
export const ProfileDetailScreens: ScreenRegistry = {
  EditSensitivityAdvanced,
  AimLookScreen,
  EditCurveSection,
  EditDeadzoneSection,
  EditMappingKey,
  EditMacroInfo,
  MacroRecording,
};
