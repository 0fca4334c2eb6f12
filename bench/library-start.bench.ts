// @vitest-environment node
// Start-up of the production build over a large library, in headless chromium: each start in a fresh
// browser context whose state files (past the first use) hold N profiles, laid out as the app leaves
// them after any write (the entry and the library's files beside it); one start more reads the
// earlier single-file layout, as the first start after the update does (shown, no target). Targets:
// with 1,000 profiles the device home within 1.5 x the start with 10 profiles (the median of the
// rounds' ratios, the two sizes in turn; each time with the page's main-thread run-queue wait out,
// see support/pageThread.ts), and a JS heap under 150 MB once the start has settled (after a
// collection); with 5,000 profiles the app starts, the Library tab lists its rows, and the heap
// never goes over 600 MB on the way. (The time tinybench reports is the cost of the whole run.)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { buildProduction, openStart, serveFolder, startContext } from './support/startup';
import { startWaitMarks, type WaitMarks } from './support/pageThread';
import { describeSpread, ratioSpread, spreadOf, type Spread } from './support/spread';
import { SeedPage, SeedPageText, seedStateFiles, stateFileText, stateFiles } from './support/libraryStateFile';
import { reportTargets, type Target } from './support/targets';
import { inTurnAsync } from './support/onCore';

const RUNS = 9;
const MB = 1024 * 1024;
const RATIO_TARGET = 1.5;
const SETTLED_HEAP_TARGET = 150 * MB;
const PEAK_HEAP_TARGET = 600 * MB;
/** Long enough for the write that follows the restore to have landed. */
const SETTLE_MS = 4000;
const HOME = '[data-testid="device.home.disconnected"], [data-testid="device.home.connected"]';

interface Start {
  /** Navigation to the device home painted, ms, less the page's main-thread run-queue wait on the way. */
  home: number;
  /** The same, wall time. */
  homeWall: number;
  /** The Library tab's tap to its first row in the page, ms (wall time). */
  library: number;
  peakHeap: number;
  settledHeap: number;
}

interface StateFile {
  /** The served list of the files to seed. */
  list: string;
  bytes: number;
  count: number;
}

