// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ActionTypes, RT5810DeviceProfileActions as SyncTypes } from '../../store/ActionCatalogue';
import { i18n } from '../../i18n';
import { appStateChange } from '../../store/AppStateSlice';
import { ReturnCode, SystemAlert } from '../protocol/BleApiCode';
import { bytesToHex } from '../protocol/hex';
import { SystemActions } from './SystemSlice';
import { SetBTDeviceOSState } from './SystemEnums';
import { EditSensitivityComponent } from '../../screens/device/notices/EditSensitivityComponent';
import { OfficeModeAlert } from '../../screens/device/notices/OfficeModeAlert';
import { deviceStore, type DeviceStore, noticeContent, noticeElement, onFakeClock, openAlerts, pressAlert } from '../test/deviceStore';
import { profile } from '../test/profiles';

onFakeClock({ quiet: ['log', 'warn', 'info', 'error'] });

const A = profile();
const system = (s: DeviceStore, ...path: string[]) => s.system().getIn(path);
/**
 * Matches by prefix, so 'af12' gathers the reads of all settings while 'af2207' picks out one
 * write. The result holds only the payloads as hex, in the order the adapter received them.
 */
const sent = (s: DeviceStore, prefix: string) => s.sim.adapter.commands.filter((c) => c.opCode.startsWith(prefix)).map((c) => bytesToHex(c.data));

/**
 * Brings a test to a settled connection. The given adapter options are spread last and so override
 * the default profile. The three seconds let the reads of the new connection finish, and clearing
 * the log afterwards means that sent() counts only what the test itself causes.
 */
async function connected(options: Parameters<typeof deviceStore>[0] = {}) {
  const s = deviceStore({ library: [A], adapter: { profile: A, ...options.adapter }, tutorialFinished: options.tutorialFinished });
  await s.connect();
  await s.settle(3000);
  s.sim.adapter.clearLog();
  return s;
}

describe('the reads of every connection', () => {
  it('reads the ten settings in order and stores what the adapter answers', async () => {
    const s = deviceStore({ library: [A], adapter: { profile: A, settings: { MouseDPI: 3200, GamepadStatus: 2, TurboStatus: 1 } } });
    await s.connect();
    await s.settle(3000);
    const reads = s.sim.adapter.commands.map((c) => c.opCode).filter((op) => op.startsWith('af12'));
    // The log holds op codes of twelve hex digits, so the short forms are padded with zeros.
    // toEqual also checks the order, so moving a read fails this test.
    expect(reads).toEqual(['af120f', 'af121f', 'af1202', 'af1203', 'af1204', 'af121a', 'af121b', 'af1207', 'af121c', 'af121d'].map((op) => op.padEnd(12, '0')));
    // The adapter's numbers turn into booleans for switches (TurboStatus 1 is stored as TurboMode
    // true), while MouseDPI and GamepadStatus stay numbers.
    expect(s.system().toJS()).toMatchObject({ FWVersion: '1.0.060.123', BTFwVersion: '1.0.060.000', MouseDPI: 3200, GamepadStatus: 2, TurboMode: true, MacroMode: true, KBMode: false, BTDeviceStatus: true });
  });

  it.each([
    ['active while connected', 'active', true, 10],
    ['background', 'background', true, 0],
    ['active while disconnected', 'active', false, 0],
  ])('reads again on the app state %s', async (_name, state, stayConnected, reads) => {
    const s = await connected();
    if (!stayConnected) s.store.dispatch({ type: ActionTypes.DISCONNECT });
    await s.settle(500);
    // Cleared again after the optional disconnect, so that only reads caused by the app state
    // change are counted.
    s.sim.adapter.clearLog();
    s.store.dispatch(appStateChange(state));
    await s.settle(3000);
    expect(sent(s, 'af12')).toHaveLength(reads);
  });

  // Only the DPI read is refused; the firmware version must still arrive, so one failed read must
  // not cost the other its value.
  it('keeps the last value when a read is refused', async () => {
    const s = deviceStore({ library: [A], adapter: { profile: A } });
    s.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: 'af1207' });
    await s.connect();
    await s.settle(3000);
    expect(system(s, 'MouseDPI')).toBe(1000);
    expect(system(s, 'FWVersion')).toBe('1.0.060.123');
  });
});

