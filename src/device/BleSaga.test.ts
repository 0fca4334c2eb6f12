// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { rootReducer } from '../store/rootReducer';
import { CommandCharacteristic, FirmwareDataCharacteristic, NotifyCharacteristic, type DfuClient } from '../platform/ble';
import { createBleSaga } from './BleSaga';
import { bleActions } from './bleActions';
import { ReturnCode } from './protocol/BleApiCode';
import { bytesToHex } from './protocol/hex';
import { adapterServices, fakeCentral } from './test/fakeCentral';
import { response } from './test/scriptedAdapter';
import { useQuietFakeTimers } from './test/quietTimers';

const NAME = 'ZENTRIK HX2090M';

/**
 * Builds a world with one adapter whose local name is configured and one stranger, Headphones. A
 * test can replace a device by adding another under the same id before it is found.
 */
function setUp(options: { dfu?: DfuClient; power?: 'PoweredOn' | 'PoweredOff' } = {}) {
  const world = fakeCentral(options.power);
  world.add({ id: 'A1', localName: NAME, name: 'HX2090M' });
  world.add({ id: 'B2', localName: 'Headphones' });
  const showAlert = vi.fn();
  const actions: UnknownAction[] = [];
  const saga = createSagaMiddleware();
  // Recording in the reducer catches the actions the sagas put as well as those the test
  // dispatches, in the order they reach the state.
  const store = createStore(
    (state: ReturnType<typeof rootReducer> | undefined, action: UnknownAction) => (actions.push(action), rootReducer(state, action)),
    applyMiddleware(saga),
  );
  saga.run(createBleSaga(() => ({ central: world.central, dfu: options.dfu ?? null, targetDevice: [NAME, 'ZENTRIK HXS2090'], showAlert })));
  const link = () => store.getState().bleReducer;
  const states = () => actions.filter((a) => a.type === 'UPDATE_CONNECTION_STATE').map((a) => a.state);
  return { world, store, link, states, actions, showAlert };
}

type World = ReturnType<typeof setUp>;

/**
 * The search comes first because an advertisement counts only for a running scan. Connecting
 * depends on this step: an adapter that no current scan has found fails with Timeout.
 */
async function found({ world, store }: World, id = 'A1') {
  store.dispatch(bleActions.startSearching());
  world.advertise(id);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Returns the callback without checking the outcome, so tests with a hanging or incomplete adapter
 * can use it too. Advancing by 0 ms runs the pending promise steps but no longer timer.
 */
async function connected(w: World, callback = vi.fn()) {
  await found(w);
  w.store.dispatch(bleActions.connect({ id: 'A1' }, callback));
  await vi.advanceTimersByTimeAsync(0);
  return callback;
}

useQuietFakeTimers(['log', 'warn', 'error']);

describe('power state and search scan', () => {
  it('reports the current power state first and scans only while on and searching', async () => {
    const w = setUp({ power: 'PoweredOff' });
    // Nothing has been dispatched yet: the saga reports the power state by itself as it starts.
    expect(w.link().bleState).toBe('PoweredOff');
    w.store.dispatch(bleActions.startSearching());
    await vi.advanceTimersByTimeAsync(0);
    expect(w.world.scanning).toBe(false);
    // The search request made while Bluetooth was off is still in force, so power alone starts the
    // scan, without a second START_SEARCHING.
    w.world.setPower('PoweredOn');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.world.scanning).toBe(true);
    w.store.dispatch(bleActions.stopSearching());
    await vi.advanceTimersByTimeAsync(0);
    expect(w.world.scanning).toBe(false);
  });

  it('keeps to the configured names, reports each device once and starts afresh after Bluetooth was off', async () => {
    const w = setUp();
    await found(w);
    w.world.advertise('A1');
    w.world.advertise('B2');
    await vi.advanceTimersByTimeAsync(0);
    // A1 was advertised twice but is listed once, and B2 is left out because its local name is not
    // configured. The entry carries the local name, not the shorter device name.
    expect(w.link().scannedDevices).toEqual([{ id: 'A1', name: NAME }]);
    w.world.setPower('PoweredOff');
    w.world.setPower('PoweredOn');
    await vi.advanceTimersByTimeAsync(0);
    // Losing power clears the list and also the memory of what was reported. Without the latter,
    // the next advertisement of A1 would be swallowed as a repeat.
    expect(w.link().scannedDevices).toEqual([]);
    w.world.advertise('A1');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.link().scannedDevices).toEqual([{ id: 'A1', name: NAME }]);
  });

  it('ends a scan that fails and starts a new one at the next search action', async () => {
    const w = setUp();
    await found(w);
    w.world.failScan();
    await vi.advanceTimersByTimeAsync(0);
    // The count is read after the failure has settled, so the one extra scan can only come from
    // the search action below.
    const before = w.world.scansStarted;
    w.store.dispatch(bleActions.startSearching());
    await vi.advanceTimersByTimeAsync(0);
    expect(w.world.scansStarted).toBe(before + 1);
  });
});

