// @vitest-environment node
// Start-up of the production build over a large library, in headless chromium: each start in a fresh
// browser context whose state files (past the first use) hold N profiles, laid out as the app leaves
// them after any write (the entry and the library's files beside it); one start more reads the
// earlier single-file layout, as the first start after the update does (shown, no target). Targets: with 1,000
// profiles the device home within 1.5 x the start with 10 profiles, and a JS heap under 150 MB once
// the start has settled (after a collection); with 5,000 profiles the app starts, the Library tab
// lists its rows, and the heap never goes over 600 MB on the way.
// (The time tinybench reports is the cost of the whole run.)
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { median, serveFolder } from './support/startup';
import { buildWithSeedPage, inSeededContext, serveStateFiles, stateFileText, stateFiles, type ServedStateFiles } from './support/libraryStateFile';
import { sampleHeap } from './support/heapSampler';
import { reportTargets, type Target } from './support/targets';

const RUNS = 5;
const MB = 1024 * 1024;
const RATIO_TARGET = 1.5;
const SETTLED_HEAP_TARGET = 150 * MB;
const PEAK_HEAP_TARGET = 600 * MB;
/** Long enough for the write that follows the restore to have landed. */
const SETTLE_MS = 4000;
const HOME = '[data-testid="device.home.disconnected"], [data-testid="device.home.connected"]';

interface Start {
  /** Navigation to the device home painted, ms. */
  home: number;
  /** The Library tab's tap to its first row in the page, ms. */
  library: number;
  peakHeap: number;
  settledHeap: number;
}

// Runs in the page before its scripts: the device home counts once it is in the page and shown,
// at the frame boundary after its paint.
const probe = (selector: string) => {
  const seen: { at?: number } = ((window as unknown as { __home: { at?: number } }).__home = {});
  const look = () => {
    if (seen.at !== undefined) return;
    const home = document.querySelector(selector);
    if (!home || home.closest('[aria-hidden="true"]') || document.getElementById('splash')) return;
    const now = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((frame) => (seen.at = Math.max(frame, now))));
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden', 'id'] });
};

type StateFile = ServedStateFiles;

function measureStart(browser: Browser, origin: string, stateFile: StateFile): Promise<Start> {
  return inSeededContext(browser, origin, stateFile.list, async (context) => {
    await context.addInitScript(probe, HOME);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const sampler = sampleHeap(cdp);
    let peakHeap = 0;
    try {
      await page.goto(origin);
      await page.waitForFunction(() => (window as unknown as { __home: { at?: number } }).__home.at !== undefined, null, { timeout: 90_000, polling: 100 }).catch(() => {
        throw new Error(`[library-start.bench] the device home did not show within 90 s`);
      });
      const home = await page.evaluate(() => (window as unknown as { __home: { at: number } }).__home.at);
      const tapped = Date.now();
      await page.getByTestId('tab.LibraryStack').click();
      await page.locator('[data-testid^="library.row."]').first().waitFor({ timeout: 60_000 }).catch(() => {
        throw new Error(`[library-start.bench] the Library tab listed no row within 60 s of its tap`);
      });
      const library = Date.now() - tapped;
      await page.waitForTimeout(SETTLE_MS);
      peakHeap = await sampler.stop();
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return { home, library, peakHeap: Math.max(peakHeap, usedSize), settledHeap: usedSize };
    } finally {
      await sampler.stop();
    }
  });
}

const report: { lines: Record<string, string>[]; targets: Target[] } = { lines: [], targets: [] };

async function run() {
  const { work, appDir } = buildWithSeedPage('library-start');
  const serve = (folder: string, byName: Record<string, string>): StateFile => serveStateFiles(appDir, folder, byName);
  const stateFile = async (size: number) => serve(`bench-state-${size}`, await stateFiles(size));
  const files = { 10: await stateFile(10), 1000: await stateFile(1000), 5000: await stateFile(5000) };
  const singleFile = serve('bench-state-single-1000', { 'persist-root': stateFileText(1000) });
  const app = await serveFolder(appDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const starts: Record<number, Start[]> = { 10: [], 1000: [], 5000: [] };
  let single: Start;
  try {
    // One start unmeasured, so no size pays for the server's first touch.
    await measureStart(browser, app.url, files[10]);
    for (let i = 0; i < RUNS; i++) {
      starts[10].push(await measureStart(browser, app.url, files[10]));
      starts[1000].push(await measureStart(browser, app.url, files[1000]));
    }
    single = await measureStart(browser, app.url, singleFile);
    starts[5000].push(await measureStart(browser, app.url, files[5000]));
  } finally {
    await browser.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }

  const of = (n: number, pick: (s: Start) => number) => median(starts[n].map(pick));
  const max = (n: number, pick: (s: Start) => number) => Math.max(...starts[n].map(pick));
  const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
  const ms = (t: number) => `${t.toFixed(0)} ms`;
  const line = (measure: string, value: string, target: string, met: boolean | null) => {
    if (met === null) report.lines.push({ measure, value });
    else report.targets.push({ name: measure, measured: value, target, met });
  };
  const home10 = of(10, (s) => s.home);
  const home1000 = of(1000, (s) => s.home);
  const sized = (f: StateFile) => `${mb(f.bytes)} in ${f.count} files`;
  line('state files, 10 / 1,000 / 5,000 profiles', [files[10], files[1000], files[5000]].map(sized).join(' / '), '', null);
  line('device home, 10 profiles, median', ms(home10), '', null);
  line('device home, 1,000 profiles, median', ms(home1000), `<= ${ms(RATIO_TARGET * home10)} (1.5 x 10 profiles)`, home1000 <= RATIO_TARGET * home10);
  line('device home, 1,000 / 10 profiles', (home1000 / home10).toFixed(2), `<= ${RATIO_TARGET}`, home1000 <= RATIO_TARGET * home10);
  line('Library tab to its first row, 10 / 1,000 profiles, median', `${ms(of(10, (s) => s.library))} / ${ms(of(1000, (s) => s.library))}`, '', null);
  line('JS heap settled, 10 profiles, median', mb(of(10, (s) => s.settledHeap)), '', null);
  line('JS heap settled, 1,000 profiles, largest', mb(max(1000, (s) => s.settledHeap)), `< ${mb(SETTLED_HEAP_TARGET)}`, max(1000, (s) => s.settledHeap) < SETTLED_HEAP_TARGET);
  line('JS heap peak seen, 1,000 profiles, largest', mb(max(1000, (s) => s.peakHeap)), '', null);
  line('device home, 1,000 profiles in the earlier single file (first start after the update)', `${ms(single!.home)}, heap peak ${mb(single!.peakHeap)}`, '', null);
  const big = starts[5000][0]!;
  line('device home, 5,000 profiles', ms(big.home), 'starts', true);
  line('Library tab to its first row, 5,000 profiles', ms(big.library), 'lists its rows', true);
  line('JS heap peak seen, 5,000 profiles', mb(big.peakHeap), `< ${mb(PEAK_HEAP_TARGET)}`, big.peakHeap < PEAK_HEAP_TARGET);
  line('JS heap settled, 5,000 profiles', mb(big.settledHeap), `< ${mb(PEAK_HEAP_TARGET)}`, big.settledHeap < PEAK_HEAP_TARGET);
}

describe('start-up over a large library, production build', () => {
  bench(`${RUNS} starts of 10 and of 1,000 profiles, alternating, and one of 5,000`, run, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});

afterAll(() => {
  console.table(report.lines);
  reportTargets('library-start', report.targets);
});
