// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromUint8Array } from 'js-base64';
import { AdapterService, CommandCharacteristic, FirmwareDataCharacteristic, NotifyCharacteristic, type ScannedDevice } from '../../src/platform/ble';
import { SimAdapter } from './SimAdapter';
import { SimCentral } from './SimCentral';
import { SimDfu } from './SimDfu';

// The call is hoisted above the imports, so the stub replaces the i18n module before the modules
// that use it load. The stub comes in by a dynamic import because the factory cannot rely on this
// file's own static imports.
vi.mock('../../src/i18n', async () => (await import('../../src/device/protocol/test/i18nStub')).i18nStub());

// The fake clock must be in place before a test builds its central and adapters, since their waits
// are setTimeout calls and time here moves just when a test advances it. console.log is silenced
// because the central logs each disconnection.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The counts and times in the tests rest on these numbers: one round of advertisements per 100 ms,
 * and 30 ms from a connect call to the connection. The second adapter shows that scans and
 * connections tell devices apart.
 */
function setUp() {
  const adapter = new SimAdapter({ id: 'A1', localName: 'ZENTRIK HX2090M', deviceName: 'HX2090M' });
  const bystander = new SimAdapter({ id: 'B2', localName: 'Headphones' });
  const central = new SimCentral([adapter, bystander], { advertiseIntervalMs: 100, connectLatencyMs: 30 });
  return { adapter, bystander, central };
}

/**
 * Starts an attempt and lets 50 ms pass, enough for the 30 ms latency. The result waits for the
 * attempt to settle, so a test whose connection takes longer must keep this promise, advance the
 * clock itself, and await it afterwards.
 */
async function connect(central: SimCentral, id: string, options = { requestMTU: 185, timeout: 15000 }) {
  const connecting = central.connectToDevice(id, options);
  // Both outcomes are handled before the clock moves, so a rejection during the advance is not
  // reported as unhandled.
  const outcome = connecting.then(
    (device) => ({ device }),
    (error) => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(50);
  return outcome as Promise<{ device?: Awaited<typeof connecting>; error?: { reason: string } }>;
}

describe('power state', () => {
  it('gives the current state first, then every change', async () => {
    const { central } = setUp();
    const states: string[] = [];
    central.onStateChange((s) => states.push(s), true);
    // The current state arrives in a microtask. Without this pause the two changes below would
    // come first, and the list would hold just those two when it is checked.
    await Promise.resolve();
    central.setPowerState('PoweredOff');
    central.setPowerState('PoweredOn');
    expect(states).toEqual(['PoweredOn', 'PoweredOff', 'PoweredOn']);
  });

  it('ends the scan and the connections when Bluetooth goes off', async () => {
    const { central, adapter } = setUp();
    await connect(central, 'A1');
    const drops: unknown[] = [];
    central.onDeviceDisconnected('A1', (error) => drops.push(error?.reason));
    const reports: unknown[] = [];
    central.startDeviceScan(null, { allowDuplicates: true, scanMode: 'lowLatency' }, (error) => reports.push(error?.reason));
    central.setPowerState('PoweredOff');
    expect(drops).toEqual(['PoweredOff']);
    expect(reports).toEqual(['PoweredOff']);
    expect(central.isScanning).toBe(false);
    expect(adapter.isConnected).toBe(false);
  });
});

describe('scanning', () => {
  // Collects what the scan reports; an error report has a null device and is left out.
  const scan = (central: SimCentral, allowDuplicates: boolean) => {
    const seen: ScannedDevice[] = [];
    central.startDeviceScan(null, { allowDuplicates, scanMode: 'lowLatency' }, (_error, device) => device && seen.push(device));
    return seen;
  };

  it('reports every device at every advertisement when duplicates are on', async () => {
    const { central } = setUp();
    const seen = scan(central, true);
    await vi.advanceTimersByTimeAsync(300);
    // The first round comes one interval after the start, so 300 ms holds the rounds at 100, 200
    // and 300 ms: three sightings.
    expect(seen.filter((d) => d.id === 'A1')).toHaveLength(3);
    expect(seen[0]).toEqual({ id: 'A1', name: 'HX2090M', localName: 'ZENTRIK HX2090M' });
    expect(seen.some((d) => d.localName === 'Headphones')).toBe(true);
  });

  it('reports each device once without duplicates, and stops when asked', async () => {
    const { central } = setUp();
    const seen = scan(central, false);
    await vi.advanceTimersByTimeAsync(500);
    // Five rounds have passed, yet each id appears once, in the order in which the adapters were
    // given to the central.
    expect(seen.map((d) => d.id)).toEqual(['A1', 'B2']);
    central.stopDeviceScan();
    const before = seen.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toHaveLength(before);
  });

  it('does not see an adapter while it is connected', async () => {
    const { central } = setUp();
    await connect(central, 'A1');
    const seen = scan(central, true);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen.every((d) => d.id === 'B2')).toBe(true);
  });
});

