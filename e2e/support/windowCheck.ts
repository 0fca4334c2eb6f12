// After every end-to-end test: each screen it reached fit the 390 × 844 window (see watchWindowFit).
import { afterEach, expect } from 'vitest';
import { windowFaultsSinceLastCall } from './browser';

afterEach(async () => {
  expect(await windowFaultsSinceLastCall(), 'screens that left the window').toEqual([]);
});