describe('toggles and writes', () => {
  // The slice key and the adapter setting have different names, so each row carries both. The
  // expected payload is the new value: a switch that was false sends 01 and leaves the adapter at
  // 1.
  it.each([
    ['turbo', SystemActions.SetTurboMode(), 'TurboMode', 'af2203', 'TurboStatus'],
    ['macro', SystemActions.SetMacroMode(), 'MacroMode', 'af2204', 'MacroStatus'],
    ['playing mode', SystemActions.SetPlayingMode(), 'KBMode', 'af2202', 'PlayingMode'],
  ] as const)('%s: stores the opposite at once and sends it', async (_name, action, key, opCode, setting) => {
    const s = await connected();
    const before = system(s, key) as boolean;
    s.store.dispatch(action);
    // Checked before the clock moves, so the slice must change during the dispatch itself and not
    // after the reply.
    expect(system(s, key)).toBe(!before);
    await s.settle(1000);
    expect(sent(s, opCode)).toEqual([before ? '00' : '01']);
    expect(s.sim.adapter.currentSettings[setting]).toBe(before ? 0 : 1);
  });

  // Covers both ways a write can fail: an error code in the reply, and no reply at all. In the
  // second case the former value can return only after the wait for the reply has run out, hence
  // the long settling times.
  it.each([
    ['turbo refused', SystemActions.SetTurboMode(), 'TurboMode', 'af2203', (s: DeviceStore) => s.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: 'af2203' })],
    ['macro refused', SystemActions.SetMacroMode(), 'MacroMode', 'af2204', (s: DeviceStore) => s.sim.adapter.faults.replyWith(ReturnCode.ArgsError, { opCode: 'af2204' })],
    ['turbo unanswered', SystemActions.SetTurboMode(), 'TurboMode', 'af2203', (s: DeviceStore) => s.sim.adapter.faults.withholdReply({ opCode: 'af2203' })],
  ] as const)('%s: the switch shows the new value at once and the former one again once the adapter has not taken it', async (_name, action, key, opCode, fault) => {
    const s = await connected();
    const before = system(s, key) as boolean;
    fault(s);
    s.store.dispatch(action);
    expect(system(s, key)).toBe(!before);
    await s.settle(4000);
    // After four seconds there is still a single command, so a failed toggle is not sent again.
    // The former value has to be back by 5.5 seconds.
    expect(sent(s, opCode)).toHaveLength(1);
    await s.settle(1500);
    expect(system(s, key)).toBe(before);
  });

  // Starting from false, the slice goes to true, then back to false 100 ms later. The first
  // command is never answered, and its late failure must leave the newer false in place, matching
  // the 0 that the adapter took from the second command.
  it('a refused toggle changed again meanwhile keeps the newer value', async () => {
    const s = await connected();
    const before = system(s, 'TurboMode') as boolean;
    s.sim.adapter.faults.withholdReply({ opCode: 'af2203' });
    s.store.dispatch(SystemActions.SetTurboMode());
    await s.settle(100);
    // The user flips it back while the first command waits; the second is taken.
    s.store.dispatch(SystemActions.SetTurboMode());
    await s.settle(7000);
    expect(system(s, 'TurboMode')).toBe(before);
    expect(s.sim.adapter.currentSettings.TurboStatus).toBe(before ? 1 : 0);
  });

  // Five values arrive within 200 ms, but only two commands go out, as 1200, 1300 and 1400 are
  // overtaken by 1500. The payload is little-endian: 1100 is 0x044c and is sent as 4c04, 1500 is
  // 0x05dc and is sent as dc05.
  it('sends the first of a burst of mouse DPI values at once and the last a second later; the slice holds the last at once', async () => {
    const s = await connected();
    for (const value of [1100, 1200, 1300, 1400, 1500]) {
      s.store.dispatch(SystemActions.UpdateMouseDPI(value));
      await s.settle(40);
    }
    expect(system(s, 'MouseDPI')).toBe(1500);
    expect(sent(s, 'af2207')).toEqual(['4c04']);
    await s.settle(1000);
    expect(sent(s, 'af2207')).toEqual(['4c04', 'dc05']);
    expect(s.sim.adapter.currentSettings.MouseDPI).toBe(1500);
  });

  // The second toggle is delayed, not dropped. At 500 ms only 01 has gone out; by 1200 ms 00 has
  // followed, so the adapter ends in the same mode as the slice.
  it('toggles the playing mode twice within a second: at once, then again a second later', async () => {
    const s = await connected();
    s.store.dispatch(SystemActions.SetPlayingMode());
    s.store.dispatch(SystemActions.SetPlayingMode());
    await s.settle(500);
    expect(sent(s, 'af2202')).toEqual(['01']);
    await s.settle(700);
    expect(sent(s, 'af2202')).toEqual(['01', '00']);
  });

  // Unlike the turbo and macro switches, this one waits for the reply before the slice changes, so
  // a refusal leaves nothing to undo. A null fault means the adapter answers normally.
  it.each([
    ['taken', null, true],
    ['refused', ReturnCode.SystemBusy, false],
  ])('the microphone toggle changes the slice only when the adapter has %s it', async (_name, fault, on) => {
    const s = await connected();
    if (fault !== null) s.sim.adapter.faults.replyWith(fault, { opCode: 'af2219' });
    s.store.dispatch(SystemActions.SetMicrophoneMode());
    expect(system(s, 'Microphone', 'isMicrophoneEnable')).toBe(false);
    await s.settle(1000);
    // The payload is the new state followed by the stored key: 01 for on, 03 for the key type and
    // 42, which is 66 in hex, for the key value.
    expect(sent(s, 'af2219')).toEqual(['010342']);
    expect(system(s, 'Microphone', 'isMicrophoneEnable')).toBe(on);
  });

  // State and key share one command, so changing the key has to send the current state along: 00
  // keeps the microphone off, and 83 2c is the new key.
  it('writes a new microphone key with the stored state and keeps it on success', async () => {
    const s = await connected();
    s.store.dispatch(SystemActions.SetMicrophoneKey({ KeyType: 0x83, value: 0x2c }));
    await s.settle(1000);
    expect(sent(s, 'af2219')).toEqual(['00832c']);
    expect(system(s, 'Microphone', 'ToggleKey')).toEqual({ KeyType: 0x83, value: 0x2c });
  });

  // The limits come from the field sizes: 300 exceeds the 255 of one byte, and 70000 exceeds the
  // 65535 of two bytes. A missing value is refused in the same way.
  it.each([
    ['a microphone key without a value', SystemActions.SetMicrophoneKey({ KeyType: 3 } as never), 'af2219'],
    ['a key code past one byte', SystemActions.SetMicrophoneKey({ KeyType: 3, value: 300 }), 'af2219'],
    ['a mouse DPI past the 2-byte field', SystemActions.UpdateMouseDPI(70000), 'af2207'],
  ])('refuses %s, sends nothing and keeps the stored key', async (_name, action, opCode) => {
    const s = await connected();
    s.store.dispatch(action);
    await s.settle(1000);
    expect(sent(s, opCode)).toEqual([]);
    // The untouched key is still an Immutable value and needs toJS() before comparing, whereas a
    // newly set key compares directly as a plain object.
    expect((system(s, 'Microphone', 'ToggleKey') as { toJS(): unknown }).toJS()).toEqual({ KeyType: 3, value: 66 });
    // A refused DPI logs the message alone; a refused key logs a second argument with it.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('refused'), ...(action.type === 'SET_MOUSE_DPI' ? [] : [expect.anything()]));
  });
});

