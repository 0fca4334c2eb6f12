// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { bleActions } from './bleActions';
import { connectionJobs, LATE_REPLY_GRACE_MS } from './AdapterCommandQueue';
import { ReturnCode } from '../protocol/BleApiCode';
import { bytesToHex } from '../protocol/hex';
import { response, payload, scriptedAdapter } from '../test/scriptedAdapter';
import { useQuietFakeTimers } from '../test/quietTimers';

/**
 * Builds a store whose saga middleware runs the four connection jobs against a scripted adapter,
 * which stands in for the command, firmware and notify characteristics. The store must exist
 * before the saga is run, and the jobs must run before a test dispatches, because their action
 * channels queue only what arrives after they are opened.
 */
function setUp() {
  const adapter = scriptedAdapter();
  const seen: UnknownAction[] = [];
  const saga = createSagaMiddleware();
  const store = createStore((s: null = null, a: UnknownAction) => (seen.push(a), s), applyMiddleware(saga));
  const jobs: Task = saga.run(connectionJobs, adapter);
  return { adapter, store, jobs, seen };
}

useQuietFakeTimers();

/**
 * Absent data stays undefined, which the framing accepts; an absent timeout falls back to the
 * default, 2000 ms as the time-out test below shows.
 */
const write = (opCode: string, data?: number[], timeout?: number) => ({ opCode, data: data && Uint8Array.from(data), timeout });

