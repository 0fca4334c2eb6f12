// @vitest-environment node
// Start-up of the production build over a large library, in headless chromium: each start in a fresh
// browser context whose state files (past the first use) hold N profiles, laid out as the app leaves
// them after any write (the entry and the library's files beside it); one start more reads the
// earlier single-file layout, as the first start after the update does (shown, no target). Targets:
// with 1,000 profiles the device home within 1.5 x the start with 10 profiles (the median of the
// rounds' ratios, the two sizes in turn), and a JS heap under 150 MB once the start has settled
// (after a collection); with 5,000 profiles the app starts, the Library tab lists its rows, and the
// heap never goes over 600 MB on the way. Then, in rounds of 10, 1,000 and 5,000 profiles in turn,
// starts with the simulated adapter remembered: the Game Center tab is tapped as the home shows, and
// the page tells when the device home draws the adapter connected and when the Game Center draws
// anything but its no-internet page (the network flag true); targets: both within 1.2 x the
// 10-profile start of the same round (the median of the rounds' ratios). Last, a profile made
// through the Library tab's form from 100 ms after the home shows, at 1,000 and 5,000 profiles:
// target, it is listed and in the library's files once the library is in. Each time is taken with
// the page's main-thread run-queue wait out (support/pageThread.ts), its wall time printed beside.
// (The time tinybench reports is the cost of the whole run.)
import { rmSync } from 'node:fs';
import { afterAll, bench, describe } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { openStart, serveFolder } from './support/startup';
import { MarkWaitName, startWaitMarks, type WaitMarks } from './support/pageThread';
import { describeSpread, ratioSpread, spreadOf, type Spread } from './support/spread';
import { buildWithSeedPage, inSeededContext, serveStateFiles, stateFileText, stateFiles, type ServedStateFiles } from './support/libraryStateFile';
import { sampleHeap } from './support/heapSampler';
import { stateToText, textToState } from '../src/store/immutableTransform';
import { storageFileName } from '../src/store/FileSystemStorage';
import { STATE_FILE_KEY } from '../src/store/stateFile';
import { ratioTarget, reportTargets, type Target } from './support/targets';
import { inTurnAsync } from './support/onCore';

const RUNS = 9;
const MB = 1024 * 1024;
const RATIO_TARGET = 1.5;
const SETTLED_HEAP_TARGET = 150 * MB;
const PEAK_HEAP_TARGET = 600 * MB;
/** Long enough for the write that follows the restore to have landed. */
const SETTLE_MS = 4000;
const HOME = '[data-testid="device.home.disconnected"], [data-testid="device.home.connected"]';
const LINK_ROUNDS = 9;
const LINK_SIZES = [10, 1000, 5000] as const;
const LINK_RATIO_TARGET = 1.2;
/** The browser build's simulated adapter, as a first use leaves it remembered. */
const SIM_ADAPTER = { id: 'F0:0D:5E:ED:00:01', name: 'ZENTRIK HX2090M' };
const MADE = 'Made early';
/** When the form's profile has to be listed and in the files, from its Save. */
const MADE_LIMIT_MS = 60_000;
const BENCH = 'library-start.bench';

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

type StateFile = ServedStateFiles;

/** A start to the device home in the seeded context, timed as the start-up bench times its first screen. */
const openHome = (browser: Browser, context: Parameters<typeof openStart>[1], origin: string, marks: WaitMarks, beforeNavigation?: (page: Page) => Promise<void>) =>
  openStart(browser, context, origin, marks, { screen: { selector: HOME }, bench: BENCH, beforeNavigation });

function measureStart(browser: Browser, origin: string, stateFile: StateFile, marks: WaitMarks): Promise<Start> {
  return inSeededContext(browser, origin, stateFile.list, async (context) => {
    let sampler: ReturnType<typeof sampleHeap> | undefined;
    try {
      const { page, start } = await openHome(browser, context, origin, marks, async (opened) => {
        sampler = sampleHeap(await context.newCDPSession(opened));
      });
      const tapped = Date.now();
      await page.getByTestId('tab.LibraryStack').click();
      await page.locator('[data-testid^="library.row."]').first().waitFor({ timeout: 60_000 }).catch(() => {
        throw new Error(`[${BENCH}] the Library tab listed no row within 60 s of its tap`);
      });
      const library = Date.now() - tapped;
      await page.waitForTimeout(SETTLE_MS);
      const peakHeap = await sampler!.stop();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return { home: start.text, homeWall: start.textWall, library, peakHeap: Math.max(peakHeap, usedSize), settledHeap: usedSize };
    } finally {
      await sampler?.stop();
    }
  });
}

interface LinkStart {
  /** Navigation to the device home drawing the adapter connected, ms, less the main thread's run-queue wait on the way. */
  connected: number;
  connectedWall: number;
  /** Navigation to the Game Center drawing anything but its no-internet page, ms, less that wait. */
  online: number;
  onlineWall: number;
  homeWall: number;
}

