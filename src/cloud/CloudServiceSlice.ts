// What the cloud workers learn and the screens show: game-center lists and filters, the snapshot
// backup's state and time, the firmware check and download, and the hidden firmware test mode.
import { Map as ImmutableMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { CloudServiceActions as Types } from '../store/ActionCatalogue';
import type { Callback } from './AuthSlice';
import {
  CheckFirmwareState,
  CloudService as Config,
  FirmwareActionState,
  GameCenterFetchState,
  SnapshotActionState,
  SnapshotState,
  type SearchFilter,
} from './CloudServiceConstants';

/**
 * The reducer's table and the action creators both take their type strings from these groups, so a
 * type changed in the catalogue changes for both at once.
 */
const { GameCenter: GC, GameProfile: GP, FirmwareUpdate: FW } = Types;

/**
 * Values are `unknown`, so a reader has to cast what `get` returns, and a misspelt key gives
 * undefined at run time instead of a compile error.
 */
export type GameCenterState = ImmutableMap<string, unknown>;
export type CloudServiceState = ImmutableMap<string, unknown>;
export type FirmwareReleaseInfo = ImmutableMap<string, unknown>;

/**
 * The starting lists are empty and the sync time is 0. The whole map is replaced by
 * updateGameCenterData, so whoever sends that action must carry over the filters and any other key
 * worth keeping.
 */
export const initialGameCenter: GameCenterState = ImmutableMap<string, unknown>({
  fetchState: GameCenterFetchState.NONE,
  lastSyncTime: Config.GameCenterInitLastUpdatedTime,
  highlighted: Config.GameCenterInitIntros.highlighted,
  intros: Config.GameCenterInitIntros.standard,
  introsPlatformFilter: Config.GameCenterNewReleaseDefaultPlatformFilter,
  introsGamepadFilter: Config.GameCenterNewReleaseDefaultGamepadFilter,
  searchFilter: Config.InitGameCenterSearchFilter,
  productInfo: Config.GameCenterInitIntros.productInfo,
});

/**
 * Empty texts and a zero score stand for no release known yet. A release report replaces this map
 * as a whole, so a key left out of the report is gone afterwards and does not fall back to the
 * value here.
 */
export const initialFirmwareReleaseInfo: FirmwareReleaseInfo = ImmutableMap<string, unknown>({
  fileName: '',
  firmwareFileUrl: '',
  fwModel: '',
  fwVersion: '',
  releaseNotes: '',
  score: 0,
  isHighlight: false,
});

/**
 * The keys are repeated as plain strings in the setters' paths, so renaming one means changing
 * both places. ImmutableMap converts the top level only, which is why the nested parts are Maps
 * already. A null SnapshotLastUpdate is shown as the never-uploaded text.
 */
export const CloudServiceInitialState: CloudServiceState = ImmutableMap<string, unknown>({
  GameCenter: initialGameCenter,
  SnapshotState: SnapshotState.NONE,
  SnapshotLastUpdate: null,
  SnapshotActionState: SnapshotActionState.NONE,
  CheckFirmwareState: CheckFirmwareState.NONE,
  /** The last check ended without knowing both versions, so the state stays NONE. */
  CheckFirmwareUnanswered: false,
  FirmwareActionState: FirmwareActionState.NONE,
  FirmwareReleaseInfo: initialFirmwareReleaseInfo,
  isTestMode: false,
});

/** Action type -> [path in the slice, payload field]. */
const setters: Readonly<Record<string, readonly [readonly string[], string]>> = {
  [GC.updateFetchState]: [['GameCenter', 'fetchState'], 'nextState'],
  [GC.updateSearchFilter]: [['GameCenter', 'searchFilter'], 'nextSearchFilter'],
  [GC.updateProfilePlatformSelectorFilter]: [['GameCenter', 'introsPlatformFilter'], 'nextPlatformFilter'],
  [GC.updateGamepadSelectorFilter]: [['GameCenter', 'introsGamepadFilter'], 'nextGamepadFilter'],
  [GC.updateGameCenterData]: [['GameCenter'], 'nextState'],
  [GP.updateSnapshotState]: [['SnapshotState'], 'nextState'],
  [GP.updateSnapshotTimestamp]: [['SnapshotLastUpdate'], 'nextTimestamp'],
  [GP.updateSnapshotActionState]: [['SnapshotActionState'], 'nextState'],
  [FW.updateCheckFirmwareState]: [['CheckFirmwareState'], 'nextState'],
  [FW.updateFirmwareActionState]: [['FirmwareActionState'], 'nextState'],
  [FW.updateFwReleaseInfo]: [['FirmwareReleaseInfo'], 'nextInfo'],
};

/**
 * Two actions need their own code, and the others go through the table. For example,
 * updateFetchState with nextState 1 finds the path GameCenter, fetchState and the field nextState,
 * so 1 is stored there and the rest of the slice is kept.
 */
export function CloudService(state: CloudServiceState = CloudServiceInitialState, action: UnknownAction): CloudServiceState {
  // The toggle has no payload, so it cannot be a table row: the new value depends on the old one.
  // Anything other than true counts as off and becomes true.
  if (action.type === FW.updateIsTestMode) return state.set('isTestMode', state.get('isTestMode') !== true);
  // This has to come before the table lookup, because a table row writes one path only. The flag
  // is rewritten with every check state, so an `unanswered` of true from one check is cleared by
  // the next action that lacks the field.
  if (action.type === FW.updateCheckFirmwareState) {
    return state.set('CheckFirmwareState', action.nextState).set('CheckFirmwareUnanswered', action.unanswered === true);
  }
  const setter = setters[action.type];
  // An action without a row, such as uploadSnapshot, returns the same slice object. For one with a
  // row, a missing payload field would store undefined at the path, as nothing here checks the
  // value.
  return setter ? state.setIn(setter[0], action[setter[1]]) : state;
}

type Notice = () => void;

/**
 * Some of these change the slice directly. The others, such as shareProfile or downloadFirmware,
 * have no row in the table and leave the slice as it is; they only carry a request and its
 * callbacks.
 */
export const CloudServiceActions = {
  // The payload name must match the field named in the table. The table holds it as plain text, so
  // a rename on one side compiles and then stores undefined.
  updateSearchFilter: (nextSearchFilter: SearchFilter) => ({ type: GC.updateSearchFilter, nextSearchFilter }),
  updateProfilePlatformSelectorFilter: (nextPlatformFilter: number) => ({ type: GC.updateProfilePlatformSelectorFilter, nextPlatformFilter }),
  updateGamepadSelectorFilter: (nextGamepadFilter: number) => ({ type: GC.updateGamepadSelectorFilter, nextGamepadFilter }),
  // The callback travels inside the action, so this action and the others with callbacks are not
  // plain data and would not survive being serialised.
  updateOfficialIntros: (onComplete?: Callback) => ({ type: GC.updateOfficialIntros, onComplete }),
  downloadOfficialProfile: (uuid: string, ImgUri?: string | null, onStart?: Notice, onComplete?: Callback) => ({
    type: GC.downloadOfficialProfile,
    uuid,
    ImgUri,
    onStart,
    onComplete,
  }),
  shareProfile: (profile: unknown, callback?: Callback<string>) => ({ type: GP.shareProfile, profile, callback }),
  getProfileFromShareCode: (codeInput: string, callback?: Callback) => ({ type: GP.getProfileFromShareCode, codeInput, callback }),
  renewSnapshotState: (callback?: Callback) => ({ type: GP.renewSnapshotState, callback }),
  uploadSnapshot: (callback?: Callback) => ({ type: GP.uploadSnapshot, callback }),
  downloadSnapshot: (callback?: Callback) => ({ type: GP.downloadSnapshot, callback }),
  cancelDownloadSnapshot: () => ({ type: GP.cancelDownloadSnapshot }),
  getLatestFirmwareFileInfo: (onComplete?: Callback) => ({ type: FW.getLatestFirmwareFileInfo, onComplete }),
  downloadFirmware: (uri: string, onComplete?: Callback<string>) => ({ type: FW.downloadFirmware, uri, onComplete }),
  // No target value is sent, so dispatching this twice returns to the starting mode.
  updateIsTestMode: () => ({ type: FW.updateIsTestMode }),
};

/**
 * Relies on the reducer being mounted under the key `CloudService` in the store.
 */
export const selectCloudService = (state: { CloudService: CloudServiceState }) => state.CloudService;
/**
 * The cast is needed because the slice's values are `unknown`. The same Map comes back until
 * something in the game center changes, so changes elsewhere in the slice do not alter this
 * result.
 */
export const selectGameCenter = (state: { CloudService: CloudServiceState }) => state.CloudService.get('GameCenter') as GameCenterState;

export default CloudService;
