/*
 * Opens the device settings screen on a prepared store and checks what its rows show and where a
 * press leads. Each test puts the state in place with actions, renders through open, then clicks a
 * row and looks at the navigation mock, the open alerts or the list of opened links. The link list
 * and the overlays are shared between tests, so hooks empty them before or after each one. State
 * that has to change while the screen is showing goes through the dispatch that open returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { platform } from '../../../platform';
import type { LinkingDouble } from '../../../platform/node/shell';
import { CloudServiceActions as CloudTypes, ConnectionState, TavoEServiceActions, ZentrikAuthActions } from '../../../store/ActionCatalogue';
import { bleActions } from '../../../device/link/bleActions';
import { SystemActions } from '../../../device/settings/SystemSlice';
import { RT5810DeviceProfileActions, ProfileSyncState } from '../../../device/profileSync/DeviceProfileSlice';
import { CheckFirmwareState } from '../../../cloud/CloudServiceConstants';
import { clearOverlays } from '../../../ui/overlay/overlayStore';
import { openAlerts, pressAlert } from '../../../device/test/deviceStore';
import { DeviceSettingScreen } from './DeviceSettingScreen';
import { renderScreen, screenStore } from './test/screenHarness';

const FW = CloudTypes.FirmwareUpdate;
/**
 * Stands in for a finished firmware check by setting its outcome directly, so no test here has to
 * run one.
 */
const checkState = (nextState: number) => ({ type: FW.updateCheckFirmwareState, nextState });
const signIn = (profile: object) => ({ type: ZentrikAuthActions.updateMemberProfile, message: { profile } });
const connected = bleActions.updateConnectionState(ConnectionState.CONNECTED);

/**
 * The default state is a connected adapter with a reported version; passing a list replaces it
 * whole, so an empty list means no connection. The returned dispatch is wrapped in act, so the
 * screen has rendered the new state when it returns.
 */
function open(prepare: UnknownAction[] = [connected, SystemActions.GetFWVersion('1.0.060.123')]) {
  const store = screenStore(prepare);
  const view = renderScreen(DeviceSettingScreen, { store });
  return { ...view, ...store, dispatch: (a: UnknownAction) => act(() => void store.store.dispatch(a)) };
}

/**
 * Finds a row by the last part of its test id and throws when the row is not drawn.
 */
const row = (id: string) => screen.getByTestId(`settings.${id}`);
const opened = () => (platform.linking as LinkingDouble).opened;

// The list belongs to the platform double and outlives a test. It is emptied in place; otherwise a
// link opened earlier would still be in it when a later test compares the whole list.
beforeEach(() => void (opened() as string[]).splice(0));
// An alert left open would be counted by the next test's openAlerts. Clearing goes through act
// because the screen may still be mounted.
afterEach(() => {
  act(() => clearOverlays());
  vi.useRealTimers();
});

// A check that has not run and one that failed look the same, "- -". Without a connection the
// firmware cell is empty, even though the check says an upgrade is needed.
test.each([
  ['connected, update needed', true, CheckFirmwareState.NEEDUPGRADE, '1.0.060.123', 'Update Now'],
  ['connected, up to date', true, CheckFirmwareState.UPDATED, '1.0.060.123', 'Updated'],
  ['connected, check not run yet', true, CheckFirmwareState.NONE, '1.0.060.123', '- -'],
  ['connected, check failed', true, CheckFirmwareState.FAIL, '1.0.060.123', '- -'],
  ['not connected', false, CheckFirmwareState.NEEDUPGRADE, '- -', ''],
])('About rows, %s', (_name, isConnected, check, version, firmware) => {
  // The version is reported in the unconnected row as well, so its "- -" comes from the missing
  // connection and not from a missing version.
  const { navigation } = open([...(isConnected ? [connected] : []), SystemActions.GetFWVersion('1.0.060.123'), checkState(check)]);
  expect(row('appVersion')).toHaveTextContent('APP Version1.0.0');
  expect(row('firmwareVersion')).toHaveTextContent(`Firmware Version${version}`);
  expect(row('firmwareUpdate')).toHaveTextContent(`Firmware Updates${firmware}`);
  // The mark for new firmware goes with "Update Now" alone; the other four rows expect it to be
  // absent.
  expect(screen.queryByTestId('settings.firmwareUpdate.new') !== null).toBe(firmware === 'Update Now');
  fireEvent.click(within(row('firmwareUpdate')).getByText('Firmware Updates'));
  expect(navigation.navigate).toHaveBeenCalledTimes(isConnected ? 1 : 0);
});

test('an adapter without a reported version shows "- -"', () => {
  // Connected, but with no GetFWVersion action: the other way to arrive at "- -".
  open([connected]);
  expect(row('firmwareVersion')).toHaveTextContent('Firmware Version- -');
});

test('a dropped link greys the rows at once and makes them inert', () => {
  const { dispatch, navigation } = open();
  // The link drops after the screen is drawn, so this tests the change and not just the first
  // render.
  dispatch(bleActions.updateConnectionState(ConnectionState.DISCONNECTED));
  expect(row('firmwareVersion')).toHaveTextContent('- -');
  fireEvent.click(screen.getByText('Firmware Updates'));
  fireEvent.click(screen.getByText('Device Reset'));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(openAlerts()).toHaveLength(0);
});

