// Helpers of the start-up benchmark: production builds of the app and of a blank app by the same Vite
// settings, both served by the same static server, and one measured start in a fresh browser context.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { installWaitMarks, MarkWaitName, pageMainThread, type WaitMarks } from './pageThread';
import type { ThreadTimes } from './onCore';
import { root } from '../../scripts/serveApp';
import { freePort } from '../../e2e/support/net';

/** A production build into `outDir`: of the app, or of the folder `appRoot` by the app's own settings. */
export function buildProduction(outDir: string, appRoot?: string): void {
  const args = ['vite', 'build', ...(appRoot ? [appRoot] : []), '--config', path.join(root, 'vite.config.mts'), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  // A child process, so the build is a production one whatever NODE_ENV the runner set.
  execFileSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

const ContentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
const Compressed = new Set(['.html', '.js', '.css', '.json', '.svg']);

interface ServedFile {
  type: string;
  body: Buffer;
  gzip?: Buffer;
}

function filesOf(folder: string, under = ''): Map<string, ServedFile> {
  const files = new Map<string, ServedFile>();
  for (const entry of readdirSync(path.join(folder, under), { withFileTypes: true })) {
    const name = path.posix.join(under, entry.name);
    if (entry.isDirectory()) {
      for (const [child, file] of filesOf(folder, name)) files.set(child, file);
      continue;
    }
    const extension = path.extname(entry.name);
    const body = readFileSync(path.join(folder, name));
    files.set(`/${name}`, { type: ContentTypes[extension] ?? 'application/octet-stream', body, gzip: Compressed.has(extension) ? gzipSync(body, { level: 9 }) : undefined });
  }
  return files;
}

/**
 * The same static server for every build: the folder held in memory and compressed once, as a
 * deployment's static host serves it. Compressing each response on the way (as Vite's preview
 * does) would put the bench's own process on the start's path, and the larger build would pay more
 * for it whenever the machine is busy.
 */
export async function serveFolder(outDir: string): Promise<Served> {
  const files = filesOf(outDir);
  const page = files.get('/index.html');
  if (!page) throw new Error(`[startup.bench] no index.html in ${outDir}`);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    // A path that names no file is the page's own route.
    const file = files.get(pathname) ?? page;
    const gzip = file.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) ? file.gzip : undefined;
    response.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': (gzip ?? file.body).length,
      'Cache-Control': 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : (gzip ?? file.body));
  });
  const port = await freePort();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface Bytes {
  raw: number;
  gzip: number;
}

