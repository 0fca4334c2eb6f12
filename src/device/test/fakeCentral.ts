// A central client over scripted adapters, for what the simulated one cannot be made to do:
// adapters that lack their service or characteristics, scans that fail.
import { AdapterService, BleError, CommandCharacteristic, FirmwareDataCharacteristic, NotifyCharacteristic } from '../../platform/ble';
import type { BleCentral, BlePowerState, BleService, ScanListener } from '../../platform/ble';
import { scriptedAdapter } from './scriptedAdapter';

export interface FakeDevice {
  id: string;
  localName: string | null;
  /** The name reported once connected. */
  name?: string;
  /**
   * When absent, discovery answers with the full adapterServices().
   */
  services?: BleService[];
}

const characteristic = (uuid: string) => ({
  uuid,
  serviceUUID: AdapterService,
  isWritableWithResponse: true,
  isWritableWithoutResponse: true,
  isNotifiable: uuid === NotifyCharacteristic,
});

/**
 * Takes the characteristic UUIDs to omit: adapterServices([NotifyCharacteristic]) keeps the
 * command and firmware data ones. The first service is listed without characteristics, so code
 * under test has to pick the adapter's service by UUID.
 */
export const adapterServices = (leaveOut: string[] = []): BleService[] => [
  { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] },
  {
    uuid: AdapterService,
    characteristics: [CommandCharacteristic, NotifyCharacteristic, FirmwareDataCharacteristic].filter((u) => !leaveOut.includes(u)).map(characteristic),
  },
];

export function fakeCentral() {
  const power: BlePowerState = 'PoweredOn';
  const stateListeners = new Set<(s: BlePowerState) => void>();
  // One listener at a time: a second start replaces the first, and null means no scan is running.
  let scan: ScanListener | null = null;
  const devices = new Map<string, FakeDevice>();
  const adapters = new Map<string, ReturnType<typeof scriptedAdapter>>();
  const dropListeners = new Map<string, Set<(e: BleError | null, id: string) => void>>();
  const connected = new Set<string>();
  let scansStarted = 0;

  // An entry in `adapters` outlives its disconnection, so `connected` has to be checked as well.
  // The throw becomes a rejection in the async methods, but reaches the caller of
  // monitorCharacteristic directly.
  const adapterOf = (id: string) => {
    const adapter = adapters.get(id);
    if (!adapter || !connected.has(id)) throw new BleError(`${id} is not connected`, 'DeviceNotConnected');
    return adapter;
  };
  const route = (id: string, uuid: string) => (uuid === FirmwareDataCharacteristic ? adapterOf(id).firmware : adapterOf(id).command);

  const central: BleCentral = {
    state: async () => power,
    onStateChange(listener, emitCurrentState) {
      stateListeners.add(listener);
      if (emitCurrentState) listener(power);
      return { remove: () => stateListeners.delete(listener) };
    },
    startDeviceScan(_uuids, _options, listener) {
      scansStarted++;
      scan = listener;
    },
    stopDeviceScan() {
      scan = null;
    },
    // Each connection gets a new scripted adapter, so nothing scripted or recorded on an earlier
    // one carries over.
    async connectToDevice(id) {
      const device = devices.get(id);
      if (!device) throw new BleError(`no device ${id}`, 'DeviceNotFound');
      connected.add(id);
      adapters.set(id, scriptedAdapter());
      return { id, name: device.name ?? device.localName, mtu: 185 };
    },
    async requestConnectionPriority() {},
    async discoverAllServicesAndCharacteristics(id) {
      // Called only for its throw when the device is not connected.
      adapterOf(id);
      return devices.get(id)?.services ?? adapterServices();
    },
    async isDeviceConnected(id) {
      return connected.has(id);
    },
    async cancelDeviceConnection(id) {
      // Set.delete returns true only for a connected id, so cancelling twice tells the drop
      // listeners once. They get a null error, as for a requested disconnection.
      if (connected.delete(id)) dropListeners.get(id)?.forEach((l) => l(null, id));
    },
    onDeviceDisconnected(id, listener) {
      const set = dropListeners.get(id) ?? new Set();
      // Set.add returns the set itself, so the stored set is the one `remove` later deletes from.
      // Listeners stay registered across reconnections until removed.
      dropListeners.set(id, set.add(listener));
      return { remove: () => set.delete(listener) };
    },
    writeCharacteristicWithResponse: async (id, _s, uuid, value) => void (await route(id, uuid).writeWithResponse(value)),
    writeCharacteristicWithoutResponse: async (id, _s, uuid, value) => void (await route(id, uuid).writeWithoutResponse(value)),
    monitorCharacteristic: (id, _s, _uuid, listener) => adapterOf(id).notify.monitor((error, value) => listener(error as BleError | null, value)),
  };

  return {
    central,
    add(device: FakeDevice) {
      devices.set(device.id, device);
    },
    /** One advertisement of a known device, to the running scan. */
    advertise(id: string) {
      const d = devices.get(id);
      // Does nothing when no scan is running; an id never added is still reported, with both names
      // null.
      scan?.(null, { id, name: d?.name ?? null, localName: d?.localName ?? null });
    },
    failScan() {
      // Leaves the listener in place, so `scanning` stays true until the code under test stops the
      // scan.
      scan?.(new BleError('scan failed', 'ScanFailed'), null);
    },
    isConnected: (id: string) => connected.has(id),
    // A getter, so read it from the returned object each time; destructuring would keep the value
    // of that moment.
    get scanning() {
      return scan !== null;
    },
    get scansStarted() {
      return scansStarted;
    },
  };
}
