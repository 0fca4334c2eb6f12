// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { idlePace } from './idle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Whether a pace has resolved once the jobs already queued have run.
async function settled(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

test('a pace goes on within the idle time the page gave, and waits for the next once it runs short', async () => {
  const callbacks: Array<(deadline: { timeRemaining(): number }) => void> = [];
  vi.stubGlobal('requestIdleCallback', (callback: (deadline: { timeRemaining(): number }) => void) => callbacks.push(callback));
  const pace = idlePace(4);

  const first = pace();
  expect(await settled(first)).toBe(false);
  callbacks.shift()!({ timeRemaining: () => 20 });
  expect(await settled(first)).toBe(true);

  // Room left: the next slices go at once, until less than a slice of the idle time is left.
  vi.advanceTimersByTime(10);
  expect(await settled(pace())).toBe(true);
  vi.advanceTimersByTime(7);
  const later = pace();
  expect(await settled(later)).toBe(false);
  expect(callbacks).toHaveLength(1);

  // A call back by its time-out, with no idle time, still gives a turn of some length.
  callbacks.shift()!({ timeRemaining: () => 0 });
  expect(await settled(later)).toBe(true);
  expect(await settled(pace())).toBe(true);
  vi.advanceTimersByTime(5);
  expect(await settled(pace())).toBe(false);
});

test('a hidden page does not wait', async () => {
  vi.stubGlobal('requestIdleCallback', () => 0);
  vi.stubGlobal('document', { visibilityState: 'hidden' });
  expect(await settled(idlePace()())).toBe(true);
});

test('a page that gives no idle time though nothing runs: after a time-out a slice goes each frame, until idle time comes again', async () => {
  let grants = false;
  let frames = 0;
  type Deadline = { timeRemaining(): number; didTimeout: boolean };
  vi.stubGlobal('requestIdleCallback', (callback: (deadline: Deadline) => void, options: { timeout: number }) =>
    grants ? setTimeout(() => callback({ timeRemaining: () => 20, didTimeout: false }), 30) : setTimeout(() => callback({ timeRemaining: () => 0, didTimeout: true }), options.timeout),
  );
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(() => (frames++, callback()), 16));
  // Tasks of their own on the fake clock too.
  vi.stubGlobal('MessageChannel', undefined);
  // A slice longer than any turn, so that every call waits.
  const pace = idlePace(25);
  let turns = 0;
  let running = true;
  const work = (async () => {
    while (running) {
      await pace();
      turns++;
    }
  })();
  await vi.advanceTimersByTimeAsync(1000);
  // One wait to the time-out, then about one a frame.
  expect(turns).toBeGreaterThan(20);

  // The page gives idle time again: the slices go by it alone, once the page has said so.
  grants = true;
  await vi.advanceTimersByTimeAsync(600);
  const framesThen = frames;
  const turnsThen = turns;
  await vi.advanceTimersByTimeAsync(300);
  expect(frames).toBe(framesThen);
  expect(turns - turnsThen).toBe(10);
  running = false;
  await vi.advanceTimersByTimeAsync(100);
  await work;
});
