/*
 * Drives the reset screen without a worker: the tests take the callback out of the dispatched
 * start action and call it by hand, or dispatch the failure action themselves. They then check
 * which page is shown, what the back key returns and how often the navigation went back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { platform } from '../../../platform';
import type { BackHandlerDouble } from '../../../platform/node/shell';
import { SystemSettingActions as Types } from '../../../store/ActionCatalogue';
import { clearOverlays } from '../../../ui/overlay/overlayStore';
import { openAlerts, pressAlert } from '../../../device/test/deviceStore';
import { ResetDeviceScreen } from './ResetDeviceScreen';
import { renderScreen, screenStore } from './test/screenHarness';

/**
 * `start` is the first start action the screen sent on mounting, undefined if it sent none. Its
 * callback is what turns the waiting page into the completion page.
 */
function open() {
  const store = screenStore();
  const view = renderScreen(ResetDeviceScreen, { store });
  const [start] = store.ofType(Types.startResetDevice) as unknown as { callback: () => void }[];
  return { ...view, ...store, start };
}
/**
 * True while the mounted screen swallows the key, false once unmounting has removed its handler.
 */
const back = () => (platform.backHandler as BackHandlerDouble).press();

// An alert left open by one test would otherwise be counted by openAlerts() in the next.
afterEach(() => act(() => clearOverlays()));

test('shown: starts the reset and waits; the back key does nothing on either page; Close ends the reset and goes back', () => {
  const { start, navigation, ofType } = open();
  expect(start).toBeDefined();
  expect(screen.getByText('Reseting Device…')).toBeInTheDocument();
  expect(back()).toBe(true);
  act(() => start.callback());
  expect(screen.getByText('Device Reset is successful')).toBeInTheDocument();
  expect(back()).toBe(true);
  expect(navigation.goBack).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('Close'));
  expect(ofType(Types.completeResetDevice)).toHaveLength(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('a reset the adapter did not confirm: the reset alert, and OK goes back', () => {
  const { store, navigation } = open();
  act(() => void store.dispatch({ type: Types.failureResetDevice }));
  expect(openAlerts()).toHaveLength(1);
  expect(openAlerts()[0]).toMatchObject({ title: 'Device Reset', description: 'Please keep the device connected and try again.', leftButtonText: 'OK' });
  act(() => pressAlert('Device Reset', 'left'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('closed before the worker answers: a late callback changes nothing; the back handler is gone', () => {
  const { start, unmount } = open();
  // Unmounting first makes the callback return before it touches the pulse or the page state.
  unmount();
  expect(() => act(() => start.callback())).not.toThrow();
  expect(back()).toBe(false);
});
