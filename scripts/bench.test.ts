// @vitest-environment node
import { expect, test } from 'vitest';
import { verdict, type Reported } from '../bench/support/targets';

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
  expect(verdict(targets, run)).toEqual({ lines, code });
});
