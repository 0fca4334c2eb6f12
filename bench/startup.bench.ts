// @vitest-environment node
// Start-up of the production build against a blank react-native-web app built by the same Vite
// settings and served alike, side by side in one run: fresh browser contexts, alternating, 12 starts
// each, in headless chromium. Targets: the first screen's text within 1.5 x the blank app's time plus
// the start routing's own 200 ms wait; the entry script under 300 KB gzip; the tap from the
// welcome page to the next page, from the release of a finger-like tap, under one 16.7 ms frame.
// (The time tinybench reports is the cost of the whole run.)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { root } from '../scripts/serveApp';
import { buildProduction, bytesOf, entryScript, measureStart, median, serveFolder, type Start } from './support/startup';

const RUNS = 12;
const ROUTING_WAIT_MS = 200; // the start routing's wait before the first screen
const FRAME_MS = 1000 / 60;
const ENTRY_GZIP_TARGET = 300 * 1024;
const RATIO_TARGET = 1.5;

const FirstText = 'Quick Start';
const NextPage = '[data-testid="screen.FirstUseStep1"], [data-testid="screen.placeholder.FirstUseStep1"]';

const report: { lines: Record<string, string | number>[]; missed: string[] } = { lines: [], missed: [] };

async function sideBySide() {
  const work = mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
  const appDir = path.join(work, 'app');
  const blankDir = path.join(work, 'blank');
  buildProduction(appDir);
  buildProduction(blankDir, path.join(root, 'bench/blank'));
  const [app, blank] = await Promise.all([serveFolder(appDir), serveFolder(blankDir)]);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const appStarts: Start[] = [];
  const blankStarts: Start[] = [];
  try {
    // One start of each first, unmeasured, so neither side pays for the server's first touch.
    await measureStart(browser, app.url, { text: FirstText });
    await measureStart(browser, blank.url, { text: FirstText });
    for (let run = 0; run < RUNS; run++) {
      appStarts.push(await measureStart(browser, app.url, { text: FirstText, nextPage: NextPage }));
      blankStarts.push(await measureStart(browser, blank.url, { text: FirstText }));
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
  }

  const appText = median(appStarts.map((s) => s.text));
  const blankText = median(blankStarts.map((s) => s.text));
  const wait = median(appStarts.map((s) => s.splashWait ?? NaN));
  const beforeWait = median(appStarts.map((s) => s.splashShown ?? NaN));
  const tapToPage = median(appStarts.map((s) => s.tapToPage!));
  const tapToFrame = median(appStarts.map((s) => s.tapToFrame!));
  const entry = bytesOf(appDir, [entryScript(appDir)]);
  const startScripts = bytesOf(appDir, [...new Set(appStarts[0]!.scripts)]);
  const blankEntry = bytesOf(blankDir, [entryScript(blankDir)]);
  const textTarget = RATIO_TARGET * blankText + ROUTING_WAIT_MS;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

  report.lines = [
    { measure: 'first screen text on screen, median (ms)', app: appText.toFixed(1), blank: blankText.toFixed(1), target: `<= ${textTarget.toFixed(1)} (1.5 x blank + ${ROUTING_WAIT_MS})` },
    { measure: 'ratio to the blank app', app: (appText / blankText).toFixed(2), blank: '1.00', target: '' },
    { measure: 'ratio to the blank app, routing wait taken off', app: ((appText - ROUTING_WAIT_MS) / blankText).toFixed(2), blank: '1.00', target: `<= ${RATIO_TARGET}` },
    { measure: 'first contentful paint, median (ms)', app: median(appStarts.map((s) => s.fcp)).toFixed(1), blank: median(blankStarts.map((s) => s.fcp)).toFixed(1), target: '' },
    { measure: 'SplashScreen in the page (the start-up before the wait), median (ms)', app: beforeWait.toFixed(1), blank: '-', target: '' },
    { measure: `routing wait: SplashScreen to first screen, median (ms; ${ROUTING_WAIT_MS} by design)`, app: wait.toFixed(1), blank: '-', target: '' },
    { measure: 'entry script, raw / gzip', app: `${kb(entry.raw)} / ${kb(entry.gzip)}`, blank: `${kb(blankEntry.raw)} / ${kb(blankEntry.gzip)}`, target: `gzip < ${kb(ENTRY_GZIP_TARGET)}` },
    { measure: 'all scripts fetched before the first screen, raw / gzip', app: `${kb(startScripts.raw)} / ${kb(startScripts.gzip)}`, blank: '', target: '' },
    { measure: 'tap on Quick Start, from its release to the next page in the page, median (ms)', app: tapToPage.toFixed(1), blank: '', target: `< ${FRAME_MS.toFixed(1)}` },
    { measure: 'tap on Quick Start, from its release to the next page painted, median (ms)', app: tapToFrame.toFixed(1), blank: '', target: '' },
  ];
  if (appText > textTarget) report.missed.push(`first screen ${appText.toFixed(1)} ms > ${textTarget.toFixed(1)} ms`);
  if (entry.gzip >= ENTRY_GZIP_TARGET) report.missed.push(`entry script ${kb(entry.gzip)} gzip`);
  if (tapToPage >= FRAME_MS) report.missed.push(`tap ${tapToPage.toFixed(1)} ms`);
  rmSync(work, { recursive: true, force: true });
}

describe('start-up, production build against a blank react-native-web app', () => {
  bench(`${RUNS} fresh starts of each, alternating`, sideBySide, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});

afterAll(() => {
  console.table(report.lines);
  if (report.missed.length > 0) throw new Error(`[startup.bench] over the target: ${report.missed.join('; ')}`);
});
