// The adapter's global settings: the toggles and writes, the reads on every connection, the
// mirror of the adapter's alerts, the switch of the phone OS it serves, and the factory reset.
import { isImmutable } from 'immutable';
import { call, delay, put, race, select, take } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { ActionTypes, ConnectionState, SystemSettingActions as Types } from '../../store/ActionCatalogue';
import { TimeoutError } from '../../store/Errors';
import { platform } from '../../platform';
import { bleApiCode, ReturnCode, SystemAlert } from '../protocol/BleApiCode';
import { ProfileByteDecoder } from '../protocol/profileImage';
import { queueCommand, selectLink, type CommandResult } from '../link/adapterCommand';
import { bleActions, type DeviceRecord } from '../link/bleActions';
import { Device } from './Device';
import { SystemActions } from './SystemSlice';
import { ReconnectParam, SetBTDeviceOSState } from './SystemEnums';

const Log = '[DeviceCommandSaga]';

/** The reply wait of settings commands and reads. */
export const SettingTimeOut = 5000;
export const PlayingModeReadTimeOut = 8000;
export const ResetTimeOut = 6000;
/** How long the reset waits before it reconnects. */
export const ResetReconnectDelay = 30000;
/** Link states in which the adapter is back, or on its way back, after a reset. */
const ReconnectedStates = new Set<string>([ConnectionState.CONNECTED, ConnectionState.CONNECTING, ConnectionState.DISCOVERING]);

type SystemRoot = { System?: { getIn(path: string[]): unknown }; Settings?: { get(key: string): unknown } };
const systemValue = (path: string[]) => (state: SystemRoot) => state.System?.getIn(path);
const selectConnectedDevice = (state: SystemRoot) => state.Settings?.get('ConnectedDevice') as DeviceRecord | null | undefined;

const set = bleApiCode.StartCode.Set.System;
const get = bleApiCode.StartCode.Get.System;
const flagByte = (on: boolean) => Uint8Array.of(on ? 1 : 0);

function logReply(name: string) {
  return (result: CommandResult) => console.log(`${Log} [${name}] returnCode: ${result.returnCode}`);
}

// ---- reading reply data ---------------------------------------------------------------------------

const firstBytes = (data: string | null, count: number): Uint8Array | null => {
  const bytes = ProfileByteDecoder.convertToDataBuffer(data ?? '');
  return bytes.length >= count ? bytes : null;
};

export const replyFlag = (data: string | null): boolean | null => {
  const bytes = firstBytes(data, 1);
  return bytes ? bytes[0] !== 0 : null;
};
export const replyByte = (data: string | null): number | null => firstBytes(data, 1)?.[0] ?? null;
export const replyUint16LE = (data: string | null): number | null => {
  const bytes = firstBytes(data, 2);
  return bytes ? bytes[0] | (bytes[1] << 8) : null;
};

/** c1 c2 c3 c4 c5 c6 c7 c8 becomes c1.c2.c3c4c5.c6c7c8. */
export function formatVersion(text: string): string {
  const chars = [...text];
  return chars.map((c, i) => ((i === 1 || i === 2 || i === 5) ? `.${c}` : c)).join('');
}

export const replyVersion = (data: string | null): string | null => {
  const bytes = firstBytes(data, 1);
  return bytes ? formatVersion(ProfileByteDecoder.convertToString(bytes.subarray(0, 8))) : null;
};

// ---- the reads of every connection ----------------------------------------------------------------

interface Read {
  opCode: string;
  timeout: number;
  parse: (data: string | null) => unknown;
  store: (value: never) => UnknownAction[];
}

const one = (make: (value: never) => UnknownAction) => (value: never) => [make(value)];
const editModeActions = (on: boolean): UnknownAction[] => [
  SystemActions.UpdateEditSensitivityMode(on),
  on ? SystemActions.UpdateEditSensitivityModeOn() : SystemActions.UpdateEditSensitivityModeOff(),
];

