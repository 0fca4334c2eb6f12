// Notes every screen as it is shown, so a screen shown for a moment is not missed. A screen drawn
// ahead out of sight (under an aria-hidden layer) counts once it is shown.
import type { BrowserContext, Page } from 'playwright-core';

export async function noteScreensShown(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screensSeen: string[] }).__screensSeen = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid^="screen."]')) {
        const id = element.getAttribute('data-testid')!;
        if (!seen.includes(id) && !element.closest('[aria-hidden="true"]')) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  });
}

/** The screens shown so far, in the order they were first shown. */
export const screensSeen = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __screensSeen: string[] }).__screensSeen);
