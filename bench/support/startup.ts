// Helpers of the start-up benchmark: production builds of the app and of a blank app by the same Vite
// settings, both served by the same static server, and one measured start in a fresh browser context.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import type { Browser } from 'playwright-core';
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

/** The same static server for both builds. */
export async function serveFolder(outDir: string): Promise<Served> {
  const server = await preview({
    configFile: false,
    root: outDir,
    logLevel: 'error',
    build: { outDir: '.' },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
  });
  return { url: server.resolvedUrls!.local[0]!.replace(/\/$/, ''), close: () => server.close() };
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

export interface Start {
  /** The first screen's text painted with nothing over it: the frame boundary after its paint, ms from navigation. */
  text: number;
  fcp: number;
  /** The scripts fetched before that text was on screen. */
  scripts: string[];
  /** The start routing's wait as it ran: SplashScreen shown to the first screen shown. */
  splashWait?: number;
  /** SplashScreen in the page, ms from navigation: what the start-up does before the wait. */
  splashShown?: number;
  /** The tap on the first screen's button: its release to the next page in the page, and to the frame boundary after its paint. */
  tapToPage?: number;
  tapToFrame?: number;
}

/** The page calls this binding once the start is measured, so nothing of the harness runs in the page before. */
const MeasuredBinding = '__startupMeasured';

// Runs in the page before any of its scripts. The text counts once it is in the page and no splash
// covers it; its time is the frame boundary after the frame that paints it (two animation frames on).
const probe = (options: { text: string; nextPage?: string; binding: string }) => {
  type Probe = { fcp?: number; text?: number; inPage?: number; splashScreen?: number; firstScreen?: number; input?: number; nextInPage?: number; nextFrame?: number };
  const seen: Probe = ((window as unknown as { __startup: Probe }).__startup = {});
  const measured = () => {
    if (seen.text !== undefined && seen.fcp !== undefined) (window as unknown as Record<string, () => void>)[options.binding]?.();
  };
  const hasText = () =>
    document.evaluate(`//text()[normalize-space(.)='${options.text}']`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue !== null;
  const look = () => {
    const now = performance.now();
    if (seen.splashScreen === undefined && document.querySelector('[data-testid="screen.SplashScreen"]')) seen.splashScreen = now;
    if (seen.inPage === undefined && !document.getElementById('splash') && hasText()) {
      seen.inPage = now;
      seen.firstScreen = seen.splashScreen === undefined ? undefined : now;
      requestAnimationFrame(() =>
        requestAnimationFrame((frame) => {
          seen.text = Math.max(frame, now);
          measured();
        }),
      );
    }
    // A page drawn ahead out of sight (under an aria-hidden layer) counts once it is shown.
    const next = options.nextPage ? document.querySelector(options.nextPage) : null;
    if (next && seen.input !== undefined && seen.nextInPage === undefined && !next.closest('[aria-hidden="true"]')) {
      seen.nextInPage = now;
      requestAnimationFrame(() => requestAnimationFrame((frame) => (seen.nextFrame = Math.max(frame, now))));
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-hidden'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    measured();
  }).observe({ type: 'paint', buffered: true });
  addEventListener('pointerup', (event) => (seen.input ??= event.timeStamp), true);
};

/** How long the benchmark's tap holds the button before the release it is measured from. */
export const TapHoldMs = 80;

export async function measureStart(browser: Browser, url: string, options: { text: string; nextPage?: string }): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  try {
    // Told by the page rather than polled: polling would run the driver's script in the page (its
    // first run alone is some 15 ms of main-thread work) while the start is under way.
    let reportMeasured = () => {};
    const measured = new Promise<void>((resolve) => (reportMeasured = resolve));
    await context.exposeBinding(MeasuredBinding, () => reportMeasured());
    await context.addInitScript(probe, { ...options, binding: MeasuredBinding });
    const page = await context.newPage();
    await page.goto(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      measured,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`[startup.bench] ${url}: the first screen's text did not come within 30 s`)), 30000))),
    ]).finally(() => clearTimeout(timer));
    const start = await page.evaluate(() => {
      const seen = (window as unknown as { __startup: Record<string, number | undefined> }).__startup;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= seen.inPage!)
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
      const fcp = seen.fcp ?? NaN;
      const splashWait = seen.splashScreen !== undefined && seen.firstScreen !== undefined ? seen.firstScreen - seen.splashScreen : undefined;
      return { text: seen.text!, fcp, scripts, splashWait, splashShown: seen.splashScreen };
    });
    if (!options.nextPage) return start;
    // A tap as a finger makes it: held for a moment, recognised on release. Pressed and released at
    // once, the release would also wait for the press's own work (its highlight, the responder).
    await page.getByText(options.text, { exact: true }).click({ delay: TapHoldMs });
    await page.waitForFunction(() => (window as unknown as { __startup: { nextFrame?: number } }).__startup.nextFrame !== undefined, null, { timeout: 10000 });
    const tap = await page.evaluate(() => {
      const seen = (window as unknown as { __startup: Record<string, number> }).__startup;
      return { tapToPage: seen.nextInPage - seen.input, tapToFrame: seen.nextFrame - seen.input };
    });
    return { ...start, ...tap };
  } finally {
    await context.close();
  }
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
