/*
 * Exercises the setup screens mostly through the real navigator and reducers: a test puts store
 * values or presses a control, then checks the route, the alerts and the dispatched actions. No
 * worker runs, so the tests themselves put the values and call the callbacks that would answer an
 * action. The decision functions behind the screens are also checked directly, as tables. Order
 * matters: values put before a screen opens are its starting state, while values put afterwards
 * are changes it reacts to. Alerts and delayed navigation need the fake clock moved on with pass.
 */
import { ActionTypes, CloudServiceActions as CloudTypes, ConnectionState } from '../../store/ActionCatalogue';
import { SettingsActions } from '../../store/SettingsSlice';
import { SystemActions } from '../../device/settings/SystemSlice';
import { SetBTDeviceOSState } from '../../device/settings/SystemEnums';
import { connectionChange } from '../../store/NetworkSlice';
import { CheckFirmwareState, FirmwareActionState } from '../../cloud/CloudServiceConstants';
import { firmwareStepTarget } from './quickStart/firstUseSteps';
import { openingAlerts } from './firmware/AppFWUpdatePage';
import { routerStep } from './pairing/SelectDevice';
import { storedChoice } from './pairing/pairingParts';
import { alertTexts, pass, press, pressAlertButton, renderApp, resetOverlays } from './test/setupHarness';
import type { RootState } from '../../store/rootReducer';
import { rootReducer } from '../../store/rootReducer';
import { screen } from '@testing-library/react';
import { pressBack } from '../../ui/test/overlayHarness';

// Translation returns the key itself, so the assertions below compare text keys and do not depend
// on any language's wording.
vi.mock('../../i18n', () => ({ i18n: { t: (key: string) => key } }));
// Another area's control whose package build the test runner cannot read; not drawn here.
vi.mock('@react-native-community/slider', () => ({ default: () => null }));

// The fake clock has to be in place before a screen renders: pass advances it by exact amounts,
// and a real timer would not follow.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Overlays are cleared first, while the fake clock still runs, so an alert left open by one test
// is not counted by alertTexts in the next.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const FW = CloudTypes.FirmwareUpdate;
/**
 * With unanswered left out the field is undefined, and the selector counts nothing but true as
 * unanswered. NONE without it therefore means a check still running.
 */
const check = (nextState: number, unanswered?: true) => ({ type: FW.updateCheckFirmwareState, nextState, unanswered });
const link = (state: string) => ({ type: ActionTypes.UPDATE_CONNECTION_STATE, state });
const bluetooth = (state: string) => ({ type: ActionTypes.BLE_STATE_UPDATED, state });
const osState = (status: number) => SystemActions.UpdateSetBTDeviceOSState(status);
const gamepad = (status: number) => SystemActions.UpdateGamepadStatus(status);
const device = { id: 'AA:BB', name: 'ZENTRIK HX2090M' };
/**
 * Spread into put, which dispatches them in this order within one act: Bluetooth on, link up, then
 * the device.
 */
const connected = [bluetooth('PoweredOn'), link(ConnectionState.CONNECTED), { type: ActionTypes.CONNECTED, device }];

