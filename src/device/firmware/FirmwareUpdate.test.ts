// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { toUint8Array } from 'js-base64';
import { installPlatform } from '../../platform';
import { CloudServiceActions } from '../../store/ActionCatalogue';
import { i18n } from '../../i18n';
import { appStateChange } from '../../store/AppStateSlice';
import { FirmwareDataCharacteristic } from '../../platform/ble';
import { ReturnCode } from '../protocol/BleApiCode';
import { bytesToHex } from '../protocol/hex';
import { SystemActions } from '../settings/SystemSlice';
import { StopFWUpdate } from '../settings/SystemEnums';
import { ProfileSyncState } from '../profileSync/DeviceProfileSlice';
import { deviceStore, type DeviceStore, onFakeClock, openAlerts, pressAlert } from '../test/deviceStore';
import { bundle, damageWithin, image, releaseEntries, writeArchive } from '../test/firmwareArchive';
import { memoryFiles } from '../test/memoryFiles';
import { profile } from '../test/profiles';

onFakeClock({ before: () => installPlatform({ files: memoryFiles() }) });

const A = profile();
/**
 * The sizes decide how many chunks go out: 360 bytes make two packets, 180 make one, and 400 raw
 * bytes make three chunks. Changing them breaks the chunk lengths and the drop positions tested
 * below.
 */
const LED = image(360, 1);
const MCU = image(180, 2);
const BLE = image(400, 3);
const full = () => releaseEntries(LED, MCU, BLE);

const FAIL_TITLE = () => i18n.t('DEVICE_FW_UPDATE_FAIL');
const steps = (s: DeviceStore) => (s.system().get('UpdateState') as { toJS(): Record<string, number> }).toJS();
/**
 * Matches only the three commands that start an image, so the stop command, af2215, never counts
 * as a start.
 */
const startCommands = (s: DeviceStore) => s.sim.adapter.commands.map((c) => c.opCode).filter((op) => /^af22(10|11|12)/.test(op));
const has = (s: DeviceStore, type: string) => s.seen.some((a) => a.type === type);

/**
 * Library and adapter begin with the same profile. The 3 s let the reads and the sync of the new
 * connection finish, and clearing the log afterwards means that later command counts hold only
 * what the test itself causes.
 */
async function connected() {
  const s = deviceStore({ library: [A], adapter: { profile: A } });
  await s.connect();
  await s.settle(3000);
  s.sim.adapter.clearLog();
  return s;
}

/** Builds the archive on the fake clock and starts the update from it. */
async function update(s: DeviceStore, entries: Record<string, Uint8Array> | null, path?: unknown) {
  // The promise is awaited only after the clock has moved, since nothing would advance the fake
  // clock during an earlier await. With null entries the path goes out untouched, even when it is
  // no string.
  const pending = entries ? writeArchive(entries) : Promise.resolve(path);
  await s.settle(50);
  s.store.dispatch(SystemActions.startDeviceFWUpdate((await pending) as string));
}

