// What the link needs of the phone's BLE central client. One client lives for the whole app;
// devices are addressed by id. Payloads travel as Base64 text, as the native clients take them.

/** The phone's Bluetooth power state. */
export type BlePowerState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface BleSubscription {
  remove(): void;
}

/** A failure the client reports; `reason` names it for logs. */
export class BleError extends Error {
  override name = 'BleError';
  constructor(
    message: string,
    readonly reason: BleErrorReason,
  ) {
    super(message);
  }
}
export type BleErrorReason =
  | 'PoweredOff'
  | 'DeviceNotFound'
  | 'DeviceNotConnected'
  | 'DeviceDisconnected'
  | 'ConnectionTimeout'
  | 'ConnectionFailed'
  | 'OperationCancelled'
  | 'CharacteristicNotFound'
  | 'WriteFailed'
  | 'ScanFailed';

export type ScanMode = 'lowPower' | 'balanced' | 'lowLatency';

export interface ScanOptions {
  /** Report a device again at every advertisement. */
  allowDuplicates: boolean;
  scanMode: ScanMode;
}

/** One advertisement seen by a scan. */
export interface ScannedDevice {
  id: string;
  /** The device name the client knows, if any. */
  name: string | null;
  /** The advertised local name. */
  localName: string | null;
}

/** A report of a scan: a device, or an error (an error with no device ends the scan). */
export type ScanListener = (error: BleError | null, device: ScannedDevice | null) => void;

export interface ConnectOptions {
  /** The MTU to ask for while connecting (Android); the client may grant less. */
  requestMTU?: number;
  /** Milliseconds before the attempt fails with ConnectionTimeout. */
  timeout?: number;
}

export interface ConnectedDevice {
  id: string;
  /** The name the device reports once connected; may differ from the advertised local name. */
  name: string | null;
  /** The MTU in force. */
  mtu: number;
}

export type ConnectionPriority = 'balanced' | 'high' | 'lowPower';

export interface BleCharacteristic {
  uuid: string;
  serviceUUID: string;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  isNotifiable: boolean;
}

export interface BleService {
  uuid: string;
  characteristics: BleCharacteristic[];
}

/** A notification's value as Base64, or the error that ended the monitoring. */
export type MonitorListener = (error: BleError | null, valueBase64: string | null) => void;

/** Called once when the device's connection ends, by a drop (with an error) or a cancel (null). */
export type DisconnectListener = (error: BleError | null, deviceId: string) => void;

export interface BleCentral {
  /** The current power state. */
  state(): Promise<BlePowerState>;
  /** Power-state changes; with emitCurrentState the current state is delivered first. */
  onStateChange(listener: (state: BlePowerState) => void, emitCurrentState: boolean): BleSubscription;

  /** Starts a scan (null: no service filter), replacing a running one. */
  startDeviceScan(serviceUUIDs: readonly string[] | null, options: ScanOptions, listener: ScanListener): void;
  stopDeviceScan(): void;

  connectToDevice(deviceId: string, options?: ConnectOptions): Promise<ConnectedDevice>;
  requestConnectionPriority(deviceId: string, priority: ConnectionPriority): Promise<void>;
  /** Discovers every service and characteristic and lists them. */
  discoverAllServicesAndCharacteristics(deviceId: string): Promise<BleService[]>;
  isDeviceConnected(deviceId: string): Promise<boolean>;
  /** Ends the connection (or the attempt); resolves once it is down. */
  cancelDeviceConnection(deviceId: string): Promise<void>;
  onDeviceDisconnected(deviceId: string, listener: DisconnectListener): BleSubscription;

  writeCharacteristicWithResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, valueBase64: string): Promise<void>;
  writeCharacteristicWithoutResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, valueBase64: string): Promise<void>;
  /** Notifications of one characteristic until the subscription is removed or the link ends. */
  monitorCharacteristic(deviceId: string, serviceUUID: string, characteristicUUID: string, listener: MonitorListener): BleSubscription;
}
