// What the settings and firmware screens share: single actions heard through the listener
// registry, the back key swallowed while a screen must not be left, and the stack's own header
// turned off for screens that draw their own.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import type { UnknownAction } from 'redux';
import { ActionListenerActions, type ListenerHandle } from '../../../store/ActionListener';
import { useHardwareBack } from '../../../ui/services/hardwareBack';

/** Calls `listener` with every action of `eventName` while the screen is shown. */
export function useActionListener(eventName: string, listener: (action: UnknownAction) => void): void {
  const dispatch = useDispatch();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let handle: ListenerHandle | undefined;
    let closed = false;
    dispatch(
      ActionListenerActions.addListener({ eventName, listener: (action) => latest.current(action) }, (error, task) => {
        if (error || !task) return;
        if (closed) dispatch(ActionListenerActions.removeListener(task));
        else handle = task;
      }),
    );
    return () => {
      closed = true;
      if (handle) dispatch(ActionListenerActions.removeListener(handle));
    };
  }, [dispatch, eventName]);
}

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
