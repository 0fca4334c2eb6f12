import type { Saga } from 'redux-saga';

/** A worker of the root, under the name its failures are reported by. */
export type NamedWorker = readonly [name: string, worker: Saga];
