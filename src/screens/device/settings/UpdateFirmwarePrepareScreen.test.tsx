/*
 * Puts a store into a chosen cloud, network and adapter state, renders the firmware screen on it
 * and checks texts, buttons, alerts and routes. Downloads and checks do not run here: the tests
 * read the dispatched actions, call a download's onComplete by hand and dispatch the state changes
 * that would follow. Much of it is about timing, namely which condition was there when the screen
 * opened, which arose later, and what may still happen after unmounting. Tests that depend on the
 * waiting limit or on tap gaps switch to fake timers before they open the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { UnknownAction } from 'redux';
import { platform } from '../../../platform';
import type { BackHandlerDouble } from '../../../platform/node/shell';
import { CloudServiceActions as CloudTypes, ConnectionState } from '../../../store/ActionCatalogue';
import { connectionChange } from '../../../store/NetworkSlice';
import { SettingsActions } from '../../../store/SettingsSlice';
import { bleActions } from '../../../device/link/bleActions';
import { CheckFirmwareState, FirmwareActionState } from '../../../cloud/CloudServiceConstants';
import { convertUnixTimestampToString } from '../../../profile/GameProfileRecord';
import { clearOverlays } from '../../../ui/overlay/overlayStore';
import { openAlerts, pressAlert } from '../../../device/test/deviceStore';
import { CheckWaitLimitMs, releaseDateText, UpdateFirmwarePrepareScreen } from './UpdateFirmwarePrepareScreen';
import { renderScreen, screenStore } from './test/screenHarness';

const FW = CloudTypes.FirmwareUpdate;
const checkState = (nextState: number) => ({ type: FW.updateCheckFirmwareState, nextState });
const actionState = (nextState: number) => ({ type: FW.updateFirmwareActionState, nextState });
/**
 * The expected date text goes through the same converter as the screen's, so the test does not
 * depend on the machine's time zone.
 */
const Released = 1_750_000_000_000;
/**
 * Built with fromJS because the screen reads the release through get(). Given fields replace the
 * defaults.
 */
const releaseInfo = (fields: object = {}) => ({
  type: FW.updateFwReleaseInfo,
  nextInfo: fromJS({ fileName: 'fw.zip', firmwareFileUrl: 'http://cloud/fw.zip', fwModel: 'M', fwVersion: '1.0.8', releaseNotes: 'Better aim', score: Released, isHighlight: false, ...fields }),
});

/**
 * `release: null` dispatches no release information, while an object, even an empty one, gives the
 * default release with those fields replaced.
 */
interface Setup {
  online?: boolean;
  finished?: boolean;
  check?: number;
  action?: number;
  release?: object | null;
}

/**
 * The state is prepared before rendering, so the screen's first render already sees it and its
 * first effect treats it as the opening state. The adapter starts connected, so a later
 * DISCONNECTED is a real change. The returned `dispatch` wraps the action in act(), which lets
 * effects and alerts settle before the next check.
 */
function open({ online = true, finished = true, check = CheckFirmwareState.NEEDUPGRADE, action = FirmwareActionState.NONE, release = {} }: Setup = {}) {
  const prepare: UnknownAction[] = [bleActions.updateConnectionState(ConnectionState.CONNECTED), connectionChange(online), checkState(check), actionState(action)];
  if (finished) prepare.push(SettingsActions.finishedTutorialPage());
  if (release) prepare.push(releaseInfo(release));
  const store = screenStore(prepare);
  const view = renderScreen(UpdateFirmwarePrepareScreen, { store });
  return { ...view, ...store, dispatch: (a: UnknownAction) => act(() => void store.store.dispatch(a)) };
}

/**
 * Repeated titles stay in the list, so comparing it also proves how many alerts are open.
 */
const alertTitles = () => openAlerts().map((a) => a.title);

