/*
 * Tests the main connect screen twice over: its routing rules as pure functions, and its behaviour
 * inside a running app with a simulated adapter. The open helper starts the app, navigates to the
 * screen and waits until it is shown. Tests then press rows, dispatch store actions or inject a
 * connection fault, and move fake time until the link state or route they expect appears.
 */
import { fireEvent, screen } from '@testing-library/react';
import { clearOverlays, openAlerts } from '../../../device/test/deviceStore';
import { profile } from '../../../device/test/profiles';
import { bleActions } from '../../../device/link/bleActions';
import { connectionChange } from '../../../store/NetworkSlice';
import { startApp, type App } from '../test/appHarness';
import { closeIsHeld, postConnectRoute } from './MainBleConnect';
import { PostConnectDelayMs } from './ConnectToDeviceUtils';

vi.mock('../../../i18n', () => ({ i18n: { t: (key: string) => key, locale: 'en' } }));

beforeEach(() => {
  vi.useFakeTimers();
  for (const method of ['log', 'warn', 'info'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => {
  clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Firmware check results, given to the routing functions directly and dispatched as nextState in
 * the last test, so they must agree with the numbers the screen's code compares against.
 */
const NONE = 0;
const NEEDUPGRADE = 1;
const UPDATED = 2;
const FAIL = 3;

describe('post-connect routing', () => {
  // After the first use the firmware check and network are ignored: the result is BackToScreen, or
  // the word back without one. During it, BackToScreen is ignored and the check decides. NONE
  // depends on the network: offline it leads to UpdateFirmwarePrepareScreen, online it gives null,
  // meaning stay and wait.
  test.each`
    finished | check          | online   | back             | route
    ${true}  | ${NONE}        | ${true}  | ${'EditProfile'} | ${'EditProfile'}
    ${true}  | ${FAIL}        | ${false} | ${undefined}     | ${'back'}
    ${false} | ${NEEDUPGRADE} | ${true}  | ${'DeviceScreen'}| ${'UpdateFirmwarePrepareScreen'}
    ${false} | ${UPDATED}     | ${true}  | ${'DeviceScreen'}| ${'AppFWUpdatePage'}
    ${false} | ${FAIL}        | ${true}  | ${'DeviceScreen'}| ${'AppFWUpdatePage'}
    ${false} | ${NONE}        | ${false} | ${'DeviceScreen'}| ${'UpdateFirmwarePrepareScreen'}
    ${false} | ${NONE}        | ${true}  | ${'DeviceScreen'}| ${null}
  `('finished $finished, check $check, online $online: $route', ({ finished, check, online, back, route }) => {
    const inputs = { hasTutorialPageFinished: finished, checkFirmwareState: check, isNetworkConnected: online, BackToScreen: back };
    // For NONE while online the route is null, so Close stays free even when connected. FAIL
    // during the first use gives a route, so Close is held, but only as long as the link is
    // CONNECTED.
    expect(postConnectRoute(inputs)).toBe(route);
    // Close is held only while the flow is about to move on by itself.
    expect(closeIsHeld({ ...inputs, connectionState: 'CONNECTED' })).toBe(!finished && route !== null);
    expect(closeIsHeld({ ...inputs, connectionState: 'DISCONNECTED' })).toBe(false);
  });
});

const A = profile();

/**
 * Options are spread last, so a test can replace the library or adapter as well as add settings.
 * Without a BackToScreen the route gets no parameters at all.
 */
async function open(BackToScreen: string | undefined, options: Parameters<typeof startApp>[0] = {}): Promise<App> {
  const app = startApp({ library: [A], adapter: { profile: A }, ...options });
  await app.advance(300);
  await app.navigate('MainBleConnect', BackToScreen ? { BackToScreen } : undefined);
  await app.find('screen.MainBleConnect');
  return app;
}

test('after the first use: searches by itself, connects, and returns to BackToScreen 750 ms later; closing tells the sync it may run', async () => {
  const app = await open('EditProfile');
  await app.until(() => app.link().connectionState === 'SEARCHING');
  fireEvent.click(await app.find('connect.main.connect.0'));
  await app.until(() => app.link().connectionState === 'CONNECTED');
  expect(screen.getByTestId('connect.main.broadcast')).toBeInTheDocument();
  // The extra 100 ms puts the clock safely past the 750 ms delay, and the until that follows
  // absorbs whatever the navigation itself still needs.
  await app.advance(PostConnectDelayMs + 100);
  await app.until(() => app.opened('EditProfile'));
  await app.advance(500);
  // READY_TO_SYNC is looked for among the actions the app has seen, since it is announced as the
  // screen closes and leaves nothing to find on this screen.
  expect(app.seen.some((a) => a.type === 'READY_TO_SYNC' && a.isReady === true)).toBe(true);
});

test('Bluetooth off: only the first checklist row with Go to Settings; on again: the list and the search', async () => {
  const app = await open('EditProfile');
  // The state is changed through the store, as the screen follows it live. The broadcast row must
  // disappear with Bluetooth off, and return with a search that nobody pressed for.
  await app.dispatch(bleActions.bleStateUpdated('PoweredOff'));
  expect(screen.getByTestId('connect.main.bluetooth')).toHaveTextContent('DEVICE_CONNECT_GO_TO_SETTING');
  expect(screen.queryByTestId('connect.main.broadcast')).toBeNull();
  // the browser has no Bluetooth settings page: the row does nothing
  fireEvent.click(screen.getByTestId('connect.main.bluetooth'));
  await app.dispatch(bleActions.bleStateUpdated('PoweredOn'));
  await app.until(() => app.link().connectionState === 'SEARCHING');
  expect(screen.getByTestId('connect.main.broadcast')).toBeInTheDocument();
});

test('a refused connection: "Connection Unsuccessful", then a new search by itself', async () => {
  const app = await open('EditProfile');
  await app.find('connect.main.connect.0');
  // The fault is set before the press so that it meets this very connection attempt.
  app.sim.adapter.faults.rejectConnection();
  fireEvent.click(screen.getByTestId('connect.main.connect.0'));
  await app.until(() => openAlerts().length > 0, 30000);
  expect(openAlerts().map((a) => a.title)).toEqual(['DEVICE_CONNECT_UNSUCCESSFUL']);
  // No alert button is pressed before this wait, so the new search cannot depend on the user
  // closing the message.
  await app.until(() => app.link().connectionState === 'SEARCHING');
});

test('during the first use the firmware check decides; while it has no answer Close still leaves', async () => {
  const app = await open('DeviceScreen', { tutorialFinished: false });
  fireEvent.click(await app.find('connect.main.connect.0'));
  await app.until(() => app.link().connectionState === 'CONNECTED');
  // With the network up, NONE gives no route, so the screen must still be there after 1500 ms,
  // twice the usual delay. The later FAIL then opens AppFWUpdatePage.
  await app.dispatch({ type: 'CLOUD_SERVICE_UPDATE_CHECK_FIRMWARE_STATE', nextState: NONE });
  await app.advance(PostConnectDelayMs * 2);
  expect(screen.getByTestId('screen.MainBleConnect')).toBeInTheDocument();
  await app.dispatch({ type: 'CLOUD_SERVICE_UPDATE_CHECK_FIRMWARE_STATE', nextState: FAIL });
  await app.advance(PostConnectDelayMs);
  await app.until(() => app.opened('AppFWUpdatePage'));

  const other = await open('DeviceScreen', { tutorialFinished: false });
  fireEvent.click(await other.find('connect.main.connect.0'));
  await other.until(() => other.link().connectionState === 'CONNECTED');
  // Being online is what makes NONE mean waiting. Offline the flow would have a route to follow,
  // and Close would be held.
  await other.dispatch(connectionChange(true));
  await other.dispatch({ type: 'CLOUD_SERVICE_UPDATE_CHECK_FIRMWARE_STATE', nextState: NONE });
  // Two apps have been started in this test, so the Close button may be found more than once; the
  // last match belongs to the newer app.
  fireEvent.click(screen.getAllByTestId('connect.main.close').at(-1)!);
  await other.find('screen.DeviceScreen');
});
