// @vitest-environment node
// The app's firmware update against the simulated adapter, with the stand-in cloud's archive:
// the adapter runs the version its images carry after a whole update, and only then.
import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { SystemActions } from '../../src/device/settings/SystemSlice';
import { ReturnCode } from '../../src/device/protocol/BleApiCode';
import { i18n } from '../../src/i18n';
import { deviceStore, onFakeClock, pressAlert, type DeviceStore } from '../../src/device/test/deviceStore';
import { memoryFiles } from '../../src/device/test/memoryFiles';
import { profile } from '../../src/device/test/profiles';
import { firmwareArchive } from '../cloud/firmwareArchive';
import type { SimAdapterOptions } from './SimAdapter';

let files: ReturnType<typeof memoryFiles>;
// The assignment inside `before` keeps hold of the very file double that gets installed, so
// `connected` can put the archive where the app will look for it.
onFakeClock({ before: () => installPlatform({ files: (files = memoryFiles()) }) });

let release: Uint8Array;
beforeAll(async () => {
  release = await firmwareArchive('1.0.8');
});

const A = profile();
const ArchivePath = '/cache/FwFile/RT5812_FW_1.0.8.zip';

/**
 * The caller's options are spread last, so a test can override the profile or the restart time.
 * The archive goes into the file double after connecting, under the path `startUpdate` hands to
 * the app.
 */
async function connected(adapter: SimAdapterOptions = {}) {
  const s = deviceStore({ library: [A], adapter: { profile: A, rebootMs: 3000, ...adapter } });
  await s.connect();
  await s.settle(3000);
  await files.makeDirectory('/cache/FwFile/');
  files.files.set(ArchivePath, release);
  return s;
}

/**
 * What the app believes, in dotted form; `currentSettings` holds the adapter's own eight
 * characters. Comparing both shows whether the app really read the versions again.
 */
const appVersions = (s: DeviceStore) => [s.system().get('FWVersion'), s.system().get('BTFwVersion')];
const startUpdate = (s: DeviceStore) => s.store.dispatch(SystemActions.startDeviceFWUpdate(`file://${ArchivePath}`));

describe('the firmware version after an update', () => {
  it('a whole update restarts the adapter into the release version, which the app reads on reconnecting', async () => {
    const s = await connected();
    expect(appVersions(s)).toEqual(['1.0.060.123', '1.0.060.000']);
    startUpdate(s);
    await s.settle(10_000);
    // The receiver counts every stop command, even after a failed update, so this shows only that
    // the update mode ended once. The versions below prove that all three images arrived.
    expect(s.sim.adapter.firmware.stops).toBe(1);
    // "1.0.8" has no fourth part, so its third is padded to 008 and the missing one to 000: 1, 0,
    // 008, 000 gives 10008000.
    expect(s.sim.adapter.currentSettings).toMatchObject({ FWVersion: '10008000', BTFwVersion: '10008000' });
    // it restarted: the phone lost it, then found it again
    await s.awaitReconnection();
    await s.settle(3000);
    expect(appVersions(s)).toEqual(['1.0.008.000', '1.0.008.000']);
  });

  // The number is how many stop commands the adapter should have seen. A dropped link leaves none
  // to arrive. The refusal hits one command, the one whose hex starts with af2212, and the link
  // stays up for the stop.
  it.each<[string, (s: DeviceStore) => void, number]>([
    ['the link drops in the middle of the controller image', (s) => s.sim.adapter.faults.dropLinkAfterChunk(5), 0],
    ['the adapter refuses the module image', (s) => s.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: 'af2212' }), 1],
  ])('the old version keeps running when %s', async (_name, fault, stops) => {
    const s = await connected();
    // Set only once connected, so the five chunks are counted from here and the connection's own
    // writes do not use them up.
    fault(s);
    startUpdate(s);
    await s.settle(10_000);
    if (stops > 0) {
      pressAlert(i18n.t('DEVICE_FW_UPDATE_FAIL'), 'left'); // Cancel: the stop goes out after a partial update
      await s.settle(2000);
    }
    expect(s.sim.adapter.firmware.stops).toBe(stops);
    // A session lacking any of the three images yields no versions at its stop, so even a
    // controller image received whole changes nothing.
    expect(s.sim.adapter.currentSettings).toMatchObject({ FWVersion: '10060123', BTFwVersion: '10060000' });
  });

  it('a paced adapter takes about ten seconds for the stand-in release, showing each image as it is written to flash', async () => {
    const s = await connected({ flashMsPerByte: 5 });
    const seen = new Set<string>();
    // The same image can be reported flashing many times, hence a set. It is sorted below because
    // the order is not what this test checks.
    s.sim.adapter.subscribe(() => {
      const transfer = s.sim.adapter.firmwareTransfer;
      if (transfer?.flashing) seen.add(transfer.target);
    });
    const started = Date.now();
    startUpdate(s);
    // Steps of 100 ms keep the measured time close to the stop command. The 20 second cap ends the
    // loop when no stop comes, and the upper bound below then fails.
    for (let waited = 0; waited < 20_000 && s.sim.adapter.firmware.stops === 0; waited += 100) await s.settle(100);
    const took = Date.now() - started;
    expect(took).toBeGreaterThan(8_000);
    expect(took).toBeLessThan(12_000);
    expect([...seen].sort()).toEqual(['BLE', 'LED', 'MCU']);
    expect(s.sim.adapter.currentSettings.FWVersion).toBe('10008000');
  });
});
