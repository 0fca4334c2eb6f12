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
