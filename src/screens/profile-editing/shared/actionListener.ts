// Subscriptions through the action listener registry, made and ended with their screen.
import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import type { UnknownAction } from 'redux';
import { ActionListenerActions, type ListenerHandle } from '../../../store/ActionListener';

type Dispatch = (action: UnknownAction) => unknown;

/** Starts one subscription; the returned function ends it (also if the handle comes later). */
export function subscribeAction(dispatch: Dispatch, eventName: string, listener: (action: UnknownAction) => void): () => void {
  let handle: ListenerHandle | undefined;
  let ended = false;
  dispatch(
    ActionListenerActions.addListener({ eventName, listener: (action) => !ended && listener(action) }, (error, given) => {
      if (error || !given) return;
      if (ended) dispatch(ActionListenerActions.removeListener(given));
      else handle = given;
    }) as unknown as UnknownAction,
  );
  return () => {
    if (ended) return;
    ended = true;
    if (handle) dispatch(ActionListenerActions.removeListener(handle) as unknown as UnknownAction);
  };
}

/**
 * Hears every action of each named type while the screen is mounted (and `active`); the
 * listener read is the newest one given, so it always sees the screen's current values.
 */
export function useActionListeners(listeners: Record<string, (action: UnknownAction) => void>, active = true): void {
  const dispatch = useDispatch();
  const latest = useRef(listeners);
  latest.current = listeners;
  const names = Object.keys(listeners).join('\n');
  useEffect(() => {
    if (!active) return undefined;
    const ends = names.split('\n').filter(Boolean).map((name) => subscribeAction(dispatch, name, (action) => latest.current[name]?.(action)));
    return () => ends.forEach((end) => end());
  }, [dispatch, names, active]);
}
