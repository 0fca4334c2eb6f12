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
    // Every visible text of the app must be whole: inside its own box, inside the window and every
    // ancestor that clips it (one that scrolls on that side excepted: what lies past it is reached by
    // scrolling), and clear of another control's label. A text that ends in an ellipsis on purpose
    // says so (data-ellipsis) and may be cut at its own box's end.
    type Box = { left: number; top: number; right: number; bottom: number };
    const Controls = 'button, a, input, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [tabindex="0"]';
    const quote = (text: string) => `"${text.length > 40 ? `${text.slice(0, 39)}…` : text}"`;
    const clipsOn = (style: CSSStyleDeclaration, axis: 'x' | 'y') => (axis === 'x' ? style.overflowX : style.overflowY) !== 'visible';
    const scrollsOn = (style: CSSStyleDeclaration, axis: 'x' | 'y') => /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY);
    const partly = (inner: Box, outer: Box, axis: 'x' | 'y') => {
      const [a0, a1, b0, b1] = axis === 'x' ? [inner.left, inner.right, outer.left, outer.right] : [inner.top, inner.bottom, outer.top, outer.bottom];
      if (a1 <= b0 + 0.5 || a0 >= b1 - 0.5) return 'hidden';
      return a0 < b0 - 1 || a1 > b1 + 1 ? 'cut' : 'inside';
    };
    const meet = (a: Box, b: Box): Box | null => {
      const box = { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
      return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : null;
    };
    // Pointer-blind views would hide what lies on top from elementFromPoint; while a check asks, every view counts.
    const allPointers = new CSSStyleSheet();
    allPointers.replaceSync('#root * { pointer-events: auto !important; }');
    allPointers.disabled = true;
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, allPointers];
    const opaque = (style: CSSStyleDeclaration) => style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*,\s*0\))$/.test(style.backgroundColor);
    // Whether two texts both show at the point: nothing with a fill lies over the lower of them there.
    // A text that runs out of its box is not hit there, so it counts as lying just under the other.
    const shownTogether = (a: Element, b: Element, x: number, y: number) => {
      const stack = document.elementsFromPoint(x, y);
      const depth = (host: Element) => stack.findIndex((element) => host.contains(element));
      const [da, db] = [depth(a), depth(b)];
      if (da < 0 && db < 0) return false;
      const lower = da < 0 ? b : db < 0 ? a : da > db ? a : b;
      return stack.slice(0, Math.max(da, db)).every((element) => a.contains(element) || b.contains(element) || element.contains(lower) || !opaque(getComputedStyle(element)));
    };
    const textFaults = (): string[] => {
      const root = document.getElementById('root');
      if (!root) return [];
      const styles = new Map<Element, CSSStyleDeclaration>();
      const getComputedStyle = (element: Element) => {
        let style = styles.get(element);
        if (!style) styles.set(element, (style = window.getComputedStyle(element)));
        return style;
      };
      const hosts = new Set<Element>();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!(node as Text).data.trim()) continue;
        // A drawing's text is its own element; a nested piece of text counts with the text it belongs to.
        let host = node.parentElement?.closest('svg text') ?? node.parentElement;
        while (host && !(host instanceof SVGElement) && host.parentElement && host.parentElement !== root && getComputedStyle(host).display === 'inline') host = host.parentElement;
        if (host && !host.closest('input, textarea, select, [aria-hidden="true"], [data-testid^="sim."]')) hosts.add(host);
      }
      const faults: string[] = [];
      const texts: { host: Element; lines: Box[]; control: Element | null; label: string }[] = [];
      for (const host of hosts) {
        const own = host.getBoundingClientRect();
        if (own.width <= 0 || own.height <= 0) continue;
        let opacity = 1;
        for (let at: Element | null = host; at && opacity > 0; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        const style = getComputedStyle(host);
        if (opacity <= 0.05 || style.visibility === 'hidden') continue;
        const range = document.createRange();
        range.selectNodeContents(host);
        let lines: Box[] = host instanceof SVGElement ? [own] : [...range.getClientRects()].filter((line) => line.width > 0.5 && line.height > 0.5);
        if (lines.length === 0) continue;
        const svg = host instanceof SVGElement;
        const wide = !svg && host.scrollWidth > host.clientWidth + 1;
        const tall = !svg && host.scrollHeight > host.clientHeight + 2;
        // What its own box clips is judged by the own-box rule below; a text that fits its box lies
        // inside it (a blank left hanging at a line's end reaches past it, unseen).
        if (!svg && (clipsOn(style, 'x') || clipsOn(style, 'y') || (!wide && !tall))) lines = lines.map((line) => meet(line, own)).filter((line): line is Box => line !== null);
        if (lines.length === 0) continue;
        const label = (host.textContent ?? '').trim();
        const span = { left: Math.min(...lines.map((l) => l.left)), top: Math.min(...lines.map((l) => l.top)), right: Math.max(...lines.map((l) => l.right)), bottom: Math.max(...lines.map((l) => l.bottom)) };
        let hidden = false;
        const cut: string[] = [];
        for (const axis of ['x', 'y'] as const) {
          let settled = false;
          for (let at = host.parentElement; at && at !== document.documentElement && !settled && !hidden; at = at.parentElement) {
            const clip = getComputedStyle(at);
            if (!clipsOn(clip, axis)) continue;
            if (scrollsOn(clip, axis)) {
              // Reached by scrolling: only whether it shows at all matters.
              if (partly(span, at.getBoundingClientRect(), axis) === 'hidden') hidden = true;
              settled = true;
              continue;
            }
            const where = partly(span, at.getBoundingClientRect(), axis);
            if (where === 'hidden') hidden = true;
            else if (where === 'cut') {
              cut.push(`past a clipping ${at.getAttribute('data-testid') ?? at.tagName.toLowerCase()}`);
              settled = true;
            }
          }
          if (!settled && !hidden) {
            const where = partly(span, { left: 0, top: 0, right: innerWidth, bottom: innerHeight }, axis);
            if (where === 'hidden') hidden = true;
            else if (where === 'cut') cut.push('past the window');
          }
        }
        if (hidden) continue;
        // Where it meets other labels counts only where it shows: inside every box that clips it.
        const view: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let at = host.parentElement; at && at !== document.documentElement; at = at.parentElement) {
          const clip = getComputedStyle(at);
          const box = clipsOn(clip, 'x') || clipsOn(clip, 'y') ? at.getBoundingClientRect() : null;
          if (box && clipsOn(clip, 'x')) [view.left, view.right] = [Math.max(view.left, box.left), Math.min(view.right, box.right)];
          if (box && clipsOn(clip, 'y')) [view.top, view.bottom] = [Math.max(view.top, box.top), Math.min(view.bottom, box.bottom)];
        }
        const shown = lines.map((line) => meet(line, view)).filter((line): line is Box => line !== null);
        if ((wide || tall) && !host.closest('[data-ellipsis]')) {
          faults.push(`the text ${quote(label)} is cut in its box (${host.scrollWidth}×${host.scrollHeight} px of text in ${host.clientWidth}×${host.clientHeight})`);
        }
        for (const where of new Set(cut)) faults.push(`the text ${quote(label)} runs ${where} (at ${Math.round(span.left)}..${Math.round(span.right)} × ${Math.round(span.top)}..${Math.round(span.bottom)})`);
        if (shown.length > 0) texts.push({ host, lines: shown, control: host.closest(Controls), label });
      }
      // A label that runs into another control's label: both show where they meet.
      allPointers.disabled = false;
      try {
        for (const [at, a] of texts.entries()) {
          for (const b of texts.slice(at + 1)) {
            if ((!a.control && !b.control) || a.control === b.control || a.host.contains(b.host) || b.host.contains(a.host)) continue;
            let overlap: Box | null = null;
            for (const line of a.lines) for (const other of b.lines) overlap ??= meet(line, other);
            if (!overlap) continue;
            if (shownTogether(a.host, b.host, (overlap.left + overlap.right) / 2, (overlap.top + overlap.bottom) / 2)) {
              const [text, label] = b.control ? [a, b] : [b, a];
              faults.push(`the text ${quote(text.label)} runs into the label ${quote(label.label)}`);
            }
          }
        }
      } finally {
        allPointers.disabled = true;
      }
      return faults;
    };
    const measure = (texts = true): string[] => {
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
      if (texts) for (const fault of textFaults()) note(fault);
      return found;
    };
    // Only what stays put over a few frames counts: a sheet or toast sliding in passes the edge on its way.
    const check = (texts: boolean) => {
      const first = measure(texts);
      if (first.length === 0) return;
      // Two frames at least, so that whatever animates has moved on.
      setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => {
        for (const fault of measure(texts)) if (first.includes(fault) && !faults.includes(fault)) faults.push(fault);
      })), 150);
    };
    // The faults of the window as it is now and stays over a few frames, for a test that asks.
    (window as unknown as { __fitFaultsNow: () => Promise<string[]> }).__fitFaultsNow = () =>
      new Promise((resolve) => {
        const first = measure();
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve(measure().filter((fault) => first.includes(fault))))), 150);
      });
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let since = 0;
    const queue = () => {
      clearTimeout(quiet);
      const now = performance.now();
      if (since === 0) since = now;
      // At rest, and now and then while something moves for long (the texts, the costly part, at rest only).
      if (now - since > 1000) {
        since = now;
        check(false);
      }
      quiet = setTimeout(() => {
        since = 0;
        check(true);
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

/** What does not fit the window now (and still after a few frames), on the screen in front. */
export const fitFaultsNow = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __fitFaultsNow: () => Promise<string[]> }).__fitFaultsNow());
