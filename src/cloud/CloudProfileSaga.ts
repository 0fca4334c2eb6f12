// Moves profiles between the library and the profile cloud: sharing by code and importing, and the
// snapshot backup of the whole library with its restore. Every result goes to the requester's callback.
import type { List } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, race, select, take, takeLatest } from 'redux-saga/effects';
import { CloudServiceActions as Types, GameProfileActions } from '../store/ActionCatalogue';
import { CloudServiceNetworkError, SnapshotCloudEmptyError } from '../store/Errors';
import type { GameProfileRecord } from '../profile/GameProfileRecord';
import { selectLibrary, type LibraryRootState } from '../profile/libraryState';
import { validateGameProfile } from '../profile/validation';
import { LibraryWaitLimitMs, untilLibrarySettled } from '../profile/libraryWork';
import type { AuthState } from './AuthSlice';
import { brokenReply } from './cloudErrors';
import { PictureBatch, readPicture } from './cloudFiles';
import { decodeLibraryPayload, encodePayload } from './cloudPayload';
import { SnapshotActionState, SnapshotState } from './CloudServiceConstants';
import { Mutation, Query, withoutTypename, type Reply } from './GraphQLOperations';
import { guarded, notify, raceTimeout, selectAuth } from './sagaHelpers';

const Component = 'CloudProfileSaga';
const { GameProfile: GP } = Types;

type Plain = Record<string, unknown>;
type Callback = unknown;

const toPlain = (record: unknown): Plain =>
  (typeof (record as { toJS?: unknown })?.toJS === 'function' ? (record as { toJS(): unknown }).toJS() : { ...(record as object) }) as Plain;

const snapshotState = (nextState: number) => ({ type: GP.updateSnapshotState, nextState });
const snapshotActionState = (nextState: number) => ({ type: GP.updateSnapshotActionState, nextState });
const snapshotTimestamp = (nextTimestamp: unknown) => ({ type: GP.updateSnapshotTimestamp, nextTimestamp });

/**
 * Calls that the cloud never answers end as a `TimeoutError`, so no screen waits for good: the
 * snapshot calls carry a whole library, sharing and importing one profile (like account calls).
 * A call that loses its race is stopped, so that a retry sends a request of its own.
 */
export const SnapshotTimeout = 100000;
export const SharingTimeout = 15000;

const snapshotCall = (request: (signal: AbortSignal) => Promise<Reply | null>) => call(raceTimeout, SnapshotTimeout, request);

export function* shareProfile(action: { profile: unknown; callback?: Callback }): SagaIterator {
  try {
    const auth: AuthState = yield select(selectAuth);
    const record = toPlain(action.profile);
    // The copy carries the picture itself; the library record keeps its path.
    const sent = record.ProfilePictureMD5 ? { ...record, ProfilePicture: yield call(readPicture, String(record.ProfilePicture ?? '')) } : record;
    const reply: { data: Reply | null } = yield call(raceTimeout, SharingTimeout, (signal: AbortSignal) => Mutation.shareProfile(auth, sent, signal));
    if (!reply?.data) throw brokenReply(`[${Component}] the share reply holds no data`);
    notify(Component, action.callback, null, reply.data.shareProfileByModel);
  } catch (error) {
    notify(Component, action.callback, error);
  }
}

/** A record from the cloud, checked like every record entering the library (names cut to 24 bytes). */
const checkedRecord = (received: unknown): Plain => validateGameProfile(received).toJS() as Plain;

/**
 * The record with its picture written from inlined data; anything else in the picture field (a
 * path on the sender's phone) names no file here and is dropped.
 */
async function withPictureFile(record: Plain, batch: PictureBatch, hasPicture: (record: Plain) => boolean): Promise<Plain> {
  if (hasPicture(record)) return { ...record, ProfilePicture: await batch.write(record.ProfilePicture) };
  if (record.ProfilePicture === undefined || record.ProfilePicture === '') return record;
  const { ProfilePicture: _path, ProfilePictureMD5: _md5, ...rest } = record;
  return rest;
}

const sharedPicture = (record: Plain) => !!record.ProfilePicture && !!record.ProfilePictureMD5;
const snapshotPicture = (record: Plain) => typeof record.ProfilePicture === 'string' && record.ProfilePicture !== '';

export function* getProfileFromShareCode(action: { codeInput: unknown; callback?: Callback }): SagaIterator {
  const batch = new PictureBatch('TempPicture');
  try {
    const code = String(action.codeInput ?? '');
    const shared: Plain | null = yield call(raceTimeout, SharingTimeout, (signal: AbortSignal) => Query.SharedGameProfile(code, signal));
    if (!shared) throw brokenReply(`[${Component}] the share-code reply holds no data`);
    const record: Plain = yield call(withPictureFile, checkedRecord(shared), batch, sharedPicture);
    batch.keep();
    notify(Component, action.callback, null, record);
  } catch (error) {
    notify(Component, action.callback, error);
  } finally {
    batch.discard();
  }
}

