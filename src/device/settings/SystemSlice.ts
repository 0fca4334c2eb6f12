// The adapter's global settings as the app last knew them, and the progress of the OS switch,
// the reset and the firmware update. Not persisted; a disconnection leaves it as it is, but for
// the two firmware versions, which count only as read on the connection now up.
import { Map } from 'immutable';
import type { UnknownAction } from 'redux';
import { ActionTypes, ConnectionState, SystemSettingActions as Types } from '../../store/ActionCatalogue';
import { ResetState, SetBTDeviceOSState } from './SystemEnums';

/**
 * The plain-object form of a toggle key. The slice's default holds the same two fields in an
 * immutable Map, and the update action accepts both forms, so whoever reads ToggleKey must be
 * ready for either.
 */
export interface MicrophoneKey {
  KeyType: number;
  value: number;
}

/** Keyboard key 66 (F9). */
const DefaultMicrophoneKey = Map<keyof MicrophoneKey, number>({ KeyType: 3, value: 66 });

/**
 * State before any action. The Microphone and UpdateState groups are Maps themselves, so a
 * two-step path such as ['UpdateState', 'ledUpdateState'] replaces one entry and keeps its
 * siblings.
 */
export const initialSystem = Map<string, unknown>([
  ['KBMode', false],
  ['Microphone', Map<string, unknown>([['isMicrophoneEnable', false], ['ToggleKey', DefaultMicrophoneKey]])],
  ['TurboMode', false],
  ['MacroMode', false],
  ['GamepadVibration', false],
  ['GamepadStatus', 3],
  ['BTDeviceStatus', false],
  ['EditSensitivityMode', false],
  ['BTDeviceOS', 0],
  ['SetBTDeviceOSState', SetBTDeviceOSState.unknown],
  ['LEDEnable', false],
  ['FWVersion', ''],
  ['BTFwVersion', '1.0.060'],
  ['MouseDPI', 1000],
  ['ResetState', ResetState.complete],
  [
    'UpdateState',
    Map<string, number>([
      ['ledUpdateState', 0],
      ['mcuUpdateState', 0],
      ['dfuUpdateState', 0],
      ['reconnectDevice', 0],
      ['stopFWUpdate', 0],
    ]),
  ],
  ['isFwUpdating', false],
]);
/**
 * Resolves to Map<string, unknown>: a misspelled key still compiles, and get returns unknown, so
 * readers must narrow or cast what they take out.
 */
export type SystemState = typeof initialSystem;

// type -> the key path it writes and where its value comes from; values are stored as carried.
const writes: Record<string, [path: string[], value: (action: UnknownAction) => unknown]> = {
  [Types.GetFWVersion]: [['FWVersion'], (a) => a.status],
  [Types.GetBTFwVersion]: [['BTFwVersion'], (a) => a.status],
  [Types.UpdatePlayingMode]: [['KBMode'], (a) => a.status],
  [Types.UpdateMicrophoneStatus]: [['Microphone', 'isMicrophoneEnable'], (a) => a.status],
  [Types.UpdateMicrophoneKey]: [['Microphone', 'ToggleKey'], (a) => a.status],
  [Types.UpdateTurboStatus]: [['TurboMode'], (a) => a.status],
  [Types.UpdateMacroStatus]: [['MacroMode'], (a) => a.status],
  [Types.UpdateGamepadVibration]: [['GamepadVibration'], (a) => a.status],
  [Types.UpdateGamepadStatus]: [['GamepadStatus'], (a) => a.status],
  [Types.UpdateBTDeviceStatus]: [['BTDeviceStatus'], (a) => a.status],
  [Types.UpdateEditSensitivityMode]: [['EditSensitivityMode'], (a) => a.status],
  [Types.UpdateBTDeviceOS]: [['BTDeviceOS'], (a) => a.status],
  [Types.UpdateSetBTDeviceOSState]: [['SetBTDeviceOSState'], (a) => a.status],
  [Types.GetLEDColorEnable]: [['LEDEnable'], (a) => a.status],
  [Types.UpdateLEDColorEnable]: [['LEDEnable'], (a) => a.status],
  [Types.GetMouseDPI]: [['MouseDPI'], (a) => a.value],
  [Types.SetMouseDPI]: [['MouseDPI'], (a) => a.value],
  [Types.startResetDevice]: [['ResetState'], () => ResetState.start],
  [Types.completeResetDevice]: [['ResetState'], () => ResetState.complete],
  [Types.failureResetDevice]: [['ResetState'], () => ResetState.failure],
  [Types.updateLEDUpdateState]: [['UpdateState', 'ledUpdateState'], (a) => a.newState],
  [Types.updateMCUUpdateState]: [['UpdateState', 'mcuUpdateState'], (a) => a.newState],
  [Types.updateDFUUpdateState]: [['UpdateState', 'dfuUpdateState'], (a) => a.newState],
  [Types.updateReconnectDevice]: [['UpdateState', 'reconnectDevice'], (a) => a.newState],
  [Types.updateStopFWUpdate]: [['UpdateState', 'stopFWUpdate'], (a) => a.newState],
  [Types.isFwUpdating]: [['isFwUpdating'], (a) => a.newState],
};

/**
 * Handles a lost connection first, then looks the action up in the table. An update to CONNECTED
 * does not take the first branch, so the versions stay cleared until GetFWVersion and
 * GetBTFwVersion bring them.
 */