/** In the order they are queued. */
export const SystemReads: readonly Read[] = Object.freeze([
  { opCode: get.FWVersion.code, timeout: SettingTimeOut, parse: replyVersion, store: one(SystemActions.GetFWVersion) },
  { opCode: get.BTFwVersion.code, timeout: SettingTimeOut, parse: replyVersion, store: one(SystemActions.GetBTFwVersion) },
  { opCode: get.PlayingMode.code, timeout: PlayingModeReadTimeOut, parse: replyFlag, store: one(SystemActions.UpdatePlayingMode) },
  { opCode: get.TurboStatus.code, timeout: SettingTimeOut, parse: replyFlag, store: one(SystemActions.UpdateTurboStatus) },
  { opCode: get.MacroStatus.code, timeout: SettingTimeOut, parse: replyFlag, store: one(SystemActions.UpdateMacroStatus) },
  { opCode: get.GamepadStatus.code, timeout: SettingTimeOut, parse: replyByte, store: one(SystemActions.UpdateGamepadStatus) },
  { opCode: get.BTDeviceStatus.code, timeout: SettingTimeOut, parse: replyFlag, store: one(SystemActions.UpdateBTDeviceStatus) },
  { opCode: get.MouseDPI.code, timeout: SettingTimeOut, parse: replyUint16LE, store: one(SystemActions.GetMouseDPI) },
  { opCode: get.EditSensitivityMode.code, timeout: SettingTimeOut, parse: replyFlag, store: editModeActions as Read['store'] },
  { opCode: get.BTDeviceOS.code, timeout: SettingTimeOut, parse: replyByte, store: one(SystemActions.UpdateBTDeviceOS) },
]);

function storeRead(read: Read) {
  return function* (result: CommandResult) {
    // Only a successful, readable reply changes the slice.
    if (result.returnCode !== ReturnCode.Success) return;
    const value = read.parse(result.data);
    if (value === null) {
      console.warn(`${Log} an unreadable reply to ${read.opCode}: ${String(result.data)}`);
      return;
    }
    for (const action of read.store(value as never)) yield put(action);
  };
}

/** Queues the ten reads; each reply fills the slice when it comes. */
export function* queueSystemReads() {
  for (const read of SystemReads) yield call(queueCommand, { opCode: read.opCode, timeout: read.timeout }, storeRead(read));
}

/** On every connection, and on every return to the foreground while connected. */
export function* getSystemSetting(action: UnknownAction) {
  try {
    const link: { connectionState?: string } | undefined = yield select(selectLink);
    console.log(`${Log} [getSystemSetting] update connection state:`, link?.connectionState);
    const connected = action.state === ConnectionState.CONNECTED || (action.state === 'active' && link?.connectionState === ConnectionState.CONNECTED);
    if (connected) yield call(queueSystemReads);
  } catch (error) {
    console.warn('[Saga] getSystemSetting', error);
  }
}

// ---- toggles and writes --------------------------------------------------------------------------

/** A toggle that stores the new value before its command goes out. */
function toggle(path: string[], opCode: string, store: (on: boolean) => UnknownAction, name: string) {
  return function* () {
    const on = !((yield select(systemValue(path))) as boolean);
    yield put(store(on));
    yield call(queueCommand, { opCode, data: flagByte(on), timeout: SettingTimeOut }, logReply(name));
  };
}

export const setPlayingMode = toggle(['KBMode'], set.PlayingMode.code, SystemActions.UpdatePlayingMode, 'setPlayingMode');
/**
 * A toggle shown at once that goes back when the adapter refuses it or does not answer in time,
 * unless the value was changed again meanwhile.
 */
function confirmedToggle(path: string[], opCode: string, store: (on: boolean) => UnknownAction, name: string) {
  return function* () {
    const on = !((yield select(systemValue(path))) as boolean);
    yield put(store(on));
    yield call(queueCommand, { opCode, data: flagByte(on), timeout: SettingTimeOut }, function* (result: CommandResult) {
      logReply(name)(result);
      if (result.returnCode === ReturnCode.Success) return;
      if (((yield select(systemValue(path))) as boolean) === on) yield put(store(!on));
    });
  };
}

export const setTurboMode = confirmedToggle(['TurboMode'], set.TurboStatus.code, SystemActions.UpdateTurboStatus, 'setTurboMode');
export const setMacroMode = confirmedToggle(['MacroMode'], set.MacroStatus.code, SystemActions.UpdateMacroStatus, 'setMacroMode');

/** The edit-sensitivity toggle stores its value right after queueing, then announces the mode. */
export function* setEditSensitivityMode() {
  const on = !((yield select(systemValue(['EditSensitivityMode']))) as boolean);
  yield call(queueCommand, { opCode: set.EditSensitivityMode.code, data: flagByte(on), timeout: SettingTimeOut }, logReply('setEditSensitivityMode'));
  for (const action of editModeActions(on)) yield put(action);
}

interface Key {
  KeyType: number;
  value: number;
}

const isByte = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 0xff;

