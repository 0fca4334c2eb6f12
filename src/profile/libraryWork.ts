// What the library worker tells the other workers. All of them start before the library's files are
// read; the library worker keeps what it is asked meanwhile and handles it once the library is in.
// Work that needs the library's content (the adapter's check, a write said to be saved, a backup)
// waits here until the worker holds the library, or has handled all it was asked.
import { call, delay, getContext, race } from 'redux-saga/effects';

export const LibraryWorkContext = '@@vantoro2/libraryWork';

/** How long work waits for the library at most: a large library on a slow phone takes seconds. */
export const LibraryWaitLimitMs = 120_000;

export interface LibraryWork {
  /** True while the worker is taking the stored library in (it keeps what it is asked meanwhile). */
  taking(): boolean;
  /** Resolves once the worker holds the library and has handled every action it took so far. */
  settled(): Promise<void>;
  /** Resolves once the worker holds the library and handles its actions as they come. */
  inHand(): Promise<void>;
  // The library worker's side.
  startTaking(): void;
  doneTaking(): void;
  began(): void;
  ended(): void;
}

export function createLibraryWork(): LibraryWork {
  // Nothing to wait for until a library worker starts taking the library in.
  let taking = false;
  let running = 0;
  let onHand: Array<() => void> = [];
  let onSettled: Array<() => void> = [];
  const tell = () => {
    if (taking) return;
    for (const resolve of onHand.splice(0)) resolve();
    if (running === 0) for (const resolve of onSettled.splice(0)) resolve();
  };
  const waitFor = (list: () => Array<() => void>) => new Promise<void>((resolve) => (list().push(resolve), tell()));
  return {
    taking: () => taking,
    settled: () => waitFor(() => onSettled),
    inHand: () => waitFor(() => onHand),
    startTaking() {
      taking = true;
    },
    doneTaking() {
      taking = false;
      tell();
    },
    began() {
      running++;
    },
    ended() {
      running = Math.max(0, running - 1);
      tell();
    },
  };
}

function* untilLibrary(wait: (work: LibraryWork) => Promise<void>, limitMs: number) {
  const work = (yield getContext(LibraryWorkContext)) as LibraryWork | undefined;
  if (!work) return true;
  const { late } = (yield race({ done: call(wait, work), late: delay(limitMs) })) as { late?: true };
  return late !== true;
}

/** Waits until the library worker holds the library; false when it did not within the limit. */
export const untilLibraryInHand = (limitMs = LibraryWaitLimitMs) => untilLibrary((work) => work.inHand(), limitMs);

/**
 * Waits until the library worker holds the library and has handled every action it took before
 * this call; false when it had not within the limit.
 */
export const untilLibrarySettled = (limitMs = LibraryWaitLimitMs) => untilLibrary((work) => work.settled(), limitMs);
