// A BLE central over simulated peripherals: the phone's side of the link, behind the same
// interface as the native client. Waits run on the global setTimeout, so fake timers drive it.
import { fromUint8Array, toUint8Array } from 'js-base64';
import {
  AdapterService,
  BleError,
  CommandCharacteristic,
  FirmwareDataCharacteristic,
  NotifyCharacteristic,
  type BleCentral,
  type BleCharacteristic,
  type BlePowerState,
  type BleService,
  type BleSubscription,
  type ConnectedDevice,
  type ConnectionPriority,
  type ConnectOptions,
  type DisconnectListener,
  type MonitorListener,
  type ScanListener,
  type ScanOptions,
} from '../../src/platform/ble';
import type { SimAdapter } from './SimAdapter';

const Log = '[SimCentral]';
/** The MTU of a connection that asked for none. */
const DefaultMTU = 23;
/**
 * The standard Generic Access service and its Device Name characteristic appear in the discovery
 * result alone. They are not in the table that writes and monitors look in, so using them gives
 * CharacteristicNotFound.
 */
const GenericAccess = '00001800-0000-1000-8000-00805f9b34fb';
const DeviceNameCharacteristic = '00002a00-0000-1000-8000-00805f9b34fb';

export interface SimCentralOptions {
  /**
   * 'PoweredOn' when not given.
   */
  powerState?: BlePowerState;
  /** Between a connect call and the connection. */
  connectLatencyMs?: number;
  /** Between two advertisements of one device. */
  advertiseIntervalMs?: number;
  /** The largest MTU the peripherals grant. */
  maxMTU?: number;
}

/**
 * One live link, kept in the map from the moment an attempt succeeds until end() removes it.
 * Monitors and the discovery flag belong to the link, so a reconnection starts with no monitors
 * and needs a new discovery.
 */
interface Connection {
  adapter: SimAdapter;
  mtu: number;
  monitors: Set<MonitorListener>;
  discovered: boolean;
}

/**
 * A connectToDevice call that has not settled; cancel rejects its promise with OperationCancelled
 * and clears its timers.
 */
interface Attempt {
  cancel(): void;
}

/**
 * Discovery hands out copies of this table, and writes and monitors are checked against it, so
 * both agree on what a characteristic allows. Lookups lower-case the UUID asked for, so the
 * entries must be in lower case.
 */
const characteristics: BleCharacteristic[] = [
  { uuid: CommandCharacteristic, serviceUUID: AdapterService, isWritableWithResponse: true, isWritableWithoutResponse: true, isNotifiable: false },
  { uuid: NotifyCharacteristic, serviceUUID: AdapterService, isWritableWithResponse: false, isWritableWithoutResponse: false, isNotifiable: true },
  { uuid: FirmwareDataCharacteristic, serviceUUID: AdapterService, isWritableWithResponse: false, isWritableWithoutResponse: true, isNotifiable: false },
];

/**
 * Makes remove work once. If the same listener function is removed and then registered again, a
 * second remove on the old subscription leaves the new registration alone.
 */
const subscription = (remove: () => void): BleSubscription => {
  let live = true;
  return {
    remove: () => {
      if (live) remove();
      live = false;
    },
  };
};

/**
 * Finds adapters by id and keeps each id in at most one of two maps: attempts while connecting,
 * connections once up. Writes are checked here and passed to the adapter's receive; its
 * notifications come back through the link given to attach and reach the monitors as base64. A
 * connection ends through end(), whether the app, the adapter or the power switch causes it.
 */
