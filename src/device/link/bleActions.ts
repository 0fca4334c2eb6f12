// Creators of the link's actions: how screens and services search, connect, reconnect and queue
// adapter commands. The types below the catalogue's belong to the link alone.
import { ActionTypes, BLE_DFU_SET_FILEPATH, ConnectionState, ErrorActions } from '../../store/ActionCatalogue';

export const LinkActionTypes = Object.freeze({
  START_BLE_WRITE: 'START_BLE_WRITE',
  START_FW_UPDATE: 'START_FW_UPDATE',
  BLE_RECONNECTION: 'BLE_RECONNECTION',
  CANCEL_AUTO_RECONNECTION: 'CANCEL_AUTO_RECONNECTION',
  DFU_UPDATE: 'DFU_UPDATE',
} as const);

/** The reply wait of a command that names none. */
export const DEFAULT_COMMAND_TIMEOUT_MS = 2000;

/**
 * Outcome of one command: the adapter's return code, the reply data as lower-case hex text and
 * its length in hex digits; (Timeout, null) when no reply came in time. A worker (generator) or a
 * function returning a promise holds the queue until it has finished.
 */
export type CommandCallback = (returnCode: number, data: string | null, size?: number) => unknown;

/** Bytes of a command's data or of a raw image. */
export type CommandData = Uint8Array;

export interface DeviceRecord {
  id: string;
  name: string | null;
}

export type CommandRequest = {
  /** Hex text of an opcode, or '' to send the data as continuation packets only. */
  opCode: string;
  args?: readonly string[];
  data?: CommandData;
  timeout?: number;
  isBase64Encoded?: boolean;
};

// Type aliases rather than interfaces, so the actions pass where a store takes any action.
export type StartBleWriteAction = CommandRequest & {
  type: typeof LinkActionTypes.START_BLE_WRITE;
  timeout: number;
  callback?: CommandCallback;
  /** Write `data` unframed to the firmware data characteristic. */
  isBLEUpdate?: boolean;
  /** Held at the head of the queue, and the commands behind it with it, until this settles. */
  ready?: Promise<unknown>;
};

export type BleWriteAction = {
  type: typeof ActionTypes.BLE_WRITE;
  payload: Uint8Array;
  callback?: CommandCallback;
  timeout?: number;
  isBLEUpdate?: boolean;
  isBase64Encoded?: boolean;
};

export type FirmwareStartData = {
  opCode: string;
  data: Uint8Array;
};

export type StartFwUpdateAction = {
  type: typeof LinkActionTypes.START_FW_UPDATE;
  updateData: FirmwareStartData;
  callback?: CommandCallback;
  isBLEUpdate?: boolean;
  timeout?: number;
};

export type ConnectCallback = (returnCode: number) => void;

export const bleActions = {
  connect: (device: { id: string }, callback?: ConnectCallback) => ({ type: ActionTypes.CONNECT, device, callback }),
  disconnect: () => ({ type: ActionTypes.DISCONNECT }),
  // deviceName is carried for the caller's sake; the scan keeps to the configured names.
  startSearching: (deviceName?: string) => ({ type: ActionTypes.START_SEARCHING, state: ConnectionState.SEARCHING, deviceName }),
  stopSearching: () => ({ type: ActionTypes.STOP_SEARCHING, state: ConnectionState.DISCONNECTED }),
  cancelReconnect: () => ({ type: LinkActionTypes.CANCEL_AUTO_RECONNECTION }),
  BLEReconnect: (targetDevice: DeviceRecord | null | undefined) => ({ type: LinkActionTypes.BLE_RECONNECTION, targetDevice }),
  clearScannedDevice: () => ({ type: ActionTypes.CLEAR_SCANNED_DEVICES }),
  addScannedDevice: (device: DeviceRecord) => ({ type: ActionTypes.ADD_SCANNED_DEVICE, device }),
  changeSyncStatus: (isReady: boolean) => ({ type: ActionTypes.READY_TO_SYNC, isReady }),
  startBLEWrite: ({ opCode, args, data, timeout, isBase64Encoded }: CommandRequest, callback?: CommandCallback): StartBleWriteAction => ({
    type: LinkActionTypes.START_BLE_WRITE,
    opCode,
    args,
    data,
    callback,
    timeout: timeout ?? DEFAULT_COMMAND_TIMEOUT_MS,
    isBase64Encoded,
  }),
  StartFWUpdate: (updateData: FirmwareStartData, callback?: CommandCallback): StartFwUpdateAction => ({
    type: LinkActionTypes.START_FW_UPDATE,
    updateData,
    callback,
  }),
  DFUUpdate: (updateData: unknown, callback?: (error: unknown) => void) => ({ type: LinkActionTypes.DFU_UPDATE, updateData, callback }),
  bleWrite: ({ payload, isBase64Encoded }: { payload?: Uint8Array; isBase64Encoded?: boolean }, callback?: CommandCallback): BleWriteAction => ({
    type: ActionTypes.BLE_WRITE,
    callback,
    payload: payload ?? new Uint8Array(0),
    isBase64Encoded: isBase64Encoded ?? false,
  }),
  bleNotifyResponse: (code: number, data: string, size: number) => ({ type: ActionTypes.BLE_NOTIFY_RESPONSE, code, data, size }),
  bleNotifyKeyCode: (KeyType: number, value: string) => ({ type: ActionTypes.BLE_NOTIFY_KEYCODE, KeyType, value }),
  bleNotifySystemAlert: (alertType: number, data: string) => ({ type: ActionTypes.BLE_NOTIFY_SYSTEM_ALERT, alertType, data }),
  updateConnectionState: (state: ConnectionState) => ({ type: ActionTypes.UPDATE_CONNECTION_STATE, state }),
  bleStateUpdated: (state: string) => ({ type: ActionTypes.BLE_STATE_UPDATED, state }),
  setDFUFilePath: (filePath: string | null) => ({ type: BLE_DFU_SET_FILEPATH, filePath }),
  deviceConnectFail: (error: unknown) => ({ type: ErrorActions.deviceConnectFail, error }),
  log: (message: string) => ({ type: ActionTypes.LOG, message }),
  clearLogs: () => ({ type: ActionTypes.CLEAR_LOGS }),
};

export type BleActions = typeof bleActions;
