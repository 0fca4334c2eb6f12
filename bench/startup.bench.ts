// @vitest-environment node
// Start-up of the production build against two yardsticks built by the same Vite settings and served
// alike, side by side in one run (fresh browser contexts, in turn, 16 starts each, in headless
// chromium): the floor (bench/floor: only what must come before the first screen: the store with its
// restore and workers, the provider, the navigator container, the start route) and a blank
// react-native-web app. Targets: the first screen's text within the floor's time plus one 16.7 ms
// frame (the median of the rounds' differences); the entry script under 300 KB gzip (counted); the
// tap from the welcome page to the next page, from the release of a finger-like tap, under one
// frame. The times to the text and of the tap are taken with the page's main-thread run-queue wait
// out (support/pageThread.ts). (The time tinybench reports is the cost of the whole run.)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { root } from '../scripts/serveApp';
import { buildProduction, bytesOf, entryScript, measureStart, RoutingWaitMs, serveFolder, type Start, type Tap } from './support/startup';
import { startWaitMarks } from './support/pageThread';
import { describeSpread, differenceSpread, spreadOf } from './support/spread';
import { reportTargets, type Target } from './support/targets';
import { inTurnAsync } from './support/onCore';

const RUNS = 40;
/** The blank app is shown beside, no target: one round in BLANK_EVERY starts it too. */
const BLANK_EVERY = 5;
const FRAME_MS = 1000 / 60;
const ENTRY_GZIP_TARGET = 300 * 1024;

const FirstText = 'Quick Start';
const NextPage = '[data-testid="screen.FirstUseStep1"], [data-testid="screen.placeholder.FirstUseStep1"]';

const startOf = { screen: { text: FirstText }, bench: 'startup.bench' };
type Measured = Start & Partial<Tap>;

const report: { lines: Record<string, string | number>[]; targets: Target[] } = { lines: [], targets: [] };

