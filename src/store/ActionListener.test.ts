// @vitest-environment node
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RT5810DeviceProfileActions, TavoEServiceActions } from './ActionCatalogue';
import { ActionListenerActions, ActionListenerSaga, type ListenerHandle, type ListenerOptions } from './ActionListener';

/**
 * Each call builds a fresh store with its own running registry saga, so subscriptions made in one
 * test are never heard in another. The helpers returned all dispatch to that one store.
 */
function harness() {
  const sagas = createSagaMiddleware();
  // Only INC changes the count. The saga middleware hands an action to the reducer before it
  // offers it to the sagas, so a listener that reads the store sees the count after the action.
  const store = createStore((state: { count: number } = { count: 0 }, action: UnknownAction) => (action.type === 'INC' ? { count: state.count + 1 } : state), applyMiddleware(sagas));
  // The middleware refuses to run a saga until a store has been created with it, so this must stay
  // after createStore. From here on both registry actions are watched.
  sagas.run(ActionListenerSaga);
  // The loose types and casts let a test send incomplete options or leave out the callback, which
  // the typed creator would not accept.
  const add = (options: Partial<ListenerOptions>, callback?: unknown) =>
    store.dispatch(ActionListenerActions.addListener(options as ListenerOptions, callback as never) as unknown as UnknownAction);
  // Turns the callback style of addListener into a return value. This works because the saga
  // checks the options, starts the subscription and calls back before the dispatch returns.
  const subscribe = (options: Partial<ListenerOptions>): ListenerHandle => {
    let handle: ListenerHandle | undefined;
    add(options, (error: Error | null, h?: ListenerHandle) => {
      if (error) throw error;
      handle = h;
    });
    // The assertion holds only while the add callback runs synchronously; an asynchronous step
    // ahead of it in the add handler would make this undefined.
    return handle!;
  };
  const remove = (handle: ListenerHandle | null | undefined, callback?: (e: Error | null) => void) =>
    store.dispatch(ActionListenerActions.removeListener(handle, callback) as unknown as UnknownAction);
  return { store, add, subscribe, remove };
}

// Puts the real console methods back, so a spy set in one test neither hides nor counts the output
// of the next.
afterEach(() => vi.restoreAllMocks());

