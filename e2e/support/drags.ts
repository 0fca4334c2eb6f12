// Gestures made the way a user makes them, through the page: the mouse by Playwright's mouse, a
// finger by the browser's own touch input (CDP Input.dispatchTouchEvent), so that the app hears
// the same events a phone's browser sends.
//
//   const at = await centre(page.getByTestId('editor.modeBar').last());
//   await mouseDrag(page, at, { x: at.x - 120, y: at.y });
//   const finger = await Finger.on(session.context, page);
//   await finger.doubleTap(at); await finger.drag(at, to); await finger.cancelAfter(at, to)
//   await countFrames(page); ...gesture...; const frames = await framesUntil(page, 'some.testID')
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control to press is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const between = (from: Point, to: Point, step: number, steps: number): Point => ({
  x: from.x + ((to.x - from.x) * step) / steps,
  y: from.y + ((to.y - from.y) * step) / steps,
});

/** Presses at `from`, moves to `to` in even steps, lets go there. */
export async function mouseDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    const at = between(from, to, step, steps);
    await page.mouse.move(at.x, at.y);
  }
  await page.mouse.up();
}

/** One finger on the page's touch screen. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(context: BrowserContext, page: Page): Promise<Finger> {
    return new Finger(page, await context.newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', at?: Point) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
  }

  async tap(at: Point, holdMs = 40): Promise<void> {
    await this.send('touchStart', at);
    await this.page.waitForTimeout(holdMs);
    await this.send('touchEnd');
  }

  /** Two taps on one spot, the second `gapMs` after the first lifts: a quick double tap. */
  async doubleTap(at: Point, gapMs = 100): Promise<void> {
    await this.tap(at);
    await this.page.waitForTimeout(gapMs);
    await this.tap(at);
  }

  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    await this.send('touchStart', from);
    for (let step = 1; step <= steps; step++) await this.send('touchMove', between(from, to, step, steps));
    await this.send('touchEnd');
  }

  /** A drag the system cuts short (a call comes in, the finger leaves the screen): no lift. */
  async cancelAfter(from: Point, to: Point, steps = 8): Promise<void> {
    await this.send('touchStart', from);
    for (let step = 1; step <= steps; step++) await this.send('touchMove', between(from, to, step, steps));
    await this.send('touchCancel');
  }
}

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