async function sideBySide() {
  const work = mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
  const appDir = path.join(work, 'app');
  const floorDir = path.join(work, 'floor');
  const blankDir = path.join(work, 'blank');
  buildProduction(appDir);
  buildProduction(floorDir, path.join(root, 'bench/floor'));
  buildProduction(blankDir, path.join(root, 'bench/blank'));
  const [app, floor, blank] = await Promise.all([serveFolder(appDir), serveFolder(floorDir), serveFolder(blankDir)]);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const marks = await startWaitMarks();
  const appStarts: Measured[] = [];
  const floorStarts: Measured[] = [];
  const blankStarts: Measured[] = [];
  try {
    // One start of each first, unmeasured, so no side pays for the server's first touch.
    for (const served of [app, floor, blank]) await measureStart(browser, served.url, marks, startOf);
    const sides = [
      async () => void appStarts.push(await measureStart(browser, app.url, marks, { ...startOf, nextPage: NextPage })),
      async () => void floorStarts.push(await measureStart(browser, floor.url, marks, startOf)),
    ];
    for (let run = 0; run < RUNS; run++) {
      await inTurnAsync(run, sides);
      if (run % BLANK_EVERY === 0) blankStarts.push(await measureStart(browser, blank.url, marks, startOf));
    }
  } finally {
    await browser.close();
    await marks.close();
    await Promise.all([app.close(), floor.close(), blank.close()]);
  }

  const of = (starts: Measured[], pick: (start: Measured) => number | undefined) => spreadOf(starts.map((start) => pick(start) ?? NaN));
  const ms = (value: number) => value.toFixed(1);
  const shown = (starts: Measured[], pick: (start: Measured) => number | undefined) => {
    const spread = of(starts, pick);
    return `${ms(spread.median)} (IQR ${ms(spread.q1)}–${ms(spread.q3)})`;
  };
  const appText = of(appStarts, (s) => s.text);
  const floorText = of(floorStarts, (s) => s.text);
  const blankText = of(blankStarts, (s) => s.text);
  const overFloor = differenceSpread(
    appStarts.map((s) => s.text),
    floorStarts.map((s) => s.text),
  );
  const tapToPage = of(appStarts, (s) => s.tapToPage);
  const entry = bytesOf(appDir, [entryScript(appDir)]);
  const startScripts = bytesOf(appDir, [...new Set(appStarts[0]!.scripts)]);
  const floorEntry = bytesOf(floorDir, [entryScript(floorDir)]);
  const blankEntry = bytesOf(blankDir, [entryScript(blankDir)]);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

  report.lines = [
    { measure: 'first screen text on screen, less the main-thread run-queue wait, median (ms)', app: shown(appStarts, (s) => s.text), floor: shown(floorStarts, (s) => s.text), blank: shown(blankStarts, (s) => s.text), target: `app - floor <= ${FRAME_MS.toFixed(1)}` },
    { measure: 'the same, wall time, median (ms)', app: shown(appStarts, (s) => s.textWall), floor: shown(floorStarts, (s) => s.textWall), blank: shown(blankStarts, (s) => s.textWall), target: '' },
    { measure: 'main thread on a core to that text, median (ms)', app: shown(appStarts, (s) => s.textOnCpu), floor: shown(floorStarts, (s) => s.textOnCpu), blank: shown(blankStarts, (s) => s.textOnCpu), target: '' },
    { measure: 'first contentful paint, wall time, median (ms)', app: shown(appStarts, (s) => s.fcp), floor: shown(floorStarts, (s) => s.fcp), blank: shown(blankStarts, (s) => s.fcp), target: '' },
    { measure: 'SplashScreen in the page (the start-up before the wait), wall time, median (ms)', app: shown(appStarts, (s) => s.splashShown), floor: shown(floorStarts, (s) => s.splashShown), blank: '-', target: '' },
    { measure: `routing wait: SplashScreen to first screen, wall time, median (ms; ${RoutingWaitMs} by design)`, app: shown(appStarts, (s) => s.splashWait), floor: shown(floorStarts, (s) => s.splashWait), blank: '-', target: '' },
    { measure: 'entry script, raw / gzip', app: `${kb(entry.raw)} / ${kb(entry.gzip)}`, floor: `${kb(floorEntry.raw)} / ${kb(floorEntry.gzip)}`, blank: `${kb(blankEntry.raw)} / ${kb(blankEntry.gzip)}`, target: `gzip < ${kb(ENTRY_GZIP_TARGET)}` },
    { measure: 'all scripts fetched before the first screen, raw / gzip', app: `${kb(startScripts.raw)} / ${kb(startScripts.gzip)}`, floor: '', blank: '', target: '' },
    { measure: 'tap on Quick Start, its release to the next page in the page, less the run-queue wait, median (ms)', app: shown(appStarts, (s) => s.tapToPage), floor: '', blank: '', target: `< ${FRAME_MS.toFixed(1)}` },
    { measure: 'the same, wall time, median (ms)', app: shown(appStarts, (s) => s.tapToPageWall), floor: '', blank: '', target: '' },
    { measure: 'main thread on a core in that tap, median (ms)', app: shown(appStarts, (s) => s.tapOnCpu), floor: '', blank: '', target: '' },
    { measure: 'tap on Quick Start, its release to the next page painted, wall time with the wait mark in it, median (ms)', app: shown(appStarts, (s) => s.tapToFrame), floor: '', blank: '', target: '' },
  ];
  report.targets = [
    {
      name: 'first screen, over the floor, median of paired rounds',
      measured: `${ms(overFloor.median)} ms (app ${ms(appText.median)}, floor ${ms(floorText.median)}, blank ${ms(blankText.median)})`,
      spread: `${describeSpread(overFloor, ms)} (ms)`,
      target: `<= ${FRAME_MS.toFixed(1)} ms`,
      met: overFloor.median <= FRAME_MS,
    },
    { name: 'entry script', measured: `${kb(entry.gzip)} gzip`, spread: 'counted', target: `< ${kb(ENTRY_GZIP_TARGET)}`, met: entry.gzip < ENTRY_GZIP_TARGET },
    { name: 'tap on Quick Start, median', measured: `${ms(tapToPage.median)} ms`, spread: `${describeSpread(tapToPage, ms)} (ms)`, target: `< ${FRAME_MS.toFixed(1)} ms`, met: tapToPage.median < FRAME_MS },
  ];
  rmSync(work, { recursive: true, force: true });
}

describe('start-up, production build against its floor and a blank react-native-web app', () => {
  bench(`${RUNS} fresh starts of the app and of the floor, in turn, and ${RUNS / BLANK_EVERY} of the blank app`, sideBySide, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});

afterAll(() => {
  console.table(report.lines);
  reportTargets('startup', report.targets);
});
