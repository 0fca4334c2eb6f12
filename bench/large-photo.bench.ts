// @vitest-environment node
// A large camera photo chosen as a new profile's picture, in the production build in headless
// chromium, each time in a fresh context past the first use: the time from the file handed to the
// album's chooser to the picture shown in the profile form, and the JS heap's peak on the way.
// Targets: a photo of about 100 MB shows within 3 s, and the heap never goes over 150 MB.
// (The time tinybench reports is the cost of the whole run.)
import { rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { largePhotoFile } from '../e2e/support/library';
import { serveFolder } from './support/startup';
import { median } from './support/spread';
import { buildWithSeedPage, inSeededContext, serveStateFiles, stateFiles } from './support/libraryStateFile';
import { sampleHeap } from './support/heapSampler';
import { reportTargets, type Target } from './support/targets';

const RUNS = 3;
const MB = 1024 * 1024;
const SHOWN_TARGET_MS = 3000;
const PEAK_HEAP_TARGET = 150 * MB;
// Noise at full quality: about 100 MB, as a large detailed photo takes.
const PHOTO = { width: 6800, height: 5100, quality: 1 };

interface Pick {
  shown: number;
  peakHeap: number;
}

function measurePick(browser: Browser, origin: string, list: string, photo: string): Promise<Pick> {
  return inSeededContext(browser, origin, list, async (context) => {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('tab.LibraryStack').last().click({ timeout: 60_000 });
    await page.getByTestId('library.add').last().click();
    await page.getByText('Create New', { exact: true }).click();
    await page.getByTestId('profileForm.picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload From Album', { exact: true }).click();
    const sampler = sampleHeap(await context.newCDPSession(page), 25);
    try {
      const handed = Date.now();
      await (await chooser).setFiles(photo);
      await page.getByTestId('profileForm.picture.image').waitFor({ timeout: 120_000 }).catch(() => {
        throw new Error('[large-photo.bench] the picture did not show within 120 s');
      });
      const shown = Date.now() - handed;
      return { shown, peakHeap: await sampler.stop() };
    } finally {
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

  const shown = median(picks.map((p) => p.shown));
  const peak = Math.max(...picks.map((p) => p.peakHeap));
  const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
  report.lines.push({ measure: 'the photo', value: `${PHOTO.width} x ${PHOTO.height}, ${mb(photoBytes)}` });
  report.targets.push(
    { name: 'chooser to the picture shown in the profile form, median', measured: `${shown.toFixed(0)} ms`, target: `<= ${SHOWN_TARGET_MS} ms`, met: shown <= SHOWN_TARGET_MS },
    { name: 'JS heap peak seen on the way, largest', measured: mb(peak), target: `< ${mb(PEAK_HEAP_TARGET)}`, met: peak < PEAK_HEAP_TARGET },
  );
}

describe('a large photo as a profile picture, production build', () => {
  bench(`${RUNS} picks of one photo, each in a fresh context`, run, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});

afterAll(() => {
  console.table(report.lines);
  reportTargets('large-photo', report.targets);
});
