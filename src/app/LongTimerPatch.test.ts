// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createInteractionsDouble, type InteractionsDouble } from '../platform/node/events';
import { installLongTimerPatch, patchLongTimers, type TimerTarget } from './LongTimerPatch';

let target: TimerTarget;
let platformSet: ReturnType<typeof vi.fn>;
let interactions: InteractionsDouble;

beforeEach(() => {
  vi.useFakeTimers();
  platformSet = vi.fn((cb: () => void, ms?: number, ...args: unknown[]) => setTimeout(cb, ms, ...args));
  target = { setTimeout: platformSet as TimerTarget['setTimeout'], clearTimeout: (h) => clearTimeout(h as number) };
  interactions = createInteractionsDouble();
  interactions.busy = true;
});

afterEach(() => vi.useRealTimers());

const patch = () => patchLongTimers({ target, interactions: () => interactions });
const armedDelays = () => platformSet.mock.calls.map((call) => call[1]);

describe('on Android', () => {
  test.each([
    ['60000 ms', 60000],
    ['0 ms', 0],
    ['no number', 'soon' as unknown as number],
    ['NaN', Number.NaN],
  ])('a delay of %s goes to the platform timer, which returns its own handle', (_name, delay) => {
    patch();
    const callback = vi.fn();
    const handle = target.setTimeout(callback, delay, 'a', 2);
    expect(typeof handle).not.toBe('string');
    expect(armedDelays()).toEqual([delay]);
    vi.advanceTimersByTime(60000);
    expect(callback).toHaveBeenCalledWith('a', 2);
  });

  test('60001 ms: a text id, one step of 60000 ms, then the callback once interactions end', () => {
    patch();
    const callback = vi.fn();
    const id = target.setTimeout(callback, 60001, 'x');
    expect(id).toMatch(/^_lt_\d+$/);
    expect(armedDelays()).toEqual([60000]);
    vi.advanceTimersByTime(60000);
    expect(armedDelays()).toEqual([60000]);
    expect(interactions.pending).toBe(1);
    expect(callback).not.toHaveBeenCalled();
    interactions.settle();
    expect(callback).toHaveBeenCalledWith('x');
  });

  test('a long wait is a chain of steps, none longer than 60000 ms', () => {
    patch();
    const callback = vi.fn();
    target.setTimeout(callback, 150000);
    vi.advanceTimersByTime(150000);
    interactions.settle();
    expect(armedDelays()).toEqual([60000, 60000, 30000]);
    expect(callback).toHaveBeenCalledOnce();
  });

  test('ids stay apart: after the first of two runs, a new one differs from the second, and clears are separate', () => {
    patch();
    interactions.busy = false;
    const first = vi.fn();
    const second = vi.fn();
    const third = vi.fn();
    const a = target.setTimeout(first, 61000);
    const b = target.setTimeout(second, 200000);
    vi.advanceTimersByTime(61000);
    interactions.settle();
    expect(first).toHaveBeenCalledOnce();
    const c = target.setTimeout(third, 100000);
    expect(new Set([a, b, c]).size).toBe(3);
    target.clearTimeout(b);
    vi.advanceTimersByTime(200000);
    interactions.settle();
    expect(second).not.toHaveBeenCalled();
    expect(third).toHaveBeenCalledOnce();
  });

  test('cleared while its callback waits for interactions, a long timer never calls back', () => {
    patch();
    const callback = vi.fn();
    const id = target.setTimeout(callback, 90000);
    vi.advanceTimersByTime(90000);
    expect(interactions.pending).toBe(1);
    target.clearTimeout(id);
    interactions.settle();
    expect(callback).not.toHaveBeenCalled();
  });

  test('clearing an id that has run or was cleared does nothing; other handles reach the platform', () => {
    patch();
    const id = target.setTimeout(() => {}, 70000);
    target.clearTimeout(id);
    expect(() => target.clearTimeout(id)).not.toThrow();
    expect(() => target.clearTimeout('_lt_999')).not.toThrow();
    const short = vi.fn();
    target.clearTimeout(target.setTimeout(short, 10));
    vi.advanceTimersByTime(10);
    expect(short).not.toHaveBeenCalled();
  });
});

test('elsewhere nothing is patched: 120000 ms on iOS is one platform timer', () => {
  expect(installLongTimerPatch('ios', { target, interactions: () => interactions })).toBe(false);
  const callback = vi.fn();
  target.setTimeout(callback, 120000);
  expect(armedDelays()).toEqual([120000]);
  vi.advanceTimersByTime(120000);
  expect(callback).toHaveBeenCalledOnce();
});
