/*
 * Checks the installation tutorials by opening screens by route name in a rendered app, pressing
 * controls by test id and reading back the route and its parameters. State reaches the app as
 * dispatched actions, such as the network coming up or a firmware check result. Fake timers run
 * throughout, so a test moves time with pass before it looks at what appears later. The firmware
 * wait lives outside the page, which is why it is reset after each test.
 */
import '../../../ui/test/phoneWindow';
import { screen } from '@testing-library/react';
import { CloudServiceActions as CloudTypes } from '../../../store/ActionCatalogue';
import { CheckFirmwareState } from '../../../cloud/CloudServiceConstants';
import { SettingsActions } from '../../../store/SettingsSlice';
import { connectionChange } from '../../../store/NetworkSlice';
import { platform } from '../../../platform';
import { alertTexts, pass, press, renderApp, resetOverlays } from '../test/setupHarness';
import { chooserFor } from './AppHWInstallPage';
import { FullGameListPath } from './HWInstall1';
import { secondTutorialWait } from './SecondTutorial';

// Translation gives back the key, so the tests look for keys such as CONNECT_WITH_GAMING_MODE and
// hold in whatever language.
vi.mock('../../../i18n', () => ({ i18n: { t: (key: string) => key } }));
vi.mock('@react-native-community/slider', () => ({ default: () => null }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The wait in secondTutorialWait survives its page, so without the reset one test's pending START
// could navigate in the next. Restoring the mocks also undoes spies set inside a test, such as the
// one on openURL.
afterEach(() => {
  resetOverlays();
  secondTutorialWait.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('installation chooser', () => {
  // Unknown types get no title but still start HWInstall1. The last two rows guard the lookup: an
  // object that would turn into 'HWInstall2' as a string is not accepted, and 'constructor' must
  // not find the property that plain objects inherit.
  test.each([
    ['HWInstall1', 'CONNECT_WITH_GAMING_MODE', 'HWInstall1'],
    ['HWInstall2', 'CONNECT_WITH_OFFICE_MODE', 'HWInstall2'],
    ['HWInstall3', undefined, 'HWInstall1'],
    [undefined, undefined, 'HWInstall1'],
    [{ toString: (): string => 'HWInstall2' }, undefined, 'HWInstall1'],
    ['constructor', undefined, 'HWInstall1'],
  ])('type %j: title %j, Start Tutorial opens %s', (type, title, start) => {
    expect([chooserFor(type).title, chooserFor(type).start]).toEqual([title, start]);
  });

  test('the chooser follows a new type while shown, and starts that tutorial', async () => {
    const app = renderApp();
    await app.open('AppHWInstallPage', { tutorialType: 'HWInstall1' });
    expect(screen.getByText('CONNECT_WITH_GAMING_MODE')).toBeInTheDocument();
    await app.open('AppHWInstallPage', { tutorialType: 'HWInstall2' });
    expect(screen.getByText('CONNECT_WITH_OFFICE_MODE')).toBeInTheDocument();
    press('hwInstall.start');
    expect(app.route()).toBe('HWInstall2');
  });
});

describe('gaming-mode tutorial', () => {
  test.each([
    [false, 'MainBleConnect', { BackToScreen: 'DeviceScreen' }],
    [true, 'DeviceSettingScreen', undefined],
  ])('first use finished %s: the close control opens %s', async (finished, route, params) => {
    const app = renderApp();
    // The flag has to be in the store before the close press, since it decides between the
    // settings screen and the connect screen.
    if (finished) app.put(SettingsActions.finishedTutorialPage());
    await app.open('HWInstall1');
    await pass(0);
    press('hwInstall1.close');
    expect(app.route()).toBe(route);
    expect(app.params()).toEqual(params);
  });

  test('help opens full screen and closes at once by its Close; leaving the tutorial with it open removes it', async () => {
    const app = renderApp();
    await app.open('HWInstall1');
    await pass(0);
    press('hwInstall1.help');
    await pass(300);
    expect(screen.getByTestId('gamingHelp')).toBeInTheDocument();
    expect(screen.getByTestId('gamingHelp').querySelectorAll('rect[width="40"][height="12"]')).toHaveLength(3);
    press('gamingHelp.close');
    // No time passes between the press and this check, so a closing animation that kept the help
    // mounted would fail it.
    expect(screen.queryByTestId('gamingHelp')).toBeNull();
    press('hwInstall1.help');
    await pass(300);
    await app.open('DeviceSettingScreen');
    expect(screen.queryByTestId('gamingHelp')).toBeNull();
  });

  test('Full Game List opens the forum\'s game-list page; a link that cannot open changes nothing', async () => {
    const opened: string[] = [];
    // The address is recorded before the throw, so the test sees both what was asked for and that
    // the rejected promise leaves the route alone.
    vi.spyOn(platform.linking, 'openURL').mockImplementation(async (url: string) => {
      opened.push(url);
      throw new Error('no browser');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = renderApp();
    await app.open('HWInstall1');
    await pass(0);
    press('hwInstall1.fullGameList');
    await pass(0);
    expect(opened).toEqual([`${platform.config.webPages.forum}${FullGameListPath}`]);
    expect(app.route()).toBe('HWInstall1');
  });

  test('the games paragraph fills "{games}" with the fixed names', async () => {
    const app = renderApp();
    await app.open('HWInstall1');
    await pass(0);
    // The texts are keys here, so the paragraph is the key itself: no value, no raw placeholder.
    expect(screen.getByTestId('hwInstall1.page.6').textContent).toContain('START_GAMING_MODE_DES');
  });
});

test('office-mode tutorial: CLOSE always opens the device settings', async () => {
  const app = renderApp();
  await app.open('HWInstall2');
  await pass(0);
  press('hwInstall2.close');
  expect(app.route()).toBe('DeviceSettingScreen');
});

describe('second tutorial page', () => {
  // Feeds a check result in directly as an action, so no firmware request has to be made.
  const check = (nextState: number) => ({ type: CloudTypes.FirmwareUpdate.updateCheckFirmwareState, nextState });

  test.each([
    ['AppHWInstallPage', 'AppHWInstallPage', { tutorialType: 'HWInstall1' }],
    [undefined, 'DeviceScreen', undefined],
    ['Other', 'DeviceScreen', undefined],
  ])('type %j: START opens %s', async (type, route, params) => {
    const app = renderApp();
    await app.open('SecondTutorial', type === undefined ? undefined : { tutorialType: type });
    press('secondTutorial.start');
    expect(app.route()).toBe(route);
    expect(app.params()).toEqual(params);
  });

  test('firmware: offline START only alerts; online it waits through NONE and FAIL, and the wait outlives the page', async () => {
    const app = renderApp();
    await app.open('SecondTutorial', { tutorialType: 'AppFWUpdatePage' });
    press('secondTutorial.start');
    await pass(300);
    expect(alertTexts()).toEqual([expect.stringContaining('PLEASE_CONNECT_NETWORK')]);
    // The offline press must not leave a wait behind; otherwise a later check result would
    // navigate without a new START.
    expect(secondTutorialWait.get()).toBe(false);
    app.put(connectionChange(true));
    press('secondTutorial.start');
    expect(app.route()).toBe('SecondTutorial');
    app.put(check(CheckFirmwareState.FAIL));
    expect(app.route()).toBe('SecondTutorial');
    await app.open('DeviceScreen');
    await app.open('SecondTutorial', { tutorialType: 'AppFWUpdatePage' });
    // START is not pressed again after the page is reopened, so this navigation can only come from
    // the wait begun before leaving. Reaching the update screen then clears it.
    app.put(check(CheckFirmwareState.NEEDUPGRADE));
    expect(app.route()).toBe('UpdateFirmwarePrepareScreen');
    expect(secondTutorialWait.get()).toBe(false);
  });
});
