// The root worker: waits for the restore of the persisted state, then runs every area's worker.
import { all, call, delay, take } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';
import type { Saga } from 'redux-saga';
import type { Action } from 'redux';
import { AppStateSaga } from './AppStateSaga';
import { ActionListenerSaga } from './ActionListener';
import { NetworkSaga } from './NetworkSaga';
import { SettingsSaga } from './SettingsSaga';
import { PERSIST_KEY } from './persistConfig';
import { GameProfileSaga } from '../profile/GameProfileSaga';
import { AuthSaga } from '../cloud/AuthSaga';
import { EServiceSaga } from '../cloud/EServiceSaga';
import { CloudServiceRootSaga } from '../cloud/CloudServiceRootSaga';
import { BleSaga } from '../device/BleSaga';
import { DeviceCommandSaga } from '../device/DeviceCommandSaga';
import { RT5810DeviceProfileSaga } from '../device/RT5810DeviceProfileSaga';

export type NamedWorker = readonly [name: string, worker: Saga];

// In start order. Areas that have not landed yet are left out here; their owners add their line.
export const rootWorkers: NamedWorker[] = [
  ['AppStateSaga', AppStateSaga],
  ['AuthSaga', AuthSaga],
  ['BleSaga', BleSaga],
  ['GameProfileSaga', GameProfileSaga],
  ['DeviceCommandSaga', DeviceCommandSaga],
  ['RT5810DeviceProfileSaga', RT5810DeviceProfileSaga],
  ['ActionListenerSaga', ActionListenerSaga],
  ['NetworkSaga', NetworkSaga],
  ['SettingsSaga', SettingsSaga],
  ['CloudServiceRootSaga', CloudServiceRootSaga],
  ['EServiceSaga', EServiceSaga],
];

const RESTART_PAUSE_MS = 1000;

/** Runs a worker for good: a thrown error is logged and the worker starts again. */
export function* keepRunning(name: string, worker: Saga) {
  for (;;) {
    const startedAt = Date.now();
    try {
      yield call(worker);
      return;
    } catch (error) {
      console.error(`[RootSaga] ${name} failed and is restarted:`, error);
      // A worker that fails at once would otherwise spin.
      if (Date.now() - startedAt < RESTART_PAUSE_MS) yield delay(RESTART_PAUSE_MS);
    }
  }
}

export const isRestoreDone = (action: Action) => action.type === REHYDRATE && (action as { key?: string }).key === PERSIST_KEY;

export function createRootSaga(workers: readonly NamedWorker[]): Saga {
  return function* RootSaga() {
    yield take(isRestoreDone);
    // all() starts them in order; each runs up to its first wait before the next starts.
    yield all(workers.map(([name, worker]) => call(keepRunning, name, worker)));
  };
}

export const RootSaga = createRootSaga(rootWorkers);
