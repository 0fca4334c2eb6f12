// @vitest-environment node
// What the settings screens rely on from the settings worker, against the simulated adapter.
import { ReturnCode } from '../../../device/protocol/BleApiCode';
import { SystemActions } from '../../../device/settings/SystemSlice';
import { bleActions } from '../../../device/link/bleActions';
import { deviceStore, onFakeClock, openAlerts, type DeviceStore } from '../../../device/test/deviceStore';
import { memoryFiles } from '../../../device/test/memoryFiles';
import { installPlatform } from '../../../platform';
import { i18n } from '../../../i18n';
import { firmwareArchive } from '../../../../sim/cloud/firmwareArchive';
import { ResetReconnectDelay } from '../../../device/settings/SystemSettingCommands';

onFakeClock();

/**
 * Gives the traffic that follows a connection 3000 ms to run out, so a test can then count
 * commands or inject faults from a quiet state.
 */
async function connected(options: Parameters<typeof deviceStore>[0] = {}) {
  const s = deviceStore(options);
  await s.connect();
  await s.settle(3000);
  return s;
}
/**
 * Counts from the start of the simulation and matches by prefix, so tests compare a count taken
 * before with one taken after.
 */
const sent = (s: DeviceStore, opCode: string) => s.sim.adapter.commands.filter((c) => c.opCode.startsWith(opCode)).length;
const dpi = (s: DeviceStore) => s.system().get('MouseDPI');
/**
 * Looks only at actions from index `from` on; tests pass the length of `seen` as a mark.
 */
const reconnectsAfter = (s: DeviceStore, from: number) => s.seen.slice(from).filter((a) => a.type === 'BLE_RECONNECTION').length;

describe('mouse DPI', () => {
  // Columns are the reply forced on the adapter (null for none), the DPI shown in the end, and the
  // number of af1207 commands sent after the change.
  test.each([
    ['taken: the new value stays, nothing is read back', null, 150, 0],
    ['refused: the adapter value is read back', ReturnCode.SystemBusy, 3200, 1],
    ['refused as out of range: read back too', ReturnCode.ArgsError, 3200, 1],
  ])('%s', async (_name, fault, shown, reads) => {
    const s = await connected({ adapter: { settings: { MouseDPI: 3200 } } });
    // Set after connecting and for af2207 alone, so the read-back through af1207 still gets its
    // normal answer.
    if (fault !== null) s.sim.adapter.faults.replyWith(fault, { opCode: 'af2207' });
    const readsBefore = sent(s, 'af1207');
    s.store.dispatch(SystemActions.UpdateMouseDPI(150));
    // The store takes the new value before the adapter answers. When refused, it goes from 150
    // back to 3200 after one read.
    expect(dpi(s)).toBe(150);
    await s.settle(2000);
    expect(dpi(s)).toBe(shown);
    expect(sent(s, 'af1207') - readsBefore).toBe(reads);
  });
});

describe('factory reset', () => {
  test('an adapter back by itself within the wait gets no second reconnection; a later disconnect holds', async () => {
    const s = await connected({ adapter: { rebootMs: 3000 } });
    const callback = vi.fn();
    s.store.dispatch(SystemActions.startResetDevice(callback));
    // Stops 1000 ms short of the end of the wait, by which time the adapter, away for 3000 ms,
    // must be back.
    await s.settle(ResetReconnectDelay - 1000);
    expect(s.link().connectionState).toBe('CONNECTED');
    const mark = s.seen.length;
    // Runs 100 ms past the end of the wait, so a reconnection sent at that point would fall after
    // the mark.
    await s.settle(1100);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(reconnectsAfter(s, mark)).toBe(0);
    s.store.dispatch(bleActions.disconnect());
    // Long enough for a leftover reconnection to show itself by undoing the requested disconnect.
    await s.settle(20000);
    expect(s.link().connectionState).toBe('DISCONNECTED');
  });

  test('an adapter not back when the wait ends is asked for', async () => {
    // A reboot of 40000 ms keeps the adapter away beyond the wait.
    const s = await connected({ adapter: { rebootMs: 40000 } });
    s.store.dispatch(SystemActions.startResetDevice(() => {}));
    await s.settle(ResetReconnectDelay - 1000);
    const mark = s.seen.length;
    await s.settle(1100);
    expect(reconnectsAfter(s, mark)).toBe(1);
    // That single request must be enough to bring the adapter back once it has restarted.
    await s.awaitReconnection(30000);
  });

  test('not answered Success: "FAILURE_RESET_DEVICE", no callback, no reconnection', async () => {
    const s = await connected();
    s.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: 'af2213' });
    const callback = vi.fn();
    const mark = s.seen.length;
    s.store.dispatch(SystemActions.startResetDevice(callback));
    // The failure is reported at the end of the wait, not at the refusal: none 100 ms before it,
    // exactly one 100 ms after.
    await s.settle(ResetReconnectDelay - 100);
    expect(s.seen.slice(mark).some((a) => a.type === 'FAILURE_RESET_DEVICE')).toBe(false);
    await s.settle(200);
    expect(s.seen.slice(mark).filter((a) => a.type === 'FAILURE_RESET_DEVICE')).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(reconnectsAfter(s, mark)).toBe(0);
  });
});

describe('firmware update', () => {
  let files: ReturnType<typeof memoryFiles>;
  let release: Uint8Array;
  // Built once, since the tests only read it; the file store around it is new for each test.
  beforeAll(async () => {
    release = await firmwareArchive('1.0.8');
  });
  beforeEach(async () => {
    installPlatform({ files: (files = memoryFiles()) });
    await files.makeDirectory('/cache/FwFile/');
    // ArchivePath is declared further down, which works because hooks run after the describe body
    // has finished.
    files.files.set(ArchivePath, release);
  });
  const ArchivePath = '/cache/FwFile/RT5812_FW_1.0.8.zip';
  const failAlerts = () => openAlerts().filter((a) => a.title === i18n.t('DEVICE_FW_UPDATE_FAIL'));

  test("the cancel after a lost link takes the worker's failure alert down; nothing restarts the update", async () => {
    const s = await connected({ adapter: { rebootMs: 3000 } });
    // Breaks the link in the middle of the transfer, so the update has begun but cannot complete.
    s.sim.adapter.faults.dropLinkAfterChunk(5);
    // Passed as a file URI, while the memory files hold the archive under its bare path.
    s.store.dispatch(SystemActions.startDeviceFWUpdate(`file://${ArchivePath}`));
    await s.settle(5000);
    expect(failAlerts()).toHaveLength(1);
    s.store.dispatch(SystemActions.cancelFWUpdate());
    await s.settle(0);
    expect(failAlerts()).toHaveLength(0);
    await s.awaitReconnection();
    await s.settle(5000);
    // The one start is the test's own; the reconnection and the 5000 ms after it must not add
    // another.
    expect(s.seen.filter((a) => a.type === 'START_DEVICE_FW_UPDATE')).toHaveLength(1);
    expect(s.system().get('isFwUpdating')).toBe(false);
  });
});
