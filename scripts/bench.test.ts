// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { countTarget, framesTarget, ratioTarget, verdict, type Reported } from '../bench/support/targets';
import { differenceSpread, outsideMedianInterval, ratioSpread, spreadOf } from '../bench/support/spread';
import { threadWait } from '../bench/support/onCore';
import { startWait } from '../bench/support/startup';
import { handedOffWait } from '../bench/support/pageThread';

/**
 * Measured value and target are ready-made text, printed as they stand; `met` carries the result.
 */
const met: Reported = { bench: 'startup', name: 'entry script gzip', measured: '180.2 KB', target: '< 300.0 KB', met: true };
const slow: Reported = { bench: 'startup', name: 'first screen', measured: '412.0 ms', target: '<= 380.1 ms', met: false };
const heavy: Reported = { bench: 'library-screen', name: 'one edit, 1,000 profiles', measured: '0.67 frame', target: '< 0.25 frame', met: false };

test.each([
  { case: 'every target met', targets: [met], run: 0, code: 0, lines: ['[bench] 1 of 1 targets met'] },
  {
    case: 'two missed in two files: each named',
    targets: [met, slow, heavy],
    run: 1,
    code: 1,
    lines: [
      '[bench] 1 of 3 targets met',
      '[bench] missed: [startup] first screen 412.0 ms (target <= 380.1 ms)',
      '[bench] missed: [library-screen] one edit, 1,000 profiles 0.67 frame (target < 0.25 frame)',
    ],
  },
  { case: 'targets met but a bench file failed', targets: [met], run: 1, code: 1, lines: ['[bench] 1 of 1 targets met', '[bench] the run itself failed (exit code 1); see above'] },
])('$case', ({ targets, run, code, lines }) => {
  // The code is 1 when a target was missed or the run exited with an error. The line about the run
  // itself appears where every target was met yet the run failed; in the case with two misses, the
  // misses stand alone.
  expect(verdict(targets, run)).toEqual({ lines, code });
});

describe('the spread of a set of samples', () => {
  test.each([
    // n below 6: no 95 % interval from the order, the whole range is given.
    { n: 5, outside: 0 },
    // P(X < 1) = 1/64 for X ~ Binomial(6, 1/2): the smallest and the largest bound the median.
    { n: 6, outside: 1 },
    // P(X < 3) = 79/4096 <= 2.5 % < P(X < 4): the 3rd smallest and the 3rd largest.
    { n: 12, outside: 3 },
    { n: 40, outside: 14 },
  ])('$n samples: $outside from each end lie outside the median interval', ({ n, outside }) => {
    // The result works as a rank counted from 1: for 12 samples, 3 makes the 3rd smallest and 3rd
    // largest the bounds, while 0 means that no rank qualifies. For 40, P(X < 14) is about 1.9 %
    // and P(X < 15) about 4 %, hence 14.
    expect(outsideMedianInterval(n)).toBe(outside);
  });

  test('median, quartiles and the median interval of twelve samples', () => {
    const samples = [12, 1, 11, 2, 10, 3, 9, 4, 8, 5, 7, 6];
    // The samples are 1 to 12 out of order, so they must be sorted as numbers. Quartiles
    // interpolate between neighbours: q1 sits at index 0.25 x 11 = 2.75, three quarters of the way
    // from 3 to 4, which gives 3.75.
    expect(spreadOf(samples)).toEqual({ n: 12, median: 6.5, q1: 3.75, q3: 9.25, low: 3, high: 10 });
  });

  test('no samples, or one lost (NaN): NaN throughout, so a target over them is missed', () => {
    expect(spreadOf([]).median).toBeNaN();
    expect(spreadOf([1, NaN, 3]).median).toBeNaN();
    // NaN compares false with every number, so a bench that took no samples cannot pass its
    // target.
    expect(framesTarget('edit', [], 0.25, 16.7).met).toBe(false);
  });

  test('paired samples: the spread of the ratios of each pair, not the ratio of the medians', () => {
    // The sides move together (a busy round slows both); the rounds' ratios stay at 0.5.
    expect(ratioSpread([1, 4, 2, 8, 1, 4], [2, 8, 4, 16, 2, 8])).toMatchObject({ median: 0.5, low: 0.5, high: 0.5 });
    expect(differenceSpread([11, 21, 31], [10, 20, 30]).median).toBe(1);
    // Pairs are matched by position, so sides of unequal length are refused rather than cut to the
    // shorter one.
    expect(() => ratioSpread([1, 2], [1])).toThrow('2 samples paired with 1');
  });

  test('a frame target prints the median in ms and frames, with the spread in frames', () => {
    const target = framesTarget('step', [4, 4.1, 4.2, 4.3, 4.4, 4.5], 0.25, 16.7);
    // The median is 4.25 ms, and 4.25 / 16.7 = 0.2545 frame, just over the limit. The median alone
    // decides: the interval in the spread below reaches under 0.25 and the target is still missed.
    expect(target).toMatchObject({ measured: '4.250 ms = 0.2545 frame', target: '< 0.25 frame', met: false });
    // With six samples the interval runs from the smallest to the largest: 4 / 16.7 = 0.2395 and
    // 4.5 / 16.7 = 0.2695.
    expect(target.spread).toBe('IQR 0.2470–0.2620, 95 % CI 0.2395–0.2695, n 6 (frames)');
  });

  test('a ratio target is met by the median of the paired ratios, both sides\' medians printed beside', () => {
    const show = (value: number) => `${value} ms`;
    // Each pair gives exactly 1.5, which also shows that the limit itself still counts as met.
    expect(ratioTarget('home', [15, 30, 45], [10, 20, 30], 1.5, show)).toMatchObject({ measured: '1.50 x (30 ms to 20 ms)', target: '<= 1.5 x', met: true });
    // One slow round of one side leaves the median of the rounds' ratios where it was.
    expect(ratioTarget('home', [15, 30, 90], [10, 20, 30], 1.5, show).met).toBe(true);
    // The ratios are 1.6, 1.55 and 1.5; their median of 1.55 is over the limit.
    expect(ratioTarget('home', [16, 31, 45], [10, 20, 30], 1.5, show).met).toBe(false);
  });

  test.each([
    { rule: 'total' as const, counts: [0, 0, 0], wanted: 0, met: true, measured: '0 in all' },
    { rule: 'total' as const, counts: [0, 1, 0], wanted: 0, met: false, measured: '1 in all' },
    { rule: 'median' as const, counts: [1, 1, 2], wanted: 1, met: true, measured: '1' },
    { rule: 'median' as const, counts: [], wanted: 1, met: false, measured: 'NaN' },
  ])('a count, by its $rule: $counts', ({ rule, counts, wanted, met, measured }) => {
    // Under `total` a single stray count in any round is a miss, though the median of 0, 1, 0
    // would be 0. Under `median` one odd round is tolerated, and no rounds at all give NaN and a
    // miss.
    expect(countTarget('rows', counts, wanted, rule)).toMatchObject({ measured, met });
  });

  test('a missed target names its spread', () => {
    // Index 1 is the first missed target, after the tally line. A target without a spread, as in
    // the cases at the top, is printed without the square brackets.
    expect(verdict([{ ...slow, spread: 'IQR 400.0–420.0, 95 % CI 405.0–418.0, n 16 (ms)' }], 0).lines[1]).toBe(
      '[bench] missed: [startup] first screen 412.0 ms [IQR 400.0–420.0, 95 % CI 405.0–418.0, n 16 (ms)] (target <= 380.1 ms)',
    );
  });
});

