// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { rootReducer } from '../../store/rootReducer';
import { CommandCharacteristic, FirmwareDataCharacteristic, NotifyCharacteristic, type BleCentral, type BlePowerState, type DfuClient } from '../../platform/ble';
import { SimAdapter, SimCentral, SimDfu } from '../../../sim/adapter';
import { createBleSaga, type LinkServices } from './BleSaga';
import { registerBleApiHandler } from './BleApiHandlerRegistry';
import { bleActions } from './bleActions';
import { bleApiCode, ReturnCode } from '../protocol/BleApiCode';
import { adapterServices, fakeCentral } from '../test/fakeCentral';
import { useQuietFakeTimers } from '../test/quietTimers';

/**
 * Runs the complete link saga on the real root reducer and checks the actions it puts, the state
 * it leaves and the callbacks it answers. Most tests use a simulated central that advertises on a
 * timer, with helpers that build on one another: create the world, find the adapter, connect it.
 * The last group uses a hand-driven fake for failures the simulation cannot produce. A search must
 * come before a connect, since a device that no running scan has reported cannot be connected.
 * Time moves only when a test advances it; advancing by 0 just lets pending promises settle.
 */
const NAME = 'ZENTRIK HX2090M';
const ADVERTISE_MS = 100;

useQuietFakeTimers(['log', 'warn', 'error']);

/**
 * The extra services are spread last, so a test can add to or override the defaults.
 */
function linkStore(central: BleCentral, dfu: DfuClient | null = null, extra: Partial<LinkServices> = {}) {
  const showAlert = vi.fn();
  const actions: UnknownAction[] = [];
  const saga = createSagaMiddleware();
  // Records each action before reducing it. What the saga puts passes through here as well as what
  // a test dispatches, so the list holds both in one order.
  const store = createStore(
    (state: ReturnType<typeof rootReducer> | undefined, action: UnknownAction) => (actions.push(action), rootReducer(state, action)),
    applyMiddleware(saga),
  );
  saga.run(createBleSaga(() => ({ central, dfu, targetDevice: [NAME, 'ZENTRIK HXS2090'], showAlert, ...extra })));
  // A function, because each dispatch may replace the state object; a value read once would go
  // stale.
  const link = () => store.getState().bleReducer;
  const states = () => actions.filter((a) => a.type === 'UPDATE_CONNECTION_STATE').map((a) => a.state);
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  return { store, actions, link, states, ofType, showAlert };
}

/** The adapter and a bystander under one simulated central. */
async function simWorld(options: { power?: BlePowerState; dfu?: SimDfu } = {}) {
  // The advertised name and the name given after connecting differ on purpose, so the tests can
  // tell which of the two was stored.
  const adapter = new SimAdapter({ id: 'A1', localName: NAME, deviceName: 'HX2090M', replyLatencyMs: 5, notificationIntervalMs: 2 });
  // Its name is not among the target devices, so it checks the name filter and supplies an id that
  // is in range but never reported as found.
  const bystander = new SimAdapter({ id: 'B2', localName: 'Headphones' });
  const central = new SimCentral([adapter, bystander], { powerState: options.power, advertiseIntervalMs: ADVERTISE_MS });
  const world = { adapter, central, ...linkStore(central, options.dfu ?? new SimDfu()) };
  // Lets the saga learn the central's first power state before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return world;
}

type World = Awaited<ReturnType<typeof simWorld>>;

async function found(w: World) {
  w.store.dispatch(bleActions.startSearching());
  // Slightly more than one advertising interval, so the adapter has been heard at least once.
  await vi.advanceTimersByTimeAsync(ADVERTISE_MS + 10);
}

/**
 * Returns the callback without checking the outcome, because the tests with a refusing or slow
 * adapter go through here too. Only with a willing adapter are the 100 ms enough to be connected.
 */
async function connected(w: World, callback = vi.fn()) {
  await found(w);
  w.store.dispatch(bleActions.connect({ id: 'A1' }, callback));
  await vi.advanceTimersByTimeAsync(100);
  return callback;
}