function asKey(value: unknown): Key | null {
  const read = (name: string) => (isImmutable(value) ? (value as unknown as { get(k: string): unknown }).get(name) : (value as Record<string, unknown> | null)?.[name]);
  const KeyType = read('KeyType');
  const keyValue = read('value');
  return isByte(KeyType) && isByte(keyValue) ? { KeyType, value: keyValue } : null;
}

function microphoneData(on: boolean, key: Key): Uint8Array {
  return Uint8Array.of(on ? 1 : 0, key.KeyType, key.value);
}

/** The microphone's state changes in the slice only when the adapter took it. */
export function* setMicrophoneMode() {
  const on = !((yield select(systemValue(['Microphone', 'isMicrophoneEnable']))) as boolean);
  const stored: unknown = yield select(systemValue(['Microphone', 'ToggleKey']));
  const key = asKey(stored);
  if (!key) return console.error(`${Log} [setMicrophoneMode] the stored microphone key is not a key`);
  yield call(queueCommand, { opCode: set.MicrophoneStatus.code, data: microphoneData(on, key), timeout: SettingTimeOut }, function* (result: CommandResult) {
    if (result.returnCode === ReturnCode.Success) yield put(SystemActions.UpdateMicrophoneStatus(on));
  });
}

export function* setMicrophoneKey(action: UnknownAction) {
  const key = asKey(action.status);
  if (!key) return console.error(`${Log} [setMicrophoneKey] refused: the key needs a KeyType and a value of 0 to 255, got`, action.status);
  const stored: unknown = yield select(systemValue(['Microphone', 'isMicrophoneEnable']));
  const on = stored === true;
  yield call(queueCommand, { opCode: set.MicrophoneStatus.code, data: microphoneData(on, key), timeout: SettingTimeOut }, function* (result: CommandResult) {
    if (result.returnCode === ReturnCode.Success) yield put(SystemActions.UpdateMicrophoneKey(action.status as Key));
  });
}

/** The slice has stored the value from the same action; only the command is left. */
export function* setMouseDPI(action: UnknownAction) {
  const value = action.value;
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 0xffff) {
    return console.error(`${Log} [setMouseDPI] refused: ${String(value)} does not fit the 2-byte field`);
  }
  yield call(queueCommand, { opCode: set.MouseDPI.code, data: Uint8Array.of((value as number) & 0xff, (value as number) >> 8), timeout: SettingTimeOut }, readBackRefusedDPI);
}

// The slice took the new DPI before the command; a refusal must not leave it shown as saved.
function* readBackRefusedDPI(result: CommandResult) {
  if (result.returnCode === ReturnCode.Success) return;
  console.warn(`${Log} [setMouseDPI] refused (return code ${result.returnCode}); reading the adapter's DPI back`);
  const read = SystemReads.find((r) => r.opCode === get.MouseDPI.code)!;
  yield call(queueCommand, { opCode: read.opCode, timeout: read.timeout }, storeRead(read));
}

export function* setLEDEnable(action: UnknownAction) {
  yield call(queueCommand, { opCode: set.LEDEnableL.code, data: flagByte(action.status === true), timeout: SettingTimeOut });
}

// ---- the adapter's alerts ---------------------------------------------------------------------------

// An alert carries one byte; anything else, or a value outside the setting's range, is no reading
// of the adapter's state and must not reach the slice.
const alertByte = (data: unknown, max: number): number | null => {
  if (typeof data !== 'string' || !/^[0-9a-f]{2}$/i.test(data)) return null;
  const value = parseInt(data, 16);
  return value <= max ? value : null;
};
const flagAlert = (make: (on: boolean) => UnknownAction[]) => (data: unknown) => {
  const value = alertByte(data, 1);
  return value === null ? null : make(value !== 0);
};
const numberAlert = (max: number, make: (value: number) => UnknownAction) => (data: unknown) => {
  const value = alertByte(data, max);
  return value === null ? null : [make(value)];
};

const AlertMirror: Readonly<Record<number, (data: unknown) => UnknownAction[] | null>> = Object.freeze({
  [SystemAlert.PlayingMode]: flagAlert((on) => [SystemActions.UpdatePlayingMode(on)]),
  [SystemAlert.TurboStatus]: flagAlert((on) => [SystemActions.UpdateTurboStatus(on)]),
  [SystemAlert.MacroStatus]: flagAlert((on) => [SystemActions.UpdateMacroStatus(on)]),
  [SystemAlert.MicrophoneStatus]: flagAlert((on) => [SystemActions.UpdateMicrophoneStatus(on)]),
  [SystemAlert.GamepadVibration]: flagAlert((on) => [SystemActions.UpdateGamepadVibration(on)]),
  [SystemAlert.GamepadStatus]: numberAlert(Device.GamepadStatus.length - 1, SystemActions.UpdateGamepadStatus),
  [SystemAlert.BTDeviceStatus]: flagAlert((on) => [SystemActions.UpdateBTDeviceStatus(on)]),
  [SystemAlert.EditSensitivityMode]: flagAlert(editModeActions),
  [SystemAlert.BTDeviceOS]: numberAlert(Device.BTDeviceOS.length - 1, SystemActions.UpdateBTDeviceOS),
});

