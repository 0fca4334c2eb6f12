import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

export interface AppearanceTiming {
  openMs: number;
  closeMs: number;
  onShown?: () => void;
  onHidden?: () => void;
}

/**
 * A 0..1 value that runs to 1 while `visible` and back to 0 when not, reporting the end of each run.
 * A run cut short (by unmounting or a change of mind) reports nothing.
 */
export function useAppearance(visible: boolean, timing: AppearanceTiming): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  const latest = useRef(timing);
  latest.current = timing;
  useEffect(() => {
    const { openMs, closeMs } = latest.current;
    const run = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? openMs : closeMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (!finished) return;
      const { onShown, onHidden } = latest.current;
      if (visible) onShown?.();
      else onHidden?.();
    });
    return () => run.stop();
  }, [visible, progress]);
  return progress;
}