const LinkBinding = '__linkMeasured';
const TapBinding = '__linkTap';

// Runs in the page before its scripts. At the frame after the device home is drawn it has the bench
// tap the Game Center tab where it lies (a tap as a finger makes it, with no round trips of the
// driver's own through the page in between); then it notes, at the frame after, when the device home
// is drawn connected (it stays mounted under the Game Center tab) and when the Game Center shows
// online; at each it has the bench read the main thread's wait, and tells the bench once both are drawn.
const linkProbe = ({ home, tab, binding, tap, markWait }: { home: string; tab: string; binding: string; tap: string; markWait: string }) => {
  const seen: { home?: number; connected?: number; online?: number } = ((window as unknown as { __link: typeof seen }).__link = {});
  const page = window as unknown as Record<string, (what: unknown) => void>;
  const atFrameAfter = (then: (frame: number) => void) => requestAnimationFrame(() => requestAnimationFrame(then));
  const note = (key: 'connected' | 'online') => {
    if (seen[key] !== undefined) return;
    const now = performance.now();
    seen[key] = -1;
    atFrameAfter((frame) => {
      seen[key] = Math.max(frame, now);
      page[markWait]?.(key);
      if ((seen.connected ?? -1) >= 0 && (seen.online ?? -1) >= 0) page[binding]?.('drawn');
    });
  };
  const look = () => {
    const shown = document.querySelector(home);
    if (seen.home === undefined && shown && !shown.closest('[aria-hidden="true"]') && !document.getElementById('splash')) {
      seen.home = performance.now();
      atFrameAfter(() => {
        const box = document.querySelector(tab)?.getBoundingClientRect();
        if (box) page[tap]?.({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
      });
    }
    if (document.querySelector('[data-testid="device.home.connected"]')) note('connected');
    if (document.querySelector('[data-testid="screen.GameCenter"]') && !document.querySelector('[data-testid="gameCenter.noInternet"]')) note('online');
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden', 'id'] });
};

function measureLinkStart(browser: Browser, origin: string, stateFile: StateFile, marks: WaitMarks): Promise<LinkStart> {
  return inSeededContext(browser, origin, stateFile.list, async (context) => {
    let drawn!: () => void;
    const bothDrawn = new Promise<void>((resolve) => (drawn = resolve));
    let tapFailed!: (error: Error) => void;
    const failed = new Promise<never>((_, reject) => (tapFailed = reject));
    await context.exposeBinding(LinkBinding, () => drawn());
    await context.exposeBinding(TapBinding, ({ page }, at: { x: number; y: number }) =>
      page.mouse.click(at.x, at.y).catch((error: Error) => tapFailed(new Error(`[${BENCH}] the Game Center tab could not be tapped: ${error.message}`))),
    );
    await context.addInitScript(linkProbe, { home: HOME, tab: '[data-testid="tab.GameCenterStack"]', binding: LinkBinding, tap: TapBinding, markWait: MarkWaitName });
    const { page, start, waitedTo } = await openHome(browser, context, origin, marks);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      bothDrawn,
      failed,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`[${BENCH}] the adapter was not drawn connected, or the Game Center not online, within 60 s of the home`)), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));
    const link = await page.evaluate(() => (window as unknown as { __link: { connected: number; online: number } }).__link);
    // The home is drawn connected no earlier than the home itself.
    const connectedWall = Math.max(start.textWall, link.connected);
    const connected = link.connected >= start.textWall ? connectedWall - waitedTo('connected') : start.text;
    return { connected, connectedWall, online: link.online - waitedTo('online'), onlineWall: link.online, homeWall: start.textWall };
  });
}

