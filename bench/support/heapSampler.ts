// The largest JS heap a page uses while something runs, sampled through the DevTools protocol.
import type { CDPSession } from 'playwright-core';

export interface HeapSampler {
  /** Stops sampling; gives the largest heap seen, in bytes. */
  stop(): Promise<number>;
}

export function sampleHeap(cdp: CDPSession, everyMs = 50): HeapSampler {
  let peak = 0;
  let sampling = true;
  const loop = (async () => {
    while (sampling) {
      try {
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        peak = Math.max(peak, usedSize);
      } catch {
        // the page is between documents
      }
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })();
  return {
    async stop() {
      sampling = false;
      await loop;
      return peak;
    },
  };
}
