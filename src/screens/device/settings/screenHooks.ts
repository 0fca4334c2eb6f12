// What the settings and firmware screens share: single actions heard through the listener
// registry, the back key swallowed while a screen must not be left, and the stack's own header
// turned off for screens that draw their own.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useHardwareBack } from '../../../ui/services/hardwareBack';

export { useActionListener } from '../../../store/actionListenerHooks';

/** The back key does nothing while `active`. */
export function useSwallowBack(active = true): void {
  useHardwareBack(() => true, active);
}

interface OptionsNavigation {
  setOptions(options: object): void;
}

/** No title bar and no swipe-back for a screen that draws its own top. */
export function useNoStackHeader(navigation: OptionsNavigation, swipeBack = false): void {
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false, gestureEnabled: swipeBack });
  }, [navigation, swipeBack]);
}

/** True while the screen is still shown; for callbacks that may come after it closed. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
