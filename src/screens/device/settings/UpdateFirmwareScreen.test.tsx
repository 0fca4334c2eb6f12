import { act, fireEvent, screen } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { platform } from '../../../platform';
import type { BackHandlerDouble } from '../../../platform/node/shell';
import { ConnectionState, SystemSettingActions as Types } from '../../../store/ActionCatalogue';
import { bleActions } from '../../../device/link/bleActions';
import { clearOverlays } from '../../../ui/overlay/overlayStore';
import { openAlerts, pressAlert } from '../../../device/test/deviceStore';
import { CountdownStepMs, UpdateFirmwareScreen } from './UpdateFirmwareScreen';
import { fakeNavigation, renderScreen, screenStore } from './test/screenHarness';

const step = (type: string, newState: number) => ({ type, newState });
/**
 * Paired by index with Rows below and with the states passed to setStates, so the two lists must
 * keep the same order.
 */
const StepTypes = [Types.updateLEDUpdateState, Types.updateMCUUpdateState, Types.updateDFUUpdateState, Types.updateStopFWUpdate];
const Rows = ['led', 'mcu', 'dfu', 'stop'];

function open(canGoBack = true) {
  // The link is CONNECTED before the screen mounts; the harness drops this action from its record,
  // so ofType counts only what follows.
  const store = screenStore([bleActions.updateConnectionState(ConnectionState.CONNECTED)]);
  const view = renderScreen(UpdateFirmwareScreen, { store, navigation: fakeNavigation(canGoBack), params: { uri: '/cache/FwFile/fw.zip' } });
  // Inside act, so the re-render and its effects are done before the next expectation reads the
  // screen.
  const dispatch = (a: UnknownAction) => act(() => void store.store.dispatch(a));
  const setStates = (states: number[]) => states.forEach((value, at) => dispatch(step(StepTypes[at], value)));
  // The state is the last part of a row's test id: "firmware.update.led.success" gives "success".
  const rowStates = () => Rows.map((row) => screen.getAllByTestId(new RegExp(`^firmware\\.update\\.${row}\\.`))[0].getAttribute('data-testid')!.split('.').pop());
  return { ...view, ...store, dispatch, setStates, rowStates };
}

const back = () => (platform.backHandler as BackHandlerDouble).press();

// Must come before the render, because the screen starts its interval on mounting and would
// otherwise get a real timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => clearOverlays());
  vi.useRealTimers();
});

