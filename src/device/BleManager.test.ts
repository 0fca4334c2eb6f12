// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, bindActionCreators, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { bleActions } from './bleActions';
import { BleManager } from './BleManager';
import { connectionJobs } from './AdapterCommandQueue';
import { bytesToHex } from './protocol/hex';
import { response, scriptedAdapter } from './test/scriptedAdapter';
import { useQuietFakeTimers } from './test/quietTimers';

/**
 * Runs the command queue straight on a scripted adapter, so no scan or connection is needed before
 * a command is written. Entries in extra become part of the client, which is how a test hands the
 * manager a screen callback such as completeResetDevice.
 */
function screen(extra: object = {}) {
  const adapter = scriptedAdapter();
  const saga = createSagaMiddleware();
  const store = createStore((s: null = null) => s, applyMiddleware(saga));
  saga.run(connectionJobs, adapter);
  const client = { bleActions: bindActionCreators(bleActions, store.dispatch), ...extra };
  return { adapter, manager: new BleManager(client), client };
}

/** Answers every command at once with Success and the given data. */
function answerAll(adapter: ReturnType<typeof scriptedAdapter>, data: number[] = []) {
  // The microtask delays the answer until the write call has returned. The listener stays in
  // place, so later commands are answered too.
  adapter.onWrite.push(() => queueMicrotask(() => adapter.send(response(0, data))));
}

const opcodes = (adapter: ReturnType<typeof scriptedAdapter>) => adapter.written.map((w) => bytesToHex(w.bytes.subarray(0, 6)));

useQuietFakeTimers(['log']);

describe('BleManager', () => {
  // The second byte is 12 for the three get methods and 22 for the other six. Stop and cancel of a
  // macro recording differ only in 0b against 0a, so they are easy to swap.
  it.each([
    ['startListenKey', 'af220c000000'],
    ['stopListenKey', 'af220e000000'],
    ['startMacroKeyRecording', 'af2209000000'],
    ['stopMacroKeyRecording', 'af220b000000'],
    ['cancelMacroKeyRecording', 'af220a000000'],
    ['getPlayingMode', 'af1202000000'],
    ['getTurboStatus', 'af1203000000'],
    ['getMacroStatus', 'af1204000000'],
    ['resetDevice', 'af2213000000'],
  ] as const)('%s sends the one command it names, without data', async (method, opcode) => {
    const { adapter, manager } = screen();
    (manager[method] as (cb?: unknown) => void)(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list also proves that nothing else was written. Each command is ten
    // bytes: the six listed and four zero bytes.
    expect(adapter.written.map((w) => bytesToHex(w.bytes))).toEqual([`${opcode}00000000`]);
  });

  it('sets the playing mode with the System command and one data byte', async () => {
    const { adapter, manager } = screen();
    manager.setPlayingMode(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(adapter.written.map((w) => bytesToHex(w.bytes))).toEqual(['af220200000001000000' + '01']);
    // One byte holds 0 to 255, so 256 is the first value too large. The error comes out of the
    // call itself, not through a callback.
    expect(() => manager.setPlayingMode(256)).toThrow(/one byte/);
  });

  it('passes two values to key listening and three to the reads', async () => {
    const { adapter, manager } = screen();
    answerAll(adapter, [0x01]);
    const listen = vi.fn();
    const read = vi.fn();
    manager.startListenKey(listen);
    manager.getTurboStatus(read);
    await vi.advanceTimersByTimeAsync(300);
    expect(listen.mock.calls).toEqual([[0, '01']]);
    // The third value is the length of the hex text: one data byte gives '01', hence 2.
    expect(read.mock.calls).toEqual([[0, '01', 2]]);
  });

  it('reports a finished reset to the screen only on Success', async () => {
    const completeResetDevice = vi.fn();
    const { adapter, manager } = screen({ completeResetDevice });
    manager.resetDevice();
    await vi.advanceTimersByTimeAsync(2000);
    expect(completeResetDevice).not.toHaveBeenCalled();
    // Answers start only here, so the first reset ran its 2000 ms without a Success. The count of
    // 1 below covers both resets, which shows that the first added nothing.
    answerAll(adapter);
    manager.resetDevice();
    await vi.advanceTimersByTimeAsync(2000);
    expect(completeResetDevice).toHaveBeenCalledTimes(1);
  });

  it('shares the one queue between two screens, in the order dispatched', async () => {
    const { adapter, manager, client } = screen();
    // Both managers share one client and so one dispatch and one queue. The second manager's
    // command must come out between the two of the first.
    const other = new BleManager(client);
    answerAll(adapter);
    manager.startListenKey();
    other.startMacroKeyRecording();
    manager.stopListenKey();
    await vi.advanceTimersByTimeAsync(1000);
    expect(opcodes(adapter)).toEqual(['af220c000000', 'af2209000000', 'af220e000000']);
  });

  it('refuses a screen without startBLEWrite', () => {
    expect(() => new BleManager({} as never)).toThrow(/startBLEWrite/);
  });
});
