// The library worker: prepares the restored library once it is read, then hands every library
// action to its handler (those asked meanwhile in their order), mirrors the adapter's swap switch
// into the library and times out macro recordings.
import { isImmutable, List } from 'immutable';
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, delay, flush, fork, getContext, put, race, select, take, takeEvery } from 'redux-saga/effects';
import type { Action, UnknownAction } from 'redux';
import { ActionTypes, GameProfileActions as Types, TimeoutActions } from '../store/ActionCatalogue';
import type { GameProfileRecord } from './GameProfileRecord';
import { convertGameProfiles } from './GameProfileUtils';
import { GameProfileModeHandlers, GameProfileMappingHandlers, GameProfileMacroHandlers } from './GameProfileModeHandlers';
import { GameProfileOperations as Operations } from './GameProfileOperations';
import { GameProfileSensitivityHandlers } from './GameProfileSensitivityHandlers';
import { selectDeviceProfileData, selectLibrary, sortGameProfiles, type AnyMap, type Library } from './libraryState';
import { ProfilePicture } from './picture/ProfilePicture';
import { createRecordCheckPass, isListableRecord } from './validation';
import { v4 as uuidv4 } from 'uuid';
import { LinkActionTypes } from '../device/link/bleActions';
import { bleApiCode, SystemAlert, zeroStuffBack } from '../device/protocol/BleApiCode';
import { platform } from '../platform';
import { PersistenceContext, type Persistence } from '../store/persistenceContext';
import { createLibraryWork, LibraryWorkContext, type LibraryWork } from './libraryWork';

const { START_BLE_WRITE } = LinkActionTypes;
const StartMacroKeyRecordOpCode = bleApiCode.StartCode.Set.System.StartMacroKeyRecord.code;
export const MacroRecordTimeoutMs = 60000;

// ---- start-up pass ----

/** A record whose picture file is gone loses both picture fields; a moved documents folder is re-based. */
async function checkProfilePicture(record: GameProfileRecord): Promise<GameProfileRecord> {
  const stored = record.get('ProfilePicture');
  if (!stored || !record.get('ProfilePictureMD5')) return record;
  const resolved = ProfilePicture.resolveProfilePicturePath(stored);
  try {
    if (!resolved || !(await platform.files.getInfo(resolved)).exists) {
      return (record as unknown as AnyMap).delete('ProfilePicture').delete('ProfilePictureMD5') as unknown as GameProfileRecord;
    }
  } catch (error) {
    // The check itself failed: keep the record as it is rather than lose its picture.
    console.warn('[GameProfileSaga] picture check failed for', record.get('ProfileUUID'), error);
    return record;
  }
  return resolved === stored ? record : (record.set('ProfilePicture', resolved) as GameProfileRecord);
}

export const checkProfilePictures = (library: Library): Promise<Library> =>
  Promise.all(library.toArray().map(checkProfilePicture)).then((records) => List(records));

/**
 * Restored records pass the record check; a repeated id gets a new one. Edits store their values
 * as given, so the library's own records may hold values the check refuses: such a record is kept
 * as it was stored rather than lost at the next start. Only one the library cannot list is dropped.
 */
function checkRestoredRecords(library: Library): Library {
  // Restored profiles are mostly alike below their top fields: equal parts are kept once.
  const check = createRecordCheckPass();
  const seen = new Set<string>();
  const kept: GameProfileRecord[] = [];
  for (const entry of library) {
    let record: GameProfileRecord;
    try {
      record = check(entry);
    } catch (error) {
      if (!isListableRecord(entry)) {
        console.error('[GameProfileSaga] dropping a stored profile that is damaged:', (error as Error).message);
        continue;
      }
      console.warn('[GameProfileSaga] keeping a stored profile as it was, though the record check refuses it:', (error as Error).message);
      record = entry;
    }
    if (seen.has(record.get('ProfileUUID'))) record = record.set('ProfileUUID', uuidv4()) as GameProfileRecord;
    seen.add(record.get('ProfileUUID'));
    kept.push(record);
  }
  return List(kept);
}

export function* initGameProfileStore() {
  const restored: Library = yield select(selectLibrary);
  // The record check first: the picture check reads each entry as a record.
  const pictured: Library = yield call(checkProfilePictures, checkRestoredRecords(restored));
  const sorted: Library = yield* sortGameProfiles(convertGameProfiles(pictured));
  // put returns once the store has taken the action, so the slice holds the list from here on.
  yield put({ type: Types.updateSortedProfiles, newState: sorted });
}

// ---- wiring ----

export function* resortProfiles() {
  const sorted: Library = yield* sortGameProfiles();
  yield put({ type: Types.updateSortedProfiles, newState: sorted });
}

export function callStoreCallback(action: UnknownAction) {
  const callback = (action as { callback?: unknown }).callback;
  if (typeof callback === 'function') callback();
}

// ---- adapter alerts and commands ----

const isOn = (flag: unknown) => flag === true || flag === 1;

