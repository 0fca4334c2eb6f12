import type { Subscription } from './appState';

/** Returns true when it handled the press, which stops the handlers registered before it. */
export type BackPressHandler = () => boolean | null | undefined;

// The hardware back button. The newest handler is asked first.
export interface BackHandler {
  addListener(handler: BackPressHandler): Subscription;
}

/** The handler chain shared by the browser and the test double. */
export function createBackHandlerChain() {
  const handlers: BackPressHandler[] = [];
  return {
    addListener(handler: BackPressHandler): Subscription {
      handlers.push(handler);
      return {
        remove() {
          const at = handlers.lastIndexOf(handler);
          if (at >= 0) handlers.splice(at, 1);
        },
      };
    },
    /** Runs the handlers newest first; true when one of them handled the press. */
    press(): boolean {
      return [...handlers].reverse().some((handler) => handler() === true);
    },
  };
}
