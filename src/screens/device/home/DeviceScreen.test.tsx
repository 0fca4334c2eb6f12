/*
 * Runs the device home in the whole app against a simulated adapter and checks what it draws and
 * which actions it sends. One helper stops at the disconnected home; the other builds on it,
 * connects and waits for the connected view. From there a test presses controls, dispatches the
 * store actions that carry the adapter's reports, or sets a fault in the simulation. Results are
 * read from the drawn elements, from the store and from app.seen, the record of actions in their
 * order. Clock and timers are fake, which lets the toast times be checked to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { clearOverlays, openAlerts, pressAlert } from '../../../device/test/deviceStore';
import { profile, UUID_A, UUID_B } from '../../../device/test/profiles';
import { bleActions } from '../../../device/link/bleActions';
import { SystemActions } from '../../../device/settings/SystemSlice';
import { RT5810DeviceProfileActions, ProfileSyncState } from '../../../device/profileSync/DeviceProfileSlice';
import { startApp, type App } from '../test/appHarness';
import { DeviceToastDefaultMs } from './DeviceScreen';

vi.mock('../../../i18n', () => ({ i18n: { t: (key: string) => key, locale: 'en' } }));

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock keeps the results independent of the day of the run; it lies after the Xbox
  // profile's LastModifiedTime.
  vi.setSystemTime(1_750_000_000_000);
  for (const method of ['log', 'warn', 'info'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => {
  clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PS4 = profile({ ProfileName: 'PS4 Default', ProfileType: 3 });
const Xbox = profile({ ProfileUUID: UUID_B, ProfileName: 'Xbox Default', ProfileType: 2, LastModifiedTime: 1_690_000_000_000 });

/**
 * The options are spread last, so a test's own library or adapter replaces the default one whole
 * and is not merged with it.
 */
async function home(options: Parameters<typeof startApp>[0] = {}): Promise<App> {
  const app = startApp({ library: [PS4, Xbox], adapter: { profile: PS4 }, ...options });
  await app.advance(300);
  await app.find('screen.DeviceScreen');
  return app;
}

/**
 * Looking for the connected view here makes a failed connection fail in the helper and not in some
 * later check.
 */
async function connectedHome(options: Parameters<typeof startApp>[0] = {}) {
  const app = await home(options);
  await app.connect();
  await app.advance(3000);
  await app.find('device.home.connected');
  return app;
}

test('the start lands on the disconnected view, which hides the start splash; Connect stops the reconnection, empties the list and runs the router', async () => {
  const app = await home();
  expect(app.platform.splash.isShown).toBe(false);
  expect(screen.getByTestId('device.home.disconnected')).toBeInTheDocument();
  // The length before the press, so that the slice below holds just what came after it.
  const before = app.seen.length;
  fireEvent.click(screen.getByTestId('device.home.connect'));
  await app.advance(10);
  const after = app.types().slice(before);
  // The first two are compared in their order; what the router sends after them is left open.
  expect(after.slice(0, 2)).toEqual(['CANCEL_AUTO_RECONNECTION', 'CLEAR_SCANNED_DEVICES']);
  await app.find('screen.SearchDevice');
});

test('unsupported phone: the unsupported view under the header, whatever the link', async () => {
  const app = await home();
  // The link is still disconnected here, so the unsupported view has to win over the disconnected
  // one.
  await app.dispatch(bleActions.bleStateUpdated('Unsupported'));
  expect(screen.getByTestId('device.home.unsupported')).toBeInTheDocument();
  expect(screen.getByTestId('device.header.settings')).toBeInTheDocument();
});

