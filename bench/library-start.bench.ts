// @vitest-environment node
// Start-up of the production build over a large library, in headless chromium: each start in a fresh
// browser context whose state files (past the first use) hold N profiles, laid out as the app leaves
// them after any write (the entry and the library's files beside it); one start more reads the
// earlier single-file layout, as the first start after the update does (shown, no target). Targets: with 1,000
// profiles the device home within 1.5 x the start with 10 profiles, and a JS heap under 150 MB once
// the start has settled (after a collection); with 5,000 profiles the app starts, the Library tab
// lists its rows, and the heap never goes over 600 MB on the way. Then, in rounds of 10, 1,000 and
// 5,000 profiles one after another, starts with the simulated adapter remembered: the Game Center
// tab is tapped as the home shows, and the page tells when the device home draws the adapter
// connected and when the Game Center draws anything but its no-internet page (the network flag
// true); targets: both within 1.2 x the 10-profile start of the same rounds. Last, a profile made
// through the Library tab's form from 100 ms after the home shows, at 1,000 and 5,000 profiles:
// target, it is listed and in the library's files once the library is in.
// (The time tinybench reports is the cost of the whole run.)
import { rmSync } from 'node:fs';
import { afterAll, bench, describe } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { median, serveFolder } from './support/startup';
import { buildWithSeedPage, inSeededContext, serveStateFiles, stateFileText, stateFiles, type ServedStateFiles } from './support/libraryStateFile';
import { sampleHeap } from './support/heapSampler';
import { stateToText, textToState } from '../src/store/immutableTransform';
import { storageFileName } from '../src/store/FileSystemStorage';
import { STATE_FILE_KEY } from '../src/store/stateFile';
import { reportTargets, type Target } from './support/targets';

const RUNS = 5;
const MB = 1024 * 1024;
const RATIO_TARGET = 1.5;
const SETTLED_HEAP_TARGET = 150 * MB;
const PEAK_HEAP_TARGET = 600 * MB;
/** Long enough for the write that follows the restore to have landed. */
const SETTLE_MS = 4000;
const HOME = '[data-testid="device.home.disconnected"], [data-testid="device.home.connected"]';
const LINK_ROUNDS = 3;
const LINK_RATIO_TARGET = 1.2;
/** The browser build's simulated adapter, as a first use leaves it remembered. */
const SIM_ADAPTER = { id: 'F0:0D:5E:ED:00:01', name: 'ZENTRIK HX2090M' };
const MADE = 'Made early';
/** When the form's profile has to be listed and in the files, from its Save. */
const MADE_LIMIT_MS = 60_000;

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

interface LinkStart {
  home: number;
  /** Navigation to the device home drawing the adapter connected, ms. */
  connected: number;
  /** Navigation to the Game Center drawing anything but its no-internet page, ms. */
  online: number;
}

// Runs in the page before its scripts: notes, at the frame after, when the device home is drawn
// connected (it stays mounted under the Game Center tab) and when the Game Center shows online.
const linkProbe = () => {
  const seen: { connected?: number; online?: number } = ((window as unknown as { __link: typeof seen }).__link = {});
  const note = (key: 'connected' | 'online') => {
    if (seen[key] !== undefined) return;
    const now = performance.now();
    seen[key] = -1;
    requestAnimationFrame(() => requestAnimationFrame((frame) => (seen[key] = Math.max(frame, now))));
  };
  const look = () => {
    if (document.querySelector('[data-testid="device.home.connected"]')) note('connected');
    if (document.querySelector('[data-testid="screen.GameCenter"]') && !document.querySelector('[data-testid="gameCenter.noInternet"]')) note('online');
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
};

function measureLinkStart(browser: Browser, origin: string, stateFile: StateFile): Promise<LinkStart> {
  return inSeededContext(browser, origin, stateFile.list, async (context) => {
  await context.addInitScript(probe, HOME);
  await context.addInitScript(linkProbe);
  const page = await context.newPage();
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { __home: { at?: number } }).__home.at !== undefined, null, { timeout: 90_000, polling: 50 }).catch(() => {
    throw new Error('[library-start.bench] the device home did not show within 90 s');
  });
  await page.getByTestId('tab.GameCenterStack').click();
  const done = () => {
    const link = (window as unknown as { __link: { connected?: number; online?: number } }).__link;
    return (link.connected ?? -1) >= 0 && (link.online ?? -1) >= 0;
  };
  await page.waitForFunction(done, null, { timeout: 60_000, polling: 50 }).catch(() => {
    throw new Error('[library-start.bench] the adapter was not drawn connected, or the Game Center not online, within 60 s of the home');
  });
  return page.evaluate(() => {
    const link = (window as unknown as { __link: { connected: number; online: number } }).__link;
    const home = (window as unknown as { __home: { at: number } }).__home.at;
    return { home, connected: Math.max(home, link.connected), online: link.online };
  });
  });
}

