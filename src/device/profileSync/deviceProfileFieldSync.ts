// Library changes of the adapter's profile reach the adapter field by field; the adapter's mode
// switches reach the library; added or removed modes go over as a whole upload.
import { isImmutable, List } from 'immutable';
import { put, select } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { GameProfileActions } from '../../store/ActionCatalogue';
import { toGameProfileData, type GameProfileRecord } from '../../profile/GameProfileRecord';
import { selectLibrary, type Library } from '../../profile/libraryState';
import { ReturnCode, SystemAlert } from '../protocol/BleApiCode';
import { startBleWrite } from '../link/adapterCommand';
import { RT5810DeviceProfileActions, SyncAction } from './DeviceProfileSlice';
import { buildFieldCommands, getDiffPaths, modeCountChanged } from './profileFieldWrites';
import { findProfile, selectAdapterCopy, uuidOf, type SyncMemory } from './syncMemory';

const Log = '[RT5810DeviceProfileSaga]';

/** The reply wait of one field write. */
export const FieldWriteTimeOut = 20000;
/** How long a field write waits for its record on disk before it goes anyway. */
export const RecordWaitLimit = 3000;

const plain = (record: unknown): unknown => (isImmutable(record) ? toGameProfileData(record as GameProfileRecord) : record);

function asLibrary(newState: unknown): Library | null {
  if (List.isList(newState)) return newState as Library;
  return Array.isArray(newState) ? (List(newState) as Library) : null;
}

export function* updateProfileStoreHandler(memory: SyncMemory, action: UnknownAction) {
  const library = asLibrary(action.newState);
  if (!library) return;
  const adapterCopy: GameProfileRecord | undefined = yield select(selectAdapterCopy);
  const uuid = uuidOf(adapterCopy);
  const record = findProfile(library, uuid);
  if (!record || uuid === undefined) return;
  const before = plain(adapterCopy);
  const after = plain(record);
  const paths = getDiffPaths(before, after);
  if (paths.length === 0) return;
  // The copy follows the library at once, before any command is answered.
  yield put(RT5810DeviceProfileActions.updateRT5810DeviceProfileData(record));

  if (modeCountChanged(before, after)) {
    // Field writes cannot add or remove a mode; until the upload lands the edit is unconfirmed.
    memory.edits.begin(uuid);
    yield put(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, uuid));
    return;
  }

  const actionCallback = typeof action.actionCallback === 'function' ? (action.actionCallback as (...args: unknown[]) => unknown) : null;
  const { commands, error } = buildFieldCommands(after, paths);
  const tokens = commands.map(() => memory.edits.begin(uuid));
  // The queue holds the first command, and all behind it, until the record is on disk; the order
  // of the adapter's commands stays the order they were put in.
  const ready = recordedWithin(memory);
  for (const [at, command] of commands.entries()) {
    const token = tokens[at]!;
    // The third argument tells the screen how many commands of this edit are still to come.
    const remaining = commands.length - 1 - at;
    const callback = (returnCode: number, data: string | null) => {
      memory.edits.settle(uuid, token, returnCode === ReturnCode.Success);
      return actionCallback?.(returnCode, data, remaining);
    };
    const write = startBleWrite({ opCode: command.opCode, data: command.data, timeout: FieldWriteTimeOut }, callback);
    yield put(at === 0 ? { ...write, ready } : write);
  }
  if (error !== undefined) {
    console.warn(`${Log} writeDiffProperties stopped:`, error instanceof Error ? error.message : error);
    actionCallback?.(error);
  }
}

/** Resolves once the record of unconfirmed edits is on disk, or after the limit with a console line. */
export function recordedWithin(memory: SyncMemory, limit = RecordWaitLimit): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => {
    timer = setTimeout(() => {
      console.warn(`${Log} the record of unconfirmed edits took over ${limit} ms; the write goes without it`);
      done();
    }, limit);
  });
  return Promise.race([memory.edits.recorded(), late]).finally(() => clearTimeout(timer));
}

export function* currentModeAlertHandler(_memory: SyncMemory, action: UnknownAction) {
  if (action.alertType !== SystemAlert.CurrentMode) return;
  console.log(`${Log} SystemAlert.CurrentMode data=${String(action.data)}`);
  const mode = typeof action.data === 'string' && /^[0-9a-f]+$/i.test(action.data) ? parseInt(action.data, 16) : NaN;
  const adapterCopy: GameProfileRecord | undefined = yield select(selectAdapterCopy);
  const library: Library = yield select(selectLibrary);
  const index = library.findIndex((record) => uuidOf(record) === uuidOf(adapterCopy));
  if (index < 0) return;
  const record = library.get(index) as unknown as { get(k: string): unknown; set(k: string, v: unknown): unknown };
  const modes = record.get('Modes') as List<unknown> | undefined;
  if (!Number.isInteger(mode) || !modes || mode >= modes.size) {
    console.warn(`${Log} a current-mode alert names no mode of the profile: ${String(action.data)}`);
    return;
  }
  const changed = (record.set('LastModifiedTime', Date.now()) as typeof record).set('ModeIndicate', mode) as GameProfileRecord;
  yield put({ type: GameProfileActions.updateProfileStore, newState: library.set(index, changed) });
}

export function* createOrDeleteModeHandler() {
  const adapterCopy: GameProfileRecord | undefined = yield select(selectAdapterCopy);
  yield put(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, uuidOf(adapterCopy) ?? ''));
}
