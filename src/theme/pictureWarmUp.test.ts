// @vitest-environment node
// Pictures are prepared a few at a time after the first screen, in idle time; a screen area that
// needs them all hurries the rest, still piece by piece; a broken picture is a warning, not a stop.
import { createPictureWarmUp } from './pictureWarmUp';

/**
 * Each number gives a different text, so two pictures count as the same one only when built from
 * the same number.
 */
const svg = (n: number) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n} ${n}"/>`;
const pictures = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`P${i}`, svg(i + 1)]));

function setUp(options: { failing?: string } = {}) {
  const pieces: string[][] = [];
  const preload = vi.fn(async (piece: Readonly<Record<string, string>>) => {
    // The names are noted before the throw below, so a piece that fails still shows up in
    // `pieces`.
    pieces.push(Object.keys(piece));
    if (options.failing && options.failing in piece) throw new Error(`picture ${options.failing} could not be loaded`);
  });
  // Under fake timers these waits pass only when a test moves the clock: 50 ms for each idle
  // period, 0 ms for each task.
  const idle = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const nextIdle = vi.fn(idle(50));
  const nextTask = vi.fn(idle(0));
  // `Same` repeats the text of P0 under a second name, so eleven entries hold ten different
  // pictures.
  const table = vi.fn(() => ({ ...pictures, Same: svg(1) }));
  const warmUp = createPictureWarmUp(table, { preload, nextIdle, nextTask, pieceSize: 4 });
  return { warmUp, pieces, preload, nextIdle, nextTask, table };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('nothing is prepared, nor the table read, before start; then one piece per idle period, a picture shown under two names once', async () => {
  const { warmUp, pieces, table } = setUp();
  await vi.advanceTimersByTimeAsync(500);
  expect(pieces).toEqual([]);
  expect(table).not.toHaveBeenCalled();

  warmUp.start();
  warmUp.start();
  await vi.advanceTimersByTimeAsync(50);
  expect(pieces).toEqual([['P0', 'P1', 'P2', 'P3']]);
  // Two more idle periods bring the second and third pieces, 4 and 2 pictures, which completes the
  // ten.
  await vi.advanceTimersByTimeAsync(100);
  expect(pieces.flat()).toHaveLength(10);
  expect(pieces.flat()).not.toContain('Same');
  expect(warmUp.remaining).toBe(0);
  expect(table).toHaveBeenCalledTimes(1);
});

test('ready() hurries the rest, one piece per task, and resolves when all are done', async () => {
  const { warmUp, pieces, nextIdle, nextTask } = setUp();
  let ready = false;
  void warmUp.ready().then(() => (ready = true));
  // Only the first timer fires here, so one piece of four is done and six pictures still wait.
  await vi.advanceTimersToNextTimerAsync();
  expect(ready).toBe(false);
  await vi.runAllTimersAsync();
  expect(ready).toBe(true);
  expect(pieces.map((piece) => piece.length)).toEqual([4, 4, 2]);
  // Each piece waited for a task of its own, none for idle time.
  expect(nextTask).toHaveBeenCalledTimes(3);
  expect(nextIdle).not.toHaveBeenCalled();
  // Asking again after the end gives back the finished run, which resolves without new work.
  await expect(warmUp.ready()).resolves.toBeUndefined();
});

test('a picture that cannot be prepared is a warning; the others are still prepared', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // P5 falls in the second piece, P4 to P7, so the third piece shows that the run goes on after a
  // failure.
  const { warmUp, pieces } = setUp({ failing: 'P5' });
  const ready = warmUp.ready();
  await vi.runAllTimersAsync();
  await expect(ready).resolves.toBeUndefined();
  expect(pieces.flat()).toHaveLength(10);
  expect(warn).toHaveBeenCalledWith('Error while loading assets: picture P5 could not be loaded');
});
