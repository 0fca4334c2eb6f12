// The profile library: an immutable list of records in display order, and the creators through
// which screens and workers ask for changes. Only the library worker builds new lists.
import { List } from 'immutable';
import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';
import { GameProfileActions as Types, TimeoutActions } from '../store/ActionCatalogue';
import { DefaultProfile, ProfileType, toGameProfileRecord, type GameProfileRecord, type SensitivityModeKey } from './GameProfileRecord';
import { TreeSharing } from '../store/sharedTrees';
import { RESTORED_LATER } from '../store/stateFile';

/**
 * The library is swapped as a whole and never edited in place, so an unchanged reference means an
 * unchanged library.
 */
export type GameProfileState = List<GameProfileRecord>;

/** First start: the Xbox Controller and the PS4 default profiles, as they are. */
export function initialGameProfiles(): GameProfileState {
  // Each name becomes a type number, then that type's default profile, then a record; the array
  // order becomes the list order, with the Xbox Controller first. The two `!` are erased at run
  // time, so a name put here must be one that ProfileType can convert and DefaultProfile has a
  // profile for.
  return List(
    ['Xbox Controller', 'PS4 DUALSHOCK'].map((name) =>
      toGameProfileRecord(DefaultProfile.getDefaultProfileByType(ProfileType.convertStringToNum(name)!)!),
    ),
  );
}

/**
 * Built once, while the module loads, so the default profiles must be usable by then. Sharing this
 * one List between stores does no harm, because it is immutable.
 */
const initialState = initialGameProfiles();

/**
 * State changes here only when a whole list arrives, from `newState` or from a restore. An edit
 * request such as createProfile matches no branch and leaves the state as it is until a list built
 * from it is dispatched.
 */
export function GameProfile(state: GameProfileState = initialState, action: UnknownAction): GameProfileState {
  if (action.type === Types.updateSortedProfiles || action.type === Types.updateProfileStore) {
    // The list sits in a top-level `newState` field, not in `payload` like the arguments of most
    // creators below. It is stored without any check: a list holding 42 or null goes in as it
    // stands, so dropping such entries is left to whoever reads the slice.
    return (action as unknown as { newState: GameProfileState }).newState;
  }
  // The payload is the restored state keyed by slice name. On a first start redux-persist sends no
  // payload; the optional chaining then gives undefined and the default profiles stay.
  if (action.type === REHYDRATE) {
    // The library as read builds every profile anew, though most of each equals the others: kept
    // once from here, before anything holds or writes the tree as read. (The restore keeps a
    // slice's value that its reducer changed.)
    const restored = (action as { payload?: { GameProfile?: unknown } }).payload?.GameProfile;
    // The TreeSharing is made for this one call. After it, a duplicated profile and its source
    // hold the very same `Modes` object instead of two equal ones. Anything other than a List
    // falls through to the end and keeps the current state.
    if (List.isList(restored)) return new TreeSharing().share(restored) as GameProfileState;
  }
  if (action.type === RESTORED_LATER) {
    // Read from its files after the first screen, with one pass of sharing over all of them.
    const restored = (action as { payload?: { GameProfile?: unknown } }).payload?.GameProfile;
    // Stored as it came, since the sharing has been done already; the List check guards against a
    // payload without a library, as above.
    if (List.isList(restored)) return restored as GameProfileState;
  }
  // Returning the same reference tells subscribers that compare by identity that nothing changed.
  return state;
}

/**
 * A second name for the same function, not a second reducer. The slice has to be mounted under the
 * key `GameProfile`, because both restore branches look it up in the payload by that name.
 */
export const GameProfileReducer = GameProfile;

/**
 * Callbacks travel inside the action, so an action that carries one cannot be serialised. The
 * reducer never copies them into the state.
 */
type Callback = (...args: unknown[]) => void;
/**
 * Both numbers are needed to identify a key: value 4 means one key under kind 1 and another under
 * kind 3. KeyType can also carry flag bits above the low four, as in 131, which is kind 3 with bit
 * 7 set.
 */
type Key = { KeyType: number; value: number };
type ModeFields = { ModeID: number; ModeName: string; TriggerModeHotKey: unknown };

/**
 * The tuple type is given explicitly at each use, since it cannot be inferred from the type
 * string. `updateLaunchDelayData(uuid, 5)` gives `{ type, payload: [uuid, 5] }`, and an omitted
 * optional argument just makes the array shorter. Arguments are known by position only, so
 * reordering a tuple silently breaks whatever reads that payload.
 */
const withPayload =
  <A extends unknown[]>(type: string) =>
  (...payload: A) => ({ type, payload });