export function SystemSettingReducer(state: SystemState = initialSystem, action: UnknownAction): SystemState {
  // An adapter that restarts (after a firmware update) may come back with other versions: until it
  // has told them on this connection, the firmware check has nothing to compare with.
  if (action.type === ActionTypes.UPDATE_CONNECTION_STATE && action.state !== ConnectionState.CONNECTED) {
    // Several updates in a row may carry a state other than CONNECTED. Once both versions are
    // cleared the same Map is returned, so a comparison by reference sees no change.
    return state.get('FWVersion') === '' && state.get('BTFwVersion') === '' ? state : state.set('FWVersion', '').set('BTFwVersion', '');
  }
  // Commands such as SetTurboMode or startDeviceFWUpdate have no row here, so they pass through
  // and leave the state as it was.
  const write = writes[action.type];
  // For { type: Types.updateMCUUpdateState, newState: 2 } the path is ['UpdateState',
  // 'mcuUpdateState'] and only that entry becomes 2. The payload is not checked: an action lacking
  // the field its row reads stores undefined.
  return write ? state.setIn(write[0], write[1](action)) : state;
}

/** The slice's name in the store. */
export const System = SystemSettingReducer;

type Callback = (...args: unknown[]) => unknown;
const bare = (type: string) => () => ({ type });
/**
 * T cannot be inferred from the type string, so each use names it. It binds callers at compile
 * time only; nothing tests the status at run time.
 */
const withStatus =
  <T>(type: string) =>
  (status: T) => ({ type, status });

/**
 * The Get and Update creators that carry a payload bring a value in for the reducer to store; they
 * request nothing by themselves. Rows such as failureResetDevice, isFwUpdating and the UpdateState
 * entries have no creator here, so their dispatchers must build the action with the field the row
 * reads.
 */
export const SystemActions = {
  GetFWVersion: withStatus<string>(Types.GetFWVersion),
  GetBTFwVersion: withStatus<string>(Types.GetBTFwVersion),
  UpdatePlayingMode: withStatus<boolean>(Types.UpdatePlayingMode),
  UpdateMicrophoneStatus: withStatus<boolean>(Types.UpdateMicrophoneStatus),
  UpdateMicrophoneKey: withStatus<MicrophoneKey | Map<string, number>>(Types.UpdateMicrophoneKey),
  UpdateTurboStatus: withStatus<boolean>(Types.UpdateTurboStatus),
  UpdateMacroStatus: withStatus<boolean>(Types.UpdateMacroStatus),
  UpdateGamepadVibration: withStatus<boolean>(Types.UpdateGamepadVibration),
  UpdateGamepadStatus: withStatus<number>(Types.UpdateGamepadStatus),
  UpdateBTDeviceStatus: withStatus<boolean>(Types.UpdateBTDeviceStatus),
  UpdateEditSensitivityMode: withStatus<boolean>(Types.UpdateEditSensitivityMode),
  UpdateEditSensitivityModeOn: bare(Types.UpdateEditSensitivityModeOn),
  UpdateEditSensitivityModeOff: bare(Types.UpdateEditSensitivityModeOff),
  UpdateBTDeviceOS: withStatus<number>(Types.UpdateBTDeviceOS),
  UpdateSetBTDeviceOSState: withStatus<number>(Types.UpdateSetBTDeviceOSState),
  GetLEDEnable: withStatus<boolean>(Types.GetLEDColorEnable),
  UpdateLEDEnable: withStatus<boolean>(Types.UpdateLEDColorEnable),
  // Carries `value`, not `status`, because the MouseDPI rows read a.value; built with withStatus
  // it would store undefined.
  GetMouseDPI: (value: number) => ({ type: Types.GetMouseDPI, value }),
  // Sends the SetMouseDPI type, which has a row of its own: UpdateMouseDPI(1600) puts 1600 in
  // MouseDPI as soon as the reducer runs, without waiting for an answer from the adapter.
  UpdateMouseDPI: (value: number) => ({ type: Types.SetMouseDPI, value }),
  SetPlayingMode: bare(Types.SetPlayingMode),
  SetMicrophoneMode: bare(Types.SetMicrophoneMode),
  SetMicrophoneKey: withStatus<MicrophoneKey | Map<string, number>>(Types.SetMicrophoneKey),
  SetTurboMode: bare(Types.SetTurboMode),
  SetMacroMode: bare(Types.SetMacroMode),
  SetEditSensitivityMode: bare(Types.SetEditSensitivityMode),
  AutoSetBTDeviceOS: bare(Types.AutoSetBTDeviceOS),
  /** 0 iOS, 1 Android. */
  SetBTDeviceOS: withStatus<number>(Types.SetBTDeviceOS),
  // The reducer ignores the callback and only moves ResetState to start; the function travels
  // inside the action, so the action cannot be serialized whole.
  startResetDevice: (callback?: Callback) => ({ type: Types.startResetDevice, callback }),
  completeResetDevice: bare(Types.completeResetDevice),
  // Leaves isFwUpdating and UpdateState untouched, since those change only through their own
  // actions.
  startDeviceFWUpdate: (firmwareFilePath: string) => ({ type: Types.startDeviceFWUpdate, firmwareFilePath }),
  cancelFWUpdate: bare(Types.cancelFWUpdate),
  closeFWUpdate: bare(Types.closeFWUpdate),
};
