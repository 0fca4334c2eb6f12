import { useEffect, useRef } from 'react';
import { platform } from '../../platform';

/**
 * Hears the hardware back button while `active`. The handler's answer decides whether the press
 * counts as handled; overlays answer false so the screen beneath hears the same press.
 */
export function useHardwareBack(handler: () => boolean, active = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return undefined;
    const subscription = platform.backHandler.addListener(() => latest.current());
    return () => subscription.remove();
  }, [active]);
}