export const bytesOf = (outDir: string, files: readonly string[]): Bytes =>
  files.reduce(
    (sum, file) => {
      const content = readFileSync(path.join(outDir, file));
      return { raw: sum.raw + content.length, gzip: sum.gzip + gzipSync(content, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );

/** The entry script of a build's page. */
export function entryScript(outDir: string): string {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`[startup.bench] no entry script in ${outDir}/index.html`);
  return src.replace(/^\//, '');
}

/** How a start's first screen is known: by a text on it, or by an element shown (under no aria-hidden layer). */
export type FirstScreen = { text: string; selector?: undefined } | { selector: string; text?: undefined };

export interface Start {
  /**
   * The first screen painted with nothing over it: the frame boundary after its paint, ms from
   * navigation, less the page's main-thread run-queue wait on the way (see `startWait`).
   */
  text: number;
  /** The same as the wall time alone. */
  textWall: number;
  /** The page's main thread's time on a core from navigation to that frame. */
  textOnCpu: number;
  fcp: number;
  /** The scripts fetched before the first screen was in the page. */
  scripts: string[];
  /** The start routing's wait as it ran: SplashScreen shown to the first screen shown. */
  splashWait?: number;
  /** SplashScreen in the page, ms from navigation: what the start-up does before the wait. */
  splashShown?: number;
}

export interface Tap {
  /** Its release to the next page in the page, less the main thread's run-queue wait meanwhile. */
  tapToPage: number;
  tapToPageWall: number;
  tapOnCpu: number;
  /** Its release to the frame boundary after the next page's paint, wall time (the bench's wait mark in it). */
  tapToFrame: number;
}

/** The page calls this binding once the start, then once the tap, is measured, so nothing of the harness runs in the page before. */
const MeasuredBinding = '__startupMeasured';

// Runs in the page before any of its scripts. The first screen counts once it is in the page and no
// splash covers it; its time is the frame boundary after the frame that paints it (two animation
// frames on). At the measured moments the page has the bench read its main thread's run-queue wait
// (the wait marks of pageThread.ts).
const probe = (options: FirstScreen & { nextPage?: string; binding: string; markWait: string }) => {
  type Probe = {
    fcp?: number;
    text?: number;
    inPage?: number;
    splashScreen?: number;
    firstScreen?: number;
    input?: number;
    nextInPage?: number;
    nextFrame?: number;
  };
  const seen: Probe = ((window as unknown as { __startup: Probe }).__startup = {});
  const notify = (what: 'start' | 'tap') => (window as unknown as Record<string, (what: string) => void>)[options.binding]?.(what);
  const markWait = (name: string) => (window as unknown as Record<string, (name: string) => void>)[options.markWait]?.(name);
  const measured = () => {
    if (seen.text !== undefined && seen.fcp !== undefined) notify('start');
  };
  const shown = () => {
    if (document.getElementById('splash')) return false;
    if (options.text !== undefined)
      return document.evaluate(`//text()[normalize-space(.)='${options.text}']`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue !== null;
    const element = document.querySelector(options.selector);
    return element !== null && !element.closest('[aria-hidden="true"]');
  };
  const look = () => {
    const now = performance.now();
    if (seen.splashScreen === undefined && document.querySelector('[data-testid="screen.SplashScreen"]')) {
      seen.splashScreen = now;
      markWait('splash');
    }
    if (seen.inPage === undefined && shown()) {
      seen.inPage = now;
      seen.firstScreen = seen.splashScreen === undefined ? undefined : now;
      requestAnimationFrame(() =>
        requestAnimationFrame((frame) => {
          seen.text = Math.max(frame, now);
          markWait('text');
          measured();
        }),
      );
    }
    // A page drawn ahead out of sight (under an aria-hidden layer) counts once it is shown.
    const next = options.nextPage ? document.querySelector(options.nextPage) : null;
    if (next && seen.input !== undefined && seen.nextInPage === undefined && !next.closest('[aria-hidden="true"]')) {
      seen.nextInPage = now;
      markWait('nextInPage');
      requestAnimationFrame(() =>
        requestAnimationFrame((frame) => {
          seen.nextFrame = Math.max(frame, now);
          notify('tap');
        }),
      );
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-hidden', 'id'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    measured();
  }).observe({ type: 'paint', buffered: true });
  addEventListener('pointerup', (event) => (seen.input ??= event.timeStamp), true);
};

/**
 * The run-queue wait to take out of a start's time to its first screen. Up to the start routing's
 * timer the page's main thread is on the way to the first screen, and its wait is taken out. From
 * the timer on, the thread draws the next page ahead while the timer runs, and its wait lengthens
 * the start only where the first screen came late: the wait from the timer on is taken out only up
 * to the lateness. (Before the timer, a wait of the thread's while it was not on the way, e.g. while
 * a fetch was the longer path, is taken out too: the figure is then low by that much.) Without the
 * start routing (the blank app), all of the wait to the first screen is taken out.
 */
export function startWait(splashWait: number | undefined, atNavigation: ThreadTimes, marks: ReadonlyMap<string, ThreadTimes>): number {
  const text = marks.get('text');
  if (!text) return 0;
  const splash = marks.get('splash');
  if (!splash || splashWait === undefined) return text.waited - atNavigation.waited;
  const late = Math.max(0, splashWait - RoutingWaitMs);
  return splash.waited - atNavigation.waited + Math.min(text.waited - splash.waited, late);
}

/** How long the benchmark's tap holds the button before the release it is measured from. */
export const TapHoldMs = 80;

/** Waits for the page's call of the binding with `what`, at most `ms`. */
function notified(calls: Map<string, () => void>, what: string, ms: number, failure: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    new Promise<void>((resolve) => calls.set(what, resolve)),
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(failure)), ms))),
  ]).finally(() => clearTimeout(timer));
}

/** The start routing's timer before the first screen, by design (the app's SplashWaitMs). */
export const RoutingWaitMs = 200;

export interface StartOptions {
  screen: FirstScreen;
  /** The page the first screen's tap leads to, when the tap is measured. */
  nextPage?: string;
  /** Runs once the page is open, before its navigation (e.g. starts a sampler). */
  beforeNavigation?: (page: Page) => Promise<void>;
  /** The bench's name in its errors. */
  bench: string;
}

