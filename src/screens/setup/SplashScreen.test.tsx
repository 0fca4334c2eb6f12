/*
 * Renders the app's navigator over a store built on the root reducer and steps a fake clock
 * through the opening wait, checking which route follows, which page is drawn early and when the
 * start splash goes away. A recording middleware notes action types, so a test can tell whether a
 * reconnection was requested and when. The last group calls the two start decisions directly on
 * small hand-made states, without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { Map } from 'immutable';
import { AppNavigator } from '../../navigation/AppNavigator';
import { installNodePlatform } from '../../platform/node/install';
import type { SplashDouble } from '../../platform/node/shell';
import { rootReducer, type RootState } from '../../store/rootReducer';
import { SettingsActions, initialSettings } from '../../store/SettingsSlice';
import { reconnectTarget, startRoute } from './startRouting';

vi.mock('../../i18n', () => ({ i18n: { t: (key: string) => key } }));

let splash: SplashDouble;
// Fake timers go in before anything renders, so the opening wait is scheduled on the clock that
// advance() moves.
beforeEach(() => {
  vi.useFakeTimers();
  splash = (installNodePlatform() as unknown as { splash: SplashDouble }).splash;
});
afterEach(() => {
  vi.useRealTimers();
});

const adapter = { id: 'AA:BB', name: 'ZENTRIK HX2090M' };
let dispatched: string[] = [];
const record: Middleware = () => (next) => (action) => {
  dispatched.push((action as UnknownAction).type);
  return next(action);
};

/**
 * The setup dispatches pass through the recording middleware too, so the list is emptied after
 * them. That has to happen before render, because the splash screen requests the reconnection in a
 * layout effect while render runs.
 */
function start(finished: boolean, remembered: typeof adapter | null = null) {
  const store = createStore(rootReducer, applyMiddleware(record));
  if (finished) store.dispatch(SettingsActions.finishedTutorialPage());
  store.dispatch(SettingsActions.setConnectedDevice(remembered));
  dispatched = [];
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  return store;
}

/**
 * The async form also lets promise callbacks run between timers, which the welcome page needs: it
 * preloads the next step from a promise.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

test('first start: SplashScreen for 200 ms under the start splash, then Onboarding, which hides it', async () => {
  start(false);
  // 199 ms here and 1 ms below pin both sides of the 200 ms wait.
  await advance(199);
  expect(screen.getByTestId('screen.SplashScreen')).toBeInTheDocument();
  expect(splash.isShown).toBe(true);
  // Drawn ahead meanwhile, out of sight and out of a screen reader's reach.
  const drawnAhead = screen.getByTestId('screen.Onboarding');
  expect(drawnAhead.closest('[aria-hidden="true"]')).not.toBeNull();
  await advance(1);
  // The same DOM node proves that the preloaded page was revealed, not mounted a second time.
  expect(screen.getByTestId('screen.Onboarding')).toBe(drawnAhead);
  expect(drawnAhead.closest('[aria-hidden="true"]')).toBeNull();
  expect(screen.queryByTestId('screen.SplashScreen')).toBeNull();
  expect(splash.isShown).toBe(false);
});

test('the welcome page draws the first step ahead, and Quick Start shows that very page', async () => {
  start(false);
  await advance(200);
  // once the welcome page is drawn: two frames on, in idle time
  expect(screen.queryByTestId('screen.FirstUseStep1')).toBeNull();
  await advance(100);
  const ahead = screen.getByTestId('screen.FirstUseStep1');
  expect(ahead.closest('[aria-hidden="true"]')).not.toBeNull();
  fireEvent.click(screen.getByText('QUICK_START'));
  await advance(0);
  expect(screen.getByTestId('screen.FirstUseStep1')).toBe(ahead);
  expect(ahead.closest('[aria-hidden="true"]')).toBeNull();
  expect(screen.queryByTestId('screen.Onboarding')).toBeNull();
});

test('first use finished with an adapter remembered: the reconnection at once, the main part after 200 ms', async () => {
  start(true, adapter);
  await advance(0);
  // An exact match on the whole list: by 0 ms the reconnection is the sole action dispatched since
  // render, well before the route changes.
  expect(dispatched).toEqual(['BLE_RECONNECTION']);
  await advance(200);
  expect(screen.getByTestId('screen.DeviceScreen')).toBeInTheDocument();
});

test('first start with no adapter remembered: no reconnection', async () => {
  start(false);
  await advance(200);
  expect(dispatched).not.toContain('BLE_RECONNECTION');
});

test('the decision is taken when the screen opens: finishing the first use during the wait changes nothing', async () => {
  const store = start(false);
  await advance(100);
  // Halfway through the wait; a decision read again at 200 ms would see the flag set and leave
  // Onboarding.
  act(() => void store.dispatch(SettingsActions.finishedTutorialPage()));
  await advance(100);
  expect(screen.getByTestId('screen.Onboarding')).toBeInTheDocument();
});

describe('start decisions', () => {
  // Holds just the two slices the decisions are given here; the double cast lets this partial
  // object pass as the full state.
  const state = (bleState: string, connectionState: string, device: typeof adapter | null, finished = true) =>
    ({
      Settings: initialSettings.set('ConnectedDevice', device).set('hasTutorialPageFinished', finished),
      bleReducer: { bleState, connectionState },
    }) as unknown as RootState;

  // Columns are Bluetooth state, link state, remembered adapter and expected target. Unknown
  // Bluetooth still reconnects, while PoweredOff, a link that is not DISCONNECTED, or no
  // remembered adapter gives null.
  test.each([
    ['PoweredOn', 'DISCONNECTED', adapter, adapter],
    ['Unknown', 'DISCONNECTED', adapter, adapter],
    ['PoweredOff', 'DISCONNECTED', adapter, null],
    ['PoweredOn', 'SEARCHING', adapter, null],
    ['PoweredOn', 'CONNECTED', adapter, null],
    ['PoweredOn', 'DISCONNECTED', null, null],
  ])('Bluetooth %s, link %s, remembered %o: reconnect to %o', (ble, link, device, expected) => {
    expect(reconnectTarget(state(ble, link, device))).toEqual(expected);
  });

  test('a remembered adapter during the first use still reconnects, and the route is Onboarding', () => {
    const during = state('PoweredOn', 'DISCONNECTED', adapter, false);
    expect(reconnectTarget(during)).toEqual(adapter);
    expect(startRoute(during)).toBe('Onboarding');
    // With an empty settings map the finished flag reads as undefined, which counts as not
    // finished.
    expect(startRoute({ Settings: Map() } as unknown as RootState)).toBe('Onboarding');
  });
});
