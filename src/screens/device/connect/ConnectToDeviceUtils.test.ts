/*
 * Drives the connect-flow router against platform doubles and fake timers, and checks where it
 * navigates, which alerts it opens and who gets the back press. The screen helper builds a router
 * over a plain inputs object and records its navigation calls; run starts the flow and lets its
 * pending promises settle. Tests set the permission double before running, then press alert
 * buttons or move the clock to reach the later steps. The platform is reinstalled and the iOS flag
 * reset before each test, while alerts are cleared after it.
 */
import { installNodePlatform } from '../../../platform/node/install';
import type { PermissionsDouble } from '../../../platform/node/permissions';
import type { BackHandlerDouble } from '../../../platform/node/shell';
import { openAlerts, pressAlert, clearOverlays } from '../../../device/test/deviceStore';
import { ConnectToDeviceUtils, PostConnectDelayMs, type ConnectRouterInputs } from './ConnectToDeviceUtils';

// Translation returns the key itself, so alerts can be found and compared by key whatever the
// language.
vi.mock('../../../i18n', () => ({ i18n: { t: (key: string) => key } }));
/**
 * The mocked isIOS reads this variable at each call, so a test can change platform after the
 * router module has been loaded.
 */
let ios = false;
vi.mock('../../../ui/styles', async (original) => ({ ...(await original<object>()), isIOS: () => ios }));

let permissions: PermissionsDouble;
let back: BackHandlerDouble;
let opened: string[];

