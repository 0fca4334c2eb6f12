/*
 * Feeds the counter made-up times instead of the clock, so that gaps can sit exactly on the limit
 * or one millisecond beside it. Results are compared as indexes of the taps that fired.
 */
import { createTestModeTapCounter, testModeTapCounter } from './TestModeTapCounter';

/** Taps at the given gaps (ms) after a first tap at 0; the indexes of the taps that fire. */
function firing(gaps: number[]): number[] {
  const counter = createTestModeTapCounter();
  let now = 1_000_000;
  const fired: number[] = [];
  if (counter.tap(now)) fired.push(0);
  gaps.forEach((gap, at) => {
    // Index 0 is the tap before the first gap, so the tap after gap `at` has index at + 1.
    now += gap;
    if (counter.tap(now)) fired.push(at + 1);
  });
  return fired;
}

/**
 * n gaps make n + 1 taps: quick(9) is a series of ten.
 */
const quick = (n: number, gap = 100) => Array<number>(n).fill(gap);

// After quick(5), tap 6 follows the odd gap. At 501 ms it counts as 1, so tap 15 is the tenth; at
// 500 ms it counts as 0, so tap 15 is the ninth and tap 16 fires.
test.each([
  ['ten taps 499 ms apart fire on the tenth', quick(9, 499), [9]],
  ['nine quick taps do not fire', quick(8), []],
  ['a tap 501 ms late starts a new series as its first tap', [...quick(5), 501, ...quick(9)], [15]],
  ['a tap exactly 500 ms late ends the series and starts none', [...quick(5), 500, ...quick(9)], []], ['after the series ended on the limit, ten more taps fire', [...quick(5), 500, ...quick(10)], [16]],
  ['the tenth tap ends its series: the next ten fire again', quick(19), [9, 19]],
  ['taps 500 ms apart never fire', quick(30, 500), []],
])('%s', (_name, gaps, expected) => {
  expect(firing(gaps)).toEqual(expected);
});

test('one counter per screen for the run, apart from the other screens', () => {
  expect(testModeTapCounter('A')).toBe(testModeTapCounter('A'));
  expect(testModeTapCounter('A')).not.toBe(testModeTapCounter('B'));
  for (let tap = 0; tap < 9; tap++) testModeTapCounter('A').tap(tap * 10);
  expect(testModeTapCounter('B').tap(95)).toBe(false);
  expect(testModeTapCounter('A').tap(95)).toBe(true);
});
