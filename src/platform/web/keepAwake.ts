import type { KeepAwake } from '../keepAwake';

interface WakeLockSentinelLike {
  readonly released: boolean;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Screen Wake Lock where the browser has it. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page becomes visible.
 */
export function createWebKeepAwake(doc: Document = document, nav: Navigator = navigator): KeepAwake {
  const wakeLock = (nav as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;

  async function request(): Promise<void> {
    if (!wakeLock || doc.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
    try {
      sentinel = await wakeLock.request('screen');
    } catch (error) {
      console.warn('[keepAwake] the screen wake lock was refused:', error instanceof Error ? error.message : error);
    }
  }

  return {
    get isActive() {
      return sentinel !== undefined && !sentinel.released;
    },
    async activate() {
      if (!wanted) {
        wanted = true;
        doc.addEventListener('visibilitychange', () => void request());
      }
      await request();
    },
  };
}
