import { useEffect, useRef } from 'react';
import { platform } from '../../platform';

/**
 * Hears the hardware back button while `active`. The handler's answer decides whether the press
 * counts as handled; an open overlay takes the press, so only the top-most layer closes.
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