test('connected: header, console card, profile card and settings follow the adapter', async () => {
  const app = await connectedHome();
  expect(screen.getByTestId('device.header.mode')).toHaveTextContent('GAME_MODE| iOS');
  expect(within(screen.getByTestId('device.profileCard')).getByTestId('device.profileCard.name')).toHaveTextContent('PS4 Default');
  await app.dispatch(SystemActions.UpdateBTDeviceStatus(true));
  await app.dispatch(SystemActions.UpdateGamepadStatus(3));
  expect(screen.getByTestId('device.home.gamepad')).toHaveTextContent('GAMEPAD: DEVICE_DISCONNECTED');
  // A status without a name leaves the label with an empty value. The exact textContent is
  // compared, because toHaveTextContent with a string also accepts a longer text.
  await app.dispatch(SystemActions.UpdateGamepadStatus(9));
  expect(screen.getByTestId('device.home.gamepad').textContent).toBe('GAMEPAD: ');
  // A DPI of 0 counts as not known: the check refuses any digit, so even a plain "0" on the card
  // would fail.
  await app.dispatch(SystemActions.GetMouseDPI(0));
  expect(screen.getByTestId('device.home.mouseDpi')).not.toHaveTextContent(/\d/);
  await app.dispatch(SystemActions.GetMouseDPI(3200));
  expect(screen.getByTestId('device.home.mouseDpi')).toHaveTextContent('3200');
  // With the console gone, its connect button opens SelectDevice. The link to the adapter must
  // survive that press, hence the check of connectionState in between.
  await app.dispatch(SystemActions.UpdateBTDeviceStatus(false));
  fireEvent.click(screen.getByTestId('device.home.consoleConnect'));
  await app.advance(10);
  expect(app.state().bleReducer.connectionState).toBe('CONNECTED');
  await app.until(() => app.opened('SelectDevice'));
});

test('a mode index that matches no mode and an unknown adapter OS show no name, never "undefined"', async () => {
  const app = await connectedHome();
  const record = app.state().RT5810DeviceProfile.get('RT5810DeviceProfileData') as { set(k: string, v: unknown): unknown };
  // What set returns is dispatched; calling set alone would give the store no action and the
  // screen no reason to draw again.
  await app.dispatch(RT5810DeviceProfileActions.updateRT5810DeviceProfileData(record.set('ModeIndicate', 7) as never));
  await app.dispatch(SystemActions.UpdateBTDeviceOS(5));
  expect(screen.getByTestId('device.profileCard')).not.toHaveTextContent('undefined');
  // Compared exactly, with the space at its end: the part after the bar has to be empty.
  expect(screen.getByTestId('device.header.mode').textContent).toBe('GAME_MODE| ');
});

test('turbo refused by the adapter: the switch turns at once and returns once the refusal comes', async () => {
  const app = await connectedHome();
  // A function, so each check looks up the current switch and not an element kept from an earlier
  // render.
  const turbo = () => screen.getByTestId('device.home.turbo').querySelector('input[type="checkbox"]') as HTMLInputElement;
  expect(turbo().checked).toBe(false);
  // Set before the press, so the command that the press sends already meets the refusal.
  app.sim.adapter.faults.replyWith(4, { opCode: 'af2203' });
  fireEvent.click(turbo());
  expect(app.types()).toContain('SET_TURBO');
  // No time has passed since the press: the switch shows the wish before the adapter has answered.
  // The refusal, which comes during the next 6000 ms, takes it back.
  expect(turbo().checked).toBe(true);
  await app.advance(6000);
  expect(turbo().checked).toBe(false);
});

describe('low-power banner', () => {
  test('"00" hides, anything else shows; it keeps its value across a reconnection', async () => {
    const app = await connectedHome();
    const power = (data: string) => app.dispatch(bleActions.bleNotifySystemAlert(1, data));
    await power('00');
    expect(screen.queryByTestId('device.home.lowPower')).toBeNull();
    await power('01');
    expect(screen.getByTestId('device.home.lowPower')).toBeInTheDocument();
    // The same "00" that hid the banner under alert 1, now under alert 2: it says nothing about
    // the power and must leave the banner up.
    await app.dispatch(bleActions.bleNotifySystemAlert(2, '00'));
    expect(screen.getByTestId('device.home.lowPower')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('device.home.disconnect'));
    // The link has to be down before connecting again, or the banner would not have been tested
    // across a reconnection.
    await app.until(() => app.link().connectionState === 'DISCONNECTED');
    await app.connect();
    await app.advance(3000);
    expect(screen.getByTestId('device.home.lowPower')).toBeInTheDocument();
  });
});