describe('power state and search scan', () => {
  it('reports the current power state first and scans only while on and searching', async () => {
    const w = await simWorld({ power: 'PoweredOff' });
    expect(w.link().bleState).toBe('PoweredOff');
    await found(w);
    expect(w.central.isScanning).toBe(false);
    // No second search action is needed: the wish to search outlasts the time without power, and
    // the scan begins when power arrives.
    w.central.setPowerState('PoweredOn');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.central.isScanning).toBe(true);
    w.store.dispatch(bleActions.stopSearching());
    await vi.advanceTimersByTimeAsync(0);
    expect(w.central.isScanning).toBe(false);
  });

  it('keeps to the configured names, reports each device once and starts afresh after Bluetooth was off', async () => {
    const w = await simWorld();
    await found(w);
    // The adapter advertises about three more times here, yet the list keeps a single entry.
    await vi.advanceTimersByTimeAsync(3 * ADVERTISE_MS);
    expect(w.link().scannedDevices).toEqual([{ id: 'A1', name: NAME }]);
    // Off and on again with no time in between must still empty the list. It stays empty until the
    // next advertisement, one interval later.
    w.central.setPowerState('PoweredOff');
    w.central.setPowerState('PoweredOn');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.link().scannedDevices).toEqual([]);
    await vi.advanceTimersByTimeAsync(ADVERTISE_MS);
    expect(w.link().scannedDevices).toEqual([{ id: 'A1', name: NAME }]);
  });
});

describe('connecting', () => {
  it('connects with MTU 185 in 15000 ms, remembers the adapter and answers Success once', async () => {
    const w = await simWorld();
    // The spy still calls through, so the connection really happens while its arguments are
    // recorded.
    const connect = vi.spyOn(w.central, 'connectToDevice');
    const callback = await connected(w);
    expect(w.states()).toEqual(['CONNECTING', 'DISCOVERING', 'CONNECTED']);
    expect(connect.mock.calls).toEqual([['A1', { requestMTU: 185, timeout: 15000 }]]);
    expect(callback.mock.calls).toEqual([[ReturnCode.Success]]);
    // the name the adapter gives once connected, not the advertised one
    expect(w.link()).toMatchObject({ connectionState: 'CONNECTED', connectedDevice: { id: 'A1', name: 'HX2090M' }, logs: [] });
    expect(w.store.getState().Settings.get('ConnectedDevice')).toEqual({ id: 'A1', name: 'HX2090M' });
    expect(w.central.isScanning).toBe(false);
    // Connecting ends the scan but keeps the list of what it had found.
    expect(w.link().scannedDevices).toHaveLength(1);
  });

  // Neither id counts as found at the moment of the connect: B2 is dropped by the name filter, and
  // A1 was reported by a scan that has since been stopped.
  it.each([
    ['a device no scan has seen', 'B2', false],
    ['a device the stopped scan had found', 'A1', true],
  ])('fails %s with Timeout, once', async (_name, id, stopFirst) => {
    const w = await simWorld();
    await found(w);
    if (stopFirst) w.store.dispatch(bleActions.stopSearching());
    const callback = vi.fn();
    w.store.dispatch(bleActions.connect({ id }, callback));
    await vi.advanceTimersByTimeAsync(100);
    expect(callback.mock.calls).toEqual([[ReturnCode.Timeout]]);
    // DISCOVERING is missing between the two, since no link was ever opened.
    expect(w.states().slice(-2)).toEqual(['CONNECTING', 'DISCONNECTED']);
    // A connect that fails is not a lost link, so no reconnection may follow from it.
    expect(w.ofType('BLE_RECONNECTION')).toEqual([]);
  });

  it.each([
    ['an adapter that refuses', (w: World) => w.adapter.faults.rejectConnection(), 100],
    ['an adapter that takes longer than 15000 ms', (w: World) => w.adapter.faults.delayConnection(20000), 15000],
  ])('fails with %s: Timeout once, and no retry', async (_name, fault, after) => {
    const w = await simWorld();
    fault(w);
    const callback = await connected(w);
    // For the slow adapter this makes 15100 ms since the connect, just past the limit of 15000 and
    // well before the 20000 at which it would have answered.
    await vi.advanceTimersByTimeAsync(after);
    expect(callback.mock.calls).toEqual([[ReturnCode.Timeout]]);
    expect(w.link().connectionState).toBe('DISCONNECTED');
    // Goes past the moment the slow adapter would have accepted, so a late link or a hidden retry
    // would show up below.
    await vi.advanceTimersByTimeAsync(30000);
    expect(w.adapter.isConnected).toBe(false);
  });

  it('ignores a CONNECT while connected', async () => {
    const w = await simWorld();
    await connected(w);
    const second = vi.fn();
    w.store.dispatch(bleActions.connect({ id: 'A1' }, second));
    await vi.advanceTimersByTimeAsync(1000);
    // The second caller gets no answer at all, not even a failure code, so a screen must not wait
    // for one.
    expect(second).not.toHaveBeenCalled();
    // These are the three states of the first connect; the ignored one adds none.
    expect(w.ofType('UPDATE_CONNECTION_STATE')).toHaveLength(3);
  });

  it('carries out a DISCONNECT sent while connecting once the link is up, and forgets the adapter', async () => {
    const w = await simWorld();
    await found(w);
    const callback = vi.fn();
    w.store.dispatch(bleActions.connect({ id: 'A1' }, callback));
    // Sent before the connect has had time to finish. It is neither lost nor does it break the
    // attempt off: the connect first answers Success and only then does the disconnect run.
    w.store.dispatch(bleActions.disconnect());
    await vi.advanceTimersByTimeAsync(100);
    expect(callback.mock.calls).toEqual([[ReturnCode.Success]]);
    expect(w.states()).toEqual(['CONNECTING', 'DISCOVERING', 'CONNECTED', 'DISCONNECTING', 'DISCONNECTED']);
    expect(w.store.getState().Settings.get('ConnectedDevice')).toBeNull();
    expect(w.adapter.isConnected).toBe(false);
    // A disconnect that was asked for must not be taken for a drop, or the adapter would be
    // connected again at once.
    expect(w.ofType('BLE_RECONNECTION')).toEqual([]);
    expect(w.link()).toMatchObject({ connectedDevice: null, readyToSync: false });
  });
});

