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

/** Runs `read` once, and tells its listeners when it has ended. */
export function createLaterRestore(): LaterRestore & { run(read: () => Promise<void>): void } {
  const listeners = new Set<() => void>();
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
    run(read) {
      read()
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