describe('the firmware update', () => {
  it('sends the LED, controller and module images, then ends the update mode and reports it done', async () => {
    const s = await connected();
    // Spied on after the connection is up, so the recorded writes belong to the update alone.
    const writes = vi.spyOn(s.sim.central, 'writeCharacteristicWithoutResponse');
    await update(s, full());
    await s.settle(10_000);
    expect(s.sim.adapter.firmware).toEqual({ LED, MCU, BLE, stops: 1 });
    // The order is LED, controller, module: the handler waits for the success of each of the first
    // two images before it starts the next.
    expect(startCommands(s)).toEqual(['af2211000000', 'af2210000000', 'af2212000000']);
    expect(steps(s)).toEqual({ ledUpdateState: 2, mcuUpdateState: 2, dfuUpdateState: 2, reconnectDevice: 0, stopFWUpdate: StopFWUpdate.success });
    expect(s.seen.filter((a) => a.type === CloudServiceActions.FirmwareUpdate.updateCheckFirmwareState).map((a) => a.nextState)).toEqual([2]);
    // A finished update does not clear the flag; that happens when the user closes or cancels it.
    expect(s.system().get('isFwUpdating')).toBe(true);
    // the start command, then the module image raw: 182, 182 and the last 36 bytes as they are
    const raw = writes.mock.calls.filter(([, , uuid]) => uuid === FirmwareDataCharacteristic).map(([, , , value]) => toUint8Array(value).length);
    expect(raw).toEqual([10, 182, 182, 36]);

    s.store.dispatch(SystemActions.closeFWUpdate());
    await s.settle(1000);
    expect(s.system().get('isFwUpdating')).toBe(false);
    // Closing runs stopUpdate again, this time with complete false, so the adapter gets a second
    // stop command while the success state and the cloud report are left out.
    expect(s.sim.adapter.firmware.stops).toBe(2);
    // the second stop is no second report of a finished update
    expect(s.seen.filter((a) => a.type === CloudServiceActions.FirmwareUpdate.updateCheckFirmwareState)).toHaveLength(1);
    expect(steps(s).stopFWUpdate).toBe(0);
  });

  it('leaves a last raw chunk that begins with the continuation mark as it is', async () => {
    const s = await connected();
    const writes = vi.spyOn(s.sim.central, 'writeCharacteristicWithoutResponse');
    const module = image(192);
    // The image is 182 + 10 bytes, so offset 182 places the mark exactly at the start of the last
    // chunk.
    module.set([0xaf, 0x30], 182);
    await update(s, { ...full(), 'HX2090PM_ESP3.bin': module });
    await s.settle(10_000);
    const raw = writes.mock.calls.filter(([, , uuid]) => uuid === FirmwareDataCharacteristic).map(([, , , value]) => bytesToHex(toUint8Array(value)));
    expect(raw.map((hex) => hex.length / 2)).toEqual([10, 182, 10]);
    // Lengths alone would not show a changed chunk, so the content is compared as well.
    expect(raw[2]).toBe(bytesToHex(module.subarray(182)));
    expect(s.sim.adapter.firmware.BLE).toEqual(module);
  });

  // The rows reach the failure by different routes: an unpacking that yields no files, a missing
  // image, a combined file that does not parse, or an empty module image. Each must end in
  // fwUpdateFail exactly once, hence the single alert expected below.
  it.each<[string, Record<string, Uint8Array> | null, unknown?]>([
    ['holds neither image', { 'readme.txt': image(4) }],
    ['holds only the module image', { 'HX2090PM_ESP3.bin': BLE }],
    ['holds only the combined file', { 'HX2090PM_APP_UPGRADE.bin': bundle(LED, MCU) }],
    ['holds them only in a subfolder', { 'fw/HX2090PM_ESP3.bin': BLE, 'fw/HX2090PM_APP_UPGRADE.bin': bundle(LED, MCU) }],
    ['names the LED image wrongly', { 'HX2090PM_APP_UPGRADE.bin': bundle(LED, MCU, { names: ['HEAD', 'LEDX', 'MCU'] }), 'HX2090PM_ESP3.bin': BLE }],
    ['gives lengths past its end', { 'HX2090PM_APP_UPGRADE.bin': bundle(LED, MCU, { lengths: [360, 999] }), 'HX2090PM_ESP3.bin': BLE }],
    ['has an empty module image', { ...full(), 'HX2090PM_ESP3.bin': new Uint8Array(0) }],
    ['has an entry outside the firmware folder', { '../HX2090PM_ESP3.bin': BLE }],
    ['is not named by a path', null, 42],
  ])('an archive that %s fails before any image is sent', async (_name, entries, path) => {
    const s = await connected();
    await update(s, entries, path);
    await s.settle(1000);
    expect(startCommands(s)).toEqual([]);
    expect(openAlerts().map((a) => a.title)).toEqual([FAIL_TITLE()]);
    // All three steps turn to failure (3) although none has started, because fwUpdateFail marks
    // them together.
    expect(steps(s)).toMatchObject({ ledUpdateState: 3, mcuUpdateState: 3, dfuUpdateState: 3 });
  });

  it.each<[string, Uint8Array | string]>([
    ['module image (its CRC-32 fails)', BLE],
    ['combined file (its CRC-32 fails)', bundle(LED, MCU).subarray(256)],
    // The CRC covers the contents only: the image unpacks under another name and is missing.
    ['module image\'s entry name', 'HX2090PM_ESP3.bin'],
    ['combined file\'s entry name', 'HX2090PM_APP_UPGRADE.bin'],
  ])('an archive damaged after packing in its %s is refused before anything is sent', async (_name, part) => {
    const s = await connected();
    const pending = writeArchive(full(), 'firmware.zip', damageWithin(part));
    await s.settle(50);
    s.store.dispatch(SystemActions.startDeviceFWUpdate(await pending));
    await s.settle(1000);
    // Wider than startCommands: not even a stop may go out. The failure path waits at its alert,
    // and a stop follows only once that is answered.
    expect(s.sim.adapter.commands.filter((c) => c.opCode.startsWith('af22'))).toEqual([]);
    expect(openAlerts().map((a) => a.title)).toEqual([FAIL_TITLE()]);
    expect(steps(s)).toMatchObject({ ledUpdateState: 3, mcuUpdateState: 3, dfuUpdateState: 3 });
  });

  it('Try Again ends the update mode and starts over from the same archive', async () => {
    const s = await connected();
    // The busy reply hits the start of the controller image, so the LED image is already on the
    // adapter when the update fails.
    s.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: 'af2210' });
    await update(s, full());
    await s.settle(5000);
    expect(s.sim.adapter.firmware.LED).toEqual(LED);
    pressAlert(FAIL_TITLE(), 'right');
    await s.settle(10_000);
    // One stop comes from Try Again, which leaves the update mode before restarting, and the other
    // from the end of the complete second run.
    expect(s.sim.adapter.firmware).toEqual({ LED, MCU, BLE, stops: 2 });
    expect(steps(s)).toMatchObject({ ledUpdateState: 2, mcuUpdateState: 2, dfuUpdateState: 2, stopFWUpdate: StopFWUpdate.success });
  });

  it('Cancel ends the update mode without reporting the update done, and the background handlers come back', async () => {
    const s = await connected();
    // Without a reply to its start command the module image is never sent, so the update fails at
    // its last step with two images done.
    s.sim.adapter.faults.withholdReply({ opCode: 'af2212' });
    await update(s, full());
    await s.settle(10_000);
    expect(openAlerts()).toHaveLength(1);
    pressAlert(FAIL_TITLE(), 'left');
    await s.settle(3000);
    expect(s.system().get('isFwUpdating')).toBe(false);
    expect(s.sim.adapter.firmware.stops).toBe(1);
    expect(has(s, 'START_HANDLE_EVENT')).toBe(true);
    expect(has(s, CloudServiceActions.FirmwareUpdate.updateCheckFirmwareState)).toBe(false);
    // Cancel resets the steps that fwUpdateFail had marked as failed, and as complete is false,
    // stopFWUpdate stays 0 too.
    expect(steps(s)).toEqual({ ledUpdateState: 0, mcuUpdateState: 0, dfuUpdateState: 0, reconnectDevice: 0, stopFWUpdate: 0 });
    // the settings reads run again on the next return to the foreground
    s.sim.adapter.clearLog();
    s.store.dispatch(appStateChange('active'));
    await s.settle(3000);
    expect(s.sim.adapter.commands.filter((c) => c.opCode.startsWith('af12'))).toHaveLength(10);
  });

  it('pauses the background handlers until the adapter has left the update mode', async () => {
    const s = await connected();
    // Holding back the first reply for 3 s keeps the update in its LED step while the app returns
    // to the foreground at about 0.5 s.
    s.sim.adapter.faults.delayReply(3000, { opCode: 'af2211' });
    await update(s, full());
    await s.settle(500);
    s.store.dispatch(appStateChange('active'));
    await s.settle(1000);
    expect(s.sim.adapter.commands.filter((c) => c.opCode.startsWith('af12'))).toEqual([]);
    await s.settle(10_000);
    expect(steps(s).stopFWUpdate).toBe(StopFWUpdate.success);
    s.store.dispatch(appStateChange('active'));
    await s.settle(3000);
    // The log was not cleared in between, so ten reads in total also show that the foreground
    // return during the pause is not made up for later. Only a missed connection is replayed.
    expect(s.sim.adapter.commands.filter((c) => c.opCode.startsWith('af12'))).toHaveLength(10);
  });
});