export function* renewSnapshotState(action: { callback?: Callback }): SagaIterator {
  const auth: AuthState = yield select(selectAuth);
  yield put(snapshotState(SnapshotState.RENEWING));
  try {
    const snapshot = withoutTypename(yield snapshotCall((signal) => Query.renewSnapshotState(auth, signal))) as Reply | null;
    yield put(snapshotTimestamp(snapshot?.timestamp ?? null));
    yield put(snapshotState(SnapshotState.DONE));
    notify(Component, action.callback, null, snapshot);
  } catch (error) {
    yield put(snapshotState(SnapshotState.ERROR));
    notify(Component, action.callback, error);
  }
}

/** The library as plain records in library order, each picture file inlined as Base64. */
async function inlinedLibrary(library: List<GameProfileRecord>): Promise<Plain[]> {
  return Promise.all(
    library.toArray().map(async (entry) => {
      const record = toPlain(entry);
      return record.ProfilePicture ? { ...record, ProfilePicture: await readPicture(String(record.ProfilePicture)) } : record;
    }),
  );
}

export function* uploadSnapshot(action: { callback?: Callback }): SagaIterator {
  const auth: AuthState = yield select(selectAuth);
  yield put(snapshotActionState(SnapshotActionState.UPLOADING));
  try {
    // The backup holds the whole library: one still being read after the start is waited for.
    if (!((yield call(untilLibrarySettled)) as boolean)) throw new Error(`[${Component}] the library was not in within ${LibraryWaitLimitMs / 1000} s`);
    const library: List<GameProfileRecord> = yield select((state: LibraryRootState) => selectLibrary(state));
    const records: Plain[] = yield call(inlinedLibrary, library);
    const snapshot: Reply | null = yield snapshotCall((signal) => Mutation.uploadSnapshot(auth, encodePayload(records), signal));
    if (!snapshot) throw brokenReply(`[${Component}] the upload reply holds no snapshot`);
    yield put(snapshotTimestamp(snapshot.timestamp));
    yield put(snapshotState(SnapshotState.DONE));
    notify(Component, action.callback, null, { timestamp: snapshot.timestamp });
  } catch (error) {
    yield put(snapshotState(SnapshotState.ERROR));
    notify(Component, action.callback, error);
  } finally {
    // Also when a newer upload took over: it sets UPLOADING again after this.
    yield put(snapshotActionState(SnapshotActionState.NONE));
  }
}

/**
 * All or nothing: every record passes the record check and every picture is written before the
 * library changes; a failure or a stop on the way removes the pictures written so far.
 */
export function* restoreSnapshot(auth: AuthState): SagaIterator {
  const batch = new PictureBatch('ProfilePicture');
  try {
    // The restore replaces what the library holds: one still being read is waited for first.
    if (!((yield call(untilLibrarySettled)) as boolean)) throw new Error(`[${Component}] the library was not in within ${LibraryWaitLimitMs / 1000} s`);
    const snapshot: Reply | null = yield snapshotCall((signal) => Query.downloadSnapshot(auth, signal));
    if (!snapshot) throw new SnapshotCloudEmptyError();
    // The library's removal flag is its own; from the cloud it would turn a restore into a deletion.
    const records = decodeLibraryPayload(snapshot.data).map((received) => {
      const { deleteAppending: _flag, ...record } = checkedRecord(received);
      return record;
    });
    const profiles: Plain[] = yield call(() => Promise.all(records.map((record) => withPictureFile(record, batch, snapshotPicture))));
    batch.keep();
    yield all([
      put({ type: GameProfileActions.replaceProfiles, profiles }),
      put(snapshotTimestamp(snapshot.timestamp)),
      put(snapshotState(SnapshotState.DONE)),
    ]);
  } catch (error) {
    if (error instanceof CloudServiceNetworkError) yield put(snapshotState(SnapshotState.ERROR));
    throw error;
  } finally {
    batch.discard();
  }
}

export function* downloadSnapshot(action: { callback?: Callback }): SagaIterator {
  const auth: AuthState = yield select(selectAuth);
  yield put(snapshotActionState(SnapshotActionState.DOWNLOADING));
  try {
    const { cancel } = yield race({ cancel: take(GP.cancelDownloadSnapshot), done: call(restoreSnapshot, auth) });
    // The user's cancel: a plain error without a message.
    notify(Component, action.callback, cancel ? new Error() : null);
  } catch (error) {
    notify(Component, action.callback, error);
  } finally {
    yield put(snapshotActionState(SnapshotActionState.NONE));
  }
}

export function* CloudProfileSaga(): SagaIterator {
  const latest = (type: string, handler: (action: never) => SagaIterator) => takeLatest(type, guarded(Component, handler as never));
  yield all([
    latest(GP.shareProfile, shareProfile),
    latest(GP.getProfileFromShareCode, getProfileFromShareCode),
    latest(GP.renewSnapshotState, renewSnapshotState),
    latest(GP.uploadSnapshot, uploadSnapshot),
    latest(GP.downloadSnapshot, downloadSnapshot),
  ]);
}
