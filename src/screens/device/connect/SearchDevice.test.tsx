/*
 * Runs the search screen inside the whole app against a simulated adapter, with fake timers, and
 * checks the dispatched actions, the rows on screen and the open alerts. Most tests begin with
 * search(), which reaches the screen through the device home, and then change the link by clicks,
 * simulated faults or dispatched actions. Time moves under the test's control, so delays such as
 * the hint timeout can be checked without real waiting.
 */
import { fireEvent, screen } from '@testing-library/react';
import { clearOverlays, openAlerts, pressAlert } from '../../../device/test/deviceStore';
import { profile } from '../../../device/test/profiles';
import { bleActions } from '../../../device/link/bleActions';
import { Device } from '../../../device/settings/Device';
import { startApp, type App } from '../test/appHarness';

// Translations return their own key, so the expectations below compare keys such as
// 'DEVICE_CONNECTED' instead of wording. Vitest hoists this call above the imports, so the screens
// load with the mock in place.
vi.mock('../../../i18n', () => ({ i18n: { t: (key: string) => key, locale: 'en' } }));

beforeEach(() => {
  // Installed before each app start, so that timers set by the screens run on the fake clock.
  vi.useFakeTimers();
  for (const method of ['log', 'warn', 'info'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => {
  // An alert left open by one test would otherwise be counted by openAlerts in the next.
  clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const A = profile();

/** The search as the device home's Connect opens it, after the first use. */
async function search(options: Parameters<typeof startApp>[0] = {}): Promise<App> {
  // The options are spread last, so a test can replace the default library or adapter, as the
  // nameless adapter below does.
  const app = startApp({ library: [A], adapter: { profile: A }, ...options });
  await app.find('screen.DeviceScreen');
  fireEvent.click(screen.getByTestId('device.home.connect'));
  await app.find('screen.SearchDevice');
  return app;
}

test('when shown: stop the reconnection, empty the list, search; the adapter is listed by name and Connect connects it', async () => {
  const app = await search();
  const types = app.types();
  // Takes the last such action, in case the app sent one earlier during its start. The slice of
  // three then demands that the actions follow each other directly, with nothing between them.
  const from = types.lastIndexOf('CANCEL_AUTO_RECONNECTION');
  expect(types.slice(from, from + 3)).toEqual(['CANCEL_AUTO_RECONNECTION', 'CLEAR_SCANNED_DEVICES', 'START_SEARCHING']);
  await app.find('connect.search.connect.0');
  expect(screen.getByTestId('connect.search.device.0')).toHaveTextContent(app.link().scannedDevices[0].name!);
  // NEXT stays disabled until the link is connected, even though an adapter is already listed.
  expect(screen.getByTestId('connect.search.next')).toHaveAttribute('aria-disabled', 'true');
  fireEvent.click(screen.getByTestId('connect.search.connect.0'));
  // two fast presses, and the row itself: one request
  fireEvent.click(screen.getByTestId('connect.search.device.0'));
  await app.until(() => app.link().connectionState === 'CONNECTED');
  expect(app.types().filter((t) => t === 'CONNECT')).toHaveLength(1);
  expect(screen.getByTestId('connect.search.device.0')).toHaveTextContent('DEVICE_CONNECTED');
  expect(screen.queryByTestId('connect.search.spinner')).toBeNull();
  fireEvent.click(screen.getByTestId('connect.search.next'));
  // Pins the delay after NEXT: at 749 ms the search screen must still be there, and 1 ms more
  // makes 750, after which the device home is expected.
  await app.advance(749);
  expect(screen.getByTestId('screen.SearchDevice')).toBeInTheDocument();
  await app.advance(1);
  await app.find('screen.DeviceScreen');
  expect(screen.getByTestId('device.home.connected')).toBeInTheDocument();
});

test('an adapter that advertises no name is listed by its id', async () => {
  const app = await search({ adapter: { profile: A, localName: '' } as never });
  // Adds a record with an id and no name straight to the store, so the title has to come from the
  // id.
  await app.dispatch(bleActions.addScannedDevice({ id: 'AA:BB:CC', name: '' }));
  await app.find('connect.search.device.0');
  expect(screen.getAllByText('AA:BB:CC').length).toBeGreaterThan(0);
});

describe('the broadcast hint', () => {
  test('nothing found within 10 s: the hint alert, once', async () => {
    const app = await search();
    // Stopping the search and emptying the list leaves the two conditions for the hint in place:
    // no device listed and no connection.
    await app.dispatch(bleActions.stopSearching());
    await app.dispatch(bleActions.clearScannedDevice());
    await app.advance(Device.BoardcastTimeout);
    expect(openAlerts().map((a) => a.title)).toEqual(['SETUP_BT_CONNECT_HIT_TITLE']);
    expect(openAlerts()[0].description).toBe('SETUP_BT_CONNECT_HIT_DES');
    // Two more full timeouts pass without a second alert, since the timer is set once per show and
    // does not repeat.
    await app.advance(Device.BoardcastTimeout * 2);
    expect(openAlerts()).toHaveLength(1);
  });

  test('a device listed in time, or the screen left in time: no hint', async () => {
    const app = await search();
    // The default adapter has been listed by the time the timer fires, so the hint is not shown.
    await app.advance(Device.BoardcastTimeout);
    expect(openAlerts()).toEqual([]);
    fireEvent.click(screen.getByTestId('connect.search.back'));
    await app.advance(Device.BoardcastTimeout);
    expect(openAlerts()).toEqual([]);
  });
});

test('a refused connection: the failure alert, whose OK goes back to the device home', async () => {
  const app = await search();
  await app.find('connect.search.connect.0');
  // The fault is set before the press, so that it meets this connection attempt.
  app.sim.adapter.faults.rejectConnection();
  fireEvent.click(screen.getByTestId('connect.search.connect.0'));
  await app.until(() => openAlerts().length > 0, 30000);
  expect(openAlerts().map((a) => a.title)).toEqual(['SETUP_BT_CONNECT_FAIL_TITLE']);
  // OK is the right button of the failure alert, and its handler is what leads back to the device
  // home.
  pressAlert('SETUP_BT_CONNECT_FAIL_TITLE', 'right');
  await app.find('screen.DeviceScreen');
});

test('a connect result arriving after the screen closed is dropped: no alert over the next screen', async () => {
  const app = await search();
  await app.find('connect.search.connect.0');
  app.sim.adapter.faults.rejectConnection();
  fireEvent.click(screen.getByTestId('connect.search.connect.0'));
  // Leaves while the attempt is still unanswered. The refusal then reaches connectResult with
  // alive already false, and the 20000 ms below give it time to arrive.
  fireEvent.click(screen.getByTestId('connect.search.back'));
  await app.find('screen.DeviceScreen');
  await app.advance(20000);
  expect(openAlerts()).toEqual([]);
});

test('closing while searching stops the search; Bluetooth off leads to TurnOnBluetooth and on again to a new search', async () => {
  const app = await search();
  expect(app.link().connectionState).toBe('SEARCHING');
  await app.dispatch(bleActions.bleStateUpdated('PoweredOff'));
  await app.find('screen.TurnOnBluetooth');
  // Moving to the other screen runs the cleanup of the search, so the link must no longer be
  // searching.
  expect(app.link().connectionState).toBe('DISCONNECTED');
  // Marks the actions seen so far, so that START_SEARCHING must come from the return and not from
  // the first opening.
  const before = app.seen.length;
  await app.dispatch(bleActions.bleStateUpdated('PoweredOn'));
  await app.find('screen.SearchDevice');
  expect(app.types().slice(before)).toContain('START_SEARCHING');
});

test('opened over a live link: no search is set over it, the connected adapter shows Connected and NEXT is on', async () => {
  const app = await search();
  await app.find('connect.search.connect.0');
  fireEvent.click(screen.getByTestId('connect.search.connect.0'));
  await app.until(() => app.link().connectionState === 'CONNECTED');
  // Goes to the home without NEXT and keeps the link up, so the screen opened next is a fresh one
  // with no row pressed.
  await app.navigate('DeviceScreen');
  await app.find('device.home.connected');
  const before = app.seen.length;
  await app.navigate('SearchDevice');
  await app.find('screen.SearchDevice');
  await app.advance(100);
  expect(app.types().slice(before)).not.toContain('START_SEARCHING');
  expect(app.link().connectionState).toBe('CONNECTED');
  expect(screen.getByTestId('connect.search.next')).not.toHaveAttribute('aria-disabled', 'true');
  // With no row pressed, the label must come from comparing the device's id with that of the
  // connected one.
  expect(screen.getByTestId('connect.search.device.0')).toHaveTextContent('DEVICE_CONNECTED');
  // once the connection ends, the search it was owed starts
  await app.dispatch(bleActions.disconnect());
  // No press or new opening happens here: the search held back on show has to start by itself when
  // the link goes down.
  await app.until(() => app.link().connectionState === 'SEARCHING');
});

test('during the first use Back goes to FirstUseStep2', async () => {
  // Does without search(), because that helper waits for the device home and presses its Connect
  // button, while this test needs the first use unfinished.
  const app = startApp({ tutorialFinished: false });
  await app.advance(300);
  await app.navigate('SearchDevice');
  await app.find('screen.SearchDevice');
  fireEvent.click(screen.getByTestId('connect.search.back'));
  await app.until(() => app.opened('FirstUseStep2'));
});
