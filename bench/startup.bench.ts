// @vitest-environment node
// Start-up of the production build against two yardsticks built by the same Vite settings and served
// alike, side by side in one run (fresh browser contexts, alternating, 12 starts each, in headless
// chromium): the floor (bench/floor: only what must come before the first screen: the store with its
// restore and workers, the provider, the navigator container, the start route) and a blank
// react-native-web app. Targets: the first screen's text within the floor's time plus one 16.7 ms
// frame; the entry script under 300 KB gzip; the tap from the welcome page to the next page, from
// the release of a finger-like tap, under one frame. (The time tinybench reports is the cost of the
// whole run.)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { root } from '../scripts/serveApp';
import { buildProduction, bytesOf, entryScript, measureStart, median, serveFolder, type Start } from './support/startup';
import { reportTargets, type Target } from './support/targets';

const RUNS = 12;
const ROUTING_WAIT_MS = 200; // the start routing's wait before the first screen
const FRAME_MS = 1000 / 60;
const ENTRY_GZIP_TARGET = 300 * 1024;

const FirstText = 'Quick Start';
const NextPage = '[data-testid="screen.FirstUseStep1"], [data-testid="screen.placeholder.FirstUseStep1"]';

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
  const appStarts: Start[] = [];
  const floorStarts: Start[] = [];
  const blankStarts: Start[] = [];
  try {
    // One start of each first, unmeasured, so no side pays for the server's first touch.
    for (const served of [app, floor, blank]) await measureStart(browser, served.url, { text: FirstText });
    for (let run = 0; run < RUNS; run++) {
      appStarts.push(await measureStart(browser, app.url, { text: FirstText, nextPage: NextPage }));
      floorStarts.push(await measureStart(browser, floor.url, { text: FirstText }));
      blankStarts.push(await measureStart(browser, blank.url, { text: FirstText }));
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), blank.close()]);
  }

  const appText = median(appStarts.map((s) => s.text));
  const floorText = median(floorStarts.map((s) => s.text));
  const blankText = median(blankStarts.map((s) => s.text));
  const wait = median(appStarts.map((s) => s.splashWait ?? NaN));
  const beforeWait = median(appStarts.map((s) => s.splashShown ?? NaN));
  const tapToPage = median(appStarts.map((s) => s.tapToPage!));
  const tapToFrame = median(appStarts.map((s) => s.tapToFrame!));
  const entry = bytesOf(appDir, [entryScript(appDir)]);
  const startScripts = bytesOf(appDir, [...new Set(appStarts[0]!.scripts)]);
  const floorEntry = bytesOf(floorDir, [entryScript(floorDir)]);
  const blankEntry = bytesOf(blankDir, [entryScript(blankDir)]);
  const textTarget = floorText + FRAME_MS;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

  report.lines = [
    { measure: 'first screen text on screen, median (ms)', app: appText.toFixed(1), floor: floorText.toFixed(1), blank: blankText.toFixed(1), target: `<= ${textTarget.toFixed(1)} (floor + 1 frame)` },
    { measure: 'over the floor (ms)', app: (appText - floorText).toFixed(1), floor: '0.0', blank: (blankText - floorText).toFixed(1), target: `<= ${FRAME_MS.toFixed(1)}` },
    { measure: 'first contentful paint, median (ms)', app: median(appStarts.map((s) => s.fcp)).toFixed(1), floor: median(floorStarts.map((s) => s.fcp)).toFixed(1), blank: median(blankStarts.map((s) => s.fcp)).toFixed(1), target: '' },
    { measure: 'SplashScreen in the page (the start-up before the wait), median (ms)', app: beforeWait.toFixed(1), floor: median(floorStarts.map((s) => s.splashShown ?? NaN)).toFixed(1), blank: '-', target: '' },
    { measure: `routing wait: SplashScreen to first screen, median (ms; ${ROUTING_WAIT_MS} by design)`, app: wait.toFixed(1), floor: median(floorStarts.map((s) => s.splashWait ?? NaN)).toFixed(1), blank: '-', target: '' },
    { measure: 'entry script, raw / gzip', app: `${kb(entry.raw)} / ${kb(entry.gzip)}`, floor: `${kb(floorEntry.raw)} / ${kb(floorEntry.gzip)}`, blank: `${kb(blankEntry.raw)} / ${kb(blankEntry.gzip)}`, target: `gzip < ${kb(ENTRY_GZIP_TARGET)}` },
    { measure: 'all scripts fetched before the first screen, raw / gzip', app: `${kb(startScripts.raw)} / ${kb(startScripts.gzip)}`, floor: '', blank: '', target: '' },
    { measure: 'tap on Quick Start, from its release to the next page in the page, median (ms)', app: tapToPage.toFixed(1), floor: '', blank: '', target: `< ${FRAME_MS.toFixed(1)}` },
    { measure: 'tap on Quick Start, from its release to the next page painted, median (ms)', app: tapToFrame.toFixed(1), floor: '', blank: '', target: '' },
  ];
  report.targets = [
    {
      name: 'first screen',
      measured: `${appText.toFixed(1)} ms (floor ${floorText.toFixed(1)}, blank ${blankText.toFixed(1)})`,
      target: `<= ${textTarget.toFixed(1)} ms`,
      met: appText <= textTarget,
    },
    { name: 'entry script', measured: `${kb(entry.gzip)} gzip`, target: `< ${kb(ENTRY_GZIP_TARGET)}`, met: entry.gzip < ENTRY_GZIP_TARGET },
    { name: 'tap on Quick Start', measured: `${tapToPage.toFixed(1)} ms`, target: `< ${FRAME_MS.toFixed(1)} ms`, met: tapToPage < FRAME_MS },
  ];
  rmSync(work, { recursive: true, force: true });
}

describe('start-up, production build against its floor and a blank react-native-web app', () => {
  bench(`${RUNS} fresh starts of each, alternating`, sideBySide, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});

afterAll(() => {
  console.table(report.lines);
  reportTargets('startup', report.targets);
});
