// The store's eleven slices, in their fixed order.
import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import { List, Map } from 'immutable';
import { AppState } from './AppStateSlice';
import { Network } from './NetworkSlice';
import { Settings } from './SettingsSlice';
import { GameProfile } from '../profile/GameProfileSlice';
import { bleReducer } from '../device/link/bleReducer';
import { Auth } from '../cloud/AuthSlice';
import { SignUpTextFields } from '../cloud/SignUpTextFieldsSlice';
import { EService } from '../cloud/EServiceSlice';
import { CloudService } from '../cloud/CloudServiceSlice';
import { System } from '../device/settings/SystemSlice';
import { RT5810DeviceProfile } from '../device/profileSync/DeviceProfileSlice';

/** A slice whose area has not landed yet: keeps its initial value. */
const placeholder =
  <S>(initial: S): Reducer<S, UnknownAction, S | undefined> =>
  (state = initial) =>
    state;

/**
 * combineReducers gives each reducer its own member of the state and stores the result under the
 * same key. The shorthand names are therefore the state's member names, and renaming an import
 * here would also rename what state.Settings or state.GameProfile reads.
 */
export const rootReducer = combineReducers({
  AppState,
  Auth,
  bleReducer,
  System,
  CloudService,
  RT5810DeviceProfile,
  GameProfile,
  Network,
  Settings,
  SignUpTextFields,
  EService,
});

export type RootState = ReturnType<typeof rootReducer>;
/**
 * Derived from the reducer map, so a slice added there extends both types without an edit here.
 */
export type SliceName = keyof RootState;
