// Queueing one adapter command from a worker and waiting for its outcome. The queue never calls
// back a command that the end of a connection dropped, so the wait also ends with the link.
import { channel, type Channel } from 'redux-saga';
import { call, put, race, select, take } from 'redux-saga/effects';
import type { Action, UnknownAction } from 'redux';
import { ActionTypes, ConnectionState } from '../../store/ActionCatalogue';
import { LinkActionTypes, type CommandCallback, type StartBleWriteAction } from './bleActions';
import type { BleLinkState } from './bleReducer';

export interface CommandResult {
  returnCode: number;
  data: string | null;
  size?: number;
}

export interface CommandRequest {
  opCode: string;
  data?: Uint8Array;
  args?: readonly string[];
  timeout: number;
  isBLEUpdate?: boolean;
}

export const selectLink = (state: { bleReducer?: BleLinkState }): BleLinkState | undefined => state.bleReducer;

/** Whether the queue's jobs run, so that a command put now will be written. */
export function linkIsUp(link: BleLinkState | undefined): boolean {
  if (!link) return false;
  // A search started while connected leaves the connection up.
  return link.connectionState === ConnectionState.CONNECTED || (link.connectionState === ConnectionState.SEARCHING && link.connectedDevice != null);
}

export const startBleWrite = (command: CommandRequest, callback?: CommandCallback): StartBleWriteAction => ({
  type: LinkActionTypes.START_BLE_WRITE,
  opCode: command.opCode,
  args: command.args,
  data: command.data,
  timeout: command.timeout,
  isBLEUpdate: command.isBLEUpdate,
  callback,
});

/** The end of the connection a command was written on. */
export const connectionEnded = (action: Action): boolean => {
  if (action.type === ActionTypes.DISCONNECTED) return true;
  const { state } = action as UnknownAction;
  return action.type === ActionTypes.UPDATE_CONNECTION_STATE && (state === ConnectionState.DISCONNECTED || state === ConnectionState.DISCONNECTING);
};

/** Waits for a result that a callback hands over, or for the end of the connection (null). */
export function* awaitResult(results: Channel<CommandResult>) {
  const { result } = (yield race({ result: take(results), ended: take(connectionEnded) })) as { result?: CommandResult };
  results.close();
  return result ?? null;
}

/** A callback that hands the outcome to `results`; it returns at once, so the queue goes on. */
export const resultCallback =
  (results: Channel<CommandResult>): CommandCallback =>
  (returnCode, data, size) => {
    results.put({ returnCode, data, size });
  };

/**
 * Queues one command and waits for its reply or time-out. Null when no connection was up to
 * write it, or the connection ended before the outcome came.
 */
export function* sendCommand(command: CommandRequest) {
  const link: BleLinkState | undefined = yield select(selectLink);
  if (!linkIsUp(link)) return null;
  const results = channel<CommandResult>();
  yield put(startBleWrite(command, resultCallback(results)));
  return (yield call(awaitResult, results)) as CommandResult | null;
}

/**
 * Queues one command whose reply step runs inside the queue: the queue takes the next command
 * once `onReply` has finished. The worker that queues it goes on at once.
 */
export function* queueCommand(command: CommandRequest, onReply?: (result: CommandResult) => unknown) {
  const callback = onReply
    ? function* replyStep(returnCode: number, data: string | null, size?: number) {
        yield call(onReply, { returnCode, data, size });
      }
    : undefined;
  yield put(startBleWrite(command, callback as CommandCallback | undefined));
}

/** Queues the start command of a firmware image and waits for its reply; null as for sendCommand. */
export function* sendFirmwareStart(opCode: string, image: Uint8Array, isBLEUpdate: boolean, timeout: number) {
  const link: BleLinkState | undefined = yield select(selectLink);
  if (!linkIsUp(link)) return null;
  const results = channel<CommandResult>();
  yield put({ type: LinkActionTypes.START_FW_UPDATE, updateData: { opCode, data: image }, timeout, isBLEUpdate, callback: resultCallback(results) });
  return (yield call(awaitResult, results)) as CommandResult | null;
}
