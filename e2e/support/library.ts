// The Library screen as its end-to-end tests read it: the rows' faces and the texts its toast bar showed.
import { expect } from 'vitest';
import jpeg from 'jpeg-js';
import type { BrowserContext, Page } from 'playwright-core';
import { screenOf } from './firstUse';

/** Notes every text the library screen's toast bar shows, however briefly. */
export async function watchLibraryToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-testid="screen.Library"] [data-testid="toast"]')) {
        const text = (bar as HTMLElement).innerText.trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits until a toast of the library screen has shown `text`; a sync toast may replace it soon. */
export const libraryToastSays = (page: Page, text: string) =>
  expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts), { timeout: 10_000 }).toContain(text);

/** The rows' faces (not their hidden buttons) of the library list now shown. */
export const libraryRows = (page: Page) =>
  screenOf(page, 'Library').locator(
    '[data-testid^="library.row."]:not([data-testid$=".play"]):not([data-testid$=".duplicate"]):not([data-testid$=".share"]):not([data-testid$=".editInfo"]):not([data-testid$=".delete"]):not([data-testid="library.row.placeholder"])',
  );

/** A small JPEG of one colour for the picture chooser, as the album would hand it over. */
export function pictureFile(name = 'face.jpg', rgb: [number, number, number] = [200, 60, 40], width = 120, height = 150) {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([...rgb, 255], i);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 90).data) };
}
