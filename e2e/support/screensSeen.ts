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

/**
 * Notes, as the page changes, every way the shown screen leaves the window: a document taller or
 * wider than the window (the page itself would scroll), a screen, header title or toast reaching
 * past the window's edges. Each fault is noted once, with the screen it was seen on.
 */
export async function watchWindowFit(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const faults: string[] = [];
    (window as unknown as { __windowFaults: string[] }).__windowFaults = faults;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"]') ? box : null;
    };
    const measure = (): string[] => {
      const screens = [...document.querySelectorAll('[data-testid^="screen."]')].filter((element) => shown(element));
      if (screens.length === 0) return [];
      const on = screens[screens.length - 1]!.getAttribute('data-testid');
      const found: string[] = [];
      const note = (fault: string) => found.push(`${on}: ${fault}`);
      const page = document.documentElement;
      if (page.scrollHeight > innerHeight) note(`the document is ${page.scrollHeight} px high in a ${innerHeight} px window`);
      if (page.scrollWidth > innerWidth) note(`the document is ${page.scrollWidth} px wide in a ${innerWidth} px window`);
      const outside = (box: DOMRect) => box.top < -0.5 || box.bottom > innerHeight + 0.5;
      for (const screen of screens) {
        const box = shown(screen);
        if (box && outside(box)) note(`${screen.getAttribute('data-testid')} lies at ${Math.round(box.top)}..${Math.round(box.bottom)} px`);
      }
      for (const [selector, what] of [['[role="heading"][aria-level="1"]', 'the header'], ['[data-testid="toast"]', 'a toast']] as const) {
        for (const element of document.querySelectorAll(selector)) {
          const box = shown(element);
          if (box && outside(box)) note(`${what} "${element.textContent ?? ''}" lies at ${Math.round(box.top)}..${Math.round(box.bottom)} px`);
        }
      }
      return found;
    };
    // Only what stays put over a few frames counts: a sheet or toast sliding in passes the edge on its way.
    const check = () => {
      const first = measure();
      if (first.length === 0) return;
      // Two frames at least, so that whatever animates has moved on.
      setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => {
        for (const fault of measure()) if (first.includes(fault) && !faults.includes(fault)) faults.push(fault);
      })), 150);
    };
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let since = 0;
    const queue = () => {
      clearTimeout(quiet);
      const now = performance.now();
      if (since === 0) since = now;
      // At rest, and now and then while something moves for long.
      if (now - since > 1000) {
        since = now;
        check();
      }
      quiet = setTimeout(() => {
        since = 0;
        check();
      }, 150);
    };
    new MutationObserver(queue).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    addEventListener('resize', queue);
  });
}

/** The window faults noted since the last call, which forgets them. */
export const takeWindowFaults = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const store = window as unknown as { __windowFaults?: string[] };
    return (store.__windowFaults ?? []).splice(0);
  });