describe('adding', () => {
  const listener = () => {};
  // The checks run in a fixed order: listener, event name, callback. Each row breaks just one of
  // them, so the rows on event names need a valid listener to get past the first check.
  test.each([
    ['no listener', { eventName: 'INC' }, '`listener` in options must not be null and a function'],
    ['a listener that is no function', { eventName: 'INC', listener: 'x' }, '`listener` in options must not be null and a function'],
    ['an empty event name', { eventName: '', listener }, '`eventName` in options must not be null and a string'],
    ['an event name that is no text', { eventName: 7, listener }, '`eventName` in options must not be null and a string'],
  ])('%s fails with its message to the console and to the callback', (_name, options, text) => {
    const { add } = harness();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const callback = vi.fn();
    add(options as Partial<ListenerOptions>, callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(callback.mock.calls[0][0].message).toBe(`[ActionListener] ${text}`);
    expect(warn).toHaveBeenCalledWith(`[ActionListener] ${text}`);
  });

  test('without a callback the message is logged and no subscription starts', () => {
    const { add, store } = harness();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const heard = vi.fn();
    // Listener and event name are valid here, so the third check is the one that refuses. With no
    // function to call back, the console is the only place the failure shows.
    add({ eventName: 'INC', listener: heard });
    store.dispatch({ type: 'INC' });
    expect(warn).toHaveBeenCalledWith('[ActionListener] `callback` in options must not be null and a function');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('hearing', () => {
  test('the listener gets the whole action at once, with the store already changed', () => {
    const { store, subscribe } = harness();
    const seen: Array<[UnknownAction, number]> = [];
    // Reading the count inside the listener, not after the dispatch, is what shows the order: it
    // is already 1, so the reducer has run before the listener.
    subscribe({ eventName: 'INC', listener: (a) => seen.push([a, store.getState().count]) });
    store.dispatch({ type: 'INC', extra: 1 });
    expect(seen).toEqual([[{ type: 'INC', extra: 1 }, 1]]);
  });

  // Both groups' showToast constants hold the same text, SHOW_TOAST, and subscriptions compare
  // text only. One dispatch therefore reaches both listeners, whichever constant each subscribed
  // with.
  test('one toast reaches subscribers of both groups that name it', () => {
    const { store, subscribe } = harness();
    const a = vi.fn();
    const b = vi.fn();
    subscribe({ eventName: RT5810DeviceProfileActions.showToast, listener: a });
    subscribe({ eventName: TavoEServiceActions.showToast, listener: b });
    store.dispatch({ type: TavoEServiceActions.showToast, message: 'Saved' });
    expect(a).toHaveBeenCalledWith({ type: 'SHOW_TOAST', message: 'Saved' });
    expect(b).toHaveBeenCalledOnce();
  });

  // In redux-saga a bare "*" pattern takes every action. The subscription compares types with a
  // predicate instead, so INC must not reach the "*" listener here.
  test('types match exactly: "*" hears only "*", and a type of other case is another type', () => {
    const { store, subscribe } = harness();
    const star = vi.fn();
    const upper = vi.fn();
    subscribe({ eventName: '*', listener: star });
    subscribe({ eventName: 'UPDATE_GAMEPADVIBRATION', listener: upper });
    store.dispatch({ type: 'INC' });
    store.dispatch({ type: 'update_gamepadvibration' });
    expect(star).not.toHaveBeenCalled();
    expect(upper).not.toHaveBeenCalled();
    store.dispatch({ type: '*' });
    expect(star).toHaveBeenCalledOnce();
  });

  // By the time the callback runs, the spawned subscription is already waiting at its first take.
  // Were the callback called before the spawn, this INC would pass unheard.
  test('an action dispatched inside the add callback is heard', () => {
    const { store, add } = harness();
    const heard = vi.fn();
    add({ eventName: 'INC', listener: heard }, () => store.dispatch({ type: 'INC' }));
    expect(heard).toHaveBeenCalledOnce();
  });

  // The saga scheduler queues an action dispatched during a delivery until that delivery is
  // finished. PING 1 thus reaches both subscribers before PING 2 reaches either, and the first
  // subscriber is back at its take in time to hear PING 2.
  test('an action a listener dispatches comes after that listener returns, to every subscriber, itself included', () => {
    const { store, subscribe } = harness();
    const log: string[] = [];
    subscribe({
      eventName: 'PING',
      listener: (a) => {
        log.push(`first ${a.n}`);
        // The condition stops the recursion: PING 2 is heard by this same listener, which must not
        // dispatch again.
        if (a.n === 1) store.dispatch({ type: 'PING', n: 2 });
        log.push(`first done ${a.n}`);
      },
    });
    subscribe({ eventName: 'PING', listener: (a) => log.push(`second ${a.n}`) });
    store.dispatch({ type: 'PING', n: 1 });
    expect(log).toEqual(['first 1', 'first done 1', 'second 1', 'first 2', 'first done 2', 'second 2']);
  });

  // The throw is caught inside the subscription's loop, which then goes back to waiting. The
  // second INC is what proves this: a listener that lost its subscription would be called once,
  // not twice.
  test('a listener that throws is logged and keeps its subscription; others go on', () => {
    const { store, subscribe } = harness();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const other = vi.fn();
    const failing = vi.fn(() => {
      throw new Error('screen bug');
    });
    subscribe({ eventName: 'INC', listener: failing });
    subscribe({ eventName: 'INC', listener: other });
    store.dispatch({ type: 'INC' });
    store.dispatch({ type: 'INC' });
    expect(failing).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('[ActionListener] a listener of "INC" threw:', expect.any(Error));
  });
});

describe('removing', () => {
  // Cancelling runs the subscription's finally block, which calls onListenerEnd, before the remove
  // handler goes on to its callback. The handle stays known to the registry afterwards, so the
  // second removal is no error: it finds the task not running, skips the cancel and only calls
  // back.
  test('ends the subscription, runs onListenerEnd before the callback, and a second removal only calls back', () => {
    const { store, subscribe, remove } = harness();
    const order: string[] = [];
    const heard = vi.fn();
    const handle = subscribe({ eventName: 'INC', listener: heard, onListenerEnd: (e) => order.push(`end ${e}`) });
    remove(handle, (e) => order.push(`removed ${e}`));
    remove(handle, (e) => order.push(`removed again ${e}`));
    store.dispatch({ type: 'INC' });
    expect(heard).not.toHaveBeenCalled();
    expect(order).toEqual(['end null', 'removed null', 'removed again null']);
  });

  // The two rows fail on different halves of one condition: undefined is no task at all, while the
  // second looks like a running task but was never given out by the registry.
  test.each([
    ['no handle', undefined],
    ['something that is no handle of this registry', { isRunning: () => true }],
  ])('with %s fails to the callback and removes nothing', (_name, handle) => {
    const { store, subscribe, remove } = harness();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const heard = vi.fn();
    subscribe({ eventName: 'INC', listener: heard });
    const callback = vi.fn();
    remove(handle as never, callback);
    expect(callback.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(callback.mock.calls[0][0].message).toMatch(/^\[ActionListener\] `task` must not be null/);
    expect(warn).toHaveBeenCalledOnce();
    // The real subscription must still hear this, which shows that a refused removal cancels
    // nothing.
    store.dispatch({ type: 'INC' });
    expect(heard).toHaveBeenCalledOnce();
  });
});