export function* handleSwapChange(action: UnknownAction) {
  const { alertType, data } = action as { alertType?: unknown; data?: unknown };
  if (alertType !== SystemAlert.SwapChange) return;
  if (typeof data !== 'string' || data.length < 4) return console.warn('[GameProfileSaga] SwapChange alert without its data:', data);
  const enabled = data.slice(0, 2) !== '00';
  const position = parseInt(data.slice(2, 4), 16);
  if (Number.isNaN(position)) return console.warn('[GameProfileSaga] SwapChange alert with an unreadable mode:', data);
  const device: unknown = yield select(selectDeviceProfileData);
  const adapterCopy = isImmutable(device) ? (device as AnyMap) : undefined;
  const current = adapterCopy?.getIn(['Modes', position, 'SwapContent', 'isSwapEnable']);
  if (current !== undefined && isOn(current) === enabled) return;
  yield put({
    type: Types.changeSwapEnabled,
    payload: [adapterCopy?.get('ProfileUUID'), { isSwapEnable: enabled, ModeIndicate: position }],
  });
}

const isStartMacroRecord = (action: Action) => {
  const opCode = (action as { opCode?: unknown }).opCode;
  return (
    action.type === START_BLE_WRITE &&
    typeof opCode === 'string' &&
    zeroStuffBack(6, opCode.toUpperCase()) === zeroStuffBack(6, StartMacroKeyRecordOpCode.toUpperCase())
  );
};

/** Counts from when the start command is queued; any next command ends the wait. */
export function* handleMacroRecordTimeout() {
  const { timedOut } = yield race({ next: take(START_BLE_WRITE), timedOut: delay(MacroRecordTimeoutMs) });
  if (timedOut) yield put({ type: TimeoutActions.macroTimeout });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (action: any) => Generator;

const libraryOperations: Record<string, Handler> = {
  [Types.addProfile]: Operations.addGameProfile,
  [Types.createProfile]: Operations.createGameProfile,
  [Types.deleteProfile]: Operations.deleteGameProfile,
  [Types.duplicateProfile]: Operations.duplicateGameProfile,
  [Types.editProfileInfo]: Operations.editProfileInfo,
  [Types.replaceProfiles]: Operations.replaceGameProfiles,
  [Types.updateProfileStoreAfterSync]: Operations.updateProfileStoreAfterSync,
};

const editHandlers: Record<string, Handler> = {
  ...GameProfileSensitivityHandlers,
  ...GameProfileModeHandlers,
  ...GameProfileMappingHandlers,
  ...GameProfileMacroHandlers,
};

/** Each handler runs on its own: a failure is logged and the worker goes on. */
const guarded = (type: string, handler: Handler) =>
  function* (action: UnknownAction) {
    try {
      yield* handler(action);
    } catch (error) {
      console.error(`[GameProfileSaga] ${type} failed:`, error);
    }
  };

const libraryHandlers: Record<string, Handler> = {
  [Types.resortProfiles]: resortProfiles,
  ...libraryOperations,
  ...editHandlers,
};

const isLibraryAction = (action: Action) => Object.prototype.hasOwnProperty.call(libraryHandlers, action.type);

/** The stored library's files are read after the first screen; the restore says when they are in. */
function* storedLibraryRead() {
  const persistence = (yield getContext(PersistenceContext)) as Persistence | undefined;
  if (persistence?.later) yield call(() => persistence.later!.done);
}

export function* GameProfileSaga() {
  const work = ((yield getContext(LibraryWorkContext)) as LibraryWork | undefined) ?? createLibraryWork();
  work.startTaking();
  // What the library is asked while it is read waits here, in order: none of it is lost, and none
  // of it runs on a library that is not there yet.
  const asked = (yield actionChannel(isLibraryAction, buffers.expanding<UnknownAction>(64))) as Channel<UnknownAction>;
  const handle = function* (action: UnknownAction) {
    try {
      yield* guarded(action.type, libraryHandlers[action.type]!)(action);
    } finally {
      work.ended();
    }
  };
  // These need nothing of the library, or ask it through the channel.
  yield takeEvery(Types.updateProfileStore, guarded(Types.updateProfileStore, function* (action: UnknownAction) {
    callStoreCallback(action);
  }));
  yield takeEvery(ActionTypes.BLE_NOTIFY_SYSTEM_ALERT, guarded('handleSwapChange', handleSwapChange));
  yield takeEvery(isStartMacroRecord, guarded('handleMacroRecordTimeout', handleMacroRecordTimeout));
  yield call(storedLibraryRead);
  yield call(initGameProfileStore);
  // One after another, so that each has stored its list before the next reads the library.
  for (;;) {
    const waiting = (yield flush(asked)) as UnknownAction[];
    if (waiting.length === 0) break;
    for (const action of waiting) {
      work.began();
      yield call(handle, action);
    }
  }
  work.doneTaking();
  for (;;) {
    const action = (yield take(asked)) as UnknownAction;
    work.began();
    yield fork(handle, action);
  }
}
