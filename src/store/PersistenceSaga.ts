// The persisted state's worker: waits for the state to be on disk when asked, writes what is pending
// when the app goes to the background, tells the user once what a damaged state file lost, and in a
// copy of the app that another tab writes for, says so and starts again once it is the only one.
import type { UnknownAction } from 'redux';
import { call, delay, fork, getContext, race, takeEvery } from 'redux-saga/effects';
import { i18n } from '../i18n';
import type { TextKey } from '../i18n/tables/TextKeyCatalogue';
import { Alert, type AlertProperties } from '../ui/services/Alert';
import { LibraryWaitLimitMs, untilLibrarySettled } from '../profile/libraryWork';
import { AppStateActions } from './ActionCatalogue';
import type { PersistedSlice, RestoreDamage } from './persistConfig';
import { PersistenceContext, type Persistence } from './persistenceContext';

export { PersistenceContext, type Persistence };

export const PERSISTED_STATE_FLUSH = 'PERSISTED_STATE_FLUSH';

/** Longest wait for the state file before the ask reports a failure. */
export const FLUSH_TIME_LIMIT_MS = 10_000;

export type FlushCallback = (error: Error | null) => void;

/** Asks for the state as it is now to be on disk; the callback hears null once it is, or the error. */
export const flushPersistedState = (callback: FlushCallback) => ({ type: PERSISTED_STATE_FLUSH, callback });

const sliceNames: Record<PersistedSlice, TextKey> = {
  Auth: 'ACCOUNT',
  GameProfile: 'LIBRARY',
  Settings: 'STORED_DATA_SETTINGS',
  EService: 'STORED_DATA_SUPPORT_CASES',
};

/** At most this many profiles left out are named; the others are counted. */
export const NAMED_PROFILES_MAX = 5;

function profilesLine(names: ReadonlyArray<string | null>): string {
  const told = names.slice(0, NAMED_PROFILES_MAX).map((name) => name ?? i18n.t('STORED_DATA_UNNAMED_PROFILE'));
  if (names.length > NAMED_PROFILES_MAX) told.push(i18n.t('STORED_DATA_MORE_PROFILES').replace('{number}', String(names.length - NAMED_PROFILES_MAX)));
  return `${i18n.t('STORED_DATA_PROFILES_LEFT_OUT')} ${told.join(', ')}`;
}

export function damageNotice(damage: RestoreDamage): AlertProperties {
  const line = (key: TextKey, slices: PersistedSlice[]) => `${i18n.t(key)} ${slices.map((slice) => i18n.t(sliceNames[slice])).join(', ')}`;
  const lines: string[] = [];
  if (damage.lost.length > 0) lines.push(line('STORED_DATA_LOST', damage.lost));
  if (damage.partly.length > 0) lines.push(line('STORED_DATA_PARTLY_KEPT', damage.partly));
  if (damage.profilesLeftOut.length > 0) lines.push(profilesLine(damage.profilesLeftOut));
  if (damage.kept.length > 0) lines.push(line('STORED_DATA_KEPT', damage.kept));
  return { title: i18n.t('STORED_DATA_DAMAGED_TITLE'), description: lines.join('\n'), leftButtonText: i18n.t('OK') };
}

export const otherTabNotice = (): AlertProperties => ({
  title: i18n.t('STORED_DATA_OTHER_TAB_TITLE'),
  description: i18n.t('STORED_DATA_OTHER_TAB_DESC'),
  leftButtonText: i18n.t('OK'),
});

function show(notice: AlertProperties) {
  try {
    Alert.show(notice);
  } catch (error) {
    console.error(`[PersistenceSaga] the notice "${notice.title}" could not be shown:`, error);
  }
}

/** Once the whole stored state is read, the library too: what its damage lost, told once. */
function* tellDamage(persistence: Persistence) {
  if (persistence.later) yield call(() => persistence.later!.done);
  const damage = persistence.config.takeRestoreDamage();
  if (damage) show(damageNotice(damage));
}

/**
 * Another copy writes the files: this one says so, and once it is the only one, starts again from
 * what that copy left on disk; it has written nothing meanwhile, so nothing of that is overwritten.
 */
function* waitToWrite(persistence: Persistence) {
  const { writer } = persistence.config;
  if ((yield call(writer.writes)) as boolean) return;
  show(otherTabNotice());
  yield call(writer.whenSole);
  writer.startAgain();
}

function* writeNow(persistence: Persistence) {
  persistence.config.storage.retryFailed();
  yield call([persistence.persistor, persistence.persistor.flush]);
  yield call([persistence.config.storage, persistence.config.storage.landed]);
}

export function* flushState(persistence: Persistence, action: UnknownAction) {
  const callback = (action as { callback?: unknown }).callback;
  let failure: Error | null = null;
  try {
    // What was asked of the library before this, a profile created while the library is read
    // included, is in the state this writes.
    const handled = (yield call(untilLibrarySettled)) as boolean;
    if (!handled) throw new Error(`the library did not take in what it was asked within ${LibraryWaitLimitMs / 1000} s`);
    const { late } = (yield race({ done: call(writeNow, persistence), late: delay(FLUSH_TIME_LIMIT_MS) })) as { late?: true };
    if (late) failure = new Error(`the state file was not written within ${FLUSH_TIME_LIMIT_MS / 1000} s`);
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error));
  }
  if (failure) console.warn(`[PersistenceSaga] the state is not on disk: ${failure.message}`);
  if (typeof callback === 'function') (callback as FlushCallback)(failure);
}

function* writeWhenHidden(persistence: Persistence, action: UnknownAction) {
  if ((action as { state?: unknown }).state !== 'background') return;
  try {
    yield call([persistence.persistor, persistence.persistor.flush]);
  } catch (error) {
    console.warn(`[PersistenceSaga] the pending state could not be written: ${(error as Error).message}`);
  }
}

export function* PersistenceSaga() {
  const persistence = (yield getContext(PersistenceContext)) as Persistence | undefined;
  if (!persistence) return;
  yield fork(tellDamage, persistence);
  yield fork(waitToWrite, persistence);
  yield takeEvery(PERSISTED_STATE_FLUSH, flushState, persistence);
  yield takeEvery(AppStateActions.appStateChange, writeWhenHidden, persistence);
}
