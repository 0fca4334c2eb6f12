// Subscriptions the account and support screens hold while they are open.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

export { useActionListener } from '../../../store/actionListenerHooks';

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