/** The creators of library actions; every argument goes into `payload`, in call order. */
export const GameProfileActions = {
  addGameProfile: withPayload<[record: object]>(Types.addProfile),
  createGameProfile: withPayload<[fields: object]>(Types.createProfile),
  deleteGameProfile: withPayload<[uuidOrList: string | readonly unknown[]]>(Types.deleteProfile),
  duplicateGameProfile: withPayload<[uuid: string, callback?: Callback]>(Types.duplicateProfile),
  // The exception among the creators with arguments: `info` and `callback` are named fields of the
  // action and there is no `payload` array to unpack.
  editProfileInfo: (info: object, callback?: Callback) => ({ type: Types.editProfileInfo, info, callback }),
  updateSensitivityData: withPayload<[uuid: string, sensitivity: unknown]>(Types.updateSensitivityData),
  updateCurveData: withPayload<[uuid: string, mode: SensitivityModeKey, curve: unknown]>(Types.updateCurveData),
  updateDeadzoneData: withPayload<[uuid: string, mode: SensitivityModeKey, field: string, value: unknown]>(Types.updateDeadzoneData),
  updateMouseLockData: withPayload<[uuid: string, mode: SensitivityModeKey]>(Types.updateMouseLockData),
  updateMouseMovementData: withPayload<[uuid: string, mode: SensitivityModeKey, field: 'mx' | 'my', value: unknown]>(
    Types.updateMouseMovementData,
  ),
  updateSameAsAimLookData: withPayload<[uuid: string]>(Types.updateSameAsAimLookData),
  updateLaunchDelayData: withPayload<[uuid: string, delay: unknown]>(Types.updateLaunchDelayData),
  updateLaunchKeyData: withPayload<[uuid: string, KeyType: number, value: number]>(Types.updateLaunchKeyData),
  updateWalkModeKeyData: withPayload<[uuid: string, KeyType: number, value: number]>(Types.updateWalkModeKeyData),
  updateTurnAssistKeyData: withPayload<[uuid: string, KeyType: number, value: number]>(Types.updateTurnAssistKeyData),
  updateMouseInvertVerticalData: withPayload<[uuid: string, mode: SensitivityModeKey]>(Types.updateMouseInvertVerticalData),
  updateMouseTurnSpeedData: withPayload<[uuid: string, mode: SensitivityModeKey, value: unknown]>(Types.updateMouseTurnSpeedData),
  updateMouseTractionControlData: withPayload<[uuid: string, mode: SensitivityModeKey, value: unknown]>(
    Types.updateMouseTractionControlData,
  ),
  addNewMode: withPayload<[uuid: string, mode: ModeFields]>(Types.createNewMode),
  editMode: withPayload<[uuid: string, mode: ModeFields, completion?: Callback]>(Types.editMode),
  deleteMode: withPayload<[uuid: string, mode: { ModeID: number }]>(Types.removeMode),
  selectMode: withPayload<[uuid: string, modes: unknown, mode: { ModeID: number }, completion?: Callback]>(Types.selectMode),
  editMappingKey: withPayload<[uuid: string, edit: { ModeIndicate: number; MappingData: unknown }]>(Types.editMappingKey),
  changeSwapEnabled: withPayload<[uuid: string, edit: { ModeIndicate: number; isSwapEnable: unknown }]>(Types.changeSwapEnabled),
  updateSwapLaunchKey: withPayload<[uuid: string, edit: { ModeIndicate: number; ToggleKey: Key | unknown }]>(Types.updateSwapLaunchKey),
  insertMappingKeyObject: withPayload<[uuid: string, edit: { ModeIndicate: number; GamepadKey?: number; MappingData: unknown }]>(
    Types.insertMappingKeyObject,
  ),
  editMappingKeyObject: withPayload<[uuid: string, edit: { ModeIndicate: number; GamepadKey: number; MappingData: unknown }]>(
    Types.editMappingKeyObject,
  ),
  removeMappingKeyObject: withPayload<[uuid: string, edit: { ModeIndicate: number; GamepadKey: number }]>(Types.removeMappingKeyObject),
  updateMacro: withPayload<[uuid: string, edit: { ModeIndicate: number; NewMacroData: unknown; onWriteCallback?: Callback }]>(
    Types.updateMacro,
  ),
  removeMacro: withPayload<[uuid: string, edit: { ModeIndicate: number; MacroIndex: number; onWriteCallback?: Callback }]>(
    Types.removeMacro,
  ),
  MacroTimeout: () => ({ type: TimeoutActions.macroTimeout }),
};