describe('command queue', () => {
  it('writes the next command only after the reply of the one before and 150 ms apart per chunk', async () => {
    const { adapter, store } = setUp();
    const calls: unknown[][] = [];
    store.dispatch(bleActions.startBLEWrite(write('AF2207', new Array(200).fill(1)), (...a) => calls.push(['first', ...a])));
    store.dispatch(bleActions.startBLEWrite(write('AF120F'), (...a) => calls.push(['second', ...a])));
    // Advancing by 0 lets no time pass but runs pending promises, enough for the first chunk to go
    // out.
    await vi.advanceTimersByTimeAsync(0);
    expect(adapter.written.map((w) => w.at)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(150);
    expect(adapter.written).toHaveLength(2);
    expect(adapter.written[1].bytes).toHaveLength(182); // the short continuation is zero-filled
    // The reply arrives at 150 ms, just after the last chunk. The write stage waits for both the
    // reply step and the writer, whose pause after that chunk lasts until 300 ms, so the second
    // command goes out then and not at once.
    adapter.send(response(0, [0x12, 0x34]));
    await vi.advanceTimersByTimeAsync(149);
    expect(adapter.written).toHaveLength(2); // the writer finishes its pause first
    await vi.advanceTimersByTimeAsync(1);
    expect(adapter.written).toHaveLength(3);
    expect(bytesToHex(adapter.written[2].bytes)).toBe('af120f00000000000000');
    // The size counts hex digits, not bytes: two reply bytes give "1234" and 4.
    expect(calls).toEqual([['first', 0, '1234', 4]]);
  });

  // The first packet carries up to 175 bytes and a continuation up to 180, so the sizes sit on
  // both sides of each limit: 175 + 180 = 355 still fits one continuation, 356 needs a second one
  // holding a single byte.
  it.each([
    [175, 0],
    [176, 1],
    [355, 1],
    [356, 2],
    [535, 2],
  ])('joins a reply of %i bytes from its %i continuations', async (size, continuations) => {
    const { adapter, store } = setUp();
    const callback = vi.fn();
    store.dispatch(bleActions.startBLEWrite(write('AF11'), callback));
    await vi.advanceTimersByTimeAsync(0);
    const bytes = Array.from({ length: size }, (_, i) => i & 0xff);
    // The third argument announces the full length, which tells the receiver whether continuations
    // are still to come.
    adapter.send(response(0, bytes.slice(0, 175), size));
    for (let i = 0; i < continuations; i++) adapter.send(payload(bytes.slice(175 + 180 * i, 355 + 180 * i)));
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledWith(0, bytesToHex(bytes), 2 * size);
  });

  it('gives ArgsError with what was gathered when a continuation is of no known kind', async () => {
    const { adapter, store } = setUp();
    const callback = vi.fn();
    store.dispatch(bleActions.startBLEWrite(write('AF11'), callback));
    await vi.advanceTimersByTimeAsync(0);
    adapter.send(response(0, new Array(175).fill(0xaa), 400));
    adapter.send([0xaf, 0x45, 1, 2, 3]);
    await vi.advanceTimersByTimeAsync(0);
    // The size is the announced length, 400 bytes or 800 hex digits, although only 175 bytes were
    // gathered; a caller must not take it for the length of the text.
    expect(callback).toHaveBeenCalledWith(ReturnCode.ArgsError, 'aa'.repeat(175), 800);
  });

  it('times out with (Timeout, null) and goes on with the next command', async () => {
    const { adapter, store } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    store.dispatch(bleActions.startBLEWrite(write('AF1202'), first));
    store.dispatch(bleActions.startBLEWrite(write('AF1203'), second));
    await vi.advanceTimersByTimeAsync(1999);
    expect(first).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(first).toHaveBeenCalledWith(ReturnCode.Timeout, null);
    // After a time-out the queue pauses for the grace period, so the second command is written at
    // 3000 ms rather than 2000.
    await vi.advanceTimersByTimeAsync(LATE_REPLY_GRACE_MS);
    expect(adapter.written).toHaveLength(2);
    adapter.send(response(0, [1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toHaveBeenCalledWith(0, '01', 2);
  });

  it('never takes a late reply of a timed-out command as the reply of the next', async () => {
    const { adapter, store } = setUp();
    const second = vi.fn();
    store.dispatch(bleActions.startBLEWrite(write('AF1202'), () => {}));
    store.dispatch(bleActions.startBLEWrite(write('AF1203'), second));
    await vi.advanceTimersByTimeAsync(2000 + 300);
    // At 2300 ms the queue is inside its grace pause. No saga is taking replies then and they are
    // not buffered, so this one is lost instead of ending the second command.
    adapter.send(response(0, [0xee])); // the first command's answer, too late
    await vi.advanceTimersByTimeAsync(LATE_REPLY_GRACE_MS);
    // The second command went out at 3000 ms, so this reply at 3300 passes the guard that drops
    // replies arriving before the write.
    adapter.send(response(0, [0x01]));
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(0, '01', 2);
  });

  it('holds the queue while a worker callback runs, and survives a callback that throws', async () => {
    const { adapter, store } = setUp();
    const order: string[] = [];
    // A generator callback is run to its end by the saga, and the write stage joins it. The 5000
    // ms wait inside therefore blocks the next write, which is checked at 4000 and again at 5000
    // ms.
    store.dispatch(
      bleActions.startBLEWrite(write('AF1202'), function* () {
        order.push('worker start');
        yield new Promise((r) => setTimeout(r, 5000));
        order.push('worker end');
      }),
    );
    store.dispatch(
      bleActions.startBLEWrite(write('AF1203'), () => {
        // runCallback catches and logs this. Uncaught, it would reach the write stage through the
        // join and end the queue.
        throw new Error('screen bug');
      }),
    );
    store.dispatch(bleActions.startBLEWrite(write('AF1204'), () => order.push('third')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(0);
    adapter.send(response(0));
    await vi.advanceTimersByTimeAsync(4000);
    expect(adapter.written).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(adapter.written).toHaveLength(2);
    adapter.send(response(0));
    await vi.advanceTimersByTimeAsync(150);
    adapter.send(response(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['worker start', 'worker end', 'third']);
  });

  // Text data is stopped by the byte check in frameCommand; the bad opcodes make the packet
  // builder throw, and that error becomes the refusal.
  it.each([
    ['data given as text', { opCode: 'AF2207', data: '4006' }],
    ['an opcode that is not hex', { opCode: 'AF2Z07' }],
    ['an opcode longer than six bytes', { opCode: 'AF22070000000000' }],
  ])('refuses %s with ArgsError, writes nothing and keeps the queue going', async (_name, command) => {
    const { adapter, store } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = vi.fn();
    const next = vi.fn();
    // The cast lets malformed commands past the type checker, as untyped callers could.
    store.dispatch(bleActions.startBLEWrite(command as never, refused));
    store.dispatch(bleActions.startBLEWrite(write('AF120F'), next));
    await vi.advanceTimersByTimeAsync(0);
    expect(refused).toHaveBeenCalledWith(ReturnCode.ArgsError, null);
    // A refused command never becomes a BLE_WRITE, so it takes no turn: the next one goes out at 0
    // ms without waiting for a reply or a pause.
    expect(adapter.written.map((w) => bytesToHex(w.bytes))).toEqual(['af120f00000000000000']);
    adapter.send(response(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toHaveBeenCalledWith(0, '', 0);
  });

  it('sends a firmware start command to the firmware characteristic, and raw image chunks unfilled', async () => {
    const { adapter, store } = setUp();
    // 184 bytes split into 182 and 2. The tail begins with 0xaf like the command opcodes here, yet
    // it must go out unfilled, since raw chunks are cut without looking at their content.
    const image = Uint8Array.from({ length: 184 }, (_, i) => (i === 182 ? 0xaf : i === 183 ? 0x30 : 7));
    store.dispatch({ ...bleActions.StartFWUpdate({ opCode: 'AF2212', data: image }, () => {}), isBLEUpdate: true });
    // The reply wait starts together with the writing, so the time-out has to cover the whole
    // transfer. At 150 ms a chunk, the default 2000 ms would span just 14 chunks, or 2548 bytes.
    store.dispatch({ ...bleActions.startBLEWrite({ opCode: '', data: image, timeout: 3600000 }), isBLEUpdate: true });
    await vi.advanceTimersByTimeAsync(0);
    adapter.send(response(0));
    await vi.advanceTimersByTimeAsync(150);
    expect(adapter.written.map((w) => [w.uuid, bytesToHex(w.bytes)])).toEqual([
      ['beed', 'af2212000000b8000000'],
      ['beed', bytesToHex(image.subarray(0, 182))],
    ]);
    await vi.advanceTimersByTimeAsync(150);
    expect(bytesToHex(adapter.written[2].bytes)).toBe('af30'); // a short raw chunk stays as it is
  });

  it('goes on after a failed write and ends that command by its time-out', async () => {
    const { adapter, store } = setUp();
    adapter.failWrites = true;
    const callback = vi.fn();
    store.dispatch(bleActions.startBLEWrite(write('AF2207', [1, 2], 500), callback));
    // The writer logs the failure and stops, but the reply wait keeps running. The caller thus
    // hears an ordinary time-out after its own 500 ms, with no separate code for a failed write.
    await vi.advanceTimersByTimeAsync(500);
    expect(callback).toHaveBeenCalledWith(ReturnCode.Timeout, null);
  });

  it('drops what is queued when the connection ends, without calling back', async () => {
    const { adapter, store, jobs } = setUp();
    const callbacks = [vi.fn(), vi.fn()];
    store.dispatch(bleActions.startBLEWrite(write('AF1202'), callbacks[0]));
    store.dispatch(bleActions.startBLEWrite(write('AF1203'), callbacks[1]));
    // By now the first command is written and waiting for its reply, while the second is framed
    // and queued behind it.
    await vi.advanceTimersByTimeAsync(100);
    jobs.cancel();
    adapter.send(response(0));
    // Long enough for both time-outs to have fired, had the cancelled jobs left any timer running.
    await vi.advanceTimersByTimeAsync(10000);
    expect(callbacks[0]).not.toHaveBeenCalled();
    expect(callbacks[1]).not.toHaveBeenCalled();
    expect(adapter.subscribed).toBe(false);
    expect(adapter.written).toHaveLength(1);
  });
});