interface MadeEarly {
  /** The form's Save, from the home shown, ms (wall time). */
  saved: number;
  /** Whether the Library tab still said it was reading at that Save. */
  whileReading: boolean;
  /** From the Save until the profile is listed, ms (wall time); null when it was not within the limit. */
  listed: number | null;
  /** From the Save until the library's files hold it, ms (wall time); null when they did not within the limit. */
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

function measureMadeEarly(browser: Browser, origin: string, stateFile: StateFile, marks: WaitMarks): Promise<MadeEarly> {
  return inSeededContext(browser, origin, stateFile.list, async (context) => {
    const { page, start } = await openHome(browser, context, origin, marks);
    await page.waitForTimeout(100);
    await page.getByTestId('tab.LibraryStack').click();
    await page.getByTestId('library.add').last().click();
    await page.getByText('Create New', { exact: true }).click();
    await page.getByPlaceholder('Game Profile Name').fill(MADE);
    const whileReading = (await page.locator('[data-testid="library.reading"]').count()) > 0;
    await page.getByTestId('profileForm.save').last().click();
    const saved = (await page.evaluate(() => performance.now())) - start.textWall;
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
  const marks = await startWaitMarks();
  const starts: Record<number, Start[]> = { 10: [], 1000: [], 5000: [] };
  const linkStarts: Record<number, LinkStart[]> = { 10: [], 1000: [], 5000: [] };
  const madeEarly: Record<number, MadeEarly | undefined> = {};
  const startOf = (file: StateFile) => () => measureStart(browser, app.url, file, marks);
  let single: Start;
  try {
    // One start unmeasured, so no size pays for the server's first touch.
    await startOf(files[10])();
    const sides = ([10, 1000] as const).map((n) => async () => void starts[n].push(await startOf(files[n])()));
    for (let round = 0; round < RUNS; round++) await inTurnAsync(round, sides);
    single = await startOf(singleFile)();
    starts[5000].push(await startOf(files[5000])());
    // Each ratio within the same rounds, the sizes in turn.
    const linkSides = LINK_SIZES.map((n) => async () => void linkStarts[n].push(await measureLinkStart(browser, app.url, remembered[n], marks)));
    for (let round = 0; round < LINK_ROUNDS; round++) await inTurnAsync(round, linkSides);
    for (const size of [1000, 5000] as const) madeEarly[size] = await measureMadeEarly(browser, app.url, files[size], marks);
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
  const label = (n: number) => n.toLocaleString('en');

  const sized = (f: StateFile) => `${mb(f.bytes)} in ${f.count} files`;
  shown('state files, 10 / 1,000 / 5,000 profiles', [files[10], files[1000], files[5000]].map(sized).join(' / '));
  for (const n of [10, 1000]) {
    shown(`device home, ${label(n)} profiles, less the run-queue wait, median`, withSpread(of(n, (s) => s.home), ms));
    shown(`device home, ${label(n)} profiles, wall time, median`, withSpread(of(n, (s) => s.homeWall), ms));
    shown(`Library tab to its first row, ${label(n)} profiles, wall time, median`, withSpread(of(n, (s) => s.library), ms));
  }
  report.targets.push(
    ratioTarget(
      'device home, 1,000 profiles to 10, median of paired rounds',
      starts[1000].map((s) => s.home),
      starts[10].map((s) => s.home),
      RATIO_TARGET,
      ms,
    ),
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

  const linkOf = (n: number, pick: (s: LinkStart) => number) => linkStarts[n].map(pick);
  for (const [measure, pick, wall] of [
    ['adapter drawn connected', (s: LinkStart) => s.connected, (s: LinkStart) => s.connectedWall],
    ['Game Center drawn online', (s: LinkStart) => s.online, (s: LinkStart) => s.onlineWall],
  ] as const) {
    for (const n of LINK_SIZES) {
      shown(`${measure}, ${label(n)} profiles, less the run-queue wait, median`, withSpread(spreadOf(linkOf(n, pick)), ms));
      shown(`${measure}, ${label(n)} profiles, wall time, median`, withSpread(spreadOf(linkOf(n, wall)), ms));
    }
    for (const n of [1000, 5000] as const) {
      const wallRatio = ratioSpread(linkOf(n, wall), linkOf(10, wall));
      shown(`${measure}, ${label(n)} profiles to 10, wall time, median of paired rounds`, withSpread(wallRatio, (value) => `${value.toFixed(2)} x`));
      report.targets.push(ratioTarget(`${measure}, ${label(n)} profiles to 10, median of paired rounds`, linkOf(n, pick), linkOf(10, pick), LINK_RATIO_TARGET, ms));
    }
  }
  shown('device home in these starts, 10 / 1,000 / 5,000 profiles, wall time, median', LINK_SIZES.map((n) => ms(spreadOf(linkOf(n, (s) => s.homeWall)).median)).join(' / '));
  for (const size of [1000, 5000] as const) {
    const made = madeEarly[size]!;
    target(
      `profile made through the form from 100 ms after the home, ${label(size)} profiles`,
      `Save ${ms(made.saved)} after the home${made.whileReading ? ', the library still read' : ''}; listed ${made.listed === null ? 'never' : ms(made.listed)}, in its files ${made.onDisk === null ? 'never' : ms(made.onDisk)} after`,
      'one start, wall times',
      `listed and in its files within ${MADE_LIMIT_MS / 1000} s`,
      made.listed !== null && made.onDisk !== null,
    );
  }
}

describe('start-up over a large library, production build', () => {
  bench(
    `${RUNS} starts of 10 and of 1,000 profiles, in turn, one of 5,000, ${LINK_ROUNDS} rounds of 10, 1,000 and 5,000 with the adapter, in turn, and a profile made early`,
    run,
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.table(report.lines);
  reportTargets('library-start', report.targets);
});