describe('toasts', () => {
  const toastText = () => screen.getByTestId('toast-manual').textContent;
  // 0 while the toast is up, 80 once it has slid away.
  const offset = () => Number(/translateY\(([-\d.]+)px\)/.exec(screen.getByTestId('toast-manual').style.transform)?.[1] ?? NaN);
  // A duration that is not a number, such as "soon", falls back to the default just as a missing
  // one does.
  test.each`
    duration     | stays
    ${undefined} | ${DeviceToastDefaultMs}
    ${1500}      | ${1500}
    ${'soon'}    | ${DeviceToastDefaultMs}
  `('a toast with duration $duration stays $stays ms (and the bar slides 200 ms)', async ({ duration, stays }) => {
    const app = await connectedHome();
    await app.dispatch(RT5810DeviceProfileActions.showToast('hello', duration));
    // The stay counts from the end of the slide-in. With 1500, the check at 1699 ms still finds
    // the bar in place; it starts down at 1700, and at 1901 the slide of 200 is over and the
    // offset is 80.
    await app.advance(stays + 199);
    expect(toastText()).toBe('hello');
    expect(offset()).toBe(0);
    await app.advance(2 + 200);
    expect(offset()).toBe(80);
  });

  test('a toast without duration after a short one is long again; HIDE_TOAST takes it down at once', async () => {
    const app = await connectedHome();
    await app.dispatch(RT5810DeviceProfileActions.showToast('short', 1500));
    // The short toast needs 200 + 1500 + 200 = 1900 ms, so it is gone by now.
    await app.advance(2000);
    await app.dispatch(RT5810DeviceProfileActions.showToast('long'));
    // Far longer than the 1500 of the toast before: had that duration been kept, the bar would be
    // down already.
    await app.advance(11000);
    expect(toastText()).toBe('long');
    expect(offset()).toBe(0);
    await app.dispatch({ type: 'HIDE_TOAST' });
    // Just the time of the slide: hiding must not wait for the rest of the stay.
    await app.advance(200);
    expect(offset()).toBe(80);
  });

  test('Bluetooth off with the editor open: the lost-connection toast stays its whole time, the sync\'s reset on the same loss notwithstanding', async () => {
    const app = await connectedHome();
    fireEvent.click(screen.getByTestId('device.home.edit'));
    await app.find('screen.EditProfile');
    // The power is cut in the simulated phone and not by a dispatched action, so the link, the
    // sync and the screens all react to the same loss. The act wrapper lets React finish the
    // updates this causes.
    await act(() => app.sim.central.setPowerState('PoweredOff'));
    await app.until(() => app.seen.some((a) => a.type === 'SHOW_TOAST' && a.message === 'DEVICE_LOST_CONNECTION'), 2000, 1);
    // The position of the toast in the record, so that a HIDE_TOAST from before it cannot satisfy
    // the check below.
    const shown = app.seen.findIndex((a) => a.type === 'SHOW_TOAST' && a.message === 'DEVICE_LOST_CONNECTION');
    await app.advance(200);
    expect(screen.queryByTestId('screen.EditProfile')).toBeNull();
    // The sync has reset on the same loss, after the toast went up.
    expect(app.seen.slice(shown).some((a) => a.type === 'HIDE_TOAST')).toBe(true);
    // With the 200 ms already advanced, this ends 10 ms before the stay is over. The last advance
    // adds those 10, the slide of 200 and 50 to spare.
    await app.advance(DeviceToastDefaultMs - 10);
    expect(toastText()).toBe('DEVICE_LOST_CONNECTION');
    expect(offset()).toBe(0);
    await app.advance(10 + 200 + 50);
    expect(offset()).toBe(80);
  });
});

