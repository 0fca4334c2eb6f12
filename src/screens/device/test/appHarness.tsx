// The app's navigator over a real store whose link, library, settings, sync and listener workers
// run against a simulated adapter, on fake timers; a screen is reached as a user reaches it.
import React from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { List } from 'immutable';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call } from 'redux-saga/effects';
import { createSimBle, type SimAdapterOptions, type SimBle } from '../../../../sim/adapter';
import { AppNavigator, navigationRef } from '../../../navigation/AppNavigator';
import { installNodePlatform } from '../../../platform/node/install';
import type { Platform } from '../../../platform';
import { rootReducer, type RootState } from '../../../store/rootReducer';
import { initialSettings } from '../../../store/SettingsSlice';
import { ActionListenerSaga } from '../../../store/ActionListener';
import { GameProfileSaga } from '../../../profile/GameProfileSaga';
import { toGameProfileRecord, type GameProfileData, type GameProfileRecord } from '../../../profile/GameProfileRecord';
import { createBleSaga } from '../../../device/link/BleSaga';
import { DeviceCommandSaga } from '../../../device/settings/DeviceCommandSaga';
import { RT5810DeviceProfileSaga } from '../../../device/profileSync/RT5810DeviceProfileSaga';
import { createSyncMemory } from '../../../device/profileSync/syncMemory';
import { createFirmwareMemory } from '../../../device/firmware/FirmwareUpdate';
import { bleActions } from '../../../device/link/bleActions';
import { ConnectionState } from '../../../store/ActionCatalogue';
import { OverlayHost } from '../../../ui/OverlayHost';
import { ActionSheetHost } from '../../../ui/services/ActionSheetHost';
import { AdapterName } from '../../../device/test/deviceStore';

export interface AppOptions {
  library?: GameProfileData[];
  adapter?: SimAdapterOptions;
  tutorialFinished?: boolean;
  online?: boolean;
  platform?: Partial<Platform>;
}

export function startApp({ library = [], adapter = {}, tutorialFinished = true, online = true, platform: services = {} }: AppOptions = {}) {
  const platform = installNodePlatform(services);
  const sim: SimBle = createSimBle({ localName: AdapterName, replyLatencyMs: 5, notificationIntervalMs: 2, ...adapter });
  const seen: UnknownAction[] = [];
  const saga = createSagaMiddleware({ onError: (error) => console.error('[appHarness] a worker ended:', error) });
  const base = rootReducer(undefined, { type: '@@init' });
  const preloaded = {
    ...base,
    GameProfile: List(library.map((p) => toGameProfileRecord(p))) as List<GameProfileRecord>,
    Settings: initialSettings.set('hasTutorialPageFinished', tutorialFinished),
    Network: base.Network.set('isConnected', online),
  } as RootState;
  const logged = (state: RootState | undefined, action: UnknownAction) => {
    seen.push(action);
    return rootReducer(state, action);
  };
  const store = createStore(logged, preloaded as never, applyMiddleware(saga));
  const BleSaga = createBleSaga(() => ({ central: sim.central, dfu: null, targetDevice: [AdapterName] }));
  saga.run(function* root() {
    yield all([call(BleSaga), call(GameProfileSaga), call(DeviceCommandSaga, createFirmwareMemory()), call(RT5810DeviceProfileSaga, createSyncMemory()), call(ActionListenerSaga)]);
  });
  const view = render(
    <Provider store={store}>
      <ActionSheetHost>
        <AppNavigator />
        <OverlayHost />
      </ActionSheetHost>
    </Provider>,
  );
  const state = () => store.getState();
  const link = () => state().bleReducer;
  // Every screen that showed at some step, so one that opened and left again is still known.
  const shown = new Set<string>();
  const note = () => view.queryAllByTestId(/^screen\./).forEach((e) => shown.add(e.getAttribute('data-testid')!.replace('screen.placeholder.', 'screen.')));
  const advance = async (ms = 0) => {
    await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    note();
  };
  // A screen that leaves again within one step is still known by the navigator's changes.
  navigationRef.addListener('state', () => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name) shown.add(`screen.${name}`);
  });
  /** Whether the route's screen (built or placeholder) has shown. */
  const opened = (route: string) => (note(), shown.has(`screen.${route}`));
  const dispatch = (action: UnknownAction) => act(() => void store.dispatch(action));
  const navigate = (name: string, params?: object) => act(() => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));
  const types = () => seen.map((a) => a.type);

  /** Until the link is in this state, in steps of the fake clock. */
  async function until(test: () => boolean, limitMs = 20000, step = 50) {
    for (let waited = 0; waited < limitMs && !test(); waited += step) await advance(step);
    if (!test()) throw new Error('[appHarness] the wait ran out');
  }

  /** Searches and connects as the link does for any screen, outside the screens. */
  async function connect() {
    await dispatch(bleActions.startSearching());
    await until(() => link().scannedDevices.length > 0);
    await dispatch(bleActions.connect(link().scannedDevices[0]));
    await until(() => link().connectionState === ConnectionState.CONNECTED);
  }

  /** The element with this testID once it shows, advancing the fake clock meanwhile. */
  async function find(testID: string, limitMs = 5000) {
    await until(() => view.queryAllByTestId(testID).length > 0, limitMs, 20);
    const all = view.getAllByTestId(testID);
    return all[all.length - 1];
  }

  return { platform, sim, store, seen, types, view, state, link, advance, dispatch, navigate, until, connect, find, opened };
}

export type App = ReturnType<typeof startApp>;