describe('reconnection', () => {
  it('scans for the remembered adapter after a drop and connects it again; what was queued is dropped', async () => {
    const w = await simWorld();
    await connected(w);
    // Keeps the command below unanswered, so that it is still pending when the link goes down.
    w.adapter.faults.withholdReply();
    const pending = vi.fn();
    w.store.dispatch(bleActions.startBLEWrite({ opCode: bleApiCode.StartCode.Get.System.FWVersion.code }, pending));
    await vi.advanceTimersByTimeAsync(10);
    w.adapter.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    // The target carries the name from the connected device, not the advertised one.
    expect(w.ofType('BLE_RECONNECTION')).toEqual([{ type: 'BLE_RECONNECTION', targetDevice: { id: 'A1', name: 'HX2090M' } }]);
    expect(w.link().connectionState).toBe('DISCONNECTED');
    // One interval to hear the adapter again, plus the same 100 ms that a normal connect is given.
    await vi.advanceTimersByTimeAsync(ADVERTISE_MS + 100);
    expect(w.link().connectionState).toBe('CONNECTED');
    // One CONNECT came from the test, the other from the reconnection, which goes through the same
    // action.
    expect(w.ofType('CONNECT')).toHaveLength(2);
    expect(w.central.isScanning).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // The dropped command is not reported as failed either: its callback is simply never called,
    // so code that waits for it must watch the connection state too.
    expect(pending).not.toHaveBeenCalled();
  });

  it('waits for an adapter that restarts, and stops on CANCEL_AUTO_RECONNECTION', async () => {
    const w = await simWorld();
    await connected(w);
    w.adapter.restart(60000);
    await vi.advanceTimersByTimeAsync(30000);
    // Half of the restart has passed and the scan still runs; the reconnection has not given up.
    expect(w.central.isScanning).toBe(true);
    w.store.dispatch(bleActions.BLEReconnect({ id: 'A1', name: 'x' })); // not heard: one runs
    w.store.dispatch(bleActions.cancelReconnect());
    await vi.advanceTimersByTimeAsync(0);
    expect(w.central.isScanning).toBe(false);
    // 90000 ms after the restart began the adapter's 60000 are over, so a reconnection that was
    // still alive would have had time to connect.
    await vi.advanceTimersByTimeAsync(60000);
    expect(w.link().connectionState).toBe('DISCONNECTED');
    expect(w.ofType('CONNECT')).toHaveLength(1);
  });

  it('ignores a reconnection without a target', async () => {
    const w = await simWorld();
    const scan = vi.spyOn(w.central, 'startDeviceScan');
    w.store.dispatch(bleActions.BLEReconnect(null));
    await vi.advanceTimersByTimeAsync(0);
    expect(scan).not.toHaveBeenCalled();
  });
});

