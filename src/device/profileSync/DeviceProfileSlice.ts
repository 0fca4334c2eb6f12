// What the app knows of the profile on the adapter, and where the sync stands. Not persisted:
// every start begins from the initial values.
import { fromJS, isImmutable, Map } from 'immutable';
import type { UnknownAction } from 'redux';
import { RT5810DeviceProfileActions as Types } from '../../store/ActionCatalogue';
import type { GameProfileData, GameProfileRecord } from '../../profile/GameProfileRecord';

/**
 * The `as const` keeps each number as a literal type, from which the type of the same name below
 * is made. 0 is the value before any check has run.
 */
export const ProfileStateCheck = Object.freeze({ unknown: 0, needUploadToRT5810: 1, conflictProfile: 2, needDownloadToAPP: 3 } as const);
export const ProfileSyncState = Object.freeze({ unknown: 0, syncing: 1, synced: 2, syncFail: 3 } as const);
export const SyncAction = Object.freeze({
  unknown: 0,
  uploadToRT5810: 1,
  rt5810ToApp: 2,
  appToRT5810: 3,
  downloadToAPP: 4,
  cancel: 5,
} as const);

/** Reply wait of identity reads and whole-profile transfers; also how long the spinner toasts stay. */
export const ProfileSyncTimeOut = 120000;
/** How long the short toasts stay. */
export const DefaultTimeOut = 1500;
export const SyncProfileParam = Object.freeze({ Retry: 'RETRY', Cancel: 'CANCEL' } as const);
export const SensitivityMode = Object.freeze(['AimLook', 'AimDownSight'] as const);
export const ShapeMode = Object.freeze(['Curve', 'Deadzone'] as const);

/**
 * Gathers the constants for callers that use the default import; these are the same objects as the
 * named exports, not copies.
 */
const SyncDefinitions = Object.freeze({
  ProfileStateCheck,
  ProfileSyncState,
  SyncAction,
  ProfileSyncTimeOut,
  DefaultTimeOut,
  SyncProfileParam,
  SensitivityMode,
});
export default SyncDefinitions;

/**
 * Union of an object's value types; for ProfileStateCheck it gives 0 | 1 | 2 | 3. Without `as
 * const` on the objects it would widen to number.
 */
type Values<T> = T[keyof T];
/**
 * Shares its name with the constant above: TypeScript keeps types and values apart, so one import
 * serves both.
 */
export type ProfileStateCheck = Values<typeof ProfileStateCheck>;
export type ProfileSyncState = Values<typeof ProfileSyncState>;
export type SyncAction = Values<typeof SyncAction>;

/**
 * Lists the slice's keys with their value types. The state itself is an Immutable map, so fields
 * are read with get and not as properties.
 */
export interface DeviceProfileFields {
  RT5810DeviceProfileData: GameProfileRecord;
  ProfileStateCheck: ProfileStateCheck;
  ProfileSyncState: ProfileSyncState;
  SyncAction: SyncAction;
}
/**
 * The value type is the union of all fields, so get returns that union whatever key is asked for,
 * and a caller has to narrow or cast it.
 */
export type DeviceProfileState = Map<keyof DeviceProfileFields, DeviceProfileFields[keyof DeviceProfileFields]>;

/** The adapter copy until the first sync: a "Default" record with no ProfileUUID. */
export const InitialDeviceProfileData: GameProfileRecord = fromJS({
  ProfileUUID: '',
  ProfileVersion: 1,
  ProfileName: 'Default',
  ProfileType: 0,
  ProfilePlatform: 0,
  LastModifiedTime: 0,
  PictureID: 4,
  ModeIndicate: 0,
  Modes: [{ ModeName: 'Default' }],
}) as unknown as GameProfileRecord;

/**
 * Built from key and value pairs, which keeps the keys typed. The reducer returns this very object
 * until an action changes a field.
 */
