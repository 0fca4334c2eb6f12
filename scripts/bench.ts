// npm run bench: every benchmark in one vitest run, one file after another (so that no bench is
// the load of another), then one line per target missed. Ends in 0 when every target reported
// (bench/support/targets.ts) is met and the run itself succeeded, else 1.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TargetsFileVariable, verdict, type Reported } from '../bench/support/targets';
import { root } from './serveApp';

function readTargets(file: string): Reported[] {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  return text.split('\n').filter(Boolean).map((line) => JSON.parse(line) as Reported);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-targets-'));
  const file = path.join(work, 'targets.jsonl');
  const vitest = path.join(root, 'node_modules/vitest/vitest.mjs');
  const runCode = await new Promise<number | null>((resolve) => {
    // Its own settings: the Node benches draw on React's production build (bench/support/react.ts).
    const config = path.join(root, 'vitest.bench.config.mts');
    const child = spawn(process.execPath, [vitest, 'bench', '--run', '--no-file-parallelism', '--config', config, ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, [TargetsFileVariable]: file },
    });
    child.on('error', (error) => {
      console.error(`[bench] vitest could not be started: ${error.message}`);
      resolve(null);
    });
    child.on('close', (code) => resolve(code));
  });
  const { lines, code } = verdict(readTargets(file), runCode);
  rmSync(work, { recursive: true, force: true });
  for (const line of lines) (code === 0 ? console.log : console.error)(line);
  process.exit(code);
}

void main();