describe('the adapter alerts', () => {
  // Changing a setting on the simulated adapter makes it raise an alert. Flags are stored as
  // booleans, while the gamepad status and the phone OS keep their number.
  it.each([
    ['GamepadStatus', 2, 'GamepadStatus', 2],
    ['BTDeviceStatus', 0, 'BTDeviceStatus', false],
    ['TurboStatus', 1, 'TurboMode', true],
    ['BTDeviceOS', 1, 'BTDeviceOS', 1],
  ] as const)('mirror %s into the slice', async (setting, value, key, stored) => {
    const s = await connected();
    s.sim.adapter.setSetting(setting, value);
    await s.settle(100);
    expect(system(s, key)).toBe(stored);
  });

  // Each row ends with the path into the slice followed by the value that must remain. The path
  // may have more than one part, as for the microphone, so the test splits the last element off.
  it.each([
    ['an OS past its two values', SystemAlert.BTDeviceOS, '02', 'BTDeviceOS', 0],
    ['an OS of forty bytes', SystemAlert.BTDeviceOS, 'ff'.repeat(40), 'BTDeviceOS', 0],
    ['a gamepad past its four kinds', SystemAlert.GamepadStatus, '04', 'GamepadStatus', 1],
    ['a gamepad of two bytes', SystemAlert.GamepadStatus, '0002', 'GamepadStatus', 1],
    ['a flag that is neither 00 nor 01', SystemAlert.TurboStatus, '07', 'TurboMode', false],
    ['a flag of no bytes', SystemAlert.PlayingMode, '', 'KBMode', false],
    ['a flag that is no hex', SystemAlert.MicrophoneStatus, 'zz', 'Microphone', 'isMicrophoneEnable', false],
  ] as const)('ignore %s and keep the last good value', async (_name, alertType, data, ...rest) => {
    const kept = rest[rest.length - 1];
    const path = rest.slice(0, -1) as string[];
    const s = await connected();
    // Drops the warnings logged while connecting, so that the check below can be met only by this
    // alert.
    vi.mocked(console.warn).mockClear();
    // Dispatched straight to the store, which allows data of the wrong length or form to be tried
    // without the simulated adapter.
    s.store.dispatch({ type: ActionTypes.BLE_NOTIFY_SYSTEM_ALERT, alertType, data });
    await s.settle(100);
    expect(system(s, ...path)).toBe(kept);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[DeviceCommandSaga\] \[updateSystemSetting\] ignored/));
  });
});

