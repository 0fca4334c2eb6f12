// How a benchmark reports its targets, so that `npm run bench` can end in 1 naming every target
// missed across all bench files, and 0 when each one is met:
//
//   afterAll(() => reportTargets('startup', [
//     { name: 'first screen', measured: `${ms.toFixed(1)} ms`, spread: describeSpread(...), target: `<= ${limit.toFixed(1)} ms`, met: ms <= limit },
//   ]));
//
// A measured figure is a median; its spread (bench/support/spread.ts) is printed beside it, so a
// reader sees how firmly the run places it against the target.
//
// Each target is printed; the run's wrapper (scripts/bench.ts) collects them from the file it names
// in BENCH_TARGETS_FILE. A missed target also fails the bench file, so a bare `vitest bench` shows it.
import { appendFileSync } from 'node:fs';
import { describeSpread, ratioSpread, scaled, spreadOf } from './spread';

export interface Target {
  name: string;
  measured: string;
  /** The samples' spread around the measured median, when it is one. */
  spread?: string;
  target: string;
  met: boolean;
}

export const TargetsFileVariable = 'BENCH_TARGETS_FILE';

export function reportTargets(bench: string, targets: readonly Target[]): void {
  console.table(targets.map(({ name, measured, spread, target, met }) => ({ target: name, measured, spread: spread ?? '', wanted: target, met: met ? 'yes' : 'NO' })));
  const file = process.env[TargetsFileVariable];
  if (file) appendFileSync(file, targets.map((target) => JSON.stringify({ bench, ...target })).join('\n') + '\n');
  const missed = targets.filter((target) => !target.met);
  if (missed.length > 0) throw new Error(`[${bench}] missed: ${missed.map(describeMissed).join('; ')}`);
}

export const describeMissed = (target: Target) => `${target.name} ${target.measured}${target.spread ? ` [${target.spread}]` : ''} (target ${target.target})`;

/**
 * A time target in frames: the median of the samples (ms) under `fraction` of a frame of `frameMs`,
 * printed in ms and in frames with the spread in frames.
 */
export function framesTarget(name: string, samplesMs: readonly number[], fraction: number, frameMs: number): Target {
  const spread = spreadOf(samplesMs);
  const frames = spread.median / frameMs;
  return {
    name,
    measured: `${spread.median.toFixed(3)} ms = ${frames.toFixed(4)} frame`,
    spread: `${describeSpread(scaled(spread, 1 / frameMs), (value) => value.toFixed(4))} (frames)`,
    target: `< ${fraction} frame`,
    met: frames < fraction,
  };
}

/**
 * A ratio target: the median of the ratios of paired samples (a[i] / b[i], the two measured in the
 * same round) at most `limit`, printed with both sides' medians as `show` writes them.
 */
export function ratioTarget(name: string, a: readonly number[], b: readonly number[], limit: number, show: (value: number) => string, digits = 2): Target {
  const ratio = ratioSpread(a, b);
  return {
    name,
    measured: `${ratio.median.toFixed(digits)} x (${show(spreadOf(a).median)} to ${show(spreadOf(b).median)})`,
    spread: describeSpread(ratio, (value) => value.toFixed(digits)),
    target: `<= ${limit} x`,
    met: ratio.median <= limit,
  };
}

/**
 * A count of work (renders, rows drawn, store changes) that must be `wanted`: in total over the
 * samples, or as their median. Counts do not depend on the machine; their range is printed.
 */
export function countTarget(name: string, counts: readonly number[], wanted: number, rule: 'total' | 'median'): Target {
  const least = counts.reduce((a, b) => Math.min(a, b), Infinity);
  const most = counts.reduce((a, b) => Math.max(a, b), -Infinity);
  const range = counts.length ? `range ${least}–${most}, n ${counts.length}` : 'n 0';
  const value = rule === 'total' ? counts.reduce((sum, count) => sum + count, 0) : spreadOf(counts).median;
  return {
    name,
    measured: rule === 'total' ? `${value} in all` : `${value}`,
    spread: `counted, ${range}`,
    target: rule === 'total' ? `${wanted} in all` : `${wanted}`,
    met: counts.length > 0 && value === wanted,
  };
}

export type Reported = Target & { bench: string };

/** The summary lines and the exit code of a run. */
export function verdict(targets: readonly Reported[], runCode: number | null): { lines: string[]; code: 0 | 1 } {
  const missed = targets.filter((target) => !target.met);
  const lines = [`[bench] ${targets.length - missed.length} of ${targets.length} targets met`];
  for (const target of missed) lines.push(`[bench] missed: [${target.bench}] ${describeMissed(target)}`);
  if (runCode !== 0 && missed.length === 0) lines.push(`[bench] the run itself failed (exit code ${runCode}); see above`);
  return { lines, code: missed.length === 0 && runCode === 0 ? 0 : 1 };
}
