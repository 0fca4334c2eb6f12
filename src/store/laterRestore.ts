// The part of the restore that waits for the first screen: the library's files are read after the
// small slices are in the store, while the workers already run.
import { createContext, useContext, useSyncExternalStore } from 'react';

export interface LaterRestore {
  /** True while the slices the restore left for later are still being read. */
  pending(): boolean;
  subscribe(listener: () => void): () => void;
  /** Resolves once they are in the store, or could not be read; never fails. */
  readonly done: Promise<void>;
}

/** The later part as the store runs it. */
export interface LaterRead extends LaterRestore {
  /** Runs `read` once, after every hold asked so far, and tells the listeners when it has ended. */
  run(read: () => Promise<void>): void;
  /** Holds the read until `ready` resolves, or `limitMs` has passed since `run`; asked before `run`. */
  holdUntil(ready: Promise<unknown>, limitMs: number): void;
}

export function createLaterRestore(): LaterRead {
  const listeners = new Set<() => void>();
  const holds: Array<{ ready: Promise<unknown>; limitMs: number }> = [];
  // A hold that fails lets the read go, as one that ends does.
  const held = ({ ready, limitMs }: (typeof holds)[number]) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    return Promise.race([ready, late])
      .catch(() => {})
      .finally(() => clearTimeout(timer));
  };
  let pending = true;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    pending: () => pending,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    done,
    holdUntil(ready, limitMs) {
      holds.push({ ready, limitMs });
    },
    run(read) {
      (holds.length > 0 ? Promise.all(holds.map(held)).then(read) : read())
        .catch((error: Error) => console.error('[persist] the rest of the stored state could not be read:', error))
        .finally(() => {
          pending = false;
          finish();
          for (const listener of [...listeners]) listener();
        });
    },
  };
}

const nothingLeft: LaterRestore = { pending: () => false, subscribe: () => () => {}, done: Promise.resolve() };

export const LaterRestoreContext = createContext<LaterRestore>(nothingLeft);

/** True while the stored library is still being read after the start. */
export function useLibraryReading(): boolean {
  const later = useContext(LaterRestoreContext);
  return useSyncExternalStore(later.subscribe, later.pending, later.pending);
}
