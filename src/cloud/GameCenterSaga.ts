// The game center: keeps the official profile introductions and banners current, fetching only
// what changed since the last good refresh, and downloads one official profile into the library.
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, race, select, takeEvery, takeLatest } from 'redux-saga/effects';
import { v4 as uuidv4 } from 'uuid';
import { CloudServiceActions as Types, GameProfileActions } from '../store/ActionCatalogue';
import { TimeoutError } from '../store/Errors';
import { ProfilePicture } from '../profile/picture/ProfilePicture';
import { validateGameProfile } from '../profile/validation';
import { untilLibrarySettled } from '../profile/libraryWork';
import type { AuthState } from './AuthSlice';
import { isInlinePicture, PictureBatch, remoteFileName } from './cloudFiles';
import { decodeProfilePayload } from './cloudPayload';
import { GameCenterFetchState } from './CloudServiceConstants';
import { selectGameCenter, type GameCenterState } from './CloudServiceSlice';
import { Query, withoutTypename } from './GraphQLOperations';
import { guarded, notify, raceTimeout, selectAuth } from './sagaHelpers';

const Component = 'GameCenterSaga';
const { GameCenter: GC } = Types;

/** A failed refresh shows LOADING at least this long; an official download takes at least this long. */
export const MinimumWaitMs = 1500;
export const OfficialDownloadTimeoutMs = 30000;
/** The intros refresh that the cloud never answers ends as an error, like an account call. */
export const IntrosTimeoutMs = 15000;

type Entry = ImmutableMap<string, unknown>;
type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

const nameOf = (entry: Plain) => String(entry.ProfileName ?? '');
const byName = (a: Plain, b: Plain) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0);

function introList(reply: Plain, field: string): Plain[] {
  const list = reply[field];
  if (!Array.isArray(list)) throw new Error(`[${Component}] the intros reply lacks ${field}`);
  return list.filter(isPlain).sort(byName);
}

/** The lists of the game center after a refresh's reply is merged into what it held. */
export function mergeIntros(held: GameCenterState, data: unknown): { intros: List<Entry>; highlighted: List<Entry>; productInfo: List<Entry> } {
  if (!isPlain(data)) throw new Error(`[${Component}] the intros reply holds no data`);
  const reply = withoutTypename(data) as Plain;
  const standard = introList(reply, 'officialStandardIntrosByModel');
  const fresh = introList(reply, 'officialHighlightedIntrosByModel');

  // A standard intro that comes again replaces the held one where it stands; new ones go last.
  let intros = (held.get('intros') as List<Entry>) ?? List<Entry>();
  for (const entry of standard) {
    const next = fromJS(entry) as Entry;
    const at = intros.findIndex((e) => e.get('ProfileUUID') === entry.ProfileUUID);
    intros = at >= 0 ? intros.set(at, next) : intros.push(next);
  }
  intros = intros.map((e) => (e.get('ProfilePlatform') === undefined || e.get('ProfilePlatform') === null ? e.set('ProfilePlatform', 0) : e));

  // Newest refresh first; an intro that comes again moves to the front instead of being held twice.
  const freshIds = new Set<unknown>();
  const newHighlighted: Plain[] = [];
  for (const entry of fresh) {
    if (freshIds.has(entry.ProfileUUID)) continue;
    freshIds.add(entry.ProfileUUID);
    newHighlighted.push(entry);
  }
  const kept = ((held.get('highlighted') as List<Entry>) ?? List<Entry>()).filter((e) => !freshIds.has(e.get('ProfileUUID')));
  const highlighted = List(newHighlighted.map((entry) => fromJS(entry) as Entry)).concat(kept);

  const products = reply.getProductInformation;
  const productInfo = List((Array.isArray(products) ? products : []).map((entry) => fromJS(entry) as Entry));
  return { intros, highlighted, productInfo };
}

const fetchState = (nextState: number) => ({ type: GC.updateFetchState, nextState });