beforeEach(() => {
  // Keeps expected warnings out of the test output until restoreAllMocks puts the real function
  // back.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Open alerts and faked time would carry over into the next test.
afterEach(() => {
  act(() => clearOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what the screen shows', () => {
  // Skip follows the check state and the highlight, not the connection: the offline row keeps Skip
  // but has no Update button, which also needs to be online.
  test.each([
    ['online, release known, update needed', {}, { notes: 'Better aim', notice: null, skip: true, button: 'Update' }],
    ['highlighted release: no Skip', { release: { isHighlight: true } }, { notes: 'Better aim', notice: null, skip: false, button: 'Update' }],
    ['up to date: no button, no Skip', { check: CheckFirmwareState.UPDATED }, { notes: 'Better aim', notice: null, skip: false, button: null }],
    ['check failed: no button', { check: CheckFirmwareState.FAIL }, { notes: 'Better aim', notice: null, skip: false, button: null }],
    ['downloading: the button says so', { action: FirmwareActionState.DOWNLOADING }, { notes: 'Better aim', notice: null, skip: true, button: 'Downloading' }],
    ['online, no release known yet: checking', { release: null, check: CheckFirmwareState.NONE }, { notes: null, notice: 'Checking for updates…', skip: false, button: null }],
    ['online, no release known, update needed: the button stays', { release: null }, { notes: null, notice: 'Checking for updates…', skip: true, button: 'Update' }],
    ['offline: the no-internet text, no button', { online: false }, { notes: null, notice: 'Please connect to the internet to check the firmware version.', skip: true, button: null }],
  ])('%s', (_name, setup: Setup, expected) => {
    open(setup);
    // An absent element reads as null, so a missing notice is told apart from one with empty text.
    expect(screen.queryByTestId('firmware.prepare.notes')?.textContent ?? null).toBe(expected.notes);
    expect(screen.queryByTestId('firmware.prepare.notice')?.textContent ?? null).toBe(expected.notice);
    expect(screen.queryByTestId('firmware.prepare.skip') !== null).toBe(expected.skip);
    expect(screen.queryByTestId('firmware.prepare.update')?.textContent ?? null).toBe(expected.button);
  });

  // Each row gives the opening state, the actions dispatched afterwards and the time to let pass.
  // The first three reach the failure text with no waiting; the last gets there through the timer
  // alone.
  test.each([
    ['a check failed before the screen opened', { release: null, check: CheckFirmwareState.FAIL }, [], 0],
    ['a check that failed while it was shown, its alert closed', { release: null, check: CheckFirmwareState.NONE }, [checkState(CheckFirmwareState.FAIL)], 0],
    ['a check ended without both versions', { release: null, check: CheckFirmwareState.NONE }, [{ ...checkState(CheckFirmwareState.NONE), unanswered: true }], 0],
    ['no check ends within the longest a check runs', { release: null, check: CheckFirmwareState.NONE }, [], CheckWaitLimitMs],
  ] as [string, Setup, UnknownAction[], number][])('%s: the failure text and Try Again, never "Checking…" for good', (_name, setup, later, wait) => {
    // Has to come before open(), because the waiting timer is set by an effect of the first
    // render.
    vi.useFakeTimers();
    const { dispatch, ofType } = open(setup);
    for (const action of later) dispatch(action);
    // The change to FAIL in the second row raises an alert; it is removed so that only the page
    // itself is read.
    act(() => clearOverlays());
    act(() => void vi.advanceTimersByTime(wait));
    expect(screen.queryByTestId('firmware.prepare.notice')).toBeNull();
    // Title and description are separate texts, and their contents join without a space.
    expect(screen.getByTestId('firmware.prepare.checkFailed')).toHaveTextContent('Unable to connect to the server' + 'Please check the connection status of your internet device, and try again later.');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(ofType(FW.getLatestFirmwareFileInfo)).toHaveLength(1);
  });

  test('"Checking…" while a check may still run; Try Again after it gives up restarts the wait', () => {
    vi.useFakeTimers();
    open({ release: null, check: CheckFirmwareState.NONE });
    // One millisecond short of the limit the notice must still stand; the next single millisecond
    // tips it over.
    act(() => void vi.advanceTimersByTime(CheckWaitLimitMs - 1));
    expect(screen.getByTestId('firmware.prepare.notice')).toHaveTextContent('Checking for updates…');
    act(() => void vi.advanceTimersByTime(1));
    // The check state is still NONE, so it is the raised attempt count that clears the stalled
    // flag and starts a new full wait.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByTestId('firmware.prepare.notice')).toHaveTextContent('Checking for updates…');
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  test('the latest version and its local release time; the Back icon only after the first use', () => {
    open();
    // The row's label and its right-hand version are separate texts, hence no space between them.
    expect(screen.getByTestId('firmware.prepare.latestVersion')).toHaveTextContent('Latest Version1.0.8');
    expect(screen.getByTestId('firmware.prepare.date')).toHaveTextContent(`Release Date: ${convertUnixTimestampToString(Released)}`);
    expect(screen.getByLabelText('Back')).toBeInTheDocument();
  });

  // The last value is a valid time written as a string; it is refused because no conversion to a
  // number is tried.
  test.each([[0], [null], [undefined], [Number.NaN], ['1750000000000']])('a release time of %o shows no date', (score) => {
    expect(releaseDateText(score)).toBe('');
  });

  test('a stand-by release without a time shows no date line, never the epoch', () => {
    // The address is the text 'null', which is not empty, so the release part with its notes is
    // shown. The NONE check state keeps the Update button away.
    open({ release: { score: null, fwVersion: '', releaseNotes: 'The service is down', firmwareFileUrl: 'null' }, check: CheckFirmwareState.NONE });
    expect(screen.queryByTestId('firmware.prepare.date')).toBeNull();
    expect(screen.getByTestId('firmware.prepare.notes')).toHaveTextContent('The service is down');
    expect(screen.queryByTestId('firmware.prepare.update')).toBeNull();
  });

  test('the back key does nothing while the screen is shown', () => {
    const { navigation } = open();
    // True means the key was taken by the screen; goBack must stay untouched.
    expect((platform.backHandler as BackHandlerDouble).press()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('update and download', () => {
  test('Update asks first; Update Now downloads and a finished download opens the update screen', () => {
    const { navigation, ofType } = open();
    fireEvent.click(screen.getByText('Update'));
    const [confirm] = openAlerts();
    expect(confirm).toMatchObject({ title: 'New Firmware Available', leftButtonText: 'Update Now', middleButtonText: 'Update via PC', rightButtonText: 'Cancel' });
    // The left button is Update Now, which dispatches the download together with its completion
    // callback.
    act(() => pressAlert('New Firmware Available', 'left'));
    const [download] = ofType(FW.downloadFirmware) as unknown as { uri: string; onComplete: (e: unknown, p?: string) => void }[];
    expect(download.uri).toBe('http://cloud/fw.zip');
    // Plays the end of the download: no error and a path, which is passed on as the update
    // screen's `uri`.
    act(() => download.onComplete(null, '/cache/FwFile/fw.zip'));
    expect(navigation.navigate).toHaveBeenCalledWith('UpdateFirmwareScreen', { uri: '/cache/FwFile/fw.zip' });
  });

  test('Cancel of the confirmation does nothing; the Downloading button takes no press', () => {
    const { ofType, dispatch } = open();
    fireEvent.click(screen.getByText('Update'));
    act(() => pressAlert('New Firmware Available', 'right'));
    expect(ofType(FW.downloadFirmware)).toHaveLength(0);
    // The same button changes its label and loses its press handler, so the click below opens no
    // second confirmation.
    dispatch(actionState(FirmwareActionState.DOWNLOADING));
    fireEvent.click(screen.getByText('Downloading'));
    expect(openAlerts()).toHaveLength(0);
  });

  test('a download that ends after the screen closed opens nothing', () => {
    const { navigation, ofType, unmount } = open();
    fireEvent.click(screen.getByText('Update'));
    act(() => pressAlert('New Firmware Available', 'left'));
    const [download] = ofType(FW.downloadFirmware) as unknown as { onComplete: (e: unknown, p?: string) => void }[];
    // The callback outlives the screen; with the mounted flag down it returns before navigating,
    // though the download itself succeeded.
    unmount();
    download.onComplete(null, '/cache/FwFile/fw.zip');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a failed download gives the download-failure alert alone, once; Try Again downloads again', () => {
    const { ofType, dispatch } = open();
    fireEvent.click(screen.getByText('Update'));
    act(() => pressAlert('New Firmware Available', 'left'));
    const [download] = ofType(FW.downloadFirmware) as unknown as { onComplete: (e: unknown) => void }[];
    // The alert comes from the state turning to FAIL, not from onComplete, which returns silently
    // on an error. The two dispatches after it repeat values the store already holds, so one alert
    // remains.
    dispatch(actionState(FirmwareActionState.DOWNLOADING));
    dispatch(actionState(FirmwareActionState.FAIL));
    act(() => download.onComplete(new Error('timed out')));
    dispatch(connectionChange(true));
    dispatch(checkState(CheckFirmwareState.NEEDUPGRADE));
    expect(alertTitles()).toEqual(['Failed to download the firmware file']);
    act(() => pressAlert('Failed to download the firmware file', 'right'));
    // One download from Update Now and one from Try Again.
    expect(ofType(FW.downloadFirmware)).toHaveLength(2);
  });

  test('shown with a failed download: the alert at once; Cancel steps back once', () => {
    // A failed download is the one condition told on the first render, without waiting for a
    // change.
    const { navigation } = open({ action: FirmwareActionState.FAIL });
    expect(alertTitles()).toEqual(['Failed to download the firmware file']);
    act(() => pressAlert('Failed to download the firmware file', 'left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('change checks', () => {
  test('online check failure: one alert however many changes follow; closing it steps back once', () => {
    const { navigation, dispatch } = open();
    dispatch(checkState(CheckFirmwareState.FAIL));
    // Changed notes make the effect run again while the check is still failed; the remembered flag
    // holds back a second alert.
    dispatch(releaseInfo({ releaseNotes: 'again' }));
    dispatch(connectionChange(true));
    expect(alertTitles()).toEqual(['Unable to connect to the server']);
    act(() => pressAlert('Unable to connect to the server', 'left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('opened offline: no alert until a change; then the network alert, and two closings step back once', () => {
    const { navigation, dispatch } = open({ online: false });
    // Being offline was not recorded on the first render, so it counts as new at the next change.
    // The dispatch to NONE raises the alert, and the one to NEEDUPGRADE finds it already raised.
    expect(openAlerts()).toHaveLength(0);
    dispatch(checkState(CheckFirmwareState.NONE));
    dispatch(checkState(CheckFirmwareState.NEEDUPGRADE));
    expect(alertTitles()).toEqual(['Please connect to the Internet.']);
    // Coming online clears the remembered offline flag, so the next loss alerts again and two
    // alerts stand open. Both call the same step back, which works once.
    dispatch(connectionChange(true));
    dispatch(connectionChange(false));
    expect(alertTitles()).toEqual(['Please connect to the Internet.', 'Please connect to the Internet.']);
    act(() => pressAlert('Please connect to the Internet.', 'left'));
    act(() => pressAlert('Please connect to the Internet.', 'left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('an alert closed after the screen is gone does not step back', () => {
    const { navigation, dispatch, unmount } = open();
    dispatch(checkState(CheckFirmwareState.FAIL));
    // The alert lives outside the screen's tree and can still be pressed after unmounting.
    unmount();
    act(() => pressAlert('Unable to connect to the server', 'left'));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The `finished` flag decides the route, which the connect helper takes from the screen's latest
  // state.
  test.each([
    ['first use finished', true, ['DeviceScreen']],
    ['during the first use', false, ['SearchDevice', { BackToScreen: undefined }]],
  ])('adapter lost, %s: to the route for that stage', (_name, finished, route) => {
    const { navigation, dispatch } = open({ finished });
    dispatch(bleActions.updateConnectionState(ConnectionState.DISCONNECTED));
    expect(navigation.navigate).toHaveBeenCalledWith(...route);
  });

  test('during the first use a finished update leads to the up-to-date page; after it, not', () => {
    const during = open({ finished: false });
    during.dispatch(checkState(CheckFirmwareState.UPDATED));
    expect(during.navigation.navigate).toHaveBeenCalledWith('AppFWUpdatePage');
    // The first screen is closed before the second opens, so the two do not react side by side.
    during.unmount();
    const after = open();
    after.dispatch(checkState(CheckFirmwareState.UPDATED));
    expect(after.navigation.navigate).not.toHaveBeenCalled();
  });
});

// With `finished` true, open() itself prepares the action that ends the tutorial, yet zero is
// expected: ofType counts what is sent after the preparation.
describe('Skip and Back', () => {
  test.each([
    ['during the first use Skip ends it', false, 1],
    ['afterwards Skip only leaves', true, 0],
  ])('%s', (_name, finished, endings) => {
    const { navigation, ofType } = open({ finished });
    fireEvent.click(screen.getByText('Skip'));
    expect(ofType('APP_TUTORIAL_FINISHED')).toHaveLength(endings);
    expect(navigation.navigate).toHaveBeenCalledWith('DeviceScreen');
  });

  test('Back goes to the device home, not back in the stack', () => {
    // A highlighted release hides Skip, but Back depends on the finished first use alone and
    // stays.
    const { navigation } = open({ release: { isHighlight: true } });
    fireEvent.click(screen.getByLabelText('Back'));
    expect(navigation.navigate).toHaveBeenCalledWith('DeviceScreen');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

test('ten quick taps on the latest version switch the test mode, which the title shows', () => {
  // Faking the timers also fakes Date.now(), which the tap handler reads. The taps fall at 0, 100
  // and so on up to 900 ms after the first, so the tenth completes the series.
  vi.useFakeTimers();
  const { ofType } = open();
  for (let tap = 0; tap < 10; tap++) {
    fireEvent.click(screen.getByText('Latest Version'));
    vi.advanceTimersByTime(100);
  }
  expect(ofType(FW.updateIsTestMode)).toHaveLength(1);
  expect(screen.getByTestId('firmware.prepare.title')).toHaveTextContent('Test Mode');
});

test('the adapter restarting after a finished update leaves the update screen above in place', () => {
  const { navigation, dispatch } = open();
  // These states make the update count as finished, which marks the coming loss of the adapter as
  // expected.
  for (const type of ['UPDATE_LED_UPDATE_STATE', 'UPDATE_MCU_UPDATE_STATE', 'UPDATE_DFU_UPDATE_STATE', 'UPDATE_STOP_FW_UPDATE']) dispatch({ type, newState: 2 });
  dispatch(bleActions.updateConnectionState(ConnectionState.DISCONNECTED));
  // Close resets the steps while the adapter is still away.
  for (const type of ['UPDATE_LED_UPDATE_STATE', 'UPDATE_MCU_UPDATE_STATE', 'UPDATE_DFU_UPDATE_STATE', 'UPDATE_STOP_FW_UPDATE']) dispatch({ type, newState: 0 });
  expect(navigation.navigate).not.toHaveBeenCalled();
  // Back again, a later loss counts once more.
  dispatch(bleActions.updateConnectionState(ConnectionState.CONNECTED));
  // The reconnection above cleared the expectation, so this loss leads away as usual.
  dispatch(bleActions.updateConnectionState(ConnectionState.DISCONNECTED));
  expect(navigation.navigate).toHaveBeenCalledWith('DeviceScreen');
});