test('while a sync runs, the firmware and reset rows answer with the syncing alert alone', () => {
  const { navigation } = open([connected, RT5810DeviceProfileActions.updateSyncState(ProfileSyncState.syncing)]);
  fireEvent.click(screen.getByText('Firmware Updates'));
  fireEvent.click(screen.getByText('Device Reset'));
  // One alert for each press and both with the syncing title, so the reset question does not
  // appear behind them.
  expect(openAlerts().map((a) => a.title)).toEqual(['Syncing with device...', 'Syncing with device...']);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('reset asks first: Cancel stays, Reset Now opens the reset screen', () => {
  const { navigation } = open();
  fireEvent.click(screen.getByText('Device Reset'));
  act(() => pressAlert('Device Reset', 'left'));
  expect(navigation.navigate).not.toHaveBeenCalled();
  // Cancel has closed the first alert, so the question must be asked again; the alert at position
  // 0 is therefore the new one.
  fireEvent.click(screen.getByText('Device Reset'));
  expect(openAlerts()[0]).toMatchObject({ rightButtonText: 'Reset Now' });
  act(() => pressAlert('Device Reset', 'right'));
  expect(navigation.navigate).toHaveBeenCalledWith('ResetDeviceScreen');
});

// Both rows open the same route, and only tutorialType tells the two tutorials apart.
test.each([
  ['gaming mode', 'Connect with Gaming Mode', { tutorialType: 'HWInstall1' }],
  ['office mode', 'Connect with Office Mode', { tutorialType: 'HWInstall2' }],
])('the %s tutorial', (_name, title, params) => {
  const { navigation } = open();
  fireEvent.click(screen.getByText(title));
  expect(navigation.navigate).toHaveBeenCalledWith('AppHWInstallPage', params);
});

test('FAQ opens the forum page', () => {
  open();
  fireEvent.click(screen.getByText('FAQ'));
  expect(opened()).toEqual(['https://forum.vantoro2.example/forum/1/vantoro-faq-and-setup-tips']);
});

describe('Ask Question', () => {
  // A missing country and a null one are different cases: the first leads to the support cases,
  // the second to the forum, as do US and MX.
  test.each([
    ['a member in Germany: the support cases', { country: 'DE' }, 'cases'],
    ['a member without a country entry: the support cases', {}, 'cases'],
    ['a member with a null country: the forum', { country: null }, 'forum'],
    ['a member in the US: the forum', { country: 'US' }, 'forum'],
    ['a member in Mexico: the forum', { country: 'MX' }, 'forum'],
  ])('%s', async (_name, profile, target) => {
    const { navigation } = open([connected, signIn({ uid: 1, ...profile })]);
    fireEvent.click(screen.getByText('Ask Question'));
    // An empty asynchronous act lets pending promise callbacks finish, so the result of the press
    // is in place before it is checked.
    await act(async () => {});
    if (target === 'cases') expect(navigation.navigate).toHaveBeenCalledWith('EServiceScreen', { BackToScreen: 'DeviceScreen' });
    else expect(opened()).toEqual(['https://forum.vantoro2.example/thread/new?id=66']);
  });

  test('signed out: the sign-in, whose callback repeats the press with the signed-in member', () => {
    const { navigation, dispatch } = open();
    fireEvent.click(screen.getByText('Ask Question'));
    // The first navigate call carries the callback that the sign-in would call on success; the
    // test takes it out and calls it itself.
    const [route, params] = navigation.navigate.mock.calls[0] as [string, { callback: () => void }];
    expect(route).toBe('AuthInMain');
    // The member is signed in before the callback runs, so the repeated press has to use the
    // member of that moment. One remembered from the first press would lead to the sign-in again.
    dispatch(signIn({ uid: 1, country: 'DE' }));
    act(() => params.callback());
    expect(navigation.navigate).toHaveBeenLastCalledWith('EServiceScreen', { BackToScreen: 'DeviceScreen' });
  });

  test('the unread mark shows while a case is unread, also with no adapter', () => {
    // Starts with an empty state, so the mark is shown to depend on the questions and not on a
    // connection.
    const { dispatch } = open([]);
    expect(screen.queryByTestId('settings.askQuestion.unread')).toBeNull();
    // One unread case out of two is enough for the mark.
    dispatch({ type: TavoEServiceActions.updateQuestions, newState: [{ id: 1, unread: false }, { id: 2, unread: true }] });
    expect(screen.getByTestId('settings.askQuestion.unread')).toBeInTheDocument();
  });
});

test.each([
  ['connected: ten quick taps switch the test mode', [connected, SystemActions.GetFWVersion('1.0.060.123')], 1],
  ['not connected: taps do nothing', [], 0],
])('%s', (_name, prepare, switches) => {
  vi.useFakeTimers();
  const { ofType } = open(prepare);
  // The fake clock sets the gap between taps to exactly 200 ms, ten taps in 2000 ms. Connected,
  // they give a single switch of the test mode and not one per tap.
  for (let tap = 0; tap < 10; tap++) {
    fireEvent.click(screen.getByText('Firmware Version'));
    vi.advanceTimersByTime(200);
  }
  expect(ofType(FW.updateIsTestMode)).toHaveLength(switches);
});