describe('connecting', () => {
  it('connects with MTU 185 in 15000 ms, remembers the adapter and answers Success once', async () => {
    const w = setUp();
    const callback = await connected(w);
    expect(w.states()).toEqual(['CONNECTING', 'DISCOVERING', 'CONNECTED']);
    expect(w.world.connectCalls).toEqual([{ id: 'A1', options: { requestMTU: 185, timeout: 15000 } }]);
    expect(callback.mock.calls).toEqual([[ReturnCode.Success]]);
    // The connected device carries the name HX2090M, while the scan list showed the local name.
    // The same id and name go into Settings and later serve as the reconnection target.
    expect(w.link()).toMatchObject({ connectionState: 'CONNECTED', connectedDevice: { id: 'A1', name: 'HX2090M' }, logs: [] });
    expect(w.store.getState().Settings.get('ConnectedDevice')).toEqual({ id: 'A1', name: 'HX2090M' });
    expect(w.world.scanning).toBe(false);
    // Connecting ends the scan but keeps its results, unlike STOP_SEARCHING, after which a found
    // device can no longer be connected.
    expect(w.link().scannedDevices).toHaveLength(1);
  });

  it('queues commands on the adapter once connected', async () => {
    const w = setUp();
    await connected(w);
    const reply = vi.fn();
    w.store.dispatch(bleActions.startBLEWrite({ opCode: 'AF120F' }, reply));
    await vi.advanceTimersByTimeAsync(0);
    const adapter = w.world.adapter('A1');
    // The three opcode bytes are followed by seven zero bytes, which makes the usual ten for a
    // command without data.
    expect(adapter.written.map((c) => [c.uuid, bytesToHex(c.bytes)])).toEqual([['beee', 'af120f00000000000000']]);
    adapter.send(response(0, [1, 2]));
    await vi.advanceTimersByTimeAsync(0);
    // Two data bytes give the text '0102', so the last value is 4, its length in characters.
    expect(reply).toHaveBeenCalledWith(0, '0102', 4);
  });

  it.each([
    ['a device no scan has seen', { id: 'Z9', stopFirst: false }],
    ['a device the stopped scan had found', { id: 'A1', stopFirst: true }],
  ])('fails %s with Timeout, once', async (_name, { id, stopFirst }) => {
    const w = setUp();
    await found(w);
    if (stopFirst) w.store.dispatch(bleActions.stopSearching());
    const callback = vi.fn();
    w.store.dispatch(bleActions.connect({ id }, callback));
    await vi.advanceTimersByTimeAsync(0);
    expect(callback.mock.calls).toEqual([[ReturnCode.Timeout]]);
    // The two states follow each other directly: the attempt ends before DISCOVERING, since there
    // is no scanned device to connect to.
    expect(w.states().slice(-2)).toEqual(['CONNECTING', 'DISCONNECTED']);
    // Only the loss of a working link starts a reconnection; a failed attempt leaves the next step
    // to the caller.
    expect(w.actions.filter((a) => a.type === 'BLE_RECONNECTION')).toEqual([]);
  });

  it('gives up after 15000 ms and closes the attempt', async () => {
    const w = setUp();
    // Takes the place of the A1 from setUp with an adapter whose connection never completes, so
    // only the timeout can end the attempt.
    w.world.add({ id: 'A1', localName: NAME, hangs: true });
    const callback = await connected(w);
    // The helper advanced the clock by 0 ms, so 14999 stops one step short of the limit and the
    // next millisecond reaches exactly 15000.
    await vi.advanceTimersByTimeAsync(14999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback.mock.calls).toEqual([[ReturnCode.Timeout]]);
    expect(w.link().connectionState).toBe('DISCONNECTED');
  });

  // The first row offers only an unrelated service; the others leave out the one characteristic
  // named. Each of the three is therefore required for a connection to count.
  it.each([
    ['the adapter service', [{ uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] }]],
    ['the command characteristic', adapterServices([CommandCharacteristic])],
    ['the notify characteristic', adapterServices([NotifyCharacteristic])],
    ['the firmware data characteristic', adapterServices([FirmwareDataCharacteristic])],
  ])('counts an adapter without %s as a failed connection and lets it go', async (_name, services) => {
    const w = setUp();
    w.world.add({ id: 'A1', localName: NAME, services });
    const callback = await connected(w);
    expect(callback.mock.calls).toEqual([[ReturnCode.Timeout]]);
    expect(w.states()).toEqual(['CONNECTING', 'DISCOVERING', 'DISCONNECTED']);
    // The link was already up when discovery fell short, as the DISCOVERING state shows. It has to
    // be closed explicitly, or the adapter would stay connected while the state says DISCONNECTED.
    expect(w.world.isConnected('A1')).toBe(false);
    expect(w.link().connectedDevice).toBeNull();
  });

  it('ignores a CONNECT while connected', async () => {
    const w = setUp();
    await connected(w);
    const second = vi.fn();
    w.store.dispatch(bleActions.connect({ id: 'A1' }, second));
    await vi.advanceTimersByTimeAsync(1000);
    // The second callback gets no answer at all, not even a failure, so a caller must not wait for
    // it.
    expect(second).not.toHaveBeenCalled();
    expect(w.world.connectCalls).toHaveLength(1);
  });

  it('carries out a DISCONNECT sent while connecting once the link is up, and forgets the adapter', async () => {
    const w = setUp();
    await found(w);
    const callback = vi.fn();
    w.store.dispatch(bleActions.connect({ id: 'A1' }, callback));
    // Sent before the link is up, this neither aborts the attempt nor gets lost. The connect
    // callback still reports Success, and the teardown follows at once.
    w.store.dispatch(bleActions.disconnect());
    await vi.advanceTimersByTimeAsync(0);
    expect(callback.mock.calls).toEqual([[ReturnCode.Success]]);
    expect(w.states()).toEqual(['CONNECTING', 'DISCOVERING', 'CONNECTED', 'DISCONNECTING', 'DISCONNECTED']);
    // A requested disconnect clears the remembered adapter, so no reconnection follows. A drop
    // keeps it and does start one.
    expect(w.store.getState().Settings.get('ConnectedDevice')).toBeNull();
    expect(w.world.isConnected('A1')).toBe(false);
    expect(w.actions.filter((a) => a.type === 'BLE_RECONNECTION')).toEqual([]);
    expect(w.link()).toMatchObject({ connectedDevice: null, readyToSync: false });
  });
});