describe('quick-start pages', () => {
  // These are the pages whose table row has both next and back. FirstUseStep2 has no next and
  // FirstUseStep3 has neither, so both get tests of their own.
  test.each([
    ['FirstUseStep1', 'InstallationGameMode1', 'Onboarding'],
    ['InstallationGameMode1', 'InstallationGameMode2', 'FirstUseStep1'],
    ['InstallationGameMode2', 'InstallationGameMode3', 'InstallationGameMode1'],
    ['InstallationGameMode3', 'InstallationGameMode4', 'InstallationGameMode2'],
    ['InstallationGameMode4', 'FirstUseStep2', 'InstallationGameMode3'],
  ])('%s: the button opens %s, Back %s', async (page, next, back) => {
    const app = renderApp();
    await app.open(page);
    expect(screen.getByTestId(`screen.${page}`)).toBeInTheDocument();
    press('firstUse.button');
    expect(app.route()).toBe(next);
    // The button press has left the page, so it is opened again before Back is tried from it.
    await app.open(page);
    press('firstUse.back');
    expect(app.route()).toBe(back);
  });

  test('step 2 with Bluetooth on and the adapter connected: step 3 opens 750 ms after START, no search; Back to step 1.4', async () => {
    const app = renderApp();
    app.put(...connected);
    await app.open('FirstUseStep2');
    press('firstUse.button');
    // 749 ms and then 1 more pin the delay at exactly 750: a shorter one fails the first route
    // check, a longer one the second.
    await pass(749);
    expect(app.route()).toBe('FirstUseStep2');
    await pass(1);
    expect(app.route()).toBe('FirstUseStep3');
    // The adapter is already connected, so START has nothing to search for and must not begin a
    // search.
    expect(app.types()).not.toContain(ActionTypes.START_SEARCHING);
    await app.open('FirstUseStep2');
    press('firstUse.back');
    expect(app.route()).toBe('InstallationGameMode4');
  });

  // Null means START leads nowhere. NONE is ambiguous by itself: with unanswered false the check
  // is still running and gives null, with true it has ended without an answer and the firmware
  // page opens. A state outside the known ones gives null, and so does undefined even when
  // unanswered is true.
  test.each<[string, unknown, boolean, string | null]>([
    ['a check running', CheckFirmwareState.NONE, false, null],
    ['a check ended unanswered', CheckFirmwareState.NONE, true, 'AppFWUpdatePage'],
    ['an upgrade needed', CheckFirmwareState.NEEDUPGRADE, false, 'UpdateFirmwarePrepareScreen'],
    ['up to date', CheckFirmwareState.UPDATED, false, 'AppFWUpdatePage'],
    ['a failed check', CheckFirmwareState.FAIL, false, 'AppFWUpdatePage'],
    ['an unknown state', 9, false, null],
    ['no state at all', undefined, true, null],
  ])('step 3 START with %s', (_name, state, unanswered, target) => {
    expect(firmwareStepTarget(state, unanswered)).toBe(target);
  });

  test('step 3: START inert while the check runs and leading on once it has ended; a lost link leaves for the search', async () => {
    const app = renderApp();
    app.put(...connected);
    await app.open('FirstUseStep3');
    // The table gives this page no back target, so no Back icon is drawn.
    expect(screen.queryByTestId('firstUse.back')).toBeNull();
    press('firstUse.button');
    expect(app.route()).toBe('FirstUseStep3');
    // The same NONE state, now marked unanswered, is enough to turn START from inert to leading
    // on.
    app.put(check(CheckFirmwareState.NONE, true));
    press('firstUse.button');
    expect(app.route()).toBe('AppFWUpdatePage');

    await app.open('FirstUseStep3');
    app.put(check(CheckFirmwareState.NEEDUPGRADE));
    app.put(link(ConnectionState.DISCONNECTED));
    expect(app.route()).toBe('SearchDevice');
    // The search gets no screen to return to from here, unlike the pairing screens, which pass
    // their own name.
    expect(app.params()?.BackToScreen).toBeUndefined();
  });

  // The page acts on changes of the values it watches and skips its first render, so a link that
  // was down from the start moves nothing by itself.
  test('step 3 opened while the link is already down stays until a value changes', async () => {
    const app = renderApp();
    await app.open('FirstUseStep3');
    await pass(100);
    expect(app.route()).toBe('FirstUseStep3');
    // The network coming online has nothing to do with the adapter, but it is a changed value: the
    // effect runs, finds the link down and leaves.
    app.put(connectionChange(true));
    expect(app.route()).toBe('SearchDevice');
  });
});