describe('office mode and syncing', () => {
  test('office mode: cards covered, the title reads Office Mode and opens nothing', async () => {
    const app = await connectedHome();
    await app.dispatch(SystemActions.UpdatePlayingMode(true));
    expect(screen.getByTestId('device.home.officeCover')).toBeInTheDocument();
    // The anchors demand the whole text, so a system name left over after the mode, as game mode
    // shows it, would fail.
    expect(screen.getByTestId('device.header.mode')).toHaveTextContent(/^OFFICE_MODE$/);
    fireEvent.click(screen.getByTestId('device.header.mode'));
    expect(screen.queryByTestId('sheet.DeviceHelpSheet')).toBeNull();
  });

  test.each(['device.home.changeProfile', 'device.home.mouseDpi'])('while syncing %s only shows the syncing alert', async (control) => {
    const app = await connectedHome();
    await app.dispatch(RT5810DeviceProfileActions.updateSyncState(ProfileSyncState.syncing));
    expect(screen.getByTestId('device.home.syncCover')).toBeInTheDocument();
    expect(screen.getByTestId('device.profileCard')).toHaveTextContent('PROFILE_SYNCING...');
    fireEvent.click(screen.getByTestId(control));
    // Comparing the whole list of titles also proves that one press raises a single alert.
    expect(openAlerts().map((a) => a.title)).toEqual(['SYNCING']);
    expect(screen.queryByTestId('sheet.ChangeProfileScreen')).toBeNull();
    expect(screen.getByTestId('screen.DeviceScreen')).toBeInTheDocument();
  });
});

describe('EDIT', () => {
  test('the adapter profile in the library opens the editor, also when it is kept under a console the home does not list', async () => {
    // Type 0 is not listed on the home, so a search of the listed profiles alone would miss this
    // one and raise the add-to-library alert.
    const kept = profile({ ProfileUUID: UUID_A, ProfileName: 'Kept', ProfileType: 0 });
    const app = await connectedHome({ library: [kept], adapter: { profile: kept } });
    fireEvent.click(screen.getByTestId('device.home.edit'));
    await app.until(() => app.opened('EditProfile'));
    expect(openAlerts()).toEqual([]);
  });

  test('an adapter profile the library lacks: the add-to-library alert, whose button downloads it', async () => {
    const app = await connectedHome({ library: [Xbox], adapter: { profile: PS4 } });
    // the sync prompt that the check raised is answered by ignoring it
    clearOverlays();
    // With the prompt cleared away, the sync state is set by hand, so that EDIT is pressed in a
    // settled state and not during a sync.
    await app.dispatch(RT5810DeviceProfileActions.updateSyncState(ProfileSyncState.synced));
    fireEvent.click(screen.getByTestId('device.home.edit'));
    expect(openAlerts().map((a) => a.title)).toEqual(['SYNC_ASK_ADD_TO_LIBRARY_TITLE']);
    pressAlert('SYNC_ASK_ADD_TO_LIBRARY_TITLE', 'right');
    const sync = app.seen.find((a) => a.type === 'START_SYNCING');
    // Type 4 fetches the adapter's profile into the library; the START_SYNCING found is the first
    // in the record, so no other sync may have started before it.
    expect(sync).toMatchObject({ syncType: 4 });
  });
});

test('leaving the home closes any full-screen sheet; closing it removes its three subscriptions', async () => {
  const app = await connectedHome();
  fireEvent.click(screen.getByTestId('device.home.changeProfile'));
  // The sheet has to be up first; otherwise its absence after leaving would prove nothing.
  expect(await app.find('sheet.ChangeProfileScreen')).toBeInTheDocument();
  fireEvent.click(screen.getByTestId('device.header.settings'));
  await app.advance(300);
  expect(screen.queryByTestId('sheet.ChangeProfileScreen')).toBeNull();
  // Opening the settings took the focus from the home but did not close it; this navigation does,
  // and with it the subscriptions have to go.
  await app.navigate('Onboarding');
  await app.advance(300);
  // Counted over the whole run, so three also means that none was removed and set up again
  // earlier, for example when the settings opened.
  const removed = app.seen.filter((a) => a.type === 'ACTION_LISTENER_REMOVE_LISTENER');
  expect(removed).toHaveLength(3);
});