describe('connect-failure notice and DFU runner', () => {
  it('stops searching, shows the notice and searches again without waiting for it', async () => {
    const w = await simWorld();
    w.store.dispatch(bleActions.deviceConnectFail('lost'));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.showAlert).toHaveBeenCalledWith(expect.objectContaining({ title: expect.any(String), leftButtonText: expect.any(String) }));
    // The order matters: the running search has to end before the new one begins.
    expect(w.actions.filter((a) => a.type.endsWith('_SEARCHING')).map((a) => a.type)).toEqual(['STOP_SEARCHING', 'START_SEARCHING']);
    // The new search changes the connection state but leaves the error text in place for the
    // screen.
    expect(w.link()).toMatchObject({ connectionState: 'SEARCHING', error: 'lost' });
  });

  // Three tries are the limit. With two failures the third try succeeds, and with three the third
  // error goes to the callback, so both rows count three starts.
  it.each([
    ['after two failures, on the third try', 2, null],
    ['with the last error after three failures', 3, expect.any(Error)],
  ])('ends a DFU %s, 1000 ms apart, forwarding its events', async (_name, failures, outcome) => {
    const dfu = new SimDfu({ stepMs: 10 });
    dfu.failNext(failures);
    const w = await simWorld({ dfu });
    const callback = vi.fn();
    w.store.dispatch(bleActions.DFUUpdate({ deviceAddress: 'A1', filePath: '/fw.zip' }, callback));
    // Covers the two pauses of 1000 ms between the tries and the short simulated steps.
    await vi.advanceTimersByTimeAsync(5000);
    expect(callback.mock.calls).toEqual([[outcome]]);
    expect(dfu.started).toHaveLength(3);
    expect(w.link().DFU.state).toBe(failures < 3 ? 'DFU_COMPLETED' : 'DFU_FAILED');
    if (failures < 3) expect(w.link().DFU.progress).toBe(100);
  });
});

