// @vitest-environment node
// A large camera photo chosen as a new profile's picture, in the production build in headless
// chromium, each time in a fresh context past the first use: the time from the file handed to the
// album's chooser to the picture shown in the profile form, and the JS heap's peak on the way.
// Targets: a photo of about 100 MB shows within 3 s (the median of the picks), and the heap never
// goes over 150 MB. The time is the wall time less the run-queue wait of the renderer's threads on
// the way: its main thread, and the thread the photo's decoding is handed to (support/pageThread.ts).
// (The time tinybench reports is the cost of the whole run.)
import { rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { largePhotoFile } from '../e2e/support/library';
import { serveFolder } from './support/startup';
import { describeSpread, spreadOf } from './support/spread';
import { buildWithSeedPage, inSeededContext, serveStateFiles, stateFiles } from './support/libraryStateFile';
import { sampleHeap } from './support/heapSampler';
import { handedOffWait, pageThreads } from './support/pageThread';
import { ownThread } from './support/onCore';
import { reportTargets, type Target } from './support/targets';

const RUNS = 6;
const MB = 1024 * 1024;
const SHOWN_TARGET_MS = 3000;
const PEAK_HEAP_TARGET = 150 * MB;
// Noise at full quality: about 100 MB, as a large detailed photo takes.
const PHOTO = { width: 6800, height: 5100, quality: 1 };
const PICTURE = '[data-testid="profileForm.picture.image"]';
const ShownBinding = '__photoShown';

interface Pick {
  /** The file handed over to the picture shown, ms, less the run-queue wait on the way. */
  shown: number;
  shownWall: number;
  peakHeap: number;
}

// Runs in the page before its scripts: tells the bench at the frame after the picture is in the form.
const shownProbe = ({ selector, binding }: { selector: string; binding: string }) => {
  let told = false;
  new MutationObserver(() => {
    const picture = document.querySelector(selector);
    if (told || !picture || picture.getBoundingClientRect().width === 0) return;
    told = true;
    requestAnimationFrame(() => requestAnimationFrame(() => (window as unknown as Record<string, () => void>)[binding]?.()));
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'src'] });
};

function measurePick(browser: Browser, origin: string, list: string, photo: string): Promise<Pick> {
  return inSeededContext(browser, origin, list, async (context) => {
    let shown!: () => void;
    const drawn = new Promise<void>((resolve) => (shown = resolve));
    await context.exposeBinding(ShownBinding, () => shown());
    await context.addInitScript(shownProbe, { selector: PICTURE, binding: ShownBinding });
    const page = await context.newPage();
    const threads = await pageThreads(browser, page);
    await page.goto(origin);
    await page.getByTestId('tab.LibraryStack').last().click({ timeout: 60_000 });
    await page.getByTestId('library.add').last().click();
    await page.getByText('Create New', { exact: true }).click();
    await page.getByTestId('profileForm.picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload From Album', { exact: true }).click();
    const sampler = sampleHeap(await context.newCDPSession(page), 25);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const before = threads.read();
      const handed = performance.now();
      await (await chooser).setFiles(photo);
      await Promise.race([
        drawn,
        new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('[large-photo.bench] the picture did not show within 120 s')), 120_000))),
      ]);
      const shownWall = performance.now() - handed;
      const waited = handedOffWait(before, threads.read(), threads.mainTid);
      return { shown: shownWall - waited, shownWall, peakHeap: await sampler.stop() };
    } finally {
      clearTimeout(timer);
      await sampler.stop();
    }
  });
}

const report: { lines: Record<string, string>[]; targets: Target[] } = { lines: [], targets: [] };

async function run() {
  const { work, appDir } = buildWithSeedPage('large-photo');
  const { list } = serveStateFiles(appDir, 'bench-state', await stateFiles(10));
  const app = await serveFolder(appDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const picks: Pick[] = [];
  let photoBytes = 0;
  try {
    const maker = await browser.newContext();
    const photo = await largePhotoFile(maker, PHOTO.width, PHOTO.height, PHOTO.quality);
    await maker.close();
    photoBytes = statSync(photo).size;
    for (let i = 0; i < RUNS; i++) picks.push(await measurePick(browser, app.url, list, photo));
    rmSync(path.dirname(photo), { recursive: true, force: true });
  } finally {
    await browser.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }

  const ms = (t: number) => `${t.toFixed(0)} ms`;
  const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
  const shown = spreadOf(picks.map((p) => p.shown));
  const wall = spreadOf(picks.map((p) => p.shownWall));
  const heaps = picks.map((p) => p.peakHeap);
  const peak = heaps.reduce((a, b) => Math.max(a, b), -Infinity);
  report.lines.push(
    { measure: 'the photo', value: `${PHOTO.width} x ${PHOTO.height}, ${mb(photoBytes)}` },
    { measure: 'chooser to the picture shown, wall time, median', value: `${ms(wall.median)} (${describeSpread(wall, ms)})` },
    { measure: 'times', value: ownThread.available ? "wall time less the run-queue wait of the renderer's main thread and its decoding thread" : 'wall time (no scheduler statistics here)' },
  );
  report.targets.push(
    { name: 'chooser to the picture shown in the profile form, median', measured: ms(shown.median), spread: describeSpread(shown, ms), target: `<= ${SHOWN_TARGET_MS} ms`, met: shown.median <= SHOWN_TARGET_MS },
    {
      name: 'JS heap peak seen on the way, largest',
      measured: mb(peak),
      spread: `counted, range ${mb(heaps.reduce((a, b) => Math.min(a, b), Infinity))}–${mb(peak)}, n ${heaps.length}`,
      target: `< ${mb(PEAK_HEAP_TARGET)}`,
      met: peak < PEAK_HEAP_TARGET,
    },
  );
}

describe('a large photo as a profile picture, production build', () => {
  bench(`${RUNS} picks of one photo, each in a fresh context`, run, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});

afterAll(() => {
  console.table(report.lines);
  reportTargets('large-photo', report.targets);
});
