// After an end-to-end test that failed: the pages' console lines and what they show go to test-results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach } from 'vitest';
import { consoleSinceLastCall, shootOpenPages } from './browser';

afterEach(async ({ task }) => {
  const lines = consoleSinceLastCall();
  if (task.result?.state !== 'fail') return;
  const file = path.basename(task.file?.name ?? 'e2e', '.e2e.ts');
  const name = `${file}-${task.name}`.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 100);
  mkdirSync('test-results', { recursive: true });
  writeFileSync(path.join('test-results', `console-${name}.log`), `${lines.join('\n')}\n`);
  await shootOpenPages(path.join('test-results', `failed-${name}`));
});