describe('the served phone OS', () => {
  // Lists each state reported while switching, in order, so the tests also catch a state that is
  // repeated or comes after the final one.
  const osStates = (s: DeviceStore) => s.seen.filter((a) => a.type === 'UPDATE_SET_BT_DEVICE_OS_STATE').map((a) => a.status);

  it('succeeds at once, sending nothing, when the adapter already serves that OS', async () => {
    const s = await connected();
    s.store.dispatch(SystemActions.SetBTDeviceOS(0));
    await s.settle(100);
    expect(osStates(s)).toEqual([SetBTDeviceOSState.success]);
    expect(sent(s, 'af221d')).toEqual([]);
  });

  // A Success reply alone does not finish the switch: the adapter drops the link to restart, and
  // success is reported once it is connected again. The slice takes the new OS from the reads that
  // follow, which is why the last check waits longer.
  it('switches, waits for the adapter to come back and succeeds', async () => {
    const s = await connected({ adapter: { rebootMs: 3000 } });
    s.store.dispatch(SystemActions.SetBTDeviceOS(1));
    await s.settle(500);
    expect(sent(s, 'af221d')).toEqual(['01']);
    expect(s.link().connectionState).toBe('DISCONNECTED');
    await s.awaitReconnection();
    expect(osStates(s)).toEqual([SetBTDeviceOSState.configuring, SetBTDeviceOSState.success]);
    // the reads of the new connection bring the OS the adapter now serves
    await s.settle(3000);
    expect(system(s, 'BTDeviceOS')).toBe(1);
  });

  // The refusal settles the outcome. The reconnection after it must not be mistaken for the one
  // that ends a successful switch, so no success may follow setOSFailure.
  it('stays failed when the adapter refused, even when the link comes back', async () => {
    const s = await connected();
    s.sim.adapter.faults.replyWith(ReturnCode.ArgsError, { opCode: 'af221d' });
    s.store.dispatch(SystemActions.SetBTDeviceOS(1));
    await s.settle(500);
    s.sim.adapter.dropLink();
    await s.awaitReconnection();
    await s.settle(100);
    expect(osStates(s)).toEqual([SetBTDeviceOSState.configuring, SetBTDeviceOSState.setOSFailure]);
  });

  it('fails when the link does not move within 30 s, also after a Success reply', async () => {
    const s = await connected();
    // The app believes Android is served, so it asks for iOS, which the adapter already serves and keeps the link.
    s.store.dispatch(SystemActions.UpdateBTDeviceOS(1));
    s.store.dispatch(SystemActions.SetBTDeviceOS(0));
    // Checks both sides of the limit: still configuring at 29 s, failed by 30.5 s.
    await s.settle(29_000);
    expect(sent(s, 'af221d')).toEqual(['00']);
    expect(osStates(s)).toEqual([SetBTDeviceOSState.configuring]);
    await s.settle(1_500);
    expect(osStates(s)).toEqual([SetBTDeviceOSState.configuring, SetBTDeviceOSState.reconnectFailure]);
  });

  // Only the first 100 ms are observed, so the switching case ends at configuring with its command
  // sent, and no outcome is expected yet.
  it.each([
    ['already serves this phone', 0, [SetBTDeviceOSState.success], []],
    ['serves the other OS', 1, [SetBTDeviceOSState.configuring], ['00']],
  ])("switches to the phone's own OS (iOS here) unless the adapter %s", async (_name, served, states, commands) => {
    const s = await connected({ adapter: { settings: { BTDeviceOS: served } } });
    s.store.dispatch(SystemActions.AutoSetBTDeviceOS());
    await s.settle(100);
    expect(osStates(s)).toEqual(states);
    expect(sent(s, 'af221d')).toEqual(commands);
  });
});

