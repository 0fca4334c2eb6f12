// @vitest-environment node
// The root worker restarts a worker that failed; the restarted worker registers its background
// handlers again, and each must still run once per action.
import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { ActionTypes, ConnectionState } from '../store/ActionCatalogue';
import { BleApiHandlerRegistry } from './link/BleApiHandlerRegistry';
import { bleActions, LinkActionTypes } from './link/bleActions';
import { initialBleState } from './link/bleReducer';
import { DeviceCommandSaga } from './settings/DeviceCommandSaga';
import { RT5810DeviceProfileSaga } from './profileSync/RT5810DeviceProfileSaga';
import { useQuietFakeTimers } from './test/quietTimers';

useQuietFakeTimers(['log', 'warn']);

describe('a restarted worker', () => {
  it.each<[string, Saga, ConnectionState, string, number]>([
    ['the settings worker', DeviceCommandSaga, ConnectionState.CONNECTED, LinkActionTypes.START_BLE_WRITE, 10],
    ['the device-profile sync', RT5810DeviceProfileSaga, ConnectionState.CONNECTING, 'SHOW_TOAST', 1],
  ])('%s handles a link change once after its restart', async (_name, worker, state, type, count) => {
    const seen: UnknownAction[] = [];
    const saga = createSagaMiddleware();
    // The state never changes; the reducer serves only to record each action that reaches the
    // store.
    const store = createStore((s: object = { bleReducer: initialBleState }, a: UnknownAction) => (seen.push(a), s), applyMiddleware(saga));
    // Runs ahead of the worker, because a saga does not see actions dispatched before it began to
    // listen.
    saga.run(BleApiHandlerRegistry);
    // run() goes on synchronously to the first effect that blocks, so the cancelled worker has
    // already left its registrations behind when the second one starts.
    saga.run(worker).cancel();
    saga.run(worker);
    store.dispatch(bleActions.updateConnectionState(state));
    // Advancing by 0 ms lets pending promises and timers already due finish without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    // A handler left over from the first run would double these figures, to 20 writes or 2 toasts.
    expect(seen.filter((a) => a.type === type)).toHaveLength(count);
    // Shows that registration really happened more than once; otherwise the count above would
    // prove nothing.
    expect(seen.filter((a) => a.type === ActionTypes.BLE_API_REGISTER).length).toBeGreaterThan(1);
  });
});
