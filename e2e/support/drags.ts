// Presses, drags, taps and swipes made through the page as a finger or a mouse makes them: a
// finger's touches go in through the browser's own input (CDP Input.dispatchTouchEvent), so the page
// pans and scrolls under them as under a phone's finger and the app hears the events a phone's
// browser sends; the mouse is Playwright's.
//
//   const hand = await pointerOf(page, 'touch');        // or 'mouse'
//   await hand.down(at); await hand.moveTo(to); await hand.up();   (or hand.cancel(): a touchcancel)
//   await hand.drag(from, to)                            down, moves in steps, up
//   await hand.cancelAfter(from, to)                     down, moves in steps, cut short
//   await hand.tap(at); await hand.doubleTap(at)
//   const at = await centre(page.getByTestId('editor.modeBar').last())
//   await wheel(page, at, 300)                           the mouse wheel over a point
//   railPoint(box, 0.25)                                 a quarter along a horizontal control's box
//   await countFrames(page); ...gesture...; const frames = await framesUntil(page, 'some.testID')
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type PointerKind = 'touch' | 'mouse';

export interface PagePointer {
  readonly kind: PointerKind;
  down(at: Point): Promise<void>;
  /** Moves in even steps from where the pointer is. */
  moveTo(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
  /** The gesture ends without a release: a touchcancel (a mouse has none, it is released). */
  cancel(): Promise<void>;
  /** Presses at `from`, moves to `to` in even steps, lets go there. */
  drag(from: Point, to: Point, steps?: number): Promise<void>;
  /** A drag the system cuts short (a call comes in, the finger leaves the screen): no lift. */
  cancelAfter(from: Point, to: Point, steps?: number): Promise<void>;
  tap(at: Point, holdMs?: number): Promise<void>;
  /** Two taps on one spot, the second `gapMs` after the first lifts: a quick double tap. */
  doubleTap(at: Point, gapMs?: number): Promise<void>;
}

/** What a finger or the mouse does on the page; the gestures are made of these. */
interface Contact {
  /** `clickCount` 2 is the second press of a double click; a finger has no such count. */
  press(at: Point, clickCount: number): Promise<void>;
  move(to: Point): Promise<void>;
  release(clickCount: number): Promise<void>;
  cancel(): Promise<void>;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();
const cdpOf = (page: Page) => {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
};

async function touchOf(page: Page): Promise<Contact> {
  const cdp = await cdpOf(page);
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', at?: Point) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
  };
  return {
    press: (at) => send('touchStart', at),
    move: (to) => send('touchMove', to),
    release: () => send('touchEnd'),
    cancel: () => send('touchCancel'),
  };
}

const mouseOf = (page: Page): Contact => ({
  async press(at, clickCount) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down({ clickCount });
  },
  move: (to) => page.mouse.move(to.x, to.y),
  release: (clickCount) => page.mouse.up({ clickCount }),
  cancel: () => page.mouse.up(),
});

export async function pointerOf(page: Page, kind: PointerKind): Promise<PagePointer> {
  const contact = kind === 'touch' ? await touchOf(page) : mouseOf(page);
  let at: Point = { x: 0, y: 0 };
  const press = async (point: Point, clickCount: number) => {
    at = point;
    await contact.press(point, clickCount);
  };
  const tap = async (point: Point, holdMs: number, clickCount: number) => {
    await press(point, clickCount);
    await page.waitForTimeout(holdMs);
    await contact.release(clickCount);
  };
  const pointer: PagePointer = {
    kind,
    down: (point) => press(point, 1),
    async moveTo(to, steps = 12) {
      const from = at;
      for (let step = 1; step <= steps; step++) await contact.move({ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
      at = to;
    },
    up: () => contact.release(1),
    cancel: () => contact.cancel(),
    async drag(from, to, steps) {
      await pointer.down(from);
      await pointer.moveTo(to, steps);
      await pointer.up();
    },
    async cancelAfter(from, to, steps = 8) {
      await pointer.down(from);
      await pointer.moveTo(to, steps);
      await pointer.cancel();
    },
    tap: (point, holdMs = 40) => tap(point, holdMs, 1),
    async doubleTap(point, gapMs = 100) {
      await tap(point, 40, 1);
      await page.waitForTimeout(gapMs);
      await tap(point, 40, 2);
    },
  };
  return pointer;
}

export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control to press is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The mouse wheel turned over a point; positive `deltaY` scrolls the content up. */
export async function wheel(page: Page, at: Point, deltaY: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, deltaY);
}

/** The point `share` of the way along a horizontal control's box, at its middle height. */
export const railPoint = (box: Box, share: number): Point => ({ x: box.x + share * box.width, y: box.y + box.height / 2 });

/** Starts counting the page's animation frames; a later count starts again from 0. */
export async function countFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames?: { count: number } };
    const run = { count: 0 };
    w.__frames = run;
    const tick = () => {
      if (w.__frames !== run) return;
      run.count++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The frames drawn since `countFrames` until an element with the testID shows (checked every frame). */
export async function framesUntil(page: Page, testID: string, timeout = 10_000): Promise<number> {
  const found = await page
    .waitForFunction(
      (id) => (document.querySelector(`[data-testid="${id}"]`) ? { frames: (window as unknown as { __frames: { count: number } }).__frames.count } : null),
      testID,
      { polling: 'raf', timeout },
    )
    .catch(() => {
      throw new Error(`${testID} did not show within ${timeout} ms`);
    });
  return ((await found.jsonValue()) as { frames: number }).frames;
}

/** Waits for the page to draw `frames` more frames: what a gesture's answer has had time to show in. */
export const afterFrames = (page: Page, frames = 3) =>
  page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    frames,
  );