describe('reconnection', () => {
  it('scans for the remembered adapter after a drop and connects it again', async () => {
    const w = setUp();
    await connected(w);
    const pending = vi.fn();
    w.store.dispatch(bleActions.startBLEWrite({ opCode: 'AF120F' }, pending));
    w.world.drop('A1');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.actions.filter((a) => a.type === 'BLE_RECONNECTION')).toEqual([{ type: 'BLE_RECONNECTION', targetDevice: { id: 'A1', name: 'HX2090M' } }]);
    // Checked before any advertisement, so the state is seen between the drop and the new
    // connection.
    expect(w.link().connectionState).toBe('DISCONNECTED');
    // The reconnection scan looks for the remembered adapter only, so B2 passes without effect. A1
    // is connected without any CONNECT from the test.
    w.world.advertise('B2');
    w.world.advertise('A1');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.link().connectionState).toBe('CONNECTED');
    expect(w.world.scanning).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pending).not.toHaveBeenCalled(); // dropped with its connection
  });

  it('stops on CANCEL_AUTO_RECONNECTION, and after a scan error waits only for that', async () => {
    const w = setUp();
    w.store.dispatch(bleActions.BLEReconnect({ id: 'A1', name: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    // The failed scan leaves the reconnection alive but idle. While it lives, another
    // BLE_RECONNECTION is not heard, so the scan stays off until the cancel.
    w.world.failScan();
    await vi.advanceTimersByTimeAsync(0);
    w.store.dispatch(bleActions.BLEReconnect({ id: 'A1', name: 'x' })); // not heard: one runs
    await vi.advanceTimersByTimeAsync(0);
    expect(w.world.scanning).toBe(false);
    w.store.dispatch(bleActions.cancelReconnect());
    // Dispatched directly after the cancel, with no wait between: the saga must already be
    // listening for a new reconnection by then.
    w.store.dispatch(bleActions.BLEReconnect({ id: 'A1', name: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.world.scanning).toBe(true);
    w.store.dispatch(bleActions.cancelReconnect());
    await vi.advanceTimersByTimeAsync(0);
    expect(w.world.scanning).toBe(false);
  });

  it('ignores a reconnection without a target', async () => {
    const w = setUp();
    w.store.dispatch(bleActions.BLEReconnect(null));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.world.scansStarted).toBe(0);
  });
});

describe('connect-failure notice and DFU runner', () => {
  it('stops searching, shows the notice and searches again without waiting for it', async () => {
    const w = setUp();
    w.store.dispatch(bleActions.deviceConnectFail('lost'));
    await vi.advanceTimersByTimeAsync(0);
    // The mock returns nothing and never signals that the notice was closed, so the
    // START_SEARCHING checked below cannot have waited for it.
    expect(w.showAlert).toHaveBeenCalledWith(expect.objectContaining({ title: expect.any(String), leftButtonText: expect.any(String) }));
    expect(w.actions.filter((a) => a.type.endsWith('_SEARCHING')).map((a) => a.type)).toEqual(['STOP_SEARCHING', 'START_SEARCHING']);
    // The error survives the new search, so the screen can still show it while the state is
    // already SEARCHING.
    expect(w.link()).toMatchObject({ connectionState: 'SEARCHING', error: 'lost' });
  });

  it('tries a DFU three times, 1000 ms apart, and forwards its events', async () => {
    let progress: ((e: { deviceAddress: string; percent: number }) => void) | undefined;
    const dfu: DfuClient = {
      startDFU: vi.fn().mockRejectedValueOnce(new Error('busy')).mockRejectedValueOnce(new Error('busy')).mockResolvedValue({ deviceAddress: 'A1' }),
      // Keeps the listener so the test can send a progress event itself, and returns the
      // subscription object with its remove method.
      onProgress: (l) => ((progress = l), { remove() {} }),
      onStateChange: () => ({ remove() {} }),
    };
    const w = setUp({ dfu });
    const callback = vi.fn();
    w.store.dispatch(bleActions.DFUUpdate({ deviceAddress: 'A1', filePath: '/fw.zip' }, callback));
    // The tries start at 0, 1000 and 2000 ms. At 1999 two have failed and the callback must stay
    // silent; the next millisecond brings the third, which succeeds.
    await vi.advanceTimersByTimeAsync(1999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledWith(null);
    expect(dfu.startDFU).toHaveBeenCalledTimes(3);
    // Sent after the update has reported its result: the listener still forwards events to the
    // store, so it is not tied to a single run.
    progress?.({ deviceAddress: 'A1', percent: 40 });
    expect(w.link().DFU.progress).toBe(40);
  });

  it('reports the last error after three failed DFU tries', async () => {
    const error = new Error('no package');
    const dfu: DfuClient = { startDFU: vi.fn().mockRejectedValue(error), onProgress: () => ({ remove() {} }), onStateChange: () => ({ remove() {} }) };
    const w = setUp({ dfu });
    const callback = vi.fn();
    w.store.dispatch(bleActions.DFUUpdate({}, callback));
    // Two waits of 1000 ms lie between three tries, and no further wait follows the last failure.
    // The callback then gets the original error object, once.
    await vi.advanceTimersByTimeAsync(2000);
    expect(callback.mock.calls).toEqual([[error]]);
  });
});
