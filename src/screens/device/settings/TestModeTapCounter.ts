// The hidden switch of the firmware test mode: ten quick taps on a version row. Each screen that
// offers it has its own counter, kept for the app's run.

/** A tap closer than this to the one before adds to the series. */
export const TestModeTapWindowMs = 500;
/** The tap of a series that flips the test mode. */
export const TestModeTapCount = 10;

export interface TestModeTapCounter {
  /** Counts a tap made at `now` (ms); true when it is the tenth of a quick series. */
  tap(now: number): boolean;
}

export function createTestModeTapCounter(): TestModeTapCounter {
  let count = 0;
  let last = 0;
  return {
    tap(now) {
      if (count > 0) {
        const gap = now - last;
        if (gap === TestModeTapWindowMs) {
          // Exactly on the limit: the series ends and this tap starts none.
          count = 0;
          last = now;
          return false;
        }
        count = gap < TestModeTapWindowMs ? count + 1 : 1;
      } else {
        count = 1;
      }
      last = now;
      if (count < TestModeTapCount) return false;
      count = 0;
      return true;
    },
  };
}

const counters = new Map<string, TestModeTapCounter>();

/** The counter of one screen, the same for every showing of it during the app's run. */
export function testModeTapCounter(screen: string): TestModeTapCounter {
  let counter = counters.get(screen);
  if (!counter) {
    counter = createTestModeTapCounter();
    counters.set(screen, counter);
  }
  return counter;
}
