// What the screens may see of the BLE link. Not persisted: every start begins from the initial record.
import type { UnknownAction } from 'redux';
import { ActionTypes, BLE_DFU_PROGRESS, BLE_DFU_SET_FILEPATH, BLE_DFU_STATE_CHANGED, ConnectionState, ErrorActions } from '../../store/ActionCatalogue';
import type { DeviceRecord } from './bleActions';

/**
 * All three fields are null until an action fills them. Setting a file path clears the other two,
 * so progress never carries over from the file before.
 */
export interface DfuRecord {
  state: unknown;
  progress: number | null;
  filePath: string | null;
}

export interface BleLinkState {
  /** The phone's Bluetooth power state as the central client names it. */
  bleState: string;
  /**
   * Changes through other actions than connectedDevice does, so the two can differ: SEARCHING with
   * a device set means a search during a live connection.
   */
  connectionState: ConnectionState;
  /** Adapters found by the search scan, in the order found. */
  scannedDevices: readonly DeviceRecord[];
  connectedDevice: DeviceRecord | null;
  /** Newest first. */
  logs: readonly string[];
  DFU: DfuRecord;
  readyToSync: boolean;
  /**
   * Holds what the last failed connect carried; a later CONNECTED leaves it in place.
   */
  error: unknown;
}

/**
 * The nested arrays and the DFU record are frozen as well, because Object.freeze reaches only one
 * level and handlers share these objects through their spreads.
 */
export const initialBleState: BleLinkState = Object.freeze({
  bleState: 'Unknown',
  connectionState: ConnectionState.DISCONNECTED,
  scannedDevices: Object.freeze([]) as readonly DeviceRecord[],
  connectedDevice: null,
  logs: Object.freeze([]) as readonly string[],
  DFU: Object.freeze({ state: null, progress: null, filePath: null }),
  readyToSync: false,
  error: '',
});

type Change = (state: BleLinkState, action: UnknownAction) => BleLinkState | undefined;

// Each returns the changed record, or undefined to keep the state (an action missing its payload).
const changes: Record<string, Change> = {
  // Builds a new list with the message in front; the list grows until CLEAR_LOGS. A message that
  // is not text changes nothing.
  [ActionTypes.LOG]: (s, a) => (typeof a.message === 'string' ? { ...s, logs: [a.message, ...s.logs] } : undefined),
  [ActionTypes.CLEAR_LOGS]: (s) => ({ ...s, logs: [] }),
  [ActionTypes.CONNECTED]: (s, a) => (isDevice(a.device) ? { ...s, connectedDevice: a.device } : undefined),
  [ActionTypes.DISCONNECTED]: (s) => ({ ...s, connectedDevice: null }),
  [ActionTypes.START_SEARCHING]: connectionState,
  [ActionTypes.STOP_SEARCHING]: connectionState,
  [ActionTypes.UPDATE_CONNECTION_STATE]: connectionState,
  [ActionTypes.ADD_SCANNED_DEVICE]: (s, a) => (isDevice(a.device) ? { ...s, scannedDevices: [...s.scannedDevices, a.device] } : undefined),
  [ActionTypes.CLEAR_SCANNED_DEVICES]: (s) => ({ ...s, scannedDevices: [] }),
  [ActionTypes.BLE_STATE_UPDATED]: (s, a) => (typeof a.state === 'string' ? { ...s, bleState: a.state } : undefined),
  // A missing progress becomes null, while 0 stays 0 because ?? replaces only null and undefined.
  [BLE_DFU_PROGRESS]: (s, a) => ({ ...s, DFU: { ...s.DFU, progress: (a.progress as number | null) ?? null } }),
  [BLE_DFU_STATE_CHANGED]: (s, a) => ({ ...s, DFU: { ...s.DFU, state: a.state ?? null } }),
  [BLE_DFU_SET_FILEPATH]: (s, a) => ({ ...s, DFU: { state: null, progress: null, filePath: (a.filePath as string | null) ?? null } }),
  // Only the literal true counts as ready; a missing or merely truthy value gives false.
  [ActionTypes.READY_TO_SYNC]: (s, a) => ({ ...s, readyToSync: a.isReady === true }),
  [ErrorActions.deviceConnectFail]: (s, a) => ({ ...s, error: a.error }),
};

/**
 * Holds the values of ConnectionState, not its keys, since the values are what actions carry.
 */
const knownStates = new Set<unknown>(Object.values(ConnectionState));

/**
 * Shared by the search actions and UPDATE_CONNECTION_STATE, which all carry the new state in
 * `state`. As a function declaration it is hoisted, so the table above can name it.
 */
function connectionState(state: BleLinkState, action: UnknownAction): BleLinkState | undefined {
  if (!knownStates.has(action.state)) {
    console.warn(`[bleReducer] ${action.type} without a known connection state:`, action.state);
    return undefined;
  }
  return { ...state, connectionState: action.state as ConnectionState };
}

/**
 * Only the id is checked, so a record without a name passes.
 */
function isDevice(value: unknown): value is DeviceRecord {
  return typeof value === 'object' && value !== null && typeof (value as DeviceRecord).id === 'string';
}

/**
 * An unknown type and a handler's undefined both end in the same state object, so readers that
 * compare by reference see no change. For example, state 'CONNECTD' is not in knownStates, the
 * handler returns undefined, and ?? gives back the old record.
 */
export function bleReducer(state: BleLinkState = initialBleState, action: UnknownAction): BleLinkState {
  const change = changes[action.type];
  return (change && change(state, action)) ?? state;
}
