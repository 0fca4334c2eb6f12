// Fake timers from a clock at 0 for every test of the file, with the link's chatter kept off the console.
import { afterEach, beforeEach, vi } from 'vitest';

export function useQuietFakeTimers(levels: readonly ('log' | 'warn' | 'error')[] = ['log', 'warn']) {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    for (const level of levels) vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