describe('connecting', () => {
  it('grants the MTU asked for, up to 185, and reports the connected name', async () => {
    const { central } = setUp();
    // The grant is the smaller of the request and the limit: min(512, 185) = 185.
    expect((await connect(central, 'A1', { requestMTU: 512, timeout: 15000 })).device).toEqual({ id: 'A1', name: 'HX2090M', mtu: 185 });
  });

  it('keeps to a 23-byte MTU when none is asked for, so a 182-byte write fails', async () => {
    const { central } = setUp();
    // The cast is needed because the helper's option type, inferred from its default value,
    // demands a requestMTU.
    await connect(central, 'A1', { timeout: 15000 } as never);
    await central.discoverAllServicesAndCharacteristics('A1');
    // A write may carry the MTU less 3 bytes: 20 at an MTU of 23, while 182 is exactly what an MTU
    // of 185 allows.
    await expect(central.writeCharacteristicWithResponse('A1', AdapterService, CommandCharacteristic, fromUint8Array(new Uint8Array(182)))).rejects.toMatchObject({
      reason: 'WriteFailed',
    });
  });

  it.each([
    ['an unknown device', 'Z9', () => {}, 'DeviceNotFound'],
    ['a refusal', 'A1', (a: SimAdapter) => a.faults.rejectConnection(), 'ConnectionFailed'],
  ])('fails for %s', async (_name, id, arrange, reason) => {
    // The unknown id is rejected at once, the refusal after the 30 ms latency; both settle within
    // the helper's 50 ms.
    const { central, adapter } = setUp();
    arrange(adapter);
    expect((await connect(central, id)).error?.reason).toBe(reason);
  });

  it('times out when connecting takes longer than asked', async () => {
    const { central, adapter } = setUp();
    // The connection would come up after 20030 ms (30 latency + 20000 delay), so the 15000 ms
    // time-out fires first and clears the pending connection timer.
    adapter.faults.delayConnection(20000);
    const outcome = connect(central, 'A1');
    await vi.advanceTimersByTimeAsync(15000);
    expect((await outcome).error?.reason).toBe('ConnectionTimeout');
    expect(adapter.isConnected).toBe(false);
  });

  it('waits for a restarting adapter within the time-out', async () => {
    const { central, adapter } = setUp();
    adapter.restart(2000);
    const outcome = connect(central, 'A1');
    // The adapter advertises again at 2000 ms and the 30 ms latency starts counting then, so the
    // connection comes up at 2030 ms.
    await vi.advanceTimersByTimeAsync(2100);
    expect((await outcome).device?.id).toBe('A1');
  });

  it('cancels an attempt', async () => {
    const { central, adapter } = setUp();
    adapter.faults.delayConnection(5000);
    // Calls the central directly, since the helper would advance the clock; the cancellation has
    // to find the attempt still pending.
    const outcome = central.connectToDevice('A1', { requestMTU: 185, timeout: 15000 }).catch((e) => e.reason);
    await central.cancelDeviceConnection('A1');
    expect(await outcome).toBe('OperationCancelled');
  });
});