export const initialDeviceProfile: DeviceProfileState = Map<keyof DeviceProfileFields, DeviceProfileFields[keyof DeviceProfileFields]>([
  ['RT5810DeviceProfileData', InitialDeviceProfileData],
  ['ProfileStateCheck', ProfileStateCheck.unknown],
  ['ProfileSyncState', ProfileSyncState.unknown],
  ['SyncAction', SyncAction.unknown],
]);

/**
 * Plain data is converted deeply, objects to maps and arrays to lists, so { Modes: [{ ModeName:
 * 'A' }] } can be read with getIn(['Modes', 0, 'ModeName']). Immutable data is kept as the same
 * object. The shape is not checked in either case.
 */
const asRecord = (next: unknown): GameProfileRecord => (isImmutable(next) ? next : fromJS(next)) as unknown as GameProfileRecord;

/**
 * Stores one field for each of the four update actions and lets every other type through
 * unchanged. Map.set returns a new map and leaves the old one as it was; setting a number the
 * field already holds gives back the same map, so a repeated update causes no change by reference.
 */
export function RT5810DeviceProfile(state: DeviceProfileState = initialDeviceProfile, action: UnknownAction): DeviceProfileState {
  switch (action.type) {
    case Types.updateRT5810DeviceProfileData:
      return state.set('RT5810DeviceProfileData', asRecord(action.nextState));
    case Types.updateCheckState:
      return state.set('ProfileStateCheck', action.newCheckState as ProfileStateCheck);
    case Types.updateSyncState:
      // Only the state is kept. The profile's UUID and the error stay on the action, for whoever
      // listens to it.
      return state.set('ProfileSyncState', action.newSyncState as ProfileSyncState);
    case Types.updateSyncAction:
      return state.set('SyncAction', action.newSyncAction as SyncAction);
    default:
      return state;
  }
}

export type ResultCallback = (...args: unknown[]) => unknown;

/** The `owner` of the toasts the sync raises ("SHOW_TOAST" and "HIDE_TOAST" carry it). */
export const SyncToastOwner = 'RT5810DeviceProfileSaga';

/**
 * The four update creators feed the reducer above. The others make actions the slice ignores, so
 * dispatching them alone changes nothing here.
 */
export const RT5810DeviceProfileActions = {
  // Accepts a record or plain data; the conversion happens in the reducer, so the action still
  // carries what the caller passed.
  updateRT5810DeviceProfileData: (nextState: GameProfileRecord | GameProfileData) => ({ type: Types.updateRT5810DeviceProfileData, nextState }),
  updateCheckState: (newCheckState: ProfileStateCheck) => ({ type: Types.updateCheckState, newCheckState }),
  updateSyncState: (newSyncState: ProfileSyncState, gameProfileUUID?: string, error?: unknown) => ({
    type: Types.updateSyncState,
    newSyncState,
    gameProfileUUID,
    error,
  }),
  updateSyncAction: (newSyncAction: SyncAction) => ({ type: Types.updateSyncAction, newSyncAction }),
  // Asks for a sync but does not mark one as running: ProfileSyncState changes only through
  // updateSyncState, and SyncAction only through updateSyncAction.
  startSyncing: (syncType: SyncAction, gameProfileUUID: string, callback?: ResultCallback) => ({
    type: Types.startSyncing,
    syncType,
    gameProfileUUID,
    callback,
  }),
  showToast: (message: unknown, duration?: number, callback?: ResultCallback) => ({ type: Types.showToast, message, duration, callback }),
  /** Takes down a toast bar's toast only if the sync raised it: another one's message stays its time. */
  hideSyncToast: () => ({ type: Types.hideToast, owner: SyncToastOwner }),
  createOrDeleteMode: (newState: unknown) => ({ type: Types.createOrDeleteMode, newState }),
  readyToSyncingProfile: (state: string) => ({ type: Types.readyToSyncingProfile, state }),
};
