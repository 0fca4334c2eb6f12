// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installNodePlatform } from '../platform/node/install';
import { createAppStateDouble, createNetworkDouble } from '../platform/node/events';
import { createDeviceInfoDouble } from '../platform/node/deviceInfo';
import { AppStateSaga } from './AppStateSaga';
import { NetworkSaga } from './NetworkSaga';
import { SettingsSaga } from './SettingsSaga';
import { SettingsActions } from './SettingsSlice';
import { runWorker } from './test/sagaHarness';

/**
 * A zero timer fires only after the promise callbacks already queued have run, so awaiting it lets
 * a worker get past reads that resolve at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The console spies replace shared methods, so they are put back before the next test.
afterEach(() => vi.restoreAllMocks());

describe('AppStateSaga', () => {
  test('passes on only changes: active, active, background gives two actions', async () => {
    const appState = createAppStateDouble();
    installNodePlatform({ appState });
    const { actions, store } = runWorker(AppStateSaga);
    // The wait gets the worker past its reads at launch. The events after it are handled inside
    // `emit`, which is why the actions are checked without another wait.
    await flush();
    expect(store.getState().AppState.get('appState')).toBe('');
    appState.emit('active');
    appState.emit('active');
    appState.emit('background');
    // The worker also dispatches the device information, so the list is narrowed to the app-state
    // actions. From the empty start the first 'active' is a change, the second repeats it and is
    // dropped, and 'background' is a change again.
    expect(actions.filter((a) => a.type === 'appStateChange')).toEqual([
      { type: 'appStateChange', state: 'active' },
      { type: 'appStateChange', state: 'background' },
    ]);
    expect(store.getState().AppState.get('appState')).toBe('background');
  });

  test('reads build, OS version and model once, and dispatches them in that order', async () => {
    installNodePlatform({ deviceInfo: createDeviceInfoDouble({ buildNumber: '318', systemVersion: '14', model: 'Pixel 8' }) });
    const { actions, store } = runWorker(AppStateSaga);
    await flush();
    // All three actions carry their value in `state`, so type and value together pin both the
    // order and which reading went where.
    expect(actions.map((a) => [a.type, a.state])).toEqual([
      ['updateAppVersion', '318'],
      ['updateOSVersion', '14'],
      ['updateModel', 'Pixel 8'],
    ]);
    // No event was emitted here, so `appState` keeps its empty start: the worker does not fill it
    // in by itself.
    expect(store.getState().AppState.toObject()).toEqual({ appState: '', appVersion: '318', osVersion: '14', model: 'Pixel 8' });
  });

  test('a device-information failure is logged and the app-state events go on', async () => {
    const appState = createAppStateDouble();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the model's read is made to fail; the double's other readings stay as they are.
    installNodePlatform({ appState, deviceInfo: createDeviceInfoDouble({ getModel: () => Promise.reject(new Error('denied')) }) });
    const { types } = runWorker(AppStateSaga);
    await flush();
    appState.emit('inactive');
    // Neither the version nor the OS version was dispatched, so one failed read withholds all
    // three values, while the event emitted afterwards still gets through.
    expect(types()).toEqual(['appStateChange']);
    expect(warn).toHaveBeenCalledWith('[AppStateSaga] could not read the device information:', 'denied');
  });
});

describe('NetworkSaga', () => {
  test('offline at launch dispatches nothing until the phone comes online; repeats are dropped', async () => {
    const network = createNetworkDouble(false);
    installNodePlatform({ network });
    const { actions, store } = runWorker(NetworkSaga);
    await flush();
    // The slice already starts offline, so a first report of false is no change and gives no
    // action.
    expect(actions).toEqual([]);
    network.emit(true);
    network.emit(true);
    network.emit(false);
    // Three reports give two actions: true differs from the offline start, the second true is a
    // repeat, and false differs again.
    expect(actions).toEqual([
      { type: 'connectionChange', isConnected: true },
      { type: 'connectionChange', isConnected: false },
    ]);
    expect(store.getState().Network.get('isConnected')).toBe(false);
  });

  test('online at launch dispatches true as soon as the platform reports it', async () => {
    installNodePlatform({ network: createNetworkDouble(true) });
    const { actions } = runWorker(NetworkSaga);
    // Checked before the wait on purpose: the state at launch arrives asynchronously, so nothing
    // may be dispatched while the worker is still starting.
    expect(actions).toEqual([]);
    await flush();
    expect(actions).toEqual([{ type: 'connectionChange', isConnected: true }]);
  });
});

describe('SettingsSaga', () => {
  test('a new sort order is stored, then the library is asked to re-sort', () => {
    const { store, types } = runWorker(SettingsSaga);
    store.dispatch(SettingsActions.changeLibrarySortedMethod(1));
    // The reducer runs before the worker sees the action, so the new order is already in the store
    // when the re-sort is asked for.
    expect(store.getState().Settings.get('LibrarySortedMethod')).toBe(1);
    expect(types()).toEqual(['CHANGE_LIBRARY_SORTED_METHOD', 'GAME_PROFILE_RESORT_PROFILES']);
  });

  test('the end of the first use starts the profile sync with the link state, even when disconnected', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, actions } = runWorker(SettingsSaga, { connectionState: 'DISCONNECTED' });
    store.dispatch(SettingsActions.finishedTutorialPage());
    // Index 0 is the dispatched tutorial action itself, and index 1 is what the worker put in
    // answer. The link state comes from the options given to the harness.
    expect(actions[1]).toEqual({ type: 'READY_TO_SYNCING_PROFILE', state: 'DISCONNECTED' });
    expect(log).toHaveBeenCalledWith('finish tutorial!!!!! connectionState:', 'DISCONNECTED');
  });
});
