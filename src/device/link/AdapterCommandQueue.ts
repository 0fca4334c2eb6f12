// The adapter command queue: one command in its turn at a time, first in, first out. A command is
// framed, written in 182-byte chunks 150 ms apart and ended by the next reply or its time-out;
// only then, and after its result callback has finished, is the next one written.
import { fromUint8Array } from 'js-base64';
import { actionChannel, all, call, delay, join, put, race, spawn, take } from 'redux-saga/effects';
import type { Channel, Task } from 'redux-saga';
import { ActionTypes } from '../../store/ActionCatalogue';
import { bleApiCode, chunkForWire, PacketSize, ReturnCode } from '../protocol/BleApiCode';
import {
  DEFAULT_COMMAND_TIMEOUT_MS,
  LinkActionTypes,
  type BleWriteAction,
  type CommandCallback,
  type StartBleWriteAction,
  type StartFwUpdateAction,
} from './bleActions';
import type { CommandCharacteristic, NotifyCharacteristic } from './linkTypes';
import { handleNotify } from './NotificationLoop';

const Log = '[AdapterCommandQueue]';

export const CHUNK_INTERVAL_MS = 150;
/** The start command of a firmware image always waits this long for its reply. */
export const FW_START_TIMEOUT_MS = 5000;
/**
 * After a time-out the adapter may still answer the command it gave up on. Replies that come in
 * this pause, or before the next command has been written, are dropped rather than taken as that
 * next command's reply.
 */
export const LATE_REPLY_GRACE_MS = 1000;

type ResponseAction = { type: string; code: number; data: string; size: number };

/** Runs a result callback to its end; what it throws is logged and counts as done. */
function* runCallback(callback: CommandCallback, args: [number, string | null, number?]) {
  try {
    yield call(callback as (...a: unknown[]) => unknown, ...args);
  } catch (error) {
    console.error(`${Log} a result callback threw:`, error);
  }
}

/**
 * Hands a command its outcome. Detached, so a reply step that has begun finishes even when the
 * connection ends meanwhile; the queue still waits for it while it lasts.
 */
export function* deliver(callback: CommandCallback | undefined, ...args: [number, string | null, number?]) {
  if (typeof callback !== 'function') return;
  const task: Task = yield spawn(runCallback, callback, args);
  yield join(task);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isBytes(value: unknown): value is ArrayLike<number> {
  return value instanceof Uint8Array || Array.isArray(value);
}

/** The bytes to write for one "START_BLE_WRITE", or an error text saying what is wrong with it. */
export function frameCommand(action: StartBleWriteAction): Uint8Array | string {
  const { opCode, args, data, isBLEUpdate } = action;
  if (data !== undefined && data !== null && !isBytes(data)) return `data must be bytes, got ${typeof data}`;
  if (isBLEUpdate) return data ? Uint8Array.from(data) : new Uint8Array(0);
  if (typeof opCode !== 'string') return `opCode must be hex text, got ${typeof opCode}`;
  if (args !== undefined && args !== null && (!Array.isArray(args) || args.some((a) => typeof a !== 'string'))) {
    return 'args must be a list of hex texts';
  }
  try {
    return bleApiCode.getWriteData(PacketSize, opCode, args, data);
  } catch (error) {
    return describe(error);
  }
}

/** The "BLE_WRITE" of one "START_BLE_WRITE", or an error text saying what is wrong with it. */
function frameWrite(action: StartBleWriteAction): BleWriteAction | string {
  const payload = frameCommand(action);
  if (typeof payload === 'string') return `command ${JSON.stringify(action.opCode)} refused: ${payload}`;
  return {
    type: ActionTypes.BLE_WRITE,
    payload,
    callback: action.callback,
    timeout: action.timeout,
    isBLEUpdate: action.isBLEUpdate,
    isBase64Encoded: action.isBase64Encoded,
  };
}

/** The "BLE_WRITE" of a firmware start command: the opcode and the image's length. */
function firmwareStartWrite(action: StartFwUpdateAction): BleWriteAction | string {
  const { updateData } = action;
  if (!updateData || typeof updateData.opCode !== 'string' || !isBytes(updateData.data)) {
    return 'firmware start command refused: updateData needs an opCode and the image bytes';
  }
  try {
    const payload = bleApiCode.getStartFwUpgradeWriteOPCode(updateData.opCode, updateData.data);
    return { type: ActionTypes.BLE_WRITE, payload, callback: action.callback, timeout: FW_START_TIMEOUT_MS, isBLEUpdate: action.isBLEUpdate };
  } catch (error) {
    return `firmware start command refused: ${describe(error)}`;
  }
}

/** Takes one action type in arrival order and passes each on to the write stage. */
function* feedingStage<A extends { callback?: CommandCallback; ready?: Promise<unknown> }>(type: string, toWrite: (action: A) => BleWriteAction | string) {
  const queue: Channel<A> = yield actionChannel(type);
  try {
    for (;;) {
      const action: A = yield take(queue);
      if (action.ready) yield call(() => action.ready!.catch(() => undefined));
      const write = toWrite(action);
      if (typeof write === 'string') {
        // It never reaches the adapter; its caller hears why.
        console.error(`${Log} ${write}`);
        yield call(deliver, action.callback, ReturnCode.ArgsError, null);
        continue;
      }
      yield put(write);
    }
  } finally {
    queue.close();
  }
}

/** Framing stage: every "START_BLE_WRITE" in arrival order becomes one "BLE_WRITE". */
export const framingStage = () => feedingStage(LinkActionTypes.START_BLE_WRITE, frameWrite);

/** Firmware-start stage: the start command of an image joins the write stage's queue directly. */
export const handleStartFwUpdate = () => feedingStage(LinkActionTypes.START_FW_UPDATE, firmwareStartWrite);

/** Raw image bytes go out exactly as they are: cut, never filled. */
function rawChunks(payload: Uint8Array): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < payload.length; at += PacketSize) chunks.push(payload.subarray(at, at + PacketSize));
  return chunks;
}

