// On Android a timer of more than a minute keeps the native timer module awake and is unreliable,
// so there every timer longer than 60000 ms becomes a chain of steps of at most 60000 ms; the
// callback then waits for the touches and animations in progress to end.
import { Platform } from 'react-native';
import { platform, type Interactions } from '../platform';

export const LONG_TIMER_STEP_MS = 60000;
const ID_PREFIX = '_lt_';

type SetTimer = (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => unknown;
type ClearTimer = (handle: unknown) => void;

export interface TimerTarget {
  setTimeout: SetTimer;
  clearTimeout: ClearTimer;
}

export interface LongTimerPatchOptions {
  /** Where the global timer functions live; the patch replaces them there. */
  target?: TimerTarget;
  interactions?: () => Interactions;
  now?: () => number;
}

interface PendingTimer {
  step?: unknown;
  waiting?: { cancel(): void };
}

/** Replaces the target's set/clear-timer functions; returns a function that puts the originals back. */
export function patchLongTimers(options: LongTimerPatchOptions = {}): () => void {
  const target = options.target ?? (globalThis as unknown as TimerTarget);
  const interactions = options.interactions ?? (() => platform.interactions);
  const now = options.now ?? (() => Date.now());
  const platformSet = target.setTimeout.bind(globalThis) as SetTimer;
  const platformClear = target.clearTimeout.bind(globalThis) as ClearTimer;
  const pending = new Map<string, PendingTimer>();
  let lastNumber = 0;

  const newId = () => {
    let id: string;
    do id = `${ID_PREFIX}${++lastNumber}`;
    while (pending.has(id));
    return id;
  };

  const step = (id: string, endTime: number, callback: (...args: unknown[]) => void, args: unknown[]) => {
    const entry = pending.get(id);
    if (!entry) return;
    const remaining = endTime - now();
    if (remaining > 1) {
      entry.step = platformSet(() => step(id, endTime, callback, args), Math.min(remaining, LONG_TIMER_STEP_MS));
      return;
    }
    entry.step = undefined;
    entry.waiting = interactions().runAfterInteractions(() => {
      if (!pending.delete(id)) return;
      callback(...args);
    });
  };

  const patchedSet: SetTimer = (callback, delay, ...args) => {
    if (typeof delay !== 'number' || !(delay > LONG_TIMER_STEP_MS) || typeof callback !== 'function') return platformSet(callback, delay, ...args);
    const id = newId();
    pending.set(id, {});
    step(id, now() + delay, callback, args);
    return id;
  };

  const patchedClear: ClearTimer = (handle) => {
    if (typeof handle !== 'string' || !handle.startsWith(ID_PREFIX)) return platformClear(handle);
    const entry = pending.get(handle);
    if (!entry) return;
    pending.delete(handle);
    if (entry.step !== undefined) platformClear(entry.step);
    entry.waiting?.cancel();
  };

  const originalSet = target.setTimeout;
  const originalClear = target.clearTimeout;
  target.setTimeout = patchedSet;
  target.clearTimeout = patchedClear;
  return () => {
    target.setTimeout = originalSet;
    target.clearTimeout = originalClear;
  };
}

/** Installs the patch on Android only; elsewhere the platform's timers are used as they are. */
export function installLongTimerPatch(os: string = Platform.OS, options?: LongTimerPatchOptions): boolean {
  if (os !== 'android') return false;
  patchLongTimers(options);
  return true;
}
