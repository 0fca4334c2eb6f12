// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { delay } from 'redux-saga/effects';
import { BleApiHandlerRegistry, registerBleApiHandler, startHandleEvent, stopHandleEvent } from './BleApiHandlerRegistry';
import { useQuietFakeTimers } from '../test/quietTimers';

/**
 * Runs the registry saga in a store whose state stays null, so the tests see it only through the
 * handlers' calls and the console. Registrations, events and the stop and start controls all enter
 * through dispatch. Redux-saga hands a dispatched action to the waiting sagas before dispatch
 * returns, so most tests assert at once; only handlers with a delay need the fake clock. In setUp
 * the saga may run only after the store is created, because the middleware must be mounted first.
 * By the time setUp returns, the registry already waits for its control actions.
 */
function setUp() {
  const saga = createSagaMiddleware();
  const store = createStore((s: null = null) => s, applyMiddleware(saga));
  saga.run(BleApiHandlerRegistry);
  return store;
}

const ping = (n: number) => ({ type: 'PING', n });

// A failing handler and a refused registration both report through console.error, and the last
// test reads that call back, so it must be a mock here.
useQuietFakeTimers(['error']);

describe('BleApiHandlerRegistry', () => {
  it('handles one action at a time and misses those that come while it works', async () => {
    const store = setUp();
    const seen: number[] = [];
    store.dispatch(
      registerBleApiHandler({
        eventName: 'PING',
        handler: function* (action: UnknownAction) {
          // Recorded before the delay, so the list shows which actions were started, finished or
          // not.
          seen.push(action.n as number);
          yield delay(1000);
        },
      }),
    );
    store.dispatch(ping(1));
    // The runner is still inside the call for 1 and has no take pending. Nothing buffers the
    // action, so 2 is lost rather than handled late.
    store.dispatch(ping(2));
    // The async variant also lets the promise behind the delay settle. Without that the runner
    // would not be back at its take when 3 is dispatched, and 3 would be lost as well.
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(ping(3));
    expect(seen).toEqual([1, 3]);
  });

  it('keeps a failed handler off until START_HANDLE_EVENT', async () => {
    const store = setUp();
    // The runner catches the throw, logs it and returns. As the error does not leave the fork, the
    // registry itself keeps running and can still hear the start action.
    const handler = vi.fn(() => {
      throw new Error('broken');
    });
    store.dispatch(registerBleApiHandler({ eventName: 'PING', handler }));
    store.dispatch(ping(1));
    store.dispatch(ping(2));
    expect(handler).toHaveBeenCalledTimes(1);
    store.dispatch(startHandleEvent());
    store.dispatch(ping(3));
    // The second call comes from the fresh runner, which takes 3 and fails in turn; action 2 found
    // no runner at all.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('stops every handler, also mid-work, and starts them afresh without the actions in between', async () => {
    const store = setUp();
    const finished: number[] = [];
    const other = vi.fn();
    store.dispatch(
      registerBleApiHandler({
        eventName: 'PING',
        handler: function* (action: UnknownAction) {
          yield delay(1000);
          // Recorded after the delay, so a run cancelled halfway leaves no entry.
          finished.push(action.n as number);
        },
      }),
    );
    store.dispatch(registerBleApiHandler({ eventName: 'PONG', handler: other }));
    store.dispatch(ping(1));
    // Cancels the runner while 1 waits in its delay, and the idle PONG runner too. The next two
    // actions then have nobody to take them.
    store.dispatch(stopHandleEvent());
    store.dispatch(ping(2));
    store.dispatch({ type: 'PONG' });
    store.dispatch(startHandleEvent());
    store.dispatch(ping(3));
    store.dispatch({ type: 'PONG' });
    // Twice the handler's delay: 1 and 2 would have shown up by now had they survived the pause.
    await vi.advanceTimersByTimeAsync(2000);
    expect(finished).toEqual([3]);
    expect(other).toHaveBeenCalledTimes(1);
  });

  // Without a key the handler function is the identity, so two different functions make two
  // registrations. Each has its own runner with its own take, and one action satisfies both.
  it('runs a runner for each handler registered on one event', () => {
    const store = setUp();
    const first = vi.fn();
    const second = vi.fn();
    store.dispatch(registerBleApiHandler({ eventName: 'PING', handler: first }));
    store.dispatch(registerBleApiHandler({ eventName: 'PING', handler: second }));
    store.dispatch(ping(1));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  // A worker that the root worker restarts registers its handlers again.
  it.each([
    ['the same handler', (calls: string[]) => {
      const handler = () => void calls.push('handler');
      return [{ eventName: 'PING', handler }, { eventName: 'PING', handler }];
    }, ['handler']],
    ['a fresh handler under the same key', (calls: string[]) => [
      { eventName: 'PING', handler: () => void calls.push('old'), key: 'worker' },
      { eventName: 'PING', handler: () => void calls.push('new'), key: 'worker' },
    ], ['new']],
  ])('replaces a registration made again with %s instead of running it twice', (_name, registrations, expected) => {
    const store = setUp();
    const calls: string[] = [];
    // The second pass finds the first registration, swaps in the new options, cancels the old
    // runner and forks another. In the keyed case only the new function is therefore left to run.
    for (const options of registrations(calls)) store.dispatch(registerBleApiHandler(options));
    store.dispatch(ping(1));
    expect(calls).toEqual(expected);
  });

  // The event name is part of the identity, so a shared handler does not make the second
  // registration replace the first.
  it('keeps apart registrations of one handler on two events', () => {
    const store = setUp();
    const handler = vi.fn();
    store.dispatch(registerBleApiHandler({ eventName: 'PING', handler }));
    store.dispatch(registerBleApiHandler({ eventName: 'PONG', handler }));
    store.dispatch(ping(1));
    store.dispatch({ type: 'PONG' });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('holds a registration made during a pause until START_HANDLE_EVENT', () => {
    const store = setUp();
    const handler = vi.fn();
    // With nothing registered yet, this only sets the paused flag; the registration that follows
    // is stored without a runner.
    store.dispatch(stopHandleEvent());
    store.dispatch(registerBleApiHandler({ eventName: 'PING', handler }));
    store.dispatch(ping(1));
    expect(handler).not.toHaveBeenCalled();
    store.dispatch(startHandleEvent());
    store.dispatch(ping(2));
    // Action 1 was not kept for later. The handler gets the whole action object, not just its
    // payload.
    expect(handler.mock.calls).toEqual([[ping(2)]]);
  });

  it.each([
    ['no handler', { eventName: 'PING' }],
    ['a handler that is not a function', { eventName: 'PING', handler: 'go' }],
    ['an empty event name', { eventName: '', handler: () => {} }],
    ['no options at all', undefined],
    ['an empty key', { eventName: 'PING', handler: () => {}, key: '' }],
  ])('refuses a registration with %s, saying why', (_name, options) => {
    const store = setUp();
    // A plain action instead of the creator, whose parameter type would reject these options.
    store.dispatch({ type: 'BLE_API_REGISTER', options });
    store.dispatch(ping(1));
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('registration refused'));
  });
});
