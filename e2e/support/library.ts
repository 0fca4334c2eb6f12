// The Library screen as its end-to-end tests read it: the rows' faces and the texts its toast bar showed.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect } from 'vitest';
import jpeg from 'jpeg-js';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { screenOf } from './firstUse';

/** Notes every text the toast bars that match `bars` show, however briefly. */
export async function watchToasts(context: BrowserContext, bars: string): Promise<void> {
  await context.addInitScript((selector: string) => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll(selector)) {
        const text = (bar as HTMLElement).innerText.trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, bars);
}

/** The texts the watched toast bars have shown so far. */
export const toastsSeen = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);

/** Notes every text the library screen's toast bar shows, however briefly. */
export const watchLibraryToasts = (context: BrowserContext) => watchToasts(context, '[data-testid="screen.Library"] [data-testid="toast"]');

/** Waits until a toast of the library screen has shown `text`; a sync toast may replace it soon. */
export const libraryToastSays = (page: Page, text: string) =>
  expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts), { timeout: 10_000 }).toContain(text);

/**
 * Whether a toast bar showing `text` is on screen now: inside the window and the topmost thing at
 * its middle, so neither slid away nor covered.
 */
export const toastOnScreen = (page: Page, text: string): Promise<boolean> =>
  page.evaluate((wanted) => {
    for (const bar of document.querySelectorAll<HTMLElement>('[data-testid="toast"]')) {
      if (!bar.innerText.includes(wanted)) continue;
      const box = bar.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.height === 0 || y < 0 || y > window.innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (top && bar.contains(top)) return true;
    }
    return false;
  }, text);

/** The rows' faces (not their hidden buttons) of the library list now shown. */
export const libraryRows = (page: Page) =>
  screenOf(page, 'Library').locator(
    '[data-testid^="library.row."]:not([data-testid$=".play"]):not([data-testid$=".duplicate"]):not([data-testid$=".share"]):not([data-testid$=".editInfo"]):not([data-testid$=".delete"]):not([data-testid="library.row.placeholder"])',
  );

/** Swipes the row open and presses its hidden Share button. */
export async function shareRow(page: Page, row: Locator): Promise<void> {
  const id = await row.first().getAttribute('data-testid');
  const box = (await row.first().boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let n = 1; n <= 10; n++) await page.mouse.move(box.x + box.width - 30 - n * 28, y);
  await page.mouse.up();
  await page.getByTestId(`${id}.share`).click({ force: true });
}

/**
 * From the Library screen: Create New, the name typed, and `file` (a file or its path) handed to
 * the album's chooser of the picture box.
 */
export async function newProfileWithPicture(page: Page, name: string, file: string | ReturnType<typeof pictureFile>): Promise<void> {
  await page.getByTestId('library.add').last().click();
  await page.getByText('Create New', { exact: true }).click();
  await screenOf(page, 'CreateNewProfile').waitFor();
  await page.getByPlaceholder('Game Profile Name').fill(name);
  await page.getByTestId('profileForm.picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload From Album', { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** A small JPEG of one colour for the picture chooser, as the album would hand it over. */
export function pictureFile(name = 'face.jpg', rgb: [number, number, number] = [200, 60, 40], width = 120, height = 150) {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([...rgb, 255], i);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 90).data) };
}

/**
 * A large camera photo for the picture chooser, made in a page of its own (the browser's encoder is
 * far quicker than one in plain code): noise, which compresses as badly as a detailed photo does.
 * Written to a temporary file, as the chooser takes large files only by path; gives the path.
 */
export async function largePhotoFile(context: BrowserContext, width: number, height: number, quality = 0.95): Promise<string> {
  const maker = await context.newPage();
  try {
    const base64 = await maker.evaluate(
      async ([w, h, q]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const context2d = canvas.getContext('2d')!;
        const image = context2d.createImageData(w, h);
        const pixels = image.data;
        let seed = 20240501;
        for (let i = 0; i < pixels.length; i += 4) {
          seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
          pixels[i] = seed >>> 24;
          pixels[i + 1] = (seed >>> 16) & 255;
          pixels[i + 2] = (seed >>> 8) & 255;
          pixels[i + 3] = 255;
        }
        context2d.putImageData(image, 0, 0);
        const blob: Blob = await new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', q));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      },
      [width, height, quality] as const,
    );
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'e2e-photo-')), `photo-${width}x${height}.jpg`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    return file;
  } finally {
    await maker.close();
  }
}
