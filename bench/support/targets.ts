// How a benchmark reports its targets, so that `npm run bench` can end in 1 naming every target
// missed across all bench files, and 0 when each one is met:
//
//   afterAll(() => reportTargets('startup', [
//     { name: 'first screen', measured: `${ms.toFixed(1)} ms`, target: `<= ${limit.toFixed(1)} ms`, met: ms <= limit },
//   ]));
//
// Each target is printed; the run's wrapper (scripts/bench.ts) collects them from the file it names
// in BENCH_TARGETS_FILE. A missed target also fails the bench file, so a bare `vitest bench` shows it.
import { appendFileSync } from 'node:fs';

export interface Target {
  name: string;
  measured: string;
  target: string;
  met: boolean;
}

export const TargetsFileVariable = 'BENCH_TARGETS_FILE';

export function reportTargets(bench: string, targets: readonly Target[]): void {
  console.table(targets.map(({ name, measured, target, met }) => ({ target: name, measured, wanted: target, met: met ? 'yes' : 'NO' })));
  const file = process.env[TargetsFileVariable];
  if (file) appendFileSync(file, targets.map((target) => JSON.stringify({ bench, ...target })).join('\n') + '\n');
  const missed = targets.filter((target) => !target.met);
  if (missed.length > 0) throw new Error(`[${bench}] missed: ${missed.map(describeMissed).join('; ')}`);
}

export const describeMissed = (target: Target) => `${target.name} ${target.measured} (target ${target.target})`;

export type Reported = Target & { bench: string };

/** The summary lines and the exit code of a run. */
export function verdict(targets: readonly Reported[], runCode: number | null): { lines: string[]; code: 0 | 1 } {
  const missed = targets.filter((target) => !target.met);
  const lines = [`[bench] ${targets.length - missed.length} of ${targets.length} targets met`];
  for (const target of missed) lines.push(`[bench] missed: [${target.bench}] ${describeMissed(target)}`);
  if (runCode !== 0 && missed.length === 0) lines.push(`[bench] the run itself failed (exit code ${runCode}); see above`);
  return { lines, code: missed.length === 0 && runCode === 0 ? 0 : 1 };
}
