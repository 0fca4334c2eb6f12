// The root worker: waits for the restore of the persisted state, then runs every area's worker.
import { all, call, delay, getContext, take } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';
import type { Saga } from 'redux-saga';
import type { Action } from 'redux';
import { PERSIST_KEY } from './stateFile';
import { ActionGateContext, type ActionGate } from './actionGate';
import { PersistenceContext, type Persistence } from './persistenceContext';
import { lateServicesReady } from '../platform';
import { nextIdle } from '../platform/idle';
import { chunk } from '../platform/chunks';

import type { NamedWorker } from './namedWorker';

export type { NamedWorker };
/** The workers, or a loader of their code. */
export type Workers = readonly NamedWorker[] | (() => Promise<readonly NamedWorker[]>);

const RESTART_PAUSE_MS = 1000;
/** A worker that fails this many times in a row the same way is left stopped. */
export const SAME_FAILURE_LIMIT = 5;
// A worker that ran this long before it failed starts a fresh count.
const HEALTHY_RUN_MS = 60_000;

/** How long the library's files wait for the workers to start at most (their code may be slow to come). */
export const LibraryReadAfterWorkersMs = 2000;

const failureOf = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * Runs a worker for good: a thrown error is logged and the worker starts again, unless it keeps
 * failing the same way, which another start would only repeat.
 */
export function* keepRunning(name: string, worker: Saga) {
  let last = '';
  let repeats = 0;
  for (;;) {
    const startedAt = Date.now();
    try {
      yield call(worker);
      return;
    } catch (error) {
      const failure = failureOf(error);
      repeats = failure === last && Date.now() - startedAt < HEALTHY_RUN_MS ? repeats + 1 : 1;
      last = failure;
      if (repeats >= SAME_FAILURE_LIMIT) {
        console.error(`[RootSaga] ${name} failed ${repeats} times in a row with "${failure}" and is not started again; the app goes on without it`);
        return;
      }
      console.error(`[RootSaga] ${name} failed and is restarted:`, error);
      // A worker that fails at once would otherwise spin.
      if (Date.now() - startedAt < RESTART_PAUSE_MS) yield delay(RESTART_PAUSE_MS);
    }
  }
}

export const isRestoreDone = (action: Action) => action.type === REHYDRATE && (action as { key?: string }).key === PERSIST_KEY;

// A failed fetch of the workers' code (a lost connection to the server) is tried again, less and less often.
const LOAD_RETRY_MS = [500, 1000, 2000, 5000, 10000];

function* loadWorkers(load: () => Promise<readonly NamedWorker[]>) {
  for (let attempt = 0; ; attempt++) {
    try {
      return (yield call(load)) as readonly NamedWorker[];
    } catch (error) {
      const pause = LOAD_RETRY_MS[Math.min(attempt, LOAD_RETRY_MS.length - 1)]!;
      console.error(`[RootSaga] the workers could not be loaded, trying again in ${pause} ms:`, error);
      yield delay(pause);
    }
  }
}

export function createRootSaga(workers: Workers): Saga {
  return function* RootSaga() {
    // The library's files are read once the workers run: read meanwhile, they would take the page's
    // time while the workers' code comes, and the link would reconnect only after a large library.
    const persistence = (yield getContext(PersistenceContext)) as Persistence | undefined;
    let workersRun = () => {};
    persistence?.later?.holdUntil(new Promise<void>((resolve) => (workersRun = resolve)), LibraryReadAfterWorkersMs);
    yield take(isRestoreDone);
    // all() starts them in order; each runs up to its first wait before the next starts.
    const start = (list: readonly NamedWorker[]) => list.map(([name, worker]) => call(keepRunning, name, worker));
    // What the app dispatches meanwhile is kept for them, and follows once all of them wait.
    const gate = (yield getContext(ActionGateContext)) as ActionGate | undefined;
    gate?.hold();
    // The library's files may still be read: each worker waits for them where it needs them.
    const loaded = typeof workers === 'function' ? ((yield call(loadWorkers, workers)) as readonly NamedWorker[]) : workers;
    yield all([
      ...start(loaded),
      call(() => {
        gate?.release();
        workersRun();
      }),
    ]);
  };
}

/**
 * The app's root worker. The workers' code and the services they use are fetched once the page has
 * drawn what the restore let it draw, so they load while the start routing waits.
 */
const workersCode = chunk(() => import('./rootWorkers'));

export const RootSaga = createRootSaga(() =>
  nextIdle()
    .then(() => Promise.all([workersCode(), lateServicesReady()]))
    .then(([{ rootWorkers }]) => rootWorkers),
);