test('shown: starts the update with the archive, keeps the display on, swallows the back key', () => {
  const { ofType, navigation } = open();
  expect(ofType(Types.startDeviceFWUpdate)).toEqual([{ type: Types.startDeviceFWUpdate, firmwareFilePath: '/cache/FwFile/fw.zip' }]);
  expect(platform.keepAwake.isActive).toBe(true);
  // True means a handler took the key; the last test gets false once the screen has gone.
  expect(back()).toBe(true);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

// Columns are the four states sent in row order, the row endings expected, and whether the screen
// counts as finished. One step short is not enough: [2, 2, 2, 1] keeps the title, the countdown
// and the missing Close as they were.
test.each([
  ['all unknown', [0, 0, 0, 0], ['unknown', 'unknown', 'unknown', 'unknown'], false],
  ['LED running', [1, 0, 0, 0], ['updating', 'unknown', 'unknown', 'unknown'], false],
  ['Bluetooth module running', [2, 2, 1, 0], ['success', 'success', 'updating', 'unknown'], false],
  ['leaving update mode', [2, 2, 2, 1], ['success', 'success', 'success', 'updating'], false],
  ['failed: first three rows empty', [3, 3, 3, 0], ['failure', 'failure', 'failure', 'unknown'], false],
  ['finished', [2, 2, 2, 2], ['success', 'success', 'success', 'success'], true],
])('rows, %s', (_name, states, shown, finished) => {
  const { setStates, rowStates } = open();
  setStates(states);
  expect(rowStates()).toEqual(shown);
  expect(screen.getByTestId('firmware.update.title')).toHaveTextContent(finished ? 'Firmware updated' : 'Updating Firmware…');
  expect(screen.queryByText('Close') !== null).toBe(finished);
  expect(screen.queryByTestId('firmware.update.countdown') === null).toBe(finished);
});

test('a failed row shows neither mark nor text', () => {
  const { setStates } = open();
  setStates([3, 3, 3, 0]);
  expect(screen.getByTestId('firmware.update.led.failure')).toBeEmptyDOMElement();
});

test('the countdown goes 15 … 1 a minute a step and stays at 1', () => {
  open();
  const shown = () => screen.getByTestId('firmware.update.countdown').textContent;
  expect(shown()).toBe('Estimated time remaining: 15 mins');
  // One millisecond short of the step, then the missing one, which pins the change to exactly
  // 60000 ms.
  act(() => void vi.advanceTimersByTime(CountdownStepMs - 1));
  expect(shown()).toBe('Estimated time remaining: 15 mins');
  act(() => void vi.advanceTimersByTime(1));
  expect(shown()).toBe('Estimated time remaining: 14 mins');
  // 14 less 13 steps is 1, the floor; an hour more changes nothing.
  act(() => void vi.advanceTimersByTime(13 * CountdownStepMs));
  expect(shown()).toBe('Estimated time remaining: 1 mins');
  act(() => void vi.advanceTimersByTime(60 * CountdownStepMs));
  expect(shown()).toBe('Estimated time remaining: 1 mins');
  // The screen is still mounted here, so the interval must have ended itself on reaching 1.
  expect(vi.getTimerCount()).toBe(0);
});

test('a retry keeps the back key swallowed; the update over leaves the screen', () => {
  const { dispatch, navigation } = open();
  // Only newState false ends the screen; true must leave both the back key and the navigation
  // alone.
  dispatch({ type: Types.isFwUpdating, newState: true });
  expect(back()).toBe(true);
  expect(navigation.goBack).not.toHaveBeenCalled();
  dispatch({ type: Types.isFwUpdating, newState: false });
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('with nothing beneath during the first use, the update over leads back to the firmware step', () => {
  const { dispatch, navigation } = open(false);
  dispatch({ type: Types.isFwUpdating, newState: false });
  expect(navigation.navigate).toHaveBeenCalledWith('FirstUseStep3');
});

test('link lost mid-update: the lost-connection alert, the cancel, and the device home when it closes', () => {
  const { dispatch, ofType, navigation } = open();
  // CONNECTING is no loss: only DISCONNECTED raises the alert.
  dispatch(bleActions.updateConnectionState(ConnectionState.CONNECTING));
  expect(openAlerts()).toHaveLength(0);
  dispatch(bleActions.updateConnectionState(ConnectionState.DISCONNECTED));
  expect(openAlerts().map((a) => a.title)).toEqual(['The connection to Vantoro2 is lost.']);
  expect(ofType(Types.cancelFWUpdate)).toHaveLength(1);
  // A second loss after a search must add neither an alert nor a cancel.
  dispatch(bleActions.updateConnectionState(ConnectionState.SEARCHING));
  dispatch(bleActions.updateConnectionState(ConnectionState.DISCONNECTED));
  expect(openAlerts()).toHaveLength(1);
  expect(ofType(Types.cancelFWUpdate)).toHaveLength(1);
  act(() => pressAlert('The connection to Vantoro2 is lost.', 'left'));
  expect(navigation.navigate).toHaveBeenCalledWith('DeviceScreen');
});

test('link lost after the update finished: ignored; Close asks the worker to close and leads on', () => {
  const { dispatch, setStates, ofType, navigation } = open();
  // Each state is dispatched in its own act, so the screen has rendered as finished before the
  // link drops.
  setStates([2, 2, 2, 2]);
  dispatch(bleActions.updateConnectionState(ConnectionState.DISCONNECTED));
  expect(openAlerts()).toHaveLength(0);
  fireEvent.click(screen.getByText('Close'));
  expect(ofType(Types.closeFWUpdate)).toHaveLength(1);
  expect(navigation.navigate).toHaveBeenCalledWith('AppFWUpdatePage', { updated: true });
});

test('closed: its timer, subscriptions and back handler end; the app-wide keep-awake stays on', () => {
  const { unmount, dispatch, navigation } = open();
  // Afterwards the update is reported over, which would call goBack if the closed screen still
  // reacted.
  unmount();
  expect(vi.getTimerCount()).toBe(0);
  dispatch({ type: Types.isFwUpdating, newState: false });
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(back()).toBe(false);
  expect(platform.keepAwake.isActive).toBe(true);
});
