// Subscriptions through the action listener registry, made and ended with the screen that holds them.
import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import type { UnknownAction } from 'redux';
import { ActionListenerActions, type ListenerHandle } from './ActionListener';

type Dispatch = (action: UnknownAction) => unknown;
type Listener = (action: UnknownAction) => void;

/**
 * Starts one subscription; the returned function ends it. Only a handle the registry granted is
 * removed, and one granted after the end is removed as soon as it comes.
 */
export function subscribeAction(dispatch: Dispatch, eventName: string, listener: Listener): () => void {
  let handle: ListenerHandle | undefined;
  let ended = false;
  dispatch(
    ActionListenerActions.addListener({ eventName, listener: (action) => !ended && listener(action) }, (error, given) => {
      if (error || !given) return;
      if (ended) dispatch(ActionListenerActions.removeListener(given) as unknown as UnknownAction);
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
 * Hears every action of each named type while the screen is mounted (and `active`); the listener
 * called is the newest one given, so it always sees the screen's current values.
 */
export function useActionListeners(listeners: Record<string, Listener>, active = true): void {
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

/** Hears every action of `eventName` while the screen is mounted (and `active`). */
export function useActionListener(eventName: string, listener: Listener, active = true): void {
  useActionListeners({ [eventName]: listener }, active);
}