interface MadeEarly {
  /** The form's Save, from the home shown, ms. */
  saved: number;
  /** Whether the Library tab still said it was reading at that Save. */
  whileReading: boolean;
  /** From the Save until the profile is listed, ms; null when it was not within the limit. */
  listed: number | null;
  /** From the Save until the library's files hold it, ms; null when they did not within the limit. */
  onDisk: number | null;
}

/** Whether the library's files that the state file lists hold a profile of this name. */
const inLibraryFiles = (page: Page, name: string) =>
  page.evaluate(
    async ({ entryFile, runPrefix, name }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('appData');
      const read = async (file: string) => (await (await folder.getFileHandle(file)).getFile()).text();
      try {
        const entry = JSON.parse(await read(entryFile)) as Record<string, string>;
        const files = (JSON.parse(JSON.parse(entry.GameProfile!) as string) as { '~files': string[] })['~files'];
        for (const file of files) if ((await read(runPrefix + file)).includes(JSON.stringify(name))) return true;
      } catch {
        // a write is between its files
      }
      return false;
    },
    { entryFile: storageFileName(STATE_FILE_KEY), runPrefix: storageFileName(`${STATE_FILE_KEY}.GameProfile.`), name },
  );

function measureMadeEarly(browser: Browser, origin: string, stateFile: StateFile): Promise<MadeEarly> {
  return inSeededContext(browser, origin, stateFile.list, async (context) => {
  await context.addInitScript(probe, HOME);
  const page = await context.newPage();
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { __home: { at?: number } }).__home.at !== undefined, null, { timeout: 90_000, polling: 20 }).catch(() => {
    throw new Error('[library-start.bench] the device home did not show within 90 s');
  });
  const home = await page.evaluate(() => (window as unknown as { __home: { at: number } }).__home.at);
  await page.waitForTimeout(100);
  await page.getByTestId('tab.LibraryStack').click();
  await page.getByTestId('library.add').last().click();
  await page.getByText('Create New', { exact: true }).click();
  await page.getByPlaceholder('Game Profile Name').fill(MADE);
  const whileReading = (await page.locator('[data-testid="library.reading"]').count()) > 0;
  await page.getByTestId('profileForm.save').last().click();
  const saved = (await page.evaluate(() => performance.now())) - home;
  const at = Date.now();
  let listed: number | null = null;
  let onDisk: number | null = null;
  const row = page.locator('[data-testid="screen.Library"] [data-testid^="library.row."]').getByText(MADE, { exact: true });
  while (Date.now() - at < MADE_LIMIT_MS && (listed === null || onDisk === null)) {
    if (listed === null && (await row.count()) > 0) listed = Date.now() - at;
    if (onDisk === null && (await inLibraryFiles(page, MADE))) onDisk = Date.now() - at;
    await page.waitForTimeout(100);
  }
  return { saved, whileReading, listed, onDisk };
  });
}

/** The state files with the simulated adapter remembered in Settings, as after a first use. */
function withAdapterRemembered(byName: Record<string, string>): Record<string, string> {
  const entryName = storageFileName(STATE_FILE_KEY);
  const entry = JSON.parse(byName[entryName]!) as Record<string, string>;
  const settings = textToState(JSON.parse(entry.Settings!) as string) as { set(key: string, value: unknown): unknown };
  entry.Settings = JSON.stringify(stateToText(settings.set('ConnectedDevice', SIM_ADAPTER)));
  return { ...byName, [entryName]: JSON.stringify(entry) };
}