export function* updateSystemSetting(action: UnknownAction) {
  console.log('[saga] updateSystemSetting:', action);
  const mirror = AlertMirror[action.alertType as number];
  if (!mirror) return;
  const actions = mirror(action.data);
  if (!actions) return console.warn(`${Log} [updateSystemSetting] ignored alert ${String(action.alertType)}: ${String(action.data)} is not one of its values`);
  for (const next of actions) yield put(next);
}

// ---- the phone OS the adapter serves ---------------------------------------------------------------

const osState = (status: number) => SystemActions.UpdateSetBTDeviceOSState(status);

export function* setBTDeviceOS(action: UnknownAction) {
  const wanted = action.status;
  try {
    const stored: unknown = yield select(systemValue(['BTDeviceOS']));
    console.log(`${Log} [setBTDeviceOS] newDeviceOS:`, wanted);
    console.log(`${Log} [setBTDeviceOS] BTDeviceOS:`, stored);
    if (wanted === stored) {
      yield put(osState(SetBTDeviceOSState.success));
      return;
    }
    yield put(osState(SetBTDeviceOSState.configuring));
    let refused = false;
    yield call(queueCommand, { opCode: set.BTDeviceOS.code, data: flagByte(wanted !== 0), timeout: SettingTimeOut }, function* (result: CommandResult) {
      console.log(`${Log} [setBTDeviceOS] returnCode:`, result.returnCode);
      if (result.returnCode === ReturnCode.Success) return;
      refused = true;
      yield put(osState(SetBTDeviceOSState.setOSFailure));
    });
    // The adapter drops the link to switch; every move of the link restarts the wait.
    for (;;) {
      const { change } = (yield race({ change: take(ActionTypes.UPDATE_CONNECTION_STATE), timeout: delay(ReconnectParam.timeout) })) as { change?: UnknownAction };
      if (!change) throw new TimeoutError('the link did not come back after the OS switch');
      if (change.state !== ConnectionState.CONNECTED) continue;
      // A switch the adapter refused stays failed, whatever the link does.
      if (!refused) yield put(osState(SetBTDeviceOSState.success));
      return;
    }
  } catch (error) {
    console.warn(`${Log} [setBTDeviceOS] error=`, error);
    yield put(osState(SetBTDeviceOSState.reconnectFailure));
  }
}

export function* autoSetBTDeviceOS() {
  const stored: unknown = yield select(systemValue(['BTDeviceOS']));
  const name = Device.BTDeviceOS[stored as number];
  const phone = platform.deviceInfo.os;
  if (typeof name === 'string' && name.toLowerCase() === phone.toLowerCase()) {
    yield put(osState(SetBTDeviceOSState.success));
    return;
  }
  yield call(setBTDeviceOS, SystemActions.SetBTDeviceOS(phone === 'ios' ? Device.OS.iOS : Device.OS.Android));
}

// ---- factory reset ------------------------------------------------------------------------------

export function* resetDevice(action: UnknownAction) {
  try {
    const device: DeviceRecord | null | undefined = yield select(selectConnectedDevice);
    let succeeded = false;
    let waiting = true;
    yield call(queueCommand, { opCode: set.ResetDevice.code, timeout: ResetTimeOut }, (result: CommandResult) => {
      // A reply after the wait has ended counts as none.
      if (waiting) succeeded = result.returnCode === ReturnCode.Success;
    });
    yield delay(ResetReconnectDelay);
    waiting = false;
    if (!succeeded) {
      // The reset screen needs an end when the adapter did not confirm the reset.
      yield put({ type: Types.failureResetDevice });
      return;
    }
    // An adapter that came back by itself needs no scan; a stray one would undo a later disconnect.
    const link: { connectionState?: string } | undefined = yield select(selectLink);
    if (!ReconnectedStates.has(link?.connectionState ?? '')) yield put(bleActions.BLEReconnect(device));
    if (typeof action.callback === 'function') action.callback();
  } catch (error) {
    console.warn(`${Log} [resetDevice] error=`, error);
  }
}

