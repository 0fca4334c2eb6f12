// One-shot timers. They go through the global functions at call time, so a patch
// installed on the globals at start (see app/LongTimerPatch) applies to every wait.

export type TimerHandle = ReturnType<typeof setTimeout> | string;

export interface Timers {
  setTimeout<A extends unknown[]>(callback: (...args: A) => void, delay?: number, ...args: A): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

export const globalTimers: Timers = {
  setTimeout: (callback, delay, ...args) => globalThis.setTimeout(callback, delay, ...args) as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};