describe('a link that drops during the firmware images', () => {
  // start and 2 packets of the LED image, start and 1 of the controller image, start and 3 raw chunks of the module image
  const chunks = Array.from({ length: 9 }, (_, i) => i + 1);

  it.each(chunks)('after chunk %i: the update fails, nothing escapes, and the next connection reads and syncs', async (n) => {
    const errors = vi.spyOn(console, 'error');
    const s = await connected();
    const libraryBefore = s.library();
    s.sim.adapter.faults.dropLinkAfterChunk(n);
    await update(s, full());
    // Moves in 20 ms steps, for 2 s at most, and stops as soon as the alert opens. One long step
    // could run on into the reconnection, and the cancel would then no longer meet a dead link.
    for (let i = 0; i < 100 && openAlerts().length === 0; i++) await s.settle(20);
    expect(openAlerts().map((a) => a.title)).toEqual([FAIL_TITLE()]);
    // Marks the place in the log, so that the counts below cover only what is sent after the
    // failure.
    const since = s.sim.adapter.commands.length;
    // the user gives up on an update whose link is gone
    pressAlert(FAIL_TITLE(), 'left');
    await s.settle(10);
    expect(s.system().get('isFwUpdating')).toBe(false);

    await s.awaitReconnection();
    await s.settle(5000);
    const sent = s.sim.adapter.commands.slice(since).map((c) => c.opCode);
    // the stop goes out once the link is back, and what the pause skipped follows it
    expect(sent.filter((op) => op === 'af2215000000')).toHaveLength(1);
    // Exactly ten: the paused handlers skipped the reads when the link came up, and stopUpdate
    // replays them once after the adapter accepts the stop. Twenty would mean that both had run.
    expect(sent.filter((op) => op.startsWith('af12'))).toHaveLength(10);
    expect(s.deviceProfile().get('ProfileSyncState')).toBe(ProfileSyncState.synced);
    expect(s.library()).toEqual(libraryBefore);
    // The waiting stop remembers that it belongs to a cancelled update, so sending it late must
    // not report success.
    expect(has(s, CloudServiceActions.FirmwareUpdate.updateCheckFirmwareState)).toBe(false);
    // The update code logs its expected failures with console.warn, whereas redux-saga by default
    // reports uncaught saga errors through console.error.
    expect(errors).not.toHaveBeenCalled();
    expect(s.task.isRunning()).toBe(true);
  });
});
