import { createBackHandlerChain, type BackHandler } from '../backHandler';

const guard = { backGuard: true };

/**
 * The browser's hardware back: the Escape key, and the history back (button or gesture). A guard
 * entry is kept on the history so that back stays inside the app and reaches the handlers.
 */
export function createWebBackHandler(win: Window = window): BackHandler {
  const chain = createBackHandlerChain();
  let listening = false;

  function listen() {
    listening = true;
    if (!(win.history.state as typeof guard | null)?.backGuard) win.history.pushState(guard, '');
    win.addEventListener('popstate', () => {
      win.history.pushState(guard, '');
      chain.press();
    });
    win.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented && !event.repeat) chain.press();
    });
  }

  return {
    addListener(handler) {
      if (!listening) listen();
      return chain.addListener(handler);
    },
  };
}