export class SimCentral implements BleCentral {
  private power: BlePowerState;
  private readonly adapters: SimAdapter[];
  private readonly options: SimCentralOptions;
  private readonly stateListeners = new Set<(state: BlePowerState) => void>();
  private readonly connections = new Map<string, Connection>();
  private readonly attempts = new Map<string, Attempt>();
  /**
   * Keyed by device id and not held in the connection, so a listener can be registered before
   * connecting and stays through later reconnections.
   */
  private readonly disconnectListeners = new Map<string, Set<DisconnectListener>>();
  /**
   * The object's identity marks the current scan: a round that finds another object here, or null,
   * stops.
   */
  private scan: { listener: ScanListener; options: ScanOptions; seen: Set<string>; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(adapters: SimAdapter[], options: SimCentralOptions = {}) {
    this.adapters = adapters;
    this.options = options;
    this.power = options.powerState ?? 'PoweredOn';
  }

  get peripherals(): readonly SimAdapter[] {
    return this.adapters;
  }

  /** The phone's Bluetooth, as the panel shows it. */
  get powerState(): BlePowerState {
    return this.power;
  }

  get isScanning(): boolean {
    return this.scan !== null;
  }

  // ---- power ------------------------------------------------------------------------------

  /** Switches the phone's Bluetooth: off ends the scan and every connection. */
  setPowerState(state: BlePowerState): void {
    // Set before anyone is told, so a listener that tries to scan or connect at once is already
    // judged by the new state.
    this.power = state;
    if (state !== 'PoweredOn') {
      // Kept aside because stopDeviceScan clears the field; the listener hears the error when the
      // scan is already over.
      const scan = this.scan;
      this.stopDeviceScan();
      scan?.listener(new BleError('Bluetooth is off', 'PoweredOff'), null);
      // end() and cancel() delete from these maps, so the loops walk copies. Connections end with
      // PoweredOff, while pending attempts reject with OperationCancelled.
      for (const id of [...this.connections.keys()]) this.end(id, new BleError('Bluetooth is off', 'PoweredOff'));
      for (const attempt of [...this.attempts.values()]) attempt.cancel();
    }
    for (const listener of [...this.stateListeners]) listener(state);
  }

  async state(): Promise<BlePowerState> {
    return this.power;
  }

  onStateChange(listener: (state: BlePowerState) => void, emitCurrentState: boolean): BleSubscription {
    this.stateListeners.add(listener);
    // The deferred call skips a listener removed in the meantime and reports the state at that
    // later moment, not the one at registration.
    if (emitCurrentState) {
      // after the caller has its subscription in hand, as a native client does
      void Promise.resolve().then(() => this.stateListeners.has(listener) && listener(this.power));
    }
    return subscription(() => this.stateListeners.delete(listener));
  }

  // ---- scanning ---------------------------------------------------------------------------

  startDeviceScan(serviceUUIDs: readonly string[] | null, options: ScanOptions, listener: ScanListener): void {
    // A new scan replaces a running one, whose listener is not told.
    this.stopDeviceScan();
    if (this.power !== 'PoweredOn') {
      // Deferred, so the listener is not called while startDeviceScan is still running.
      setTimeout(() => listener(new BleError('Bluetooth is off', 'PoweredOff'), null), 0);
      return;
    }
    // An empty list filters nothing, just like null.
    const wanted = serviceUUIDs && serviceUUIDs.length > 0 ? serviceUUIDs.map((u) => u.toLowerCase()) : null;
    // The timer is filled in below, because the advertise function needs the scan object before
    // the first timer exists.
    const scan = { listener, options, seen: new Set<string>(), timer: undefined as unknown as ReturnType<typeof setTimeout> };
    const advertise = () => {
      if (this.scan !== scan) return;
      for (const adapter of this.adapters) {
        // The adapters count as offering AdapterService alone, so a filter without it finds none
        // of them.
        if (!adapter.isAdvertising || (wanted && !wanted.includes(AdapterService))) continue;
        if (!options.allowDuplicates && scan.seen.has(adapter.id)) continue;
        scan.seen.add(adapter.id);
        listener(null, { id: adapter.id, name: adapter.connectedName, localName: adapter.localName });
        if (this.scan !== scan) return; // the listener stopped the scan
      }
      scan.timer = setTimeout(advertise, this.options.advertiseIntervalMs ?? 100);
    };
    // The first round comes a full interval after the start, so nothing is reported during this
    // call.
    scan.timer = setTimeout(advertise, this.options.advertiseIntervalMs ?? 100);
    this.scan = scan;
  }

  stopDeviceScan(): void {
    if (this.scan) clearTimeout(this.scan.timer);
    this.scan = null;
  }

  // ---- connections ------------------------------------------------------------------------

  connectToDevice(deviceId: string, options: ConnectOptions = {}): Promise<ConnectedDevice> {
    return new Promise((resolve, reject) => {
      const adapter = this.adapters.find((a) => a.id === deviceId);
      // These checks reject at once and leave no attempt behind. Power is tested first, so an
      // unknown id also gives PoweredOff while Bluetooth is off.
      if (this.power !== 'PoweredOn') return reject(new BleError('Bluetooth is off', 'PoweredOff'));
      if (!adapter) return reject(new BleError(`no device ${deviceId}`, 'DeviceNotFound'));
      if (this.connections.has(deviceId) || this.attempts.has(deviceId)) {
        return reject(new BleError(`${deviceId} is already connected or connecting`, 'ConnectionFailed'));
      }
      const timers: ReturnType<typeof setTimeout>[] = [];
      // The one exit of an attempt, reached by success, refusal, time-out or cancellation.
      // Clearing the timers keeps the losing one from finishing the attempt again, and dropping
      // the subscription ends any wait for advertising.
      const finish = (error: BleError | null) => {
        timers.forEach(clearTimeout);
        this.attempts.delete(deviceId);
        stopWaiting?.();
        if (error) return reject(error);
        // With the default limit of 185, a request of 512 gives 185 and one of 100 gives 100;
        // none, or 0, gives 23.
        const mtu = options.requestMTU ? Math.min(options.requestMTU, this.options.maxMTU ?? 185) : DefaultMTU;
        const connection: Connection = { adapter, mtu, monitors: new Set(), discovered: false };
        // Stored before attach, which tells the adapter's subscribers at once: a notify or drop
        // they cause looks the connection up by id.
        this.connections.set(deviceId, connection);
        adapter.attach({
          notify: (bytes) => this.notify(deviceId, bytes),
          drop: (reason) => this.end(deviceId, new BleError(`${deviceId}: ${reason}`, 'DeviceDisconnected')),
        });
        resolve({ id: deviceId, name: adapter.connectedName, mtu });
      };
      let stopWaiting: (() => void) | undefined;
      // connects once the device advertises (a restarting one keeps the attempt waiting)
      const tryConnect = () => {
        if (!adapter.isAdvertising) {
          // Each change of the adapter calls this back; the attempt goes on at the first one that
          // finds it advertising.
          stopWaiting ??= adapter.subscribe(() => adapter.isAdvertising && tryConnect());
          return;
        }
        // Unsubscribes before the latency timer is set; otherwise the adapter's next change would
        // start a second timer for the same attempt.
        stopWaiting?.();
        stopWaiting = undefined;
        // Asked once the adapter advertises, so its answer applies to the connection itself and
        // the delay counts from then: a delay of 5000 gives 5030 ms with the default latency.
        const { refuse, delayMs } = adapter.connectionFault();
        timers.push(
          setTimeout(() => finish(refuse ? new BleError(`${deviceId} refused the connection`, 'ConnectionFailed') : null), (this.options.connectLatencyMs ?? 30) + delayMs),
        );
      };
      // Starts before the wait for advertising, so a restart uses up part of the time-out. Without
      // a time-out, the attempt waits until the adapter is back or it is cancelled.
      if (options.timeout !== undefined) {
        timers.push(setTimeout(() => finish(new BleError(`connecting to ${deviceId} timed out`, 'ConnectionTimeout')), options.timeout));
      }
      this.attempts.set(deviceId, { cancel: () => finish(new BleError(`connecting to ${deviceId} was cancelled`, 'OperationCancelled')) });
      tryConnect();
    });
  }

  async requestConnectionPriority(deviceId: string, _priority: ConnectionPriority): Promise<void> {
    // The priority changes nothing here; the lookup makes the call reject when the device is not
    // connected.
    this.connection(deviceId);
  }

  async discoverAllServicesAndCharacteristics(deviceId: string): Promise<BleService[]> {
    const connection = this.connection(deviceId);
    // Until this is set, writes and monitors on this connection fail as if the characteristic did
    // not exist.
    connection.discovered = true;
    return [
      {
        uuid: GenericAccess,
        characteristics: [{ uuid: DeviceNameCharacteristic, serviceUUID: GenericAccess, isWritableWithResponse: false, isWritableWithoutResponse: false, isNotifiable: false }],
      },
      { uuid: AdapterService, characteristics: characteristics.map((c) => ({ ...c })) },
    ];
  }

  async isDeviceConnected(deviceId: string): Promise<boolean> {
    return this.connections.has(deviceId);
  }

  async cancelDeviceConnection(deviceId: string): Promise<void> {
    // Cancelling an attempt rejects the connect call, while this one resolves; the disconnect
    // listeners hear nothing, as no connection was up.
    const attempt = this.attempts.get(deviceId);
    if (attempt) {
      attempt.cancel();
      return;
    }
    if (!this.connections.has(deviceId)) throw new BleError(`${deviceId} is not connected`, 'DeviceNotConnected');
    // The null error tells the disconnect listeners that the app asked for this.
    this.end(deviceId, null);
  }

  onDeviceDisconnected(deviceId: string, listener: DisconnectListener): BleSubscription {
    let listeners = this.disconnectListeners.get(deviceId);
    if (!listeners) this.disconnectListeners.set(deviceId, (listeners = new Set()));
    listeners.add(listener);
    return subscription(() => listeners.delete(listener));
  }

  // ---- characteristics --------------------------------------------------------------------

  writeCharacteristicWithResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, valueBase64: string): Promise<void> {
    return this.write(deviceId, serviceUUID, characteristicUUID, valueBase64, true);
  }

  writeCharacteristicWithoutResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, valueBase64: string): Promise<void> {
    return this.write(deviceId, serviceUUID, characteristicUUID, valueBase64, false);
  }

  monitorCharacteristic(deviceId: string, serviceUUID: string, characteristicUUID: string, listener: MonitorListener): BleSubscription {
    // Lookup failures go to the listener on a later timer instead of being thrown, so the caller
    // gets a subscription in either case.
    try {
      const connection = this.connection(deviceId);
      const found = this.characteristic(connection, serviceUUID, characteristicUUID);
      if (!found.isNotifiable) throw new BleError(`${characteristicUUID} does not notify`, 'CharacteristicNotFound');
      connection.monitors.add(listener);
      return subscription(() => connection.monitors.delete(listener));
    } catch (error) {
      setTimeout(() => listener(error as BleError, null), 0);
      return subscription(() => {});
    }
  }

  // ---- inside -----------------------------------------------------------------------------

  private async write(deviceId: string, serviceUUID: string, characteristicUUID: string, valueBase64: string, withResponse: boolean): Promise<void> {
    // Being async, this turns the throws of the lookups and checks into rejections; the adapter
    // sees no bytes unless they all pass.
    const connection = this.connection(deviceId);
    const found = this.characteristic(connection, serviceUUID, characteristicUUID);
    if (withResponse ? !found.isWritableWithResponse : !found.isWritableWithoutResponse) {
      throw new BleError(`${characteristicUUID} takes no write ${withResponse ? 'with' : 'without'} response`, 'WriteFailed');
    }
    const bytes = toUint8Array(valueBase64);
    // Three bytes of the MTU go to the ATT write header, leaving 182 of 185 or 20 of 23. A longer
    // value is refused, not split.
    if (bytes.length > connection.mtu - 3) {
      throw new BleError(`${bytes.length} bytes do not fit the MTU of ${connection.mtu}`, 'WriteFailed');
    }
    // The adapter handles the chunk within this call and may drop the link while doing so; the
    // write still resolves, since the chunk was delivered.
    connection.adapter.receive(found.uuid, bytes);
  }

  private connection(deviceId: string): Connection {
    const connection = this.connections.get(deviceId);
    if (!connection) throw new BleError(`${deviceId} is not connected`, 'DeviceNotConnected');
    return connection;
  }

  private characteristic(connection: Connection, serviceUUID: string, characteristicUUID: string): BleCharacteristic {
    const found = characteristics.find((c) => c.serviceUUID === serviceUUID.toLowerCase() && c.uuid === characteristicUUID.toLowerCase());
    if (!connection.discovered || !found) throw new BleError(`no characteristic ${characteristicUUID} in ${serviceUUID}`, 'CharacteristicNotFound');
    return found;
  }

  private notify(deviceId: string, bytes: Uint8Array): void {
    const connection = this.connections.get(deviceId);
    // Bytes for a connection that has already ended are discarded.
    if (!connection) return;
    const value = fromUint8Array(bytes);
    // Walks a copy, so a monitor may remove itself or add another while it is being called.
    for (const listener of [...connection.monitors]) listener(null, value);
  }

  /** A connection ends: its monitors hear an error, its disconnect listeners the reason. */
  private end(deviceId: string, error: BleError | null): void {
    const connection = this.connections.get(deviceId);
    if (!connection) return;
    // Removed before any listener runs, so those asking isDeviceConnected get false, and a
    // repeated end for the same connection stops at the check above.
    this.connections.delete(deviceId);
    console.log(`${Log} ${deviceId} disconnected${error ? `: ${error.message}` : ''}`);
    // Monitors get an error even when the app asked for the end, while the disconnect listeners
    // below get the original value, null in that case.
    const ended = error ?? new BleError(`${deviceId} was disconnected`, 'OperationCancelled');
    for (const monitor of [...connection.monitors]) monitor(ended, null);
    // Detached before the disconnect listeners run, so they find the adapter without a link. When
    // the adapter dropped the link it has detached itself already, and this repeats the same
    // clearing.
    connection.adapter.detach();
    for (const listener of [...(this.disconnectListeners.get(deviceId) ?? [])]) listener(error, deviceId);
  }
}