beforeEach(() => {
  vi.useFakeTimers();
  ios = false;
  const services = installNodePlatform();
  permissions = services.permissions as PermissionsDouble;
  back = services.backHandler as BackHandlerDouble;
  opened = (services.linking as unknown as { opened: string[] }).opened;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The router's getter returns this same inputs object each time, so a test that changes a field
 * afterwards changes what the router sees at its next read. Values are spread last and replace the
 * defaults, which describe a powered-on phone with no link during the first use.
 */
function screen(values: Partial<ConnectRouterInputs> = {}) {
  const routes: [string, object | undefined][] = [];
  const inputs: ConnectRouterInputs = {
    navigation: { navigate: (name, params) => void routes.push([name, params]), isFocused: () => focused.value },
    bleState: 'PoweredOn',
    connectionState: 'DISCONNECTED',
    hasTutorialPageFinished: false,
    bleActions: { startSearching: vi.fn() },
    ...values,
  };
  // Declared after the closure that uses it, which works because isFocused is called only when
  // back is pressed, long after this line has run.
  const focused = { value: true };
  const router = ConnectToDeviceUtils(() => inputs);
  return { inputs, routes, router, focused };
}

/**
 * Advancing by 0 ms fires no 750 ms timer but lets outstanding promise callbacks finish, so a test
 * can look at alerts and routes straight after.
 */
const run = async (router: { onStartConnectToDevicePress(): Promise<void> }) => {
  await router.onStartConnectToDevicePress();
  await vi.advanceTimersByTimeAsync(0);
};
const titles = () => openAlerts().map((a) => a.title);

describe('routing by Bluetooth state, link, first use and the BackToScreen parameter', () => {
  // Bluetooth state is decided first and the link matters only under PoweredOn: Resetting with a
  // CONNECTED link goes nowhere. For a connected link a finished first use outranks BackToScreen,
  // so the last PoweredOn row gives DeviceScreen, and FirstUseStep3 is the fallback when neither
  // applies.
  test.each`
    bleState          | link              | finished | backTo                    | route
    ${'PoweredOff'}   | ${'DISCONNECTED'} | ${false} | ${undefined}              | ${'TurnOnBluetooth'}
    ${'PoweredOn'}    | ${'DISCONNECTED'} | ${false} | ${undefined}              | ${'SearchDevice'}
    ${'PoweredOn'}    | ${'SEARCHING'}    | ${true}  | ${'ThisDeviceBTTutorial'} | ${'SearchDevice'}
    ${'PoweredOn'}    | ${'CONNECTING'}   | ${true}  | ${undefined}              | ${'SearchDevice'}
    ${'PoweredOn'}    | ${'DISCOVERING'}  | ${false} | ${undefined}              | ${'SearchDevice'}
    ${'PoweredOn'}    | ${'CONNECTED'}    | ${false} | ${undefined}              | ${'FirstUseStep3'}
    ${'PoweredOn'}    | ${'CONNECTED'}    | ${false} | ${'ThisDeviceBTTutorial'} | ${'ThisDeviceBTTutorial'}
    ${'PoweredOn'}    | ${'CONNECTED'}    | ${true}  | ${'ThisDeviceBTTutorial'} | ${'DeviceScreen'}
    ${'Unsupported'}  | ${'DISCONNECTED'} | ${false} | ${undefined}              | ${'DeviceScreen'}
    ${'Unknown'}      | ${'DISCONNECTED'} | ${true}  | ${undefined}              | ${null}
    ${'Resetting'}    | ${'CONNECTED'}    | ${true}  | ${undefined}              | ${null}
    ${'Unauthorized'} | ${'DISCONNECTED'} | ${true}  | ${undefined}              | ${null}
  `('$bleState, $link, finished $finished, back to $backTo: $route', async ({ bleState, link, finished, backTo, route }) => {
    const { router, routes } = screen({ bleState, connectionState: link, hasTutorialPageFinished: finished, routeParams: { BackToScreen: backTo } });
    await run(router);
    const connected = bleState === 'PoweredOn' && link === 'CONNECTED';
    // Only a powered-on, connected phone goes through the timer. Nothing may have opened at 749
    // ms, and the one further millisecond completes the 750; the other rows have navigated by the
    // end of run.
    if (connected) {
      await vi.advanceTimersByTimeAsync(PostConnectDelayMs - 1);
      expect(routes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(routes.map(([name]) => name)).toEqual(route ? [route] : []);
    expect(titles()).toEqual([]);
  });

  test('the values read at the start decide: a change during the wait does not', async () => {
    const { router, routes, inputs } = screen({ connectionState: 'CONNECTED' });
    await run(router);
    // The timer was started with finished false and no BackToScreen, so it still opens
    // FirstUseStep3. Had it read the inputs again when it fired, the route would be DeviceScreen.
    inputs.hasTutorialPageFinished = true;
    await vi.advanceTimersByTimeAsync(PostConnectDelayMs);
    expect(routes.map(([n]) => n)).toEqual(['FirstUseStep3']);
  });

  test('one pending timer a screen; a screen released within the wait goes nowhere', async () => {
    const one = screen({ connectionState: 'CONNECTED', hasTutorialPageFinished: true });
    await run(one.router);
    // The second run finds the first timer still pending and leaves it alone, so one DeviceScreen
    // entry is recorded instead of two.
    await run(one.router);
    await vi.advanceTimersByTimeAsync(PostConnectDelayMs);
    expect(one.routes).toHaveLength(1);

    const two = screen({ connectionState: 'CONNECTED', hasTutorialPageFinished: true });
    await run(two.router);
    // Releasing clears the pending timer. Waiting twice the delay shows that navigation is dropped
    // and not merely late.
    two.router.release();
    await vi.advanceTimersByTimeAsync(PostConnectDelayMs * 2);
    expect(two.routes).toEqual([]);
  });
});

describe('Android location checks', () => {
  test('permission denied (services off too): only the permission alert, no route', async () => {
    // Both answers are read before either is judged, and the permission is judged first, so the
    // services alert stays closed although the services are off as well.
    permissions.statuses.location = 'denied';
    permissions.locationServiceEnabled = false;
    const { router, routes } = screen();
    await run(router);
    expect(titles()).toEqual(['DEVICE_UNABLE_TO_ACCESS_YOUR_LOCATION']);
    expect(routes).toEqual([]);
  });

  test('services off: Go to Settings, services switched on there: the search starts, the screen is not left', async () => {
    permissions.locationServiceEnabled = false;
    // Plays the user's part: the hook changes the setting while the page is open, so the check the
    // router makes on return finds the services on.
    permissions.onSettingsPage = (page) => {
      if (page === 'location') permissions.locationServiceEnabled = true;
    };
    const { router, routes, inputs } = screen();
    await run(router);
    expect(titles()).toEqual(['DEVICE_TURN_ON_LOCATION_SERVICE']);
    pressAlert('DEVICE_TURN_ON_LOCATION_SERVICE', 'right');
    // The button handler starts its work without being awaited, so the settings page, the new
    // check and the search only complete once promises are flushed.
    await vi.advanceTimersByTimeAsync(0);
    expect(permissions.openedPages).toEqual(['location']);
    expect(inputs.bleActions!.startSearching).toHaveBeenCalledOnce();
    expect(routes).toEqual([]);
  });

  test('app page: permission granted there with the services still off: the services alert, whose button opens the location page', async () => {
    permissions.statuses.location = 'denied';
    permissions.locationServiceEnabled = false;
    // Granting the permission on the app page does not start the search. The router checks the
    // services next, finds them off and opens the second alert, whose button leads to the other
    // page.
    permissions.onSettingsPage = (page) => {
      if (page === 'app') permissions.statuses.location = 'granted';
    };
    const { router } = screen();
    await run(router);
    pressAlert('DEVICE_UNABLE_TO_ACCESS_YOUR_LOCATION', 'right');
    await vi.advanceTimersByTimeAsync(0);
    expect(titles()).toEqual(['DEVICE_TURN_ON_LOCATION_SERVICE']);
    pressAlert('DEVICE_TURN_ON_LOCATION_SERVICE', 'right');
    await vi.advanceTimersByTimeAsync(0);
    expect(permissions.openedPages).toEqual(['app', 'location']);
  });

  test('a settings page that comes back with another code, or cannot open, does nothing further', async () => {
    permissions.locationServiceEnabled = false;
    // Only the result 0 counts as coming back from settings. Here 1 ends the flow at once, and the
    // rejected page further down is caught and turned into -1, with the same outcome.
    permissions.settingsResultCode = 1;
    const { router, inputs } = screen();
    await run(router);
    pressAlert('DEVICE_TURN_ON_LOCATION_SERVICE', 'right');
    await vi.advanceTimersByTimeAsync(0);
    permissions.openLocationSettings = () => Promise.reject(new Error('no page'));
    await run(router);
    pressAlert('DEVICE_TURN_ON_LOCATION_SERVICE', 'right');
    await vi.advanceTimersByTimeAsync(0);
    expect(titles()).toEqual([]);
    expect(inputs.bleActions!.startSearching).not.toHaveBeenCalled();
  });

  test('runs on every change do not pile up the same alert', async () => {
    permissions.locationServiceEnabled = false;
    const { router } = screen();
    await run(router);
    await run(router);
    await run(router);
    expect(titles()).toEqual(['DEVICE_TURN_ON_LOCATION_SERVICE']);
    // A kind of alert is remembered until it is dismissed, which is why three runs left one.
    // Cancelling forgets it, so the next run may show it again.
    pressAlert('DEVICE_TURN_ON_LOCATION_SERVICE', 'left');
    await run(router);
    expect(titles()).toEqual(['DEVICE_TURN_ON_LOCATION_SERVICE']);
  });

  test('back: consumed while the screen is in front, navigates to BackToScreen when granted; left alone behind others and after release', async () => {
    // Unknown opens no route by itself, so any route recorded here comes from the back press.
    const { router, routes, focused } = screen({ routeParams: { BackToScreen: 'OtherDeviceBTTutorial' }, bleState: 'Unknown' });
    await run(router);
    await run(router); // replaces, not adds
    // The press is consumed synchronously, while the permission check that precedes navigation is
    // asynchronous; the route appears only after the flush below.
    expect(back.press()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(routes.map(([n]) => n)).toEqual(['OtherDeviceBTTutorial']);
    // The subscription still exists behind another screen, but the listener returns false so the
    // press is left for others. After release the subscription is removed altogether.
    focused.value = false;
    expect(back.press()).toBe(false);
    focused.value = true;
    router.release();
    expect(back.press()).toBe(false);
  });

  test('back without BackToScreen: consumed, nothing opens', async () => {
    const { router, routes } = screen({ bleState: 'Unknown' });
    await run(router);
    expect(back.press()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(routes).toEqual([]);
  });
});

describe('iOS', () => {
  // Runs after the file-level beforeEach, which sets the flag to false, so the iOS value holds for
  // each test in this block.
  beforeEach(() => {
    ios = true;
  });

  test('no location prompt and no back subscription; SearchDevice at once', async () => {
    // On Android this denial would end in an alert. Here it must have no effect, as the location
    // step is skipped entirely.
    permissions.statuses.location = 'denied';
    const { router, routes } = screen();
    await run(router);
    expect(permissions.requested).toEqual([]);
    expect(routes.map(([n]) => n)).toEqual(['SearchDevice']);
    expect(back.press()).toBe(false);
  });

  test('Unauthorized: the Bluetooth-permission alert naming the app; Go to Settings asks for the settings address', async () => {
    const { router, routes } = screen({ bleState: 'Unauthorized' });
    await run(router);
    expect(titles()).toEqual(['DEVICE_BLUETOOTH_PERMISSION_TITLE']);
    pressAlert('DEVICE_BLUETOOTH_PERMISSION_TITLE', 'right');
    await vi.advanceTimersByTimeAsync(0);
    // The browser's linking double refuses addresses that are no web page; the router survives it.
    expect(opened).toEqual([]);
    expect(routes).toEqual([]);
  });
});

describe('onCloseConnectScreenPress', () => {
  // Closing takes BackToScreen from the screen's own inputs and not from its route parameters,
  // which is why the value Ignored must never appear. A finished first use goes to DeviceScreen
  // without parameters.
  test.each`
    finished | property                  | route             | params
    ${true}  | ${'ThisDeviceBTTutorial'} | ${'DeviceScreen'} | ${undefined}
    ${false} | ${'ThisDeviceBTTutorial'} | ${'SearchDevice'} | ${{ BackToScreen: 'ThisDeviceBTTutorial' }}
    ${false} | ${undefined}              | ${'SearchDevice'} | ${{ BackToScreen: undefined }}
  `('finished $finished, BackToScreen $property: $route', ({ finished, property, route, params }) => {
    const { router, routes } = screen({ hasTutorialPageFinished: finished, BackToScreen: property, routeParams: { BackToScreen: 'Ignored' } });
    // This path is synchronous and asks for no permission, so neither run nor a timer advance is
    // needed.
    router.onCloseConnectScreenPress();
    expect(routes).toEqual([[route, params]]);
  });
});