/** What the reply wait needs to know of the writer. */
interface WriteProgress {
  /** The last chunk has gone to the client (or writing ended). */
  written: boolean;
}

async function writeChunk(characteristic: CommandCharacteristic, chunk: Uint8Array): Promise<void> {
  const value = fromUint8Array(chunk);
  if (characteristic.isWritableWithResponse) await characteristic.writeWithResponse(value);
  else await characteristic.writeWithoutResponse(value);
}

function* writeData(characteristic: CommandCharacteristic | null, payload: Uint8Array, isBLEUpdate: boolean, progress: WriteProgress) {
  try {
    if (!characteristic) throw new Error('the adapter offers no characteristic for this write');
    const chunks = isBLEUpdate ? rawChunks(payload) : chunkForWire(payload);
    for (let i = 0; i < chunks.length; i++) {
      // The adapter may answer as soon as it has the last chunk, even before the client says the write is done.
      if (i === chunks.length - 1) progress.written = true;
      yield call(writeChunk, characteristic, chunks[i]);
      yield delay(CHUNK_INTERVAL_MS);
    }
  } catch (error) {
    console.warn(`${Log} writeData error=`, describe(error));
  } finally {
    progress.written = true;
  }
}

function* nextReply(progress: WriteProgress, guarded: boolean) {
  for (;;) {
    const reply: ResponseAction = yield take(ActionTypes.BLE_NOTIFY_RESPONSE);
    if (!guarded || progress.written) return reply;
    console.warn(`${Log} dropped a reply that came before the command was written (a late one of the command before)`);
  }
}

/** Waits for the reply or the time-out and hands it to the callback; true when it timed out. */
function* replyWait(write: BleWriteAction, progress: WriteProgress, guarded: boolean) {
  const timeout = typeof write.timeout === 'number' && write.timeout >= 0 && Number.isFinite(write.timeout) ? write.timeout : DEFAULT_COMMAND_TIMEOUT_MS;
  const { reply } = (yield race({ reply: call(nextReply, progress, guarded), timeout: delay(timeout) })) as { reply?: ResponseAction };
  if (reply) {
    yield call(deliver, write.callback, reply.code, reply.data, reply.size);
    return false;
  }
  console.log(`${Log} Wait Response TIMEOUT!!!`);
  yield call(deliver, write.callback, ReturnCode.Timeout, null);
  return true;
}

export interface WriteTargets {
  command: CommandCharacteristic | null;
  firmware: CommandCharacteristic | null;
}

/** Write stage: one "BLE_WRITE" at a time; the next is taken once its reply step and writer have ended. */
export function* writeStage(targets: WriteTargets) {
  const queue: Channel<BleWriteAction> = yield actionChannel(ActionTypes.BLE_WRITE);
  let lastTimedOut = false;
  try {
    for (;;) {
      const write: BleWriteAction = yield take(queue);
      // Nothing takes replies during this pause, so a late one of the timed-out command is lost.
      if (lastTimedOut) yield delay(LATE_REPLY_GRACE_MS);
      const progress: WriteProgress = { written: false };
      const payload = write.payload instanceof Uint8Array ? write.payload : new Uint8Array(0);
      const target = write.isBLEUpdate ? targets.firmware : targets.command;
      const [timedOut] = (yield all([call(replyWait, write, progress, lastTimedOut), call(writeData, target, payload, write.isBLEUpdate === true, progress)])) as [boolean];
      lastTimedOut = timedOut;
    }
  } finally {
    queue.close();
  }
}

export interface ConnectionCharacteristics extends WriteTargets {
  notify: NotifyCharacteristic | null;
}

/** The four jobs of one connection; cancelling this ends them and drops what is queued. */
export function* connectionJobs(characteristics: ConnectionCharacteristics) {
  yield all([
    call(handleNotify, characteristics.notify),
    call(writeStage, { command: characteristics.command, firmware: characteristics.firmware }),
    call(framingStage),
    call(handleStartFwUpdate),
  ]);
}