describe('a connection', () => {
  it('offers the adapter service with its three characteristics beside others', async () => {
    const { central } = setUp();
    await connect(central, 'A1');
    const services = await central.discoverAllServicesAndCharacteristics('A1');
    const adapterService = services.find((s) => s.uuid === AdapterService)!;
    // Discovery also lists a service that is not the adapter's, so callers have to pick theirs by
    // UUID.
    expect(services.length).toBeGreaterThan(1);
    expect(adapterService.characteristics.map((c) => [c.uuid, c.isWritableWithResponse, c.isWritableWithoutResponse, c.isNotifiable])).toEqual([
      [CommandCharacteristic, true, true, false],
      [NotifyCharacteristic, false, false, true],
      [FirmwareDataCharacteristic, false, true, false],
    ]);
  });

  it('refuses writes before discovery and notifications on a characteristic that has none', async () => {
    const { central } = setUp();
    await connect(central, 'A1');
    // The characteristic is looked up before the value is decoded, so the payload plays no part in
    // this rejection.
    await expect(central.writeCharacteristicWithoutResponse('A1', AdapterService, CommandCharacteristic, 'rw==')).rejects.toMatchObject({ reason: 'CharacteristicNotFound' });
    await central.discoverAllServicesAndCharacteristics('A1');
    const errors: unknown[] = [];
    central.monitorCharacteristic('A1', AdapterService, CommandCharacteristic, (error) => errors.push(error?.reason));
    // A failed monitor call reports to its listener from a zero-delay timer, so the clock has to
    // move before the error can be seen.
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual(['CharacteristicNotFound']);
  });

  it('ends on cancel: the monitors hear an error, the disconnect listeners no error', async () => {
    const { central, adapter } = setUp();
    await connect(central, 'A1');
    await central.discoverAllServicesAndCharacteristics('A1');
    const heard: unknown[] = [];
    central.monitorCharacteristic('A1', AdapterService, NotifyCharacteristic, (error) => heard.push(['monitor', error?.reason]));
    central.onDeviceDisconnected('A1', (error, id) => heard.push(['disconnected', error, id]));
    await central.cancelDeviceConnection('A1');
    // The order counts as well as the content: monitors hear the end first, and the disconnect
    // listeners' null error marks a disconnection the app asked for.
    expect(heard).toEqual([
      ['monitor', 'OperationCancelled'],
      ['disconnected', null, 'A1'],
    ]);
    expect(adapter.isConnected).toBe(false);
    expect(await central.isDeviceConnected('A1')).toBe(false);
    // With neither an attempt nor a connection left for the id, a second cancel rejects.
    await expect(central.cancelDeviceConnection('A1')).rejects.toMatchObject({ reason: 'DeviceNotConnected' });
  });
});

describe('DFU', () => {
  it('reports states and progress to the end of a transfer, and a failure when asked', async () => {
    const dfu = new SimDfu({ stepMs: 10 });
    const states: string[] = [];
    const progress: number[] = [];
    dfu.onStateChange((e) => states.push(e.state));
    dfu.onProgress((e) => progress.push(e.percent));
    const done = dfu.startDFU({ deviceAddress: 'A1', filePath: '/fw.zip' });
    await vi.advanceTimersByTimeAsync(500);
    await expect(done).resolves.toEqual({ deviceAddress: 'A1' });
    expect(states.at(-1)).toBe('DFU_COMPLETED');
    expect(progress).toEqual([0, 20, 40, 60, 80, 100]);

    dfu.failNext();
    // The failure is caught before the clock moves, so the rejection has a handler when it comes.
    const failed = dfu.startDFU({ deviceAddress: 'A1', filePath: '/fw.zip' }).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(100);
    expect(await failed).toMatch(/failed/);
    expect(states.at(-1)).toBe('DFU_FAILED');
  });
});
