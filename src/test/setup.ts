import '@testing-library/jest-dom/vitest';
import { installNodePlatform } from '../platform/node/install';

// Every test file starts with the Node doubles of the platform services.
installNodePlatform();

// jsdom lacks these; navigation elements need ResizeObserver, and a Modal only
// unmounts when reduced motion is reported (jsdom never fires animationend).
if (typeof window !== 'undefined') {
  if (!('ResizeObserver' in window)) {
    (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  }
  window.matchMedia =
    window.matchMedia ??
    ((query: string) =>
      ({
        matches: query.includes('prefers-reduced-motion'),
        media: query,
        onchange: null,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => false,
      }) as unknown as MediaQueryList);
}
