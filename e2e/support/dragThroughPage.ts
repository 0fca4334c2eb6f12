// Presses, drags and swipes made through the page as a finger or a mouse makes them: a finger's
// touches go in through the browser's own input (CDP Input.dispatchTouchEvent), so the page pans
// and scrolls under them as under a phone's finger; the mouse is Playwright's.
//
//   const hand = await pointerOf(page, 'touch');        // or 'mouse'
//   await hand.down(at); await hand.moveTo(to); await hand.up();   (or hand.cancel(): a touchcancel)
//   await hand.drag(from, to)                            down, moves in steps, up
//   await wheel(page, at, 300)                           the mouse wheel over a point
//   railPoint(box, 0.25)                                 a quarter along a horizontal control's box
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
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
  drag(from: Point, to: Point, steps?: number): Promise<void>;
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

export async function pointerOf(page: Page, kind: PointerKind): Promise<PagePointer> {
  let at: Point = { x: 0, y: 0 };
  const steps = (to: Point, count: number) => Array.from({ length: count }, (_, i) => ({ x: at.x + ((to.x - at.x) * (i + 1)) / count, y: at.y + ((to.y - at.y) * (i + 1)) / count }));
  if (kind === 'mouse') {
    const pointer: PagePointer = {
      kind,
      async down(point) {
        at = point;
        await page.mouse.move(point.x, point.y);
        await page.mouse.down();
      },
      async moveTo(to, count = 12) {
        await page.mouse.move(to.x, to.y, { steps: count });
        at = to;
      },
      up: () => page.mouse.up(),
      cancel: () => page.mouse.up(),
      async drag(from, to, count) {
        await pointer.down(from);
        await pointer.moveTo(to, count);
        await pointer.up();
      },
    };
    return pointer;
  }
  const cdp = await cdpOf(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Point[]) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(({ x, y }) => ({ x: Math.round(x), y: Math.round(y), id: 1 })) });
  };
  const pointer: PagePointer = {
    kind,
    async down(point) {
      at = point;
      await touch('touchStart', [point]);
    },
    async moveTo(to, count = 12) {
      for (const point of steps(to, count)) await touch('touchMove', [point]);
      at = to;
    },
    up: () => touch('touchEnd', []),
    cancel: () => touch('touchCancel', []),
    async drag(from, to, count) {
      await pointer.down(from);
      await pointer.moveTo(to, count);
      await pointer.up();
    },
  };
  return pointer;
}

/** The mouse wheel turned over a point; positive `deltaY` scrolls the content up. */
export async function wheel(page: Page, at: Point, deltaY: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, deltaY);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The point `share` of the way along a horizontal control's box, at its middle height. */
export const railPoint = (box: Box, share: number): Point => ({ x: box.x + share * box.width, y: box.y + box.height / 2 });