describe("a thread's run-queue wait", () => {
  test('read from its scheduler statistics, in ms', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'schedstat-'));
    try {
      writeFileSync(path.join(folder, 'schedstat'), '883250686 107670000 10\n');
      const wait = threadWait(path.join(folder, 'schedstat'));
      expect(wait.available).toBe(true);
      // The first two figures are nanoseconds, time on the processor and then time waiting for it:
      // 107670000 becomes 107.67 ms. The third does not appear in the reading.
      expect(wait.read()).toEqual({ onCpu: 883.250686, waited: 107.67 });
      wait.close();
      // Without the statistics (not Linux) nothing is taken out: the figures are wall times.
      const missing = threadWait(path.join(folder, 'missing'));
      expect(missing.available).toBe(false);
      expect(missing.read()).toEqual({ onCpu: 0, waited: 0 });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  const at = (waited: number) => ({ waited, onCpu: 0 });
  test.each([
    { case: 'no start routing (the blank app): all of the wait to the first screen', splashWait: undefined, marks: { text: 70 }, out: 60 },
    { case: 'the first screen on time: the wait before the timer only', splashWait: 201, marks: { splash: 30, text: 90 }, out: 21 },
    { case: 'the first screen 40 ms late: the timer part of the wait up to the lateness', splashWait: 240, marks: { splash: 30, text: 130 }, out: 60 },
    { case: 'late by more than the thread waited meanwhile: all of that wait', splashWait: 240, marks: { splash: 30, text: 45 }, out: 35 },
    { case: 'the page could not mark its first screen: nothing taken out', splashWait: 240, marks: { splash: 30 }, out: 0 },
  ])('$case', ({ splashWait, marks, out }) => {
    const read = new Map(Object.entries(marks).map(([name, waited]) => [name, at(waited)]));
    // Readings are running totals, so the 10 ms at the start is subtracted. With the splash read
    // at 30, 20 ms were waited before the timer. The timer is 200 ms, so a `splashWait` of 240 is
    // 40 late: of the 100 ms waited from 30 to 130, 40 count, giving 60. At 201 one counts, giving
    // 21; with 15 waited, all 15 do, giving 35.
    expect(startWait(splashWait, at(10), read)).toBe(out);
  });

  // Object keys come back as strings, so they are turned into numbers again to match the numeric
  // thread id passed to `handedOffWait`.
  const threads = (times: Record<number, readonly number[]>) => new Map(Object.entries(times).map(([tid, [onCpu = 0, waited = 0]]) => [Number(tid), { onCpu, waited }]));
  test.each<{ case: string; after: Record<number, readonly number[]>; out: number }>([
    { case: "the main thread's wait and that of the thread busiest beside it", after: { 1: [300, 40], 2: [900, 70], 3: [20, 30] }, out: 100 },
    { case: 'a thread that came up meanwhile adds nothing', after: { 1: [300, 40], 2: [50, 15], 4: [900, 99] }, out: 45 },
    { case: 'the renderer gone (no readings): nothing taken out', after: {}, out: 0 },
  ])('handed-off work: $case', ({ after, out }) => {
    const before = threads({ 1: [100, 10], 2: [0, 0], 3: [0, 0] });
    // Thread 1 is the main one and waited 40 - 10 = 30. The busiest other thread is picked by
    // processor time, not by wait: thread 2 with 900 adds its 70, making 100, and thread 3's wait
    // is left out. Thread 4 has no earlier reading to subtract, so thread 2 is taken instead, and
    // 30 + 15 = 45.
    expect(handedOffWait(before, threads(after), 1)).toBe(out);
  });
});