async function measureStart(browser: Browser, origin: string, stateFile: StateFile, marks: WaitMarks): Promise<Start> {
  const context = await startContext(browser);
  let sampling = true;
  let sampler: Promise<void> = Promise.resolve();
  let cdp: CDPSession | undefined;
  let peakHeap = 0;
  const heapUsed = async () => ((await cdp!.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const sample = async () => {
    while (sampling) {
      try {
        peakHeap = Math.max(peakHeap, await heapUsed());
      } catch {
        // the page is between documents
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  try {
    await seedStateFiles(context, origin, stateFile.list);
    const { page, start } = await openStart(browser, context, origin, marks, {
      screen: { selector: HOME },
      bench: 'library-start.bench',
      beforeNavigation: async (opened) => {
        cdp = await context.newCDPSession(opened);
        sampler = sample();
      },
    });
    const tapped = Date.now();
    await page.getByTestId('tab.LibraryStack').click();
    await page.locator('[data-testid^="library.row."]').first().waitFor({ timeout: 60_000 }).catch(() => {
      throw new Error(`[library-start.bench] the Library tab listed no row within 60 s of its tap`);
    });
    const library = Date.now() - tapped;
    await page.waitForTimeout(SETTLE_MS);
    sampling = false;
    await sampler;
    await cdp!.send('HeapProfiler.collectGarbage');
    const settledHeap = await heapUsed();
    return { home: start.text, homeWall: start.textWall, library, peakHeap: Math.max(peakHeap, settledHeap), settledHeap };
  } finally {
    sampling = false;
    await sampler;
    await context.close();
  }
}

const report: { lines: Record<string, string>[]; targets: Target[] } = { lines: [], targets: [] };

async function run() {
  const work = mkdtempSync(path.join(tmpdir(), 'library-start-bench-'));
  const appDir = path.join(work, 'app');
  buildProduction(appDir);
  writeFileSync(path.join(appDir, SeedPage), SeedPageText);
  // Each set of files in its own served folder, with the list the seeding page reads.
  const serve = (folder: string, byName: Record<string, string>): StateFile => {
    mkdirSync(path.join(appDir, folder));
    const list = Object.entries(byName).map(([name, text], at) => {
      const served = `${folder}/${at}.txt`;
      writeFileSync(path.join(appDir, served), text);
      return { name, path: `/${served}`, bytes: Buffer.byteLength(text) };
    });
    writeFileSync(path.join(appDir, folder, 'list.json'), JSON.stringify(list));
    return { list: `${folder}/list.json`, bytes: list.reduce((sum, file) => sum + file.bytes, 0), count: list.length };
  };
  const stateFile = async (size: number) => serve(`bench-state-${size}`, await stateFiles(size));
  const files = { 10: await stateFile(10), 1000: await stateFile(1000), 5000: await stateFile(5000) };
  const singleFile = serve('bench-state-single-1000', { 'persist-root': stateFileText(1000) });
  const app = await serveFolder(appDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const marks = await startWaitMarks();
  const starts: Record<number, Start[]> = { 10: [], 1000: [], 5000: [] };
  const startOf = (file: StateFile) => () => measureStart(browser, app.url, file, marks);
  let single: Start;
  try {
    // One start unmeasured, so no size pays for the server's first touch.
    await startOf(files[10])();
    const sides = ([10, 1000] as const).map((n) => async () => void starts[n].push(await startOf(files[n])()));
    for (let round = 0; round < RUNS; round++) await inTurnAsync(round, sides);
    single = await startOf(singleFile)();
    starts[5000].push(await startOf(files[5000])());
  } finally {
    await browser.close();
    await marks.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }

  const of = (n: number, pick: (s: Start) => number): Spread => spreadOf(starts[n].map(pick));
  const largest = (n: number, pick: (s: Start) => number) => starts[n].map(pick).reduce((a, b) => Math.max(a, b), -Infinity);
  const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
  const ms = (t: number) => `${t.toFixed(0)} ms`;
  const withSpread = (spread: Spread, show: (value: number) => string) => `${show(spread.median)} (${describeSpread(spread, show)})`;
  const shown = (measure: string, value: string) => report.lines.push({ measure, value });
  const target = (name: string, measured: string, spread: string, wanted: string, met: boolean) => report.targets.push({ name, measured, spread, target: wanted, met });

  const sized = (f: StateFile) => `${mb(f.bytes)} in ${f.count} files`;
  shown('state files, 10 / 1,000 / 5,000 profiles', [files[10], files[1000], files[5000]].map(sized).join(' / '));
  for (const n of [10, 1000]) {
    shown(`device home, ${n} profiles, less the run-queue wait, median`, withSpread(of(n, (s) => s.home), ms));
    shown(`device home, ${n} profiles, wall time, median`, withSpread(of(n, (s) => s.homeWall), ms));
    shown(`Library tab to its first row, ${n} profiles, wall time, median`, withSpread(of(n, (s) => s.library), ms));
  }
  const ratio = ratioSpread(
    starts[1000].map((s) => s.home),
    starts[10].map((s) => s.home),
  );
  target(
    'device home, 1,000 profiles to 10, median of paired rounds',
    `${ratio.median.toFixed(2)} x (${ms(of(1000, (s) => s.home).median)} to ${ms(of(10, (s) => s.home).median)})`,
    describeSpread(ratio, (value) => value.toFixed(2)),
    `<= ${RATIO_TARGET} x`,
    ratio.median <= RATIO_TARGET,
  );
  shown('JS heap settled, 10 profiles, median', withSpread(of(10, (s) => s.settledHeap), mb));
  const settled1000 = largest(1000, (s) => s.settledHeap);
  target('JS heap settled, 1,000 profiles, largest', mb(settled1000), `counted, ${describeSpread(of(1000, (s) => s.settledHeap), mb)}`, `< ${mb(SETTLED_HEAP_TARGET)}`, settled1000 < SETTLED_HEAP_TARGET);
  shown('JS heap peak seen, 1,000 profiles, largest', mb(largest(1000, (s) => s.peakHeap)));
  shown('device home, 1,000 profiles in the earlier single file (first start after the update)', `${ms(single!.home)} (wall ${ms(single!.homeWall)}), heap peak ${mb(single!.peakHeap)}`);
  const big = starts[5000][0]!;
  target('device home, 5,000 profiles', `${ms(big.home)} (wall ${ms(big.homeWall)})`, 'one start', 'starts', true);
  target('Library tab to its first row, 5,000 profiles', `${ms(big.library)} (wall time)`, 'one start', 'lists its rows', true);
  target('JS heap peak seen, 5,000 profiles', mb(big.peakHeap), 'counted, one start', `< ${mb(PEAK_HEAP_TARGET)}`, big.peakHeap < PEAK_HEAP_TARGET);
  target('JS heap settled, 5,000 profiles', mb(big.settledHeap), 'counted, one start', `< ${mb(PEAK_HEAP_TARGET)}`, big.settledHeap < PEAK_HEAP_TARGET);
}

describe('start-up over a large library, production build', () => {
  bench(`${RUNS} starts of 10 and of 1,000 profiles, in turn, and one of 5,000`, run, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});

afterAll(() => {
  console.table(report.lines);
  reportTargets('library-start', report.targets);
});
