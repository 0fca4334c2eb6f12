// The BLE link: owns the phone's one central client for the app's life. Reports the power state,
// scans for adapters while searching, connects one adapter at a time, runs the command queue of
// each connection, and reconnects to the same adapter after it dropped the link.
import type { Action, UnknownAction } from 'redux';
import { buffers, eventChannel, type Channel, type EventChannel, type Task } from 'redux-saga';
import { actionChannel, call, cancel, delay, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { ActionTypes, BLE_DFU_PROGRESS, BLE_DFU_STATE_CHANGED, ConnectionState, ErrorActions } from '../../store/ActionCatalogue';
import { SettingsActions, type ConnectedDevice as RememberedDevice } from '../../store/SettingsSlice';
import { i18n } from '../../i18n';
import { platform, scanLocationPermission } from '../../platform';
import { Alert, type AlertProperties } from '../../ui/services/Alert';
import {
  AdapterService,
  CommandCharacteristic as CommandUUID,
  ConnectTimeout,
  FirmwareDataCharacteristic as FirmwareUUID,
  NotifyCharacteristic as NotifyUUID,
  RequestedMTU,
  type BleCentral,
  type BleCharacteristic,
  type BleError,
  type BlePowerState,
  type BleService,
  type ConnectedDevice,
  type DfuClient,
  type DfuProgress,
  type DfuStateEvent,
  type ScannedDevice,
} from '../../platform/ble';
import { ReturnCode } from '../protocol/BleApiCode';
import { bleActions, LinkActionTypes, type ConnectCallback, type DeviceRecord } from './bleActions';
import { connectionJobs, type ConnectionCharacteristics } from './AdapterCommandQueue';
import { BleApiHandlerRegistry } from './BleApiHandlerRegistry';
import type { CommandCharacteristic, NotifyCharacteristic } from './linkTypes';

const Log = '[BleSaga]';

/**
 * This counts all attempts, not just the repeats: three tries have at most two pauses of
 * DFU_RETRY_PAUSE_MS between them, so a failing update adds 2 s of waiting.
 */
export const DFU_TRIES = 3;
export const DFU_RETRY_PAUSE_MS = 1000;
/**
 * With duplicates allowed the same device is reported again and again, which is why searchScan
 * checks link.scanned before it announces one. It also gives a device whose first report carried
 * no local name another chance.
 */
const SCAN_OPTIONS = { allowDuplicates: true, scanMode: 'lowLatency' } as const;

/** Asks for the location permission that scanning needs on Android 6 and later. */
export interface LocationPermission {
  isGranted(): Promise<boolean>;
  request(): Promise<boolean>;
}

export interface LinkServices {
  /**
   * Null on a phone without a DFU client: no DFU events are forwarded then, and an update request
   * ends with an error given to its callback.
   */
  central: BleCentral;
  dfu: DfuClient | null;
  /** Advertised local names that count as an adapter. */
  targetDevice: readonly string[];
  /** Only where the phone asks for it before a scan. */
  locationPermission?: LocationPermission | null;
  /**
   * Takes the place of Alert.show for the connect-failure notice when it is given.
   */
  showAlert?: (properties: AlertProperties) => unknown;
}

/** What the link keeps beside the store. */
interface Link extends LinkServices {
  /** Devices the scans put there, by id; only these can be connected. */
  scanned: Map<string, ScannedDevice>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---- power state and scanning --------------------------------------------------------------

function powerStates(central: BleCentral): EventChannel<{ state: BlePowerState }> {
  // The buffer starts with room for 4 states and grows, so states that come while the watcher is
  // busy with a put are kept in order. Closing the channel removes the subscription.
  return eventChannel((emit) => {
    const subscription = central.onStateChange((state) => emit({ state }), true);
    return () => subscription.remove();
  }, buffers.expanding(4));
}

function* powerStateWatcher(link: Link) {
  const channel: EventChannel<{ state: BlePowerState }> = yield call(powerStates, link.central);
  try {
    for (;;) {
      const { state } = yield take(channel);
      yield put(bleActions.bleStateUpdated(state));
    }
  } finally {
    channel.close();
  }
}

type ScanReport = { error: BleError | null; device: ScannedDevice | null };

/** The platform scan as a channel; closing it stops the scan. */
function scanReports(central: BleCentral): EventChannel<ScanReport> {
  // Error and device travel as one message, so the reader can tell a failed scan (no device) from
  // a report that carries both. If startDeviceScan throws, the call to scanReports throws too, and
  // startScan turns that into null.
  return eventChannel<ScanReport>((emit) => {
    central.startDeviceScan(null, SCAN_OPTIONS, (error, device) => emit({ error, device }));
    return () => central.stopDeviceScan();
  }, buffers.expanding(16));
}

function* mayScan(permission: LocationPermission) {
  try {
    // The phone is asked only when the permission is not granted yet. A failure in either step
    // counts as a refusal, so the caller sees just true or false.
    return ((yield call([permission, permission.isGranted])) as boolean) || ((yield call([permission, permission.request])) as boolean);
  } catch (error) {
    console.warn(`${Log} the location permission could not be asked:`, describe(error));
    return false;
  }
}

/** The platform scan, or null when the client refused to start one. */
function* startScan(central: BleCentral) {
  try {
    return (yield call(scanReports, central)) as EventChannel<ScanReport>;
  } catch (error) {
    console.warn(`${Log} scan error=`, describe(error));
    return null;
  }
}

function* searchScan(link: Link) {
  // Without a permission object the check is skipped. A refusal returns before anything is
  // cleared, so the devices found earlier stay both in the store and in link.scanned.
  if (link.locationPermission && !((yield call(mayScan, link.locationPermission)) as boolean)) {
    console.warn(`${Log} no location permission: nothing is scanned`);
    return;
  }
  // The list in the store and the map are emptied together; otherwise the app could offer a device
  // that connection would then reject as not scanned.
  yield put(bleActions.clearScannedDevice());
  link.scanned.clear();
  // A scan the client refuses ends like one that fails; the next search action tries again.
  const reports: EventChannel<ScanReport> | null = yield call(startScan, link.central);
  if (!reports) return;
  // Cancellation jumps from the pending take straight to the finally block, so true must be the
  // starting value. Only the failing exit below sets it to false, and then the devices found so
  // far can still be connected.
  let stopped = true;
  try {
    for (;;) {
      const { error, device }: ScanReport = yield take(reports);
      if (error) console.warn(`${Log} error: `, describe(error));
      // Only a report without a device ends the scan. An error that comes together with a device
      // is logged above, and the device is still considered.
      if (!device) {
        console.warn(`${Log} scan error=`, describe(error));
        stopped = false;
        return;
      }
      // The advertised name must equal one of the target names exactly. A device turned down here
      // is not put in the map, so a later report of it with a matching name is still accepted.
      if (link.scanned.has(device.id) || !device.localName || !link.targetDevice.includes(device.localName)) continue;
      link.scanned.set(device.id, device);
      console.log(`${Log} scanned Device id:`, device.id, 'scanned Name:', device.name, 'scanned localName:', device.localName);
      // The store gets the advertised local name as the name, not device.name, which may differ.
      yield put(bleActions.addScannedDevice({ id: device.id, name: device.localName }));
    }
  } finally {
    reports.close();
    // Only a scan that scan control stopped forgets what it found.
    if (stopped) link.scanned.clear();
  }
}

const scanControlTypes = [ActionTypes.BLE_STATE_UPDATED, ActionTypes.START_SEARCHING, ActionTypes.STOP_SEARCHING, ActionTypes.UPDATE_CONNECTION_STATE];

/** The search scan runs exactly while Bluetooth is on and the app is searching; each of its actions restarts it. */
function* scanControl(link: Link) {
  // The channel keeps actions that arrive while a scan is being cancelled. With a plain take such
  // a change would be lost, and the scan could go on in the wrong state.
  const queue: Channel<UnknownAction> = yield actionChannel(scanControlTypes);
  // No scan starts until both halves are known. For example, 'PoweredOn' followed by SEARCHING
  // starts one, a change to another power state cancels it, and the next 'PoweredOn' starts a new
  // one because connection still holds SEARCHING.
  let power = 'Unknown';
  let connection = ConnectionState.DISCONNECTED as string;
  let scan: Task | null = null;
  for (;;) {
    const action: UnknownAction = yield take(queue);
    if (typeof action.state !== 'string') continue;
    if (action.type === ActionTypes.BLE_STATE_UPDATED) power = action.state;
    else connection = action.state;
    // The old scan is cancelled, and its cleanup has closed the platform scan, before a new one is
    // forked. A scan that ended by itself after a failure needs no cancelling.
    if (scan?.isRunning()) yield cancel(scan);
    scan = power === 'PoweredOn' && connection === ConnectionState.SEARCHING ? ((yield fork(searchScan, link)) as Task) : null;
  }
}

// ---- connecting ---------------------------------------------------------------------------

type Drop = { error: BleError | null };

/**
 * The sliding buffer keeps the latest drop until someone reads it. A drop reported during
 * discovery therefore waits for the race in connection instead of getting lost.
 */
function disconnections(central: BleCentral, id: string): EventChannel<Drop> {
  return eventChannel<Drop>((emit) => {
    const subscription = central.onDeviceDisconnected(id, (error) => emit({ error }));
    return () => subscription.remove();
  }, buffers.sliding(1));
}

/**
 * Binds the device id and the service to one characteristic, so the command queue can write
 * without knowing the central client or the device.
 */
function commandView(central: BleCentral, id: string, c: BleCharacteristic): CommandCharacteristic {
  return {
    uuid: c.uuid,
    isWritableWithResponse: c.isWritableWithResponse,
    writeWithResponse: (value) => central.writeCharacteristicWithResponse(id, c.serviceUUID, c.uuid, value),
    writeWithoutResponse: (value) => central.writeCharacteristicWithoutResponse(id, c.serviceUUID, c.uuid, value),
  };
}

function notifyView(central: BleCentral, id: string, c: BleCharacteristic): NotifyCharacteristic {
  return { uuid: c.uuid, monitor: (listener) => central.monitorCharacteristic(id, c.serviceUUID, c.uuid, listener) };
}

/**
 * Hexadecimal letters in a UUID mean the same in either case, so the platform may report them in
 * another case than the constants use.
 */
const sameUUID = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The adapter's three characteristics; an adapter that lacks any of them cannot be used. */
export function findCharacteristics(central: BleCentral, id: string, services: readonly BleService[]): ConnectionCharacteristics {
  const service = services.find((s) => sameUUID(s.uuid, AdapterService));
  if (!service) throw new Error(`the device offers no service ${AdapterService}`);
  const pick = (uuid: string) => {
    const found = service.characteristics.find((c) => sameUUID(c.uuid, uuid));
    if (!found) throw new Error(`the device offers no characteristic ${uuid}`);
    return found;
  };
  const command = pick(CommandUUID);
  const notify = pick(NotifyUUID);
  const firmware = pick(FirmwareUUID);
  return { command: commandView(central, id, command), notify: notifyView(central, id, notify), firmware: commandView(central, id, firmware) };
}

/**
 * Lets the catch of connection answer without knowing how far the attempt got: if Success was
 * already given, the later Timeout does nothing. Something that is not a function is simply never
 * called, as for the CONNECT that a reconnection puts.
 */
function answerOnce(callback: unknown) {
  let answered = false;
  return (code: number) => {
    if (answered || typeof callback !== 'function') return;
    // Set before the call, so a callback that throws still counts as answered.
    answered = true;
    try {
      (callback as ConnectCallback)(code);
    } catch (error) {
      console.error(`${Log} a connect callback threw:`, error);
    }
  };
}

/**
 * The delay guards against a platform call that does not settle in spite of its own time-out.
 * Losing the race does not abort the platform's promise, so the caller must still cancel the
 * device connection after the throw.
 */
function* connectWithin(central: BleCentral, id: string) {
  const { connected } = (yield race({
    connected: call([central, central.connectToDevice], id, { requestMTU: RequestedMTU, timeout: ConnectTimeout }),
    late: delay(ConnectTimeout),
  })) as { connected?: ConnectedDevice };
  if (!connected) throw new Error(`no connection within ${ConnectTimeout} ms`);
  return connected;
}

const rememberedDevice = (state: { Settings: { get(key: 'ConnectedDevice'): unknown } }) => state.Settings.get('ConnectedDevice') as RememberedDevice | null;

/** One connection attempt, from "CONNECT" to the end of the connection. */
function* connection(link: Link, action: UnknownAction) {
  const { central } = link;
  const id = (action.device as { id?: unknown } | undefined)?.id;
  const answer = answerOnce(action.callback);
  // Opened before the attempt starts, so a DISCONNECT sent while connecting or discovering is
  // kept. It does not break off the attempt; it is read at the race below, right after CONNECTED.
  const userDisconnects: Channel<Action> = yield actionChannel(ActionTypes.DISCONNECT);
  let drops: EventChannel<Drop> | null = null;
  let jobs: Task | null = null;
  let linked = false;
  try {
    // The lookup has to come before CONNECTING is put. That state makes scanControl cancel a
    // running search scan, whose cleanup empties link.scanned, and a later lookup would find
    // nothing.
    const device = typeof id === 'string' ? link.scanned.get(id) : undefined;
    if (typeof id === 'string') drops = (yield call(disconnections, central, id)) as EventChannel<Drop>;
    yield put(bleActions.log('connecting...'));
    yield put(bleActions.updateConnectionState(ConnectionState.CONNECTING));
    if (!device || !drops) throw new Error(`device ${String(id)} was not found by a scan`);

    // Set before the call rather than after it, so an attempt that times out or fails while
    // connecting is also cancelled on the phone's side.
    linked = true;
    const connected: ConnectedDevice = yield call(connectWithin, central, device.id);
    const record: DeviceRecord = { id: connected.id, name: connected.name };
    yield put({ type: ActionTypes.CONNECTED, device: record });
    // A later drop reads this entry back to know which device to look for. A device without a name
    // is remembered with an empty one.
    yield put(SettingsActions.setConnectedDevice({ id: record.id, name: record.name ?? '' }));
    yield call([central, central.requestConnectionPriority], device.id, 'high');
    yield put(bleActions.log('discovering...'));
    yield put(bleActions.updateConnectionState(ConnectionState.DISCOVERING));
    const services: BleService[] = yield call([central, central.discoverAllServicesAndCharacteristics], device.id);
    const characteristics = findCharacteristics(central, device.id, services);

    // Forked so that the race below can wait while the jobs run. An attached fork keeps its parent
    // from finishing, so it must be cancelled on the way out, or handleConnection would not get to
    // its next CONNECT.
    const running: Task = yield fork(connectionJobs, characteristics);
    jobs = running;
    yield put(bleActions.updateConnectionState(ConnectionState.CONNECTED));
    yield put(bleActions.clearLogs());
    answer(ReturnCode.Success);

    const { user, drop } = (yield race({ user: take(userDisconnects), drop: take(drops) })) as { user?: Action; drop?: Drop };
    if (user) {
      console.log(`${Log} Disconnected by user...`);
      // The jobs stop before the link is taken down, so they do not go on writing to a device that
      // is being disconnected.
      yield cancel(running);
      yield put(SettingsActions.setConnectedDevice(null));
      yield put(bleActions.updateConnectionState(ConnectionState.DISCONNECTING));
      // The race is over, so a drop event caused by this call is not read and starts no
      // reconnection. If the call throws, linked is still true and the finally block tries once
      // more.
      yield call([central, central.cancelDeviceConnection], device.id);
      linked = false;
    } else {
      console.log(`${Log} Disconnected by device...`);
      // The link is already down, so the finally block has nothing to close.
      linked = false;
      yield cancel(running);
      // Null when no device is remembered; handleReconnection ignores such a request.
      const target: RememberedDevice | null = yield select(rememberedDevice);
      yield put(bleActions.BLEReconnect(target));
      if (drop?.error) console.log(`${Log} handleConnection disconnected.error`, describe(drop.error));
    }
  } catch (error) {
    console.warn(`${Log} [handleConnection] error=`, describe(error));
    answer(ReturnCode.Timeout);
  } finally {
    // Still running only when an error or a cancellation came after the fork; both normal endings
    // have cancelled the jobs already.
    if (jobs?.isRunning()) yield cancel(jobs);
    // A link that failed half-way is not left up on the phone's side.
    if (linked && typeof id === 'string') yield call(closeQuietly, central, id);
    drops?.close();
    userDisconnects.close();
    yield put(bleActions.updateConnectionState(ConnectionState.DISCONNECTED));
    yield put({ type: ActionTypes.DISCONNECTED });
    yield put(bleActions.changeSyncStatus(false));
  }
}

/**
 * Runs inside the finally block of connection. An error that escaped from here would skip closing
 * the channels and the DISCONNECTED actions after it.
 */
function* closeQuietly(central: BleCentral, id: string) {
  try {
    yield call([central, central.cancelDeviceConnection], id);
  } catch (error) {
    console.warn(`${Log} cancelling a failed connection:`, describe(error));
  }
}

/** Takes a "CONNECT" only while no attempt or connection runs. */
function* handleConnection(link: Link) {
  for (;;) {
    const action: UnknownAction = yield take(ActionTypes.CONNECT);
    // Blocks until the connection has ended. A CONNECT that arrives meanwhile is not queued, and
    // its callback is not called.
    yield call(connection, link, action);
  }
}

// ---- reconnection ---------------------------------------------------------------------------

const forever = () => new Promise<never>(() => {});

function* reconnectionScan(link: Link, target: DeviceRecord) {
  console.log(`${Log} [handleReconnection]`, target.id);
  link.scanned.clear();
  const reports: EventChannel<ScanReport> | null = yield call(startScan, link.central);
  // Like a scan that fails: it waits for "CANCEL_AUTO_RECONNECTION".
  if (!reports) return (yield call(forever)) as never;
  try {
    for (;;) {
      const { error, device }: ScanReport = yield take(reports);
      if (error) {
        // Waits for "CANCEL_AUTO_RECONNECTION" from here on.
        console.warn(`${Log} [handleReconnection] scan error`, describe(error));
        // Closed before the wait, so the failed scan is not held open while the saga sits idle.
        // Closing it again in the finally block has no effect.
        reports.close();
        yield call(forever);
      }
      // The id alone decides here; the advertised name is not compared. A report without a device
      // fails this test as well.
      if (device?.id !== target.id) continue;
      console.log(`${Log} [handleReconnection] matched device is founded`);
      // Must come before the CONNECT below, since connection accepts only ids that are in
      // link.scanned.
      link.scanned.set(device.id, device);
      yield put(bleActions.log('matched device is founded'));
      yield put({ type: ActionTypes.CONNECT, device });
      return;
    }
  } finally {
    reports.close();
  }
}

/** No time-out: a reconnection ends by finding its device or by "CANCEL_AUTO_RECONNECTION". */
function* handleReconnection(link: Link) {
  for (;;) {
    const { targetDevice } = (yield take(LinkActionTypes.BLE_RECONNECTION)) as { targetDevice?: DeviceRecord | null };
    if (!targetDevice || typeof targetDevice.id !== 'string') continue;
    // A cancel action ends the scan through its finally block. While the race runs, another
    // reconnection request is not taken.
    yield race({ found: call(reconnectionScan, link, targetDevice), cancelled: take(LinkActionTypes.CANCEL_AUTO_RECONNECTION) });
  }
}

// ---- connect-failure notice ---------------------------------------------------------------

function* connectFail(link: Link) {
  yield put(bleActions.stopSearching());
  const show = link.showAlert ?? Alert.show;
  // This saga is an attached fork of takeEvery, so an error that escaped would end the whole
  // BleSaga with all its watchers. It would also skip the startSearching below, which makes
  // scanControl start a new scan with an empty list.
  try {
    show({
      title: i18n.t('DEVICE_CONNECT_UNSUCCESSFUL'),
      description: i18n.t('DEVICE_CONNECT_SEARCHING_MSG'),
      leftButtonText: i18n.t('OK'),
    });
  } catch (error) {
    console.error(`${Log} the connect-failure alert could not be shown:`, error);
  }
  // Searching goes on at once; the alert only informs.
  yield put(bleActions.startSearching());
}

// ---- Nordic DFU -----------------------------------------------------------------------------

function dfuEvents<E extends object>(subscribe: (listener: (event: E) => void) => { remove(): void }): EventChannel<E> {
  return eventChannel<E>((emit) => {
    const subscription = subscribe((event) => emit(event));
    return () => subscription.remove();
  }, buffers.expanding(8));
}

function* forwardDfu<E extends object>(subscribe: ((listener: (event: E) => void) => { remove(): void }) | undefined, toAction: (event: E) => UnknownAction) {
  // There is nothing to forward without a DFU client, so the fork ends at once.
  if (!subscribe) return;
  const channel: EventChannel<E> = yield call(dfuEvents<E>, subscribe);
  try {
    for (;;) yield put(toAction(yield take(channel)));
  } finally {
    channel.close();
  }
}

function* runDfu(link: Link, updateData: unknown, callback: unknown) {
  const reply = typeof callback === 'function' ? (callback as (error: unknown) => void) : () => {};
  for (let attempt = 1; attempt <= DFU_TRIES; attempt++) {
    try {
      // Thrown inside the try, so a phone without a client goes through the same tries and pauses
      // before the callback hears of it.
      if (!link.dfu) throw new Error('no DFU client on this phone');
      yield call([link.dfu, link.dfu.startDFU], updateData as Parameters<DfuClient['startDFU']>[0]);
      reply(null);
      return;
    } catch (error) {
      console.warn(`${Log} DFU failed at try:`, attempt);
      console.warn(`${Log} DFU failed at try error:`, describe(error));
      // Failures before the last try are only logged. After the third one the callback gets that
      // last error and no pause follows.
      if (attempt === DFU_TRIES) reply(error);
      else yield delay(DFU_RETRY_PAUSE_MS);
    }
  }
}

function* handleDFUUpdate(link: Link) {
  for (;;) {
    const { updateData, callback } = (yield take(LinkActionTypes.DFU_UPDATE)) as UnknownAction;
    // A callback that throws on the final error would otherwise end this loop and the saga above
    // it. Updates run one after another, and a request made during a running one is not taken.
    try {
      yield call(runDfu, link, updateData, callback);
    } catch (error) {
      console.error(`${Log} a DFU callback threw:`, error);
    }
  }
}

// ---- the worker -----------------------------------------------------------------------------

const dfuProgress = (event: DfuProgress) => ({ type: BLE_DFU_PROGRESS, progress: event.percent });
function dfuState(event: DfuStateEvent) {
  console.log(`${Log} DFUStateListener:`, event.state);
  return { type: BLE_DFU_STATE_CHANGED, state: event.state };
}

export function createBleSaga(services: () => LinkServices) {
  return function* BleSaga() {
    // The services are read when the saga starts, not when this module is loaded, and each run of
    // the saga gets its own empty map.
    const link: Link = { ...services(), scanned: new Map() };
    const { dfu } = link;
    yield fork(forwardDfu<DfuProgress>, dfu ? (listener) => dfu.onProgress(listener) : undefined, dfuProgress);
    yield fork(forwardDfu<DfuStateEvent>, dfu ? (listener) => dfu.onStateChange(listener) : undefined, dfuState);
    // Forked before powerStateWatcher, so its action channel is already open when the first power
    // state is put.
    yield fork(scanControl, link);
    yield fork(powerStateWatcher, link);
    yield fork(handleConnection, link);
    yield fork(handleReconnection, link);
    yield fork(handleDFUUpdate, link);
    yield takeEvery(ErrorActions.deviceConnectFail, connectFail, link);
    yield fork(BleApiHandlerRegistry);
  };
}

/** The app's link, on the phone's central client and DFU client and the configured adapter names. */
export const BleSaga = createBleSaga(() => ({ central: platform.ble, dfu: platform.dfu, targetDevice: platform.config.targetDevice, locationPermission: scanLocationPermission(platform.permissions) }));