export interface OpenedStart {
  page: Page;
  start: Start;
  /**
   * The page's main-thread run-queue wait from the navigation to the wait mark `mark` the page made
   * (`window.__benchMarkWait(mark)`, see pageThread.ts); 0 when it made none.
   */
  waitedTo(mark: string): number;
  /** Measures a finger-like tap on the first screen's `text`, leading to `options.nextPage`. */
  tap(text: string): Promise<Tap>;
}

/**
 * Opens the app at `url` in a new page of the context and measures its start to the first screen.
 * `marks` is the endpoint of the wait marks (pageThread.ts).
 */
export async function openStart(browser: Browser, context: BrowserContext, url: string, marks: WaitMarks, options: StartOptions): Promise<OpenedStart> {
  // Told by the page rather than polled: polling would run the driver's script in the page (its
  // first run alone is some 15 ms of main-thread work) while the start is under way.
  const calls = new Map<string, () => void>();
  await context.exposeBinding(MeasuredBinding, (_source, what: string) => calls.get(what)?.());
  await installWaitMarks(context, marks);
  await context.addInitScript(probe, { ...options.screen, nextPage: options.nextPage, binding: MeasuredBinding, markWait: MarkWaitName });
  const page = await context.newPage();
  const main = await pageMainThread(browser, page);
  marks.watch(main);
  await options.beforeNavigation?.(page);
  const started = notified(calls, 'start', 90000, `[${options.bench}] ${url}: the first screen did not come within 90 s`);
  const atNavigation = main.read();
  await page.goto(url);
  await started;
  const onCpuSince = (mark: string, from: ThreadTimes) => {
    const at = marks.marks.get(mark);
    return at ? at.onCpu - from.onCpu : NaN;
  };
  const seen = await page.evaluate(() => {
    const seen = (window as unknown as { __startup: Record<string, number | undefined> }).__startup;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= seen.inPage!)
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
    const splashWait = seen.splashScreen !== undefined && seen.firstScreen !== undefined ? seen.firstScreen - seen.splashScreen : undefined;
    return { textWall: seen.text!, fcp: seen.fcp ?? NaN, scripts, splashWait, splashShown: seen.splashScreen };
  });
  const start: Start = { ...seen, text: seen.textWall - startWait(seen.splashWait, atNavigation, marks.marks), textOnCpu: onCpuSince('text', atNavigation) };
  const tap = async (text: string): Promise<Tap> => {
    // A tap as a finger makes it: held for a moment, recognised on release. Pressed and released at
    // once, the release would also wait for the press's own work (its highlight, the responder).
    const box = await page.getByText(text, { exact: true }).boundingBox();
    if (!box) throw new Error(`[${options.bench}] ${url}: "${text}" has no box to tap`);
    const tapped = notified(calls, 'tap', 10000, `[${options.bench}] ${url}: the next page did not come within 10 s of the tap`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(TapHoldMs);
    const atRelease = main.read();
    await page.mouse.up();
    await tapped;
    const times = await page.evaluate(() => {
      const seen = (window as unknown as { __startup: Record<string, number> }).__startup;
      return { tapToPageWall: seen.nextInPage - seen.input, tapToFrame: seen.nextFrame - seen.input };
    });
    const waited = (marks.marks.get('nextInPage')?.waited ?? atRelease.waited) - atRelease.waited;
    return { ...times, tapToPage: times.tapToPageWall - waited, tapOnCpu: onCpuSince('nextInPage', atRelease) };
  };
  const waitedTo = (mark: string) => {
    const at = marks.marks.get(mark);
    return at ? at.waited - atNavigation.waited : 0;
  };
  return { page, start, waitedTo, tap };
}

/** A fresh context for one start, as a phone shows the app. */
export const startContext = (browser: Browser) => browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });

/** One start in a fresh context, and the tap on the first screen's text when `options.nextPage` is given. */
export async function measureStart(browser: Browser, url: string, marks: WaitMarks, options: StartOptions & { screen: { text: string } }): Promise<Start & Partial<Tap>> {
  const context = await startContext(browser);
  try {
    const opened = await openStart(browser, context, url, marks, options);
    return options.nextPage ? { ...opened.start, ...(await opened.tap(options.screen.text)) } : opened.start;
  } finally {
    await context.close();
  }
}