describe('factory reset', () => {
  // The callback belongs to the 30 s wait and not to the reply: it has not run at 29 s and has run
  // by 30.1 s, without arguments. The last wait lets the reconnection complete before the test
  // ends.
  it('reconnects 30 s after a taken reset and then calls back', async () => {
    const s = await connected({ adapter: { rebootMs: 3000 } });
    const callback = vi.fn();
    s.store.dispatch(SystemActions.startResetDevice(callback));
    await s.settle(29_000);
    expect(callback).not.toHaveBeenCalled();
    await s.settle(1_100);
    expect(s.seen.some((a) => a.type === 'BLE_RECONNECTION')).toBe(true);
    expect(callback).toHaveBeenCalledWith();
    await s.awaitReconnection();
  });

  it('ends without calling back, in failure, when the adapter refuses', async () => {
    const s = await connected();
    s.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: 'af2213' });
    const callback = vi.fn();
    s.store.dispatch(SystemActions.startResetDevice(callback));
    // Goes past the 30 s of a successful reset, so a callback that was merely delayed would be
    // caught as well.
    await s.settle(31_000);
    expect(callback).not.toHaveBeenCalled();
    expect(system(s, 'ResetState')).toBe(2);
  });
});

describe('notices', () => {
  // The notice appears only while the first use is unfinished. With it finished, nothing is shown,
  // and leaving office mode must leave no notice open in either case.
  it.each([
    [false, OfficeModeAlert],
    [true, null],
  ])('office mode with the first use finished = %s', async (finished, shown) => {
    const s = await connected({ tutorialFinished: finished });
    s.sim.adapter.setSetting('PlayingMode', 1);
    await s.settle(100);
    expect(noticeElement()?.type ?? null).toBe(shown);
    s.sim.adapter.setSetting('PlayingMode', 0);
    await s.settle(100);
    expect(noticeElement()).toBeNull();
  });

  // Follows the whole path: the adapter enters the mode, the left button of the alert opens the
  // second notice, and its exit answer sends 00 to the adapter. Only then is the notice gone, and
  // profile syncing is released exactly once.
  it('leads through the hot-key edit notices and leaves the mode on the exit answer', async () => {
    const s = await connected();
    s.sim.adapter.setSetting('EditSensitivityMode', 1);
    await s.settle(100);
    pressAlert(i18n.t('HOTKEY_EDIT_TITLE'), 'left');
    await s.settle(10);
    expect(noticeElement()?.type).toBe(EditSensitivityComponent);
    // Calls the notice's exit handler directly, since nothing is rendered in this test.
    (noticeContent()!.onExitSensitivityMode as () => void)();
    await s.settle(1000);
    expect(sent(s, 'af221c')).toEqual(['00']);
    expect(s.sim.adapter.currentSettings.EditSensitivityMode).toBe(0);
    expect(noticeElement()).toBeNull();
    expect(s.seen.filter((a) => a.type === SyncTypes.readyToSyncingProfile).map((a) => a.state)).toEqual(['CONNECTED']);
  });

  // Here no button is pressed. The adapter's own change back to 0 must close the alert and release
  // profile syncing, just as the exit answer does.
  it('takes the hot-key alert down when the adapter leaves the mode by itself', async () => {
    const s = await connected();
    s.sim.adapter.setSetting('EditSensitivityMode', 1);
    await s.settle(100);
    expect(openAlerts().map((a) => a.title)).toEqual([i18n.t('HOTKEY_EDIT_TITLE')]);
    s.sim.adapter.setSetting('EditSensitivityMode', 0);
    await s.settle(100);
    expect(openAlerts()).toEqual([]);
    expect(s.seen.some((a) => a.type === SyncTypes.readyToSyncingProfile)).toBe(true);
  });
});
