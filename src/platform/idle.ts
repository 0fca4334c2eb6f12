// Waits for the page to have time: the start-up and the picture warm-up put their later work there.

const later = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// A message comes back in a task of its own without the clamping of nested zero-delay timers.
function nextMessage(): Promise<void> {
  if (typeof MessageChannel !== 'function') return later();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Idle time where the page reports it, else the next task. */
export function nextIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  return idle ? new Promise((resolve) => idle(() => resolve(), { timeout: 500 })) : later();
}

/** The next task of its own, after the page has had a chance to draw. */
export { nextMessage as nextTask };

/** The start of the page's next frame (a frame's time where the page draws no frames). */
export function nextFrame(): Promise<void> {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => number }).requestAnimationFrame;
  return new Promise((resolve) => (frame ? frame(() => resolve()) : setTimeout(resolve, 16)));
}

/** Idle time once what is on the page now has been drawn and the frame after it has begun. */
export const afterDrawn = (): Promise<void> => nextFrame().then(nextFrame).then(nextIdle);

interface IdleDeadline {
  timeRemaining(): number;
  readonly didTimeout?: boolean;
}

type RequestIdle = (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;

// Each turn of the work runs at least this long, though the page gave less idle time (a busy page
// calls back by the time-out; one without idle time at all, in a task of its own).
const SLICE_AT_LEAST_MS = 8;
// Work that is left for idle time still goes on at least this often on a busy page.
const IDLE_TIMEOUT_MS = 500;

const hidden = () => (globalThis as { document?: { visibilityState?: string } }).document?.visibilityState === 'hidden';

/**
 * A pace for long work split into slices: the returned function resolves at once while the page's
 * current idle time lasts, and otherwise at its next idle time, so drawing and input come first. A
 * hidden page draws nothing, so there it does not wait.
 */
export function idlePace(sliceMs = 4): () => Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
  // A page may give no idle time for long though nothing runs there (a browser that grants it only
  // after a frame, and draws none after an input): once a wait has ended by its time-out, the slices
  // go after each frame, until the page gives idle time again.
  let starved = false;
  let asking = false;
  const askForIdle = () => {
    if (asking) return;
    asking = true;
    idle!(
      (deadline) => {
        asking = false;
        if (!deadline.didTimeout) starved = false;
      },
      { timeout: IDLE_TIMEOUT_MS },
    );
  };
  const next = async (): Promise<number> => {
    if (!idle) return nextMessage().then(() => 0);
    if (starved) {
      askForIdle();
      await nextFrame().then(nextMessage);
      return 0;
    }
    const deadline = await new Promise<IdleDeadline>((resolve) => idle(resolve, { timeout: IDLE_TIMEOUT_MS }));
    starved = deadline.didTimeout === true;
    return deadline.timeRemaining();
  };
  let until = 0;
  return async () => {
    if (Date.now() + sliceMs < until || hidden()) return;
    const remaining = await next();
    until = Date.now() + Math.max(remaining, SLICE_AT_LEAST_MS);
  };
}