const report: { lines: Record<string, string>[]; targets: Target[] } = { lines: [], targets: [] };

async function run() {
  const { work, appDir } = buildWithSeedPage('library-start');
  const serve = (folder: string, byName: Record<string, string>): StateFile => serveStateFiles(appDir, folder, byName);
  const byName = { 10: await stateFiles(10), 1000: await stateFiles(1000), 5000: await stateFiles(5000) };
  const files = { 10: serve('bench-state-10', byName[10]), 1000: serve('bench-state-1000', byName[1000]), 5000: serve('bench-state-5000', byName[5000]) };
  const remembered = {
    10: serve('bench-state-adapter-10', withAdapterRemembered(byName[10])),
    1000: serve('bench-state-adapter-1000', withAdapterRemembered(byName[1000])),
    5000: serve('bench-state-adapter-5000', withAdapterRemembered(byName[5000])),
  };
  const singleFile = serve('bench-state-single-1000', { 'persist-root': stateFileText(1000) });
  const app = await serveFolder(appDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const starts: Record<number, Start[]> = { 10: [], 1000: [], 5000: [] };
  const linkStarts: Record<number, LinkStart[]> = { 10: [], 1000: [], 5000: [] };
  const madeEarly: Record<number, MadeEarly | undefined> = {};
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
    // Each ratio within the same rounds, the sizes one after another.
    for (let i = 0; i < LINK_ROUNDS; i++) for (const size of [10, 1000, 5000] as const) linkStarts[size].push(await measureLinkStart(browser, app.url, remembered[size]));
    for (const size of [1000, 5000] as const) madeEarly[size] = await measureMadeEarly(browser, app.url, files[size]);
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

  const linkOf = (n: number, pick: (s: LinkStart) => number) => median(linkStarts[n].map(pick));
  for (const [measure, pick] of [
    ['adapter drawn connected', (s: LinkStart) => s.connected],
    ['Game Center drawn online', (s: LinkStart) => s.online],
  ] as const) {
    const base = linkOf(10, pick);
    line(`${measure}, 10 profiles, median of ${LINK_ROUNDS}`, ms(base), '', null);
    for (const size of [1000, 5000] as const) {
      const at = linkOf(size, pick);
      const label = size.toLocaleString('en');
      line(`${measure}, ${label} profiles, median of ${LINK_ROUNDS}`, `${ms(at)} (${(at / base).toFixed(2)} x 10 profiles)`, `<= ${ms(LINK_RATIO_TARGET * base)} (${LINK_RATIO_TARGET} x 10 profiles)`, at <= LINK_RATIO_TARGET * base);
    }
  }
  line('device home in these starts, 10 / 1,000 / 5,000 profiles, median', [10, 1000, 5000].map((n) => ms(linkOf(n, (s) => s.home))).join(' / '), '', null);
  for (const size of [1000, 5000] as const) {
    const made = madeEarly[size]!;
    const label = size.toLocaleString('en');
    line(
      `profile made through the form from 100 ms after the home, ${label} profiles`,
      `Save ${ms(made.saved)} after the home${made.whileReading ? ', the library still read' : ''}; listed ${made.listed === null ? 'never' : `${ms(made.listed)}`}, in its files ${made.onDisk === null ? 'never' : `${ms(made.onDisk)}`} after`,
      `listed and in its files within ${MADE_LIMIT_MS / 1000} s`,
      made.listed !== null && made.onDisk !== null,
    );
  }
}

describe('start-up over a large library, production build', () => {
  bench(`${RUNS} starts of 10 and of 1,000 profiles, alternating, one of 5,000, ${LINK_ROUNDS} rounds of 10, 1,000 and 5,000 with the adapter, and a profile made early`, run, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});

afterAll(() => {
  console.table(report.lines);
  reportTargets('library-start', report.targets);
});