export function* updateOfficialIntros(action: { onComplete?: unknown }): SagaIterator {
  const startedAt = Date.now();
  yield put(fetchState(GameCenterFetchState.LOADING));
  try {
    const lastSyncTime: unknown = (yield select(selectGameCenter)).get('lastSyncTime');
    const data: unknown = yield call(raceTimeout, IntrosTimeoutMs, (signal: AbortSignal) => Query.FetchGameCenterIntros(Number(lastSyncTime) || 0, signal));
    // Read again: filters changed while the fetch ran must survive.
    const current: GameCenterState = yield select(selectGameCenter);
    const lists = mergeIntros(current, data);
    const next = current.merge({ ...lists, lastSyncTime: startedAt });
    yield put({ type: GC.updateGameCenterData, nextState: next });
    yield put(fetchState(GameCenterFetchState.DONE));
    notify(Component, action.onComplete, null);
  } catch (error) {
    const elapsed = Date.now() - startedAt;
    if (elapsed < MinimumWaitMs) yield delay(MinimumWaitMs - elapsed);
    yield put(fetchState(GameCenterFetchState.ERROR));
    console.warn(`[${Component}] the intros refresh failed:`, (error as Error)?.name);
    notify(Component, action.onComplete, error);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The record of one official profile, checked, without the cloud's id, with its picture in the
 * picture folder. `abandoned` tells when nobody waits any more; a picture that arrives then is removed.
 */
export async function fetchOfficialRecord(auth: AuthState, uuid: string, imgUri: unknown, abandoned: () => boolean, signal?: AbortSignal): Promise<Plain> {
  const [reply] = await Promise.all([Query.DownloadOfficialProfile(auth, uuid, signal), wait(MinimumWaitMs)]);
  if (!reply) throw new Error(`[${Component}] the cloud holds no official profile with that id`);
  // The library gives it an id of its own; a stand-in one lets the record check run first.
  const checked = validateGameProfile({ ...decodeProfilePayload(reply.data), ProfileUUID: uuidv4() }).toJS() as Plain;
  delete checked.ProfileUUID;

  const batch = new PictureBatch('ProfilePicture');
  try {
    if (typeof imgUri === 'string' && imgUri !== '') {
      remoteFileName(imgUri, Component);
      const picture = await ProfilePicture.downloadProfilePicture(imgUri);
      checked.ProfilePicture = batch.adopt(picture.ProfilePicture);
      checked.ProfilePictureMD5 = picture.ProfilePictureMD5;
    } else if (isInlinePicture(checked.ProfilePicture) && checked.ProfilePictureMD5) {
      checked.ProfilePicture = await batch.write(checked.ProfilePicture);
    } else {
      // A path from the cloud names no file of this phone.
      delete checked.ProfilePicture;
      delete checked.ProfilePictureMD5;
    }
    if (abandoned()) throw new TimeoutError();
    batch.keep();
    return checked;
  } finally {
    batch.discard();
  }
}

export function* downloadOfficialProfile(action: { uuid: string; ImgUri?: unknown; onStart?: unknown; onComplete?: unknown }): SagaIterator {
  if (typeof action.onStart === 'function') {
    try {
      action.onStart();
    } catch (error) {
      console.warn(`[${Component}] onStart threw:`, (error as Error)?.message);
    }
  }
  const auth: AuthState = yield select(selectAuth);
  let late = false;
  // A download given up on stops its request, so that Try Again asks the cloud again.
  const stopped = new AbortController();
  const download = fetchOfficialRecord(auth, action.uuid, action.ImgUri, () => late, stopped.signal);
  download.catch(() => undefined); // a late failure has nobody to tell
  try {
    const { record, timeout } = yield race({ record: call(() => download), timeout: delay(OfficialDownloadTimeoutMs) });
    if (timeout) {
      late = true;
      stopped.abort();
      throw new TimeoutError();
    }
    yield put({ type: GameProfileActions.addProfile, payload: [record] });
    // "Downloaded to your Library" once it is: a library still being read takes it in first.
    if (!((yield call(untilLibrarySettled)) as boolean)) throw new TimeoutError();
    notify(Component, action.onComplete, null, record);
  } catch (error) {
    late = true;
    notify(Component, action.onComplete, error);
  }
}

export function* GameCenterSaga(): SagaIterator {
  yield all([
    takeLatest(GC.updateOfficialIntros, guarded(Component, updateOfficialIntros as never)),
    takeEvery(GC.downloadOfficialProfile, guarded(Component, downloadOfficialProfile as never)),
  ]);
}
