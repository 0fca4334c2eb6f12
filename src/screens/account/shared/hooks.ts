// Subscriptions the account and support screens hold while they are open.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useDispatch } from 'react-redux';
import type { UnknownAction } from 'redux';
import { ActionListenerActions, type ListenerHandle } from '../../../store/ActionListener';

/**
 * Hears every action of `eventName` while the screen is open (and `active`); the subscription is
 * removed when it closes, and only a handle the registry granted is removed.
 */
export function useActionListener(eventName: string, listener: (action: UnknownAction) => void, active = true): void {
  const dispatch = useDispatch();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    if (!active) return undefined;
    let handle: ListenerHandle | undefined;
    let closed = false;
    dispatch(
      ActionListenerActions.addListener({ eventName, listener: (action) => latest.current(action) }, (error, granted) => {
        if (error || !granted) return;
        if (closed) dispatch(ActionListenerActions.removeListener(granted));
        else handle = granted;
      }),
    );
    return () => {
      closed = true;
      if (handle) dispatch(ActionListenerActions.removeListener(handle));
    };
  }, [eventName, active]);
}

/** Whether the on-screen keyboard is up, from the platform's show and hide events. */
export function useKeyboardShowing(active = true): boolean {
  const [showing, setShowing] = useState(false);
  useEffect(() => {
    if (!active) return undefined;
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', () => setShowing(true));
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setShowing(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [active]);
  return showing;
}

/** A ref that is true while the screen is open: late callbacks touch no state of a closed screen. */
export function useOpenRef(): { readonly current: boolean } {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
