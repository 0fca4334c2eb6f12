// @vitest-environment node
// A large camera photo chosen as a new profile's picture, in the production build in headless
// chromium, each time in a fresh context past the first use: the time from the file handed to the
// album's chooser to the picture shown in the profile form, and the JS heap's peak on the way.
// Targets: a photo of about 100 MB shows within 3 s, and the heap never goes over 150 MB.
// (The time tinybench reports is the cost of the whole run.)
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { largePhotoFile } from '../e2e/support/library';
import { buildProduction, median, serveFolder } from './support/startup';
import { SeedPage, SeedPageText, seedStateFiles, stateFiles } from './support/libraryStateFile';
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

async function measurePick(browser: Browser, origin: string, list: string, photo: string): Promise<Pick> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  try {
    await seedStateFiles(context, origin, list);
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('tab.LibraryStack').last().click({ timeout: 60_000 });
    await page.getByTestId('library.add').last().click();
    await page.getByText('Create New', { exact: true }).click();
    await page.getByTestId('profileForm.picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload From Album', { exact: true }).click();
    const cdp = await context.newCDPSession(page);
    let peakHeap = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        peakHeap = Math.max(peakHeap, usedSize);
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();
    try {
      const handed = Date.now();
      await (await chooser).setFiles(photo);
      await page.getByTestId('profileForm.picture.image').waitFor({ timeout: 120_000 }).catch(() => {
        throw new Error('[large-photo.bench] the picture did not show within 120 s');
      });
      return { shown: Date.now() - handed, peakHeap };
    } finally {
      sampling = false;
      await sampler;
    }
  } finally {
    await context.close();
  }
}

const report: { lines: Record<string, string>[]; targets: Target[] } = { lines: [], targets: [] };

async function run() {
  const work = mkdtempSync(path.join(tmpdir(), 'large-photo-bench-'));
  const appDir = path.join(work, 'app');
  buildProduction(appDir);
  writeFileSync(path.join(appDir, SeedPage), SeedPageText);
  mkdirSync(path.join(appDir, 'bench-state'));
  const list = Object.entries(await stateFiles(10)).map(([name, text], at) => {
    writeFileSync(path.join(appDir, 'bench-state', `${at}.txt`), text);
    return { name, path: `/bench-state/${at}.txt`, bytes: Buffer.byteLength(text) };
  });
  writeFileSync(path.join(appDir, 'bench-state', 'list.json'), JSON.stringify(list));
  const app = await serveFolder(appDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const picks: Pick[] = [];
  let photoBytes = 0;
  try {
    const maker = await browser.newContext();
    const photo = await largePhotoFile(maker, PHOTO.width, PHOTO.height, PHOTO.quality);
    await maker.close();
    photoBytes = statSync(photo).size;
    for (let i = 0; i < RUNS; i++) picks.push(await measurePick(browser, app.url, 'bench-state/list.json', photo));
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