describe('firmware page', () => {
  // Builds a root state by running three actions through the real reducer, starting from undefined
  // so that each slice begins at its initial state. Index 0 carries the firmware action state and
  // the later ones the check state; isConnected rides on all three but is meant for
  // connectionChange.
  const state = (action: number, online: boolean, checkState: number) =>
    [FW.updateFirmwareActionState, 'connectionChange', FW.updateCheckFirmwareState].reduce(
      (s, type, i) => rootReducer(s, { type, nextState: i === 0 ? action : checkState, isConnected: online }),
      undefined as RootState | undefined,
    )!;

  // Expected alerts are in opening order: the download failure first, then at most one of network
  // or server. Being offline hides a failed check, so FAIL with online false gives network alone,
  // while a failed download with a failed check online gives download, then server.
  test.each<[string, number, boolean, number, string[]]>([
    ['all well', FirmwareActionState.NONE, true, CheckFirmwareState.UPDATED, []],
    ['a failed check', FirmwareActionState.NONE, true, CheckFirmwareState.FAIL, ['server']],
    ['offline, whatever the check', FirmwareActionState.NONE, false, CheckFirmwareState.FAIL, ['network']],
    ['a failed download, offline', FirmwareActionState.FAIL, false, CheckFirmwareState.UPDATED, ['download', 'network']],
    ['a failed download and check', FirmwareActionState.FAIL, true, CheckFirmwareState.FAIL, ['download', 'server']],
  ])('opening alerts with %s', (_name, action, online, checkState, expected) => {
    expect(openingAlerts(state(action, online, checkState))).toEqual(expected);
  });

  test('up to date: the title and Nice line, no alert; CONTINUE to the pairing during the first use', async () => {
    const app = renderApp();
    // The network has to be put online explicitly, or the page would open with the network alert.
    app.put(connectionChange(true), ...connected, check(CheckFirmwareState.UPDATED));
    await app.open('AppFWUpdatePage');
    // Alerts need time to appear, so an empty list proves something only after the clock has
    // moved.
    await pass(300);
    expect(screen.getByTestId('fwPage.title').textContent).toBe('TUTORIAL_FW_UPDATED');
    expect(screen.getByTestId('fwPage.text').textContent).toBe('TUTORIAL_FW_NICE:-)');
    expect(alertTexts()).toEqual([]);
    press('fwPage.continue');
    expect(app.route()).toBe('SelectDevice');
  });

  // The updated param makes the page claim up-to-date firmware whatever the check says. It does
  // not silence the alerts: a FAIL state still raises the server one.
  test.each([
    ['the adapter\'s restart reset the check', CheckFirmwareState.NONE, []],
    ['the check after the restart failed', CheckFirmwareState.FAIL, [expect.stringContaining('ACCOUNT_BACKUP_CONNECT_SERVER_FAIL_ALERT_TITLE')]],
  ])('reached from a finished update\'s Close after the first use, %s: up to date, and CONTINUE goes home', async (_name, state, alerts) => {
    const app = renderApp();
    app.put(connectionChange(true), SettingsActions.finishedTutorialPage(), ...connected, check(state));
    await app.open('AppFWUpdatePage', { updated: true });
    await pass(300);
    expect(screen.getByTestId('fwPage.title').textContent).toBe('TUTORIAL_FW_UPDATED');
    expect(screen.getByTestId('fwPage.text').textContent).toBe('TUTORIAL_FW_NICE:-)');
    expect(alertTexts()).toEqual(alerts);
    press('fwPage.continue');
    expect(app.route()).toBe('DeviceScreen');
  });

  test('a failed check claims no up-to-date firmware; the download-failure alert lies under the network one; after the first use CONTINUE goes home', async () => {
    const app = renderApp();
    // The network is left offline here, which is why the failed check shows up as the network
    // alert and not the server one.
    app.put(SettingsActions.finishedTutorialPage(), ...connected, check(CheckFirmwareState.FAIL), { type: FW.updateFirmwareActionState, nextState: FirmwareActionState.FAIL });
    await app.open('AppFWUpdatePage');
    await pass(300);
    expect(screen.getByTestId('fwPage.title').textContent).toBe('TUTORIAL_FW_TITLE');
    expect(screen.getByTestId('fwPage.text').textContent).toBe('TUTORIAL_FW_DES');
    expect(alertTexts()).toEqual([expect.stringContaining('DEVICE_FW_DOWNLOAD_FAIL'), expect.stringContaining('PLEASE_CONNECT_NETWORK')]);
    // Later changes show nothing more.
    app.put(check(CheckFirmwareState.NEEDUPGRADE), connectionChange(true));
    await pass(300);
    expect(alertTexts()).toHaveLength(2);
    press('fwPage.continue');
    expect(app.route()).toBe('DeviceScreen');
  });

  // Opens the page on a failed download, presses Try Again and hands back the download action that
  // followed, or undefined if none was dispatched. The test then calls its onComplete in place of
  // the worker that would do the download.
  const openWithFailedDownload = async (url: string) => {
    const app = renderApp();
    // The release info is an Immutable Map because the address is read from it with get; a plain
    // object would read as having no address.
    app.put(connectionChange(true), ...connected, { type: FW.updateFwReleaseInfo, nextInfo: (await import('immutable')).Map({ firmwareFileUrl: url }) });
    app.put({ type: FW.updateFirmwareActionState, nextState: FirmwareActionState.FAIL });
    await app.open('AppFWUpdatePage');
    await pass(300);
    // Forgets the actions of the setup, so a download found below can only come from Try Again.
    app.clearSeen();
    pressAlertButton('DEVICE_FW_UPDATE_TRY_AGAIN');
    await pass(300);
    const request = app.seen.find((a) => a.type === FW.downloadFirmware) as { uri: string; onComplete(error: unknown, path?: string): void } | undefined;
    return { app, request };
  };

  test('Try Again: a good download opens the update with the file; a failing one shows the server alert and the page stays', async () => {
    const { app, request } = await openWithFailedDownload('https://cdn.example/fw.zip');
    expect(request?.uri).toBe('https://cdn.example/fw.zip');
    request!.onComplete(new Error('refused'));
    await pass(300);
    // One alert is left: pressing Try Again closed the download-failure alert, and the refused
    // download raised the server one.
    expect(alertTexts()).toEqual([expect.stringContaining('ACCOUNT_BACKUP_CONNECT_SERVER_FAIL_ALERT_TITLE')]);
    expect(app.route()).toBe('AppFWUpdatePage');
    // The same callback is called again, this time with success. The update screen receives the
    // local file path, not the release address.
    request!.onComplete(null, '/cache/FwFile/fw.zip');
    await pass(0);
    expect(app.route()).toBe('UpdateFirmwareScreen');
    expect(app.params()).toEqual({ uri: '/cache/FwFile/fw.zip' });
  });

  // Success and failure are treated differently once the user has moved on: a finished download
  // must not pull them off SelectDevice, but a failure is still reported there.
  test('Try Again: a download ending after CONTINUE opens nothing, a late failure still alerts', async () => {
    const { app, request } = await openWithFailedDownload('https://cdn.example/fw.zip');
    press('fwPage.continue');
    request!.onComplete(null, '/cache/FwFile/fw.zip');
    await pass(0);
    expect(app.route()).toBe('SelectDevice');
    request!.onComplete(new Error('late'));
    await pass(300);
    expect(alertTexts()).toEqual([expect.stringContaining('ACCOUNT_BACKUP_CONNECT_SERVER_FAIL_ALERT_TITLE')]);
  });

  test('Try Again without a release address: the server alert, no download, no navigation', async () => {
    const { app, request } = await openWithFailedDownload('');
    // No download was requested, so the alert comes from the page itself and not from an answer to
    // a request.
    expect(request).toBeUndefined();
    expect(alertTexts()).toEqual([expect.stringContaining('ACCOUNT_BACKUP_CONNECT_SERVER_FAIL_ALERT_TITLE')]);
    expect(app.route()).toBe('AppFWUpdatePage');
  });

  test('a lost link leaves for the search during the first use; an alert still open stays above it', async () => {
    const app = renderApp();
    app.put(...connected, check(CheckFirmwareState.FAIL));
    await app.open('AppFWUpdatePage');
    await pass(300);
    app.put(link(ConnectionState.DISCONNECTED));
    await pass(300);
    expect(app.route()).toBe('SearchDevice');
    // Alerts are drawn in the overlay host beside the navigator, so changing the route does not
    // take them down. The network was not online, hence this text for the failed check.
    expect(alertTexts()).toEqual([expect.stringContaining('PLEASE_CONNECT_NETWORK')]);
  });
});

