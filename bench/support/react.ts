// Drawing the app's screens in the Node benches with React as the app ships it: `npm run bench`
// (vitest.bench.config.mts) runs them with NODE_ENV=production, so React and its JSX runtime are the
// production builds (the development build's checks would be most of what a step costs, and a busy
// machine would multiply them). That build has no `act`: an update is drawn at once with
// `flushSync`, as React draws a press or a keystroke.
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

if (process.env.NODE_ENV !== 'production') throw new Error('[bench] the screens are drawn on React\'s production build: run the benches with npm run bench');

/** Mounts `element` into a fresh container of the page and draws it at once. */
export function mount(element: ReactElement): { container: HTMLElement; unmount(): void } {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  flushSync(() => root.render(element));
  return {
    container,
    unmount() {
      flushSync(() => root.unmount());
      container.remove();
    },
  };
}

/** Runs `update` and draws what it changed before returning. */
export function drawn(update: () => void): void {
  flushSync(update);
}

/** Lets the timers, effects and chunks that a drawing scheduled run for `ms`. */
export const settle = (ms = 0): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