// What the simulated central cannot be made to do: adapters that lack parts, failing scans.
describe('on a central that misbehaves', () => {
  // Nothing advertises by itself here: a test calls advertise when it wants the adapter to be
  // heard. There is no DFU client in this world.
  function fakeWorld(extra: Partial<LinkServices> = {}) {
    const world = fakeCentral();
    world.add({ id: 'A1', localName: NAME });
    return { world, ...linkStore(world.central, null, extra) };
  }

  /** Makes the next call of a method throw, or reject when it is asynchronous. */
  function failOnce<T extends object>(target: T, method: keyof T, error: Error, async = false) {
    const original = target[method] as (...args: unknown[]) => unknown;
    target[method] = ((...args: unknown[]) => {
      // The original goes back before the failure is raised, so only one call is spoiled and the
      // next one reaches the real method.
      target[method] = original as T[keyof T];
      // A method that returns a promise has to fail by rejecting; a direct throw would test a path
      // its callers do not normally meet.
      if (async) return Promise.reject(error);
      throw error;
    }) as T[keyof T];
  }

  it.each<[string, (w: ReturnType<typeof fakeWorld>, permission: LinkServices['locationPermission'] & object) => void]>([
    ['the client refuses to start a scan', (w) => failOnce(w.world.central, 'startDeviceScan', new Error('scanning is not allowed'))],
    ['the location permission cannot be asked', (_w, permission) => failOnce(permission, 'isGranted', new Error('no permission service'), true)],
  ])('lives on, with its registered handlers, when %s; the next search finds the adapter', async (_name, spoil) => {
    const permission = { isGranted: vi.fn(async () => true), request: vi.fn(async () => true) };
    const w = fakeWorld({ locationPermission: permission });
    const handler = vi.fn();
    // An error that escaped from the search would, by the rules of redux-saga, abort the parent
    // and its other forks. This handler shows whether they survived.
    w.store.dispatch(registerBleApiHandler({ eventName: 'PING', handler }));
    spoil(w, permission);
    w.store.dispatch(bleActions.startSearching());
    await vi.advanceTimersByTimeAsync(0);
    // No stop action in between: the failed search has ended by itself, and this one must be able
    // to start.
    w.store.dispatch(bleActions.startSearching());
    await vi.advanceTimersByTimeAsync(0);
    w.world.advertise('A1');
    expect(w.link().scannedDevices).toEqual([{ id: 'A1', name: NAME }]);
    w.store.dispatch({ type: 'PING' });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps a reconnection whose scan the client refused until CANCEL_AUTO_RECONNECTION', async () => {
    const w = fakeWorld();
    failOnce(w.world.central, 'startDeviceScan', new Error('scanning is not allowed'));
    w.store.dispatch(bleActions.BLEReconnect({ id: 'A1', name: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    // The client would accept a scan by now, so a count of 0 proves that this request was not
    // heard: the first one still holds the place although it has no scan.
    w.store.dispatch(bleActions.BLEReconnect({ id: 'A1', name: 'x' }));
    expect(w.world.scansStarted).toBe(0);
    // Cancelling frees the place, and only then does the next request start a scan that can find
    // the adapter.
    w.store.dispatch(bleActions.cancelReconnect());
    w.store.dispatch(bleActions.BLEReconnect({ id: 'A1', name: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    w.world.advertise('A1');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.link().connectionState).toBe('CONNECTED');
  });

  // Goes the full way through search and advertisement, because a connect without a find would
  // fail before the services are ever looked at.
  async function tryConnect(w: ReturnType<typeof fakeWorld>) {
    w.store.dispatch(bleActions.startSearching());
    w.world.advertise('A1');
    await vi.advanceTimersByTimeAsync(0);
    const callback = vi.fn();
    w.store.dispatch(bleActions.connect({ id: 'A1' }, callback));
    await vi.advanceTimersByTimeAsync(0);
    return callback;
  }

  it.each([
    ['the adapter service', [{ uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] }]],
    ['the command characteristic', adapterServices([CommandCharacteristic])],
    ['the notify characteristic', adapterServices([NotifyCharacteristic])],
    ['the firmware data characteristic', adapterServices([FirmwareDataCharacteristic])],
  ])('counts an adapter without %s as a failed connection and lets it go', async (_name, services) => {
    const w = fakeWorld();
    // Registers A1 again under the same id, this time with the incomplete services that the
    // connect is to meet.
    w.world.add({ id: 'A1', localName: NAME, services });
    const callback = await tryConnect(w);
    expect(callback.mock.calls).toEqual([[ReturnCode.Timeout]]);
    // Here DISCOVERING is reached, so the link was already open when the missing part was noticed.
    // That is why the next check asks whether it was closed again.
    expect(w.states()).toEqual(['CONNECTING', 'DISCOVERING', 'DISCONNECTED']);
    expect(w.world.isConnected('A1')).toBe(false);
    expect(w.link().connectedDevice).toBeNull();
  });

  it('ends a search scan that fails and starts a new one at the next search action', async () => {
    const w = fakeWorld();
    w.store.dispatch(bleActions.startSearching());
    await vi.advanceTimersByTimeAsync(0);
    w.world.failScan();
    await vi.advanceTimersByTimeAsync(0);
    // Counted after the failure, so the comparison below measures only what the new search action
    // starts.
    const before = w.world.scansStarted;
    w.store.dispatch(bleActions.startSearching());
    await vi.advanceTimersByTimeAsync(0);
    expect(w.world.scansStarted).toBe(before + 1);
  });

  it('keeps a reconnection whose scan failed until CANCEL_AUTO_RECONNECTION, hearing no other', async () => {
    const w = fakeWorld();
    w.store.dispatch(bleActions.BLEReconnect({ id: 'A1', name: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    w.world.failScan();
    w.store.dispatch(bleActions.BLEReconnect({ id: 'A1', name: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    // This scan had started before it failed, hence 1 and not 0. The second request added none, as
    // the failed reconnection still waits for its cancel.
    expect([w.world.scanning, w.world.scansStarted]).toEqual([false, 1]);
    w.store.dispatch(bleActions.cancelReconnect());
    w.store.dispatch(bleActions.BLEReconnect({ id: 'A1', name: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    expect([w.world.scanning, w.world.scansStarted]).toEqual([true, 2]);
  });
});
