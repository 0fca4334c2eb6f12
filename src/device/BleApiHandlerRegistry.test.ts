// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { delay } from 'redux-saga/effects';
import { BleApiHandlerRegistry, registerBleApiHandler, startHandleEvent, stopHandleEvent } from './BleApiHandlerRegistry';
import { useQuietFakeTimers } from './test/quietTimers';

/**
 * The reducer hands its state back unchanged, so the store only carries actions to the saga. The
 * registry has to run before a test dispatches anything: takeEvery sees no earlier actions, and a
 * registration sent too soon would be lost.
 */
function setUp() {
  const saga = createSagaMiddleware();
  const store = createStore((s: null = null) => s, applyMiddleware(saga));
  saga.run(BleApiHandlerRegistry);
  return store;
}

const ping = (n: number) => ({ type: 'PING', n });

useQuietFakeTimers(['error']);

describe('BleApiHandlerRegistry', () => {
  it('handles one action at a time and misses those that come while it works', async () => {
    const store = setUp();
    const seen: number[] = [];
    store.dispatch(
      registerBleApiHandler({
        eventName: 'PING',
        handler: function* (action: UnknownAction) {
          seen.push(action.n as number);
          yield delay(1000);
        },
      }),
    );
    store.dispatch(ping(1));
    // The runner is inside the handler's delay and not at its take, so this action is dropped, not
    // queued. After 1000 ms the handler returns, the runner takes again and 3 gets through.
    store.dispatch(ping(2));
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(ping(3));
    expect(seen).toEqual([1, 3]);
  });

  it('keeps a failed handler off until START_HANDLE_EVENT', async () => {
    const store = setUp();
    const handler = vi.fn(() => {
      throw new Error('broken');
    });
    store.dispatch(registerBleApiHandler({ eventName: 'PING', handler }));
    store.dispatch(ping(1));
    // The runner returned after catching the first error, so nothing takes this action.
    // START_HANDLE_EVENT then finds no running task to cancel and forks a new runner.
    store.dispatch(ping(2));
    expect(handler).toHaveBeenCalledTimes(1);
    store.dispatch(startHandleEvent());
    store.dispatch(ping(3));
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
          finished.push(action.n as number);
        },
      }),
    );
    store.dispatch(registerBleApiHandler({ eventName: 'PONG', handler: other }));
    store.dispatch(ping(1));
    // Cancelling the runner also cancels the delay inside its handler, so 1 is never pushed. Ping
    // 2 and the first PONG then meet no runner and are not kept for later.
    store.dispatch(stopHandleEvent());
    store.dispatch(ping(2));
    store.dispatch({ type: 'PONG' });
    store.dispatch(startHandleEvent());
    store.dispatch(ping(3));
    store.dispatch({ type: 'PONG' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(finished).toEqual([3]);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('runs two runners for one event registered twice', () => {
    const store = setUp();
    const handler = vi.fn();
    store.dispatch(registerBleApiHandler({ eventName: 'PING', handler }));
    // Registrations are not matched by event name: each forks its own runner with its own take, so
    // one PING reaches both.
    store.dispatch(registerBleApiHandler({ eventName: 'PING', handler }));
    store.dispatch(ping(1));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no handler', { eventName: 'PING' }],
    ['a handler that is not a function', { eventName: 'PING', handler: 'go' }],
    ['an empty event name', { eventName: '', handler: () => {} }],
    ['no options at all', undefined],
  ])('refuses a registration with %s, saying why', (_name, options) => {
    const store = setUp();
    // A plain action gets past the types of registerBleApiHandler. Undefined options are read as
    // an empty object, so that row is refused for its handler instead of throwing.
    store.dispatch({ type: 'BLE_API_REGISTER', options });
    store.dispatch(ping(1));
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('registration refused'));
  });
});