describe('pairing router', () => {
  // The pad and the choice count only once the state is success. Pad 1 or 2 is usable and choice 0
  // or 1 picks this or the other device; any other pad status, such as 0, 3 or 7, opens NoGamepad.
  // Null means stay: progress value 12 neither navigates nor alerts.
  test.each<[string, number, unknown, unknown, ReturnType<typeof routerStep>]>([
    ['success, PS4 pad, this device', SetBTDeviceOSState.success, 1, 0, { open: 'ThisDeviceBTTutorial' }],
    ['success, Xbox pad, other device', SetBTDeviceOSState.success, 2, 1, { open: 'OtherDeviceBTTutorial' }],
    ['success, no pad', SetBTDeviceOSState.success, 0, 0, { open: 'NoGamepad' }],
    ['success, pad disconnected', SetBTDeviceOSState.success, 3, 1, { open: 'NoGamepad' }],
    ['success, pad status out of range', SetBTDeviceOSState.success, 7, 0, { open: 'NoGamepad' }],
    ['configuring', SetBTDeviceOSState.configuring, 1, 0, { open: 'SetOS' }],
    ['switch refused', SetBTDeviceOSState.setOSFailure, 1, 0, { alert: 'setOSFailure' }],
    ['link not back', SetBTDeviceOSState.reconnectFailure, 1, 1, { alert: 'reconnectFailure' }],
    ['unknown', SetBTDeviceOSState.unknown, 1, 0, null],
    ['a progress value it does not know', 12, 1, 0, null],
  ])('%s', (_name, state, pad, choice, expected) => {
    expect(routerStep(state, pad, choice)).toEqual(expected);
  });

  // A stored choice counts only when the flag is the boolean true and the index is the number 0 or
  // 1. The string '1', the string 'true' and index 2 all give null, as if nothing had been chosen.
  test.each<[unknown, unknown, 0 | 1 | null]>([
    [false, 0, null],
    [true, 0, 0],
    [true, 1, 1],
    [true, 2, null],
    [true, '1', null],
    ['true', 1, null],
  ])('a stored choice flag %j with index %j counts as %j', (flag, index, expected) => {
    expect(storedChoice(flag, index)).toBe(expected);
  });

  test('first entry: unmarked and NEXT off; a tap marks and stores; NEXT asks for this phone\'s OS; success with a pad opens the pairing screen once', async () => {
    const app = renderApp();
    // Success is put before the screen opens, as if left over from an earlier run.
    app.put(...connected, gamepad(1), osState(SetBTDeviceOSState.success));
    await app.open('SelectDevice');
    expect(app.types()).toContain('UPDATE_SET_BT_DEVICE_OS_STATE');
    // Opening resets the state to unknown. Otherwise the old success could lead on at once, and a
    // new success would be no change and trigger nothing.
    expect(app.store.getState().System.get('SetBTDeviceOSState')).toBe(SetBTDeviceOSState.unknown);
    expect(screen.getByTestId('selectDevice.next')).toBeDisabled();
    expect(screen.getByTestId('selectDevice.picture').getAttribute('data-icon')).toBe('BTConnect_Step3_SelectDevice_01_disable');
    app.clearSeen();
    press('selectDevice.option.0');
    // The exact list pins the order, finished flag before index, and that a tap dispatches nothing
    // else.
    expect(app.types()).toEqual(['FINISH_SELECT_DEVICE', 'SET_USER_SELECT_DEVICE_INDEX']);
    expect(screen.getByTestId('selectDevice.next')).toBeEnabled();
    expect(screen.getByTestId('selectDevice.picture').getAttribute('data-icon')).toBe('BTConnect_Step3_SelectDevice_01_enable');
    expect(screen.getByTestId('selectDevice.option.0').querySelector('[data-icon="CheckIIcon2"]')).not.toBeNull();
    expect(screen.getByTestId('selectDevice.option.1').querySelector('[data-icon="CheckIIcon2"]')).toBeNull();
    press('selectDevice.next');
    expect(app.types()).toContain('AUTO_SET_BT_DEVICE_OS');
    // Stands in for the adapter's answer to the request above. Pad 1 and choice 0 then select
    // ThisDeviceBTTutorial.
    app.put(osState(SetBTDeviceOSState.success));
    expect(app.route()).toBe('ThisDeviceBTTutorial');
  });

  test('a failure state alerts at each change, not for a value put again; OK closes the flow', async () => {
    const app = renderApp();
    app.put(...connected);
    await app.open('SelectDevice');
    app.put(osState(SetBTDeviceOSState.setOSFailure));
    // The same value again is no change, so it adds no second alert.
    app.put(osState(SetBTDeviceOSState.setOSFailure));
    await pass(300);
    expect(alertTexts()).toEqual(['Set device OS failureOK']);
    // The link is watched too: its change runs the effect again while the failure still stands in
    // the store, which raises a second alert.
    app.put(link(ConnectionState.CONNECTING));
    await pass(300);
    expect(alertTexts()).toHaveLength(2);
    // Both alerts have an OK button; the helper presses the last one found, that of the newest
    // alert.
    pressAlertButton('OK');
    expect(app.route()).toBe('SearchDevice');
  });

  test('other device, Android: SelectOS, then the wait while configuring; a second NEXT sends no second switch; success leads to the other-device steps', async () => {
    const app = renderApp();
    // A choice restored from the store, index 1 for the other device, enables NEXT without a tap.
    app.put(...connected, gamepad(2), SettingsActions.finishedSelectDevice(), SettingsActions.setUserSelectDeviceIndex(1));
    await app.open('SelectDevice');
    expect(screen.getByTestId('selectDevice.next')).toBeEnabled();
    press('selectDevice.next');
    expect(app.route()).toBe('SelectOS');
    press('selectOS.option.1');
    app.clearSeen();
    press('selectOS.next');
    app.put(osState(SetBTDeviceOSState.configuring));
    expect(app.route()).toBe('SetOS');
    expect(screen.getByTestId('setOS.title').textContent).toBe('CONFIGURING');
    // Back leaves the waiting screen but not the configuring state, which is still in the store
    // when NEXT is pressed again.
    press('setOS.back');
    expect(app.route()).toBe('SelectOS');
    press('selectOS.next');
    // The record was cleared before the first NEXT, so it covers both presses: one switch was
    // sent, with status 1 for option 1.
    expect(app.seen.filter((a) => a.type === 'SET_BT_DEVICE_OS')).toEqual([{ type: 'SET_BT_DEVICE_OS', status: 1 }]);
    app.put(osState(SetBTDeviceOSState.success));
    expect(app.route()).toBe('OtherDeviceBTTutorial');
  });

  test('restored odd choices mark nothing and keep NEXT off', async () => {
    const app = renderApp();
    // The flag says a choice was made, but index 5 names no option, so it counts as none.
    app.put(SettingsActions.finishedSelectDevice(), SettingsActions.setUserSelectDeviceIndex(5));
    await app.open('SelectDevice');
    expect(screen.getByTestId('selectDevice.next')).toBeDisabled();
    expect(screen.getByTestId('selectDevice.option.0').querySelector('[data-icon="CheckIIcon2"]')).toBeNull();
    expect(screen.getByTestId('selectDevice.option.1').querySelector('[data-icon="CheckIIcon2"]')).toBeNull();
  });

  test('no gamepad: the back button does nothing; plugging one leads to the pairing screen, whose NEXT ends the first use', async () => {
    const app = renderApp();
    app.put(...connected, gamepad(3), SettingsActions.finishedSelectDevice(), SettingsActions.setUserSelectDeviceIndex(0));
    await app.open('SelectDevice');
    app.put(osState(SetBTDeviceOSState.success));
    expect(app.route()).toBe('NoGamepad');
    // Back is reported as handled while the route stays put, so the press is swallowed and does
    // not return to SelectDevice.
    expect(pressBack()).toBe(true);
    expect(app.route()).toBe('NoGamepad');
    // The success state still stands, so a usable pad is all that was missing to move on.
    app.put(gamepad(1));
    expect(app.route()).toBe('ThisDeviceBTTutorial');
    // Beneath lies NoGamepad: back does nothing here either.
    pressBack();
    expect(app.route()).toBe('ThisDeviceBTTutorial');
    expect(screen.getByTestId('pairing.next')).toBeDisabled();
    // Step 1 already shows as complete while step 2 still shows its number, matching the disabled
    // NEXT above.
    expect(screen.getByTestId('pairing.step.1').querySelector('[data-icon="icon_Complete"]')).not.toBeNull();
    expect(screen.getByTestId('pairing.step.2').querySelector('[data-icon="icon_Number_02"]')).not.toBeNull();
    app.put(SystemActions.UpdateBTDeviceStatus(true));
    expect(screen.getByTestId('pairing.next')).toBeEnabled();
    // NEXT needs the phone's Bluetooth as well as the device status: switching it off disables
    // NEXT although the status was not put back to false.
    app.put(bluetooth('PoweredOff'));
    expect(screen.getByTestId('pairing.next')).toBeDisabled();
    app.put(bluetooth('PoweredOn'));
    app.clearSeen();
    press('pairing.next');
    expect(app.types()).toContain('APP_TUTORIAL_FINISHED');
    expect(app.route()).toBe('DeviceScreen');
  });

  test('pairing screen: a pad unplugged opens NoGamepad; a dropped link returns through the search by its own name', async () => {
    const app = renderApp();
    app.put(...connected, gamepad(1), SettingsActions.finishedSelectDevice(), SettingsActions.setUserSelectDeviceIndex(1));
    await app.open('OtherDeviceBTTutorial');
    expect(app.route()).toBe('OtherDeviceBTTutorial');
    app.put(gamepad(0));
    expect(app.route()).toBe('NoGamepad');
    // Plugging a pad in again returns to the tutorial matching the stored choice, index 1.
    app.put(gamepad(2));
    expect(app.route()).toBe('OtherDeviceBTTutorial');
    app.put(link(ConnectionState.DISCONNECTED));
    expect(app.route()).toBe('SearchDevice');
    expect(app.params()?.BackToScreen).toBe('OtherDeviceBTTutorial');
  });

  test('a link dropped on a pairing screen: the search keeps where to return while the link moves, and NEXT returns there', async () => {
    const app = renderApp();
    app.put(...connected, gamepad(1), SettingsActions.finishedSelectDevice(), SettingsActions.setUserSelectDeviceIndex(0));
    await app.open('ThisDeviceBTTutorial');
    app.put(link(ConnectionState.DISCONNECTED));
    expect(app.route()).toBe('SearchDevice');
    // Further link changes while the search shows must not overwrite its params, or the way back
    // to the pairing screen would be lost.
    app.put(link(ConnectionState.CONNECTING));
    await pass(0);
    expect(app.params()?.BackToScreen).toBe('ThisDeviceBTTutorial');
    app.put(link(ConnectionState.CONNECTED));
    press('connect.search.next');
    // The search also leads on after a delay, so the clock has to move before the route changes.
    await pass(750);
    expect(app.route()).toBe('ThisDeviceBTTutorial');
  });

  test('after the first use: NEXT dispatches nothing and goes home; a screen opened with the link down goes home at once', async () => {
    const app = renderApp();
    app.put(SettingsActions.finishedTutorialPage(), ...connected, gamepad(1), SystemActions.UpdateBTDeviceStatus(true));
    await app.open('ThisDeviceBTTutorial');
    app.clearSeen();
    press('pairing.next');
    expect(app.types()).not.toContain('APP_TUTORIAL_FINISHED');
    expect(app.route()).toBe('DeviceScreen');
    app.put(link(ConnectionState.DISCONNECTED));
    // This screen checks the link already on opening, unlike quick-start step 3, which waits for a
    // change.
    await app.open('ThisDeviceBTTutorial');
    expect(app.route()).toBe('DeviceScreen');
  });
});
