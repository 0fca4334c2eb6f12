// Platform events in the browser: page visibility for foreground/background, online/offline for
// connectivity, and the interaction manager for work that waits for touches and animations.
import type { AppStateEvents, AppStateStatus } from '../appState';
import type { NetworkEvents } from '../network';
import type { Interactions } from '../interactions';

const visibilityState = (): AppStateStatus => (document.visibilityState === 'hidden' ? 'background' : 'active');

export function createWebAppState(): AppStateEvents {
  return {
    get currentState() {
      return visibilityState();
    },
    addChangeListener(listener) {
      const handler = () => listener(visibilityState());
      // A closing page is going to the background too, whether or not it was hidden first.
      const closing = () => listener('background');
      document.addEventListener('visibilitychange', handler);
      window.addEventListener('pagehide', closing);
      return {
        remove: () => {
          document.removeEventListener('visibilitychange', handler);
          window.removeEventListener('pagehide', closing);
        },
      };
    },
  };
}

export function createWebNetwork(): NetworkEvents {
  return {
    addListener(listener) {
      let live = true;
      queueMicrotask(() => live && listener({ isConnected: navigator.onLine }));
      const online = () => listener({ isConnected: true });
      const offline = () => listener({ isConnected: false });
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return {
        remove() {
          live = false;
          window.removeEventListener('online', online);
          window.removeEventListener('offline', offline);
        },
      };
    },
  };
}

// react-native-web has no InteractionManager: the task runs once the work in progress has yielded.
export function createWebInteractions(): Interactions {
  return {
    runAfterInteractions(task) {
      const handle = setTimeout(task, 0);
      return { cancel: () => clearTimeout(handle) };
    },
  };
}
