// Lets screens hear single actions: a subscription calls its listener with every later action
// of one type until it is removed.
import type { Task } from 'redux-saga';
import { all, cancel, cancelled, spawn, take, takeEvery } from 'redux-saga/effects';
import type { Action, UnknownAction } from 'redux';

export const ActionListenerActionTypes = {
  addListener: 'ACTION_LISTENER_ADD_LISTENER',
  removeListener: 'ACTION_LISTENER_REMOVE_LISTENER',
} as const;

export interface ListenerOptions {
  eventName: string;
  listener: (action: UnknownAction) => void;
  onListenerEnd?: (error: null) => void;
}

/** Opaque: only good for passing to removeListener. */
export type ListenerHandle = Task;

export type AddCallback = (error: Error | null, handle?: ListenerHandle) => void;
export type RemoveCallback = (error: Error | null) => void;

export const ActionListenerActions = {
  addListener: (options: ListenerOptions, callback: AddCallback) => ({ type: ActionListenerActionTypes.addListener, options, callback }),
  removeListener: (task: ListenerHandle | null | undefined, callback?: RemoveCallback) => ({
    type: ActionListenerActionTypes.removeListener,
    task,
    callback,
  }),
};

type AddAction = ReturnType<typeof ActionListenerActions.addListener>;
type RemoveAction = ReturnType<typeof ActionListenerActions.removeListener>;

// Handles this registry gave out; anything else is refused by removeListener.
const issued = new WeakSet<object>();

function failure(text: string): Error {
  return new Error(`[ActionListener] ${text}`);
}

// A throwing callback or listener belongs to its screen; it must not stop the registry.
function report(callback: unknown, ...args: unknown[]) {
  if (typeof callback !== 'function') return;
  try {
    callback(...args);
  } catch (error) {
    console.error('[ActionListener] a callback threw:', error);
  }
}

function checkAdd({ options, callback }: AddAction): Error | null {
  if (typeof options?.listener !== 'function') return failure('`listener` in options must not be null and a function');
  if (typeof options.eventName !== 'string' || options.eventName === '') return failure('`eventName` in options must not be null and a string');
  if (typeof callback !== 'function') return failure('`callback` in options must not be null and a function');
  return null;
}

function* subscription({ eventName, listener, onListenerEnd }: ListenerOptions) {
  try {
    for (;;) {
      // A predicate, not the bare text: "*" and the like must match only themselves.
      const action: UnknownAction = yield take((a: Action) => a.type === eventName);
      try {
        listener(action);
      } catch (error) {
        console.error(`[ActionListener] a listener of "${eventName}" threw:`, error);
      }
    }
  } finally {
    if ((yield cancelled()) as boolean) report(onListenerEnd, null);
  }
}

function* handleAdd(action: AddAction) {
  const error = checkAdd(action);
  if (error) {
    console.warn(error.message);
    report(action.callback, error);
    return;
  }
  // Detached, so one subscription's end or failure never touches the others.
  const task: Task = yield spawn(subscription, action.options);
  issued.add(task);
  report(action.callback, null, task);
}

function* handleRemove({ task, callback }: RemoveAction) {
  if (!task || !issued.has(task)) {
    const error = failure('`task` must not be null and must be a running subscription');
    console.warn(error.message);
    report(callback, error);
    return;
  }
  if (task.isRunning()) yield cancel(task);
  report(callback, null);
}

export function* ActionListenerSaga() {
  yield all([takeEvery(ActionListenerActionTypes.addListener, handleAdd), takeEvery(ActionListenerActionTypes.removeListener, handleRemove)]);
}
