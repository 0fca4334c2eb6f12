// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { bindActionCreators } from 'redux';
import { bleActions } from './bleActions';
import { BleManager } from './BleManager';
import { ReturnCode } from '../protocol/BleApiCode';
import { bytesToHex } from '../protocol/hex';
import { startSimLink } from '../test/simLink';
import { useQuietFakeTimers } from '../test/quietTimers';

// Drives BleManager over a simulated link, from a method call to the command that reaches the
// adapter. The manager calls the bound startBLEWrite, which dispatches to the link's store, and
// the simulated adapter logs what arrives; the tests read that log as opcode, colon and data in
// hex. Commands are queued, so the fake clock has to advance before the log or a callback can be
// checked.
useQuietFakeTimers();

/**
 * Builds a fresh connected link for one test. Whatever is passed as extra lands on the client
 * object itself, which is where the manager looks for completeResetDevice.
 */
async function screen(extra: object = {}) {
  const sim = startSimLink();
  await sim.connect();
  // Cleared after connecting, so that sent() lists only what the test itself causes.
  sim.adapter.clearLog();
  const client = { bleActions: bindActionCreators(bleActions, sim.store.dispatch), ...extra };
  const sent = () => sim.adapter.commands.map((c) => `${c.opCode}:${bytesToHex(c.data)}`);
  return { sim, client, sent, manager: new BleManager(client) };
}

describe('BleManager', () => {
  it.each([
    ['startListenKey', 'af220c000000'],
    ['stopListenKey', 'af220e000000'],
    ['startMacroKeyRecording', 'af2209000000'],
    ['stopMacroKeyRecording', 'af220b000000'],
    ['cancelMacroKeyRecording', 'af220a000000'],
    ['getPlayingMode', 'af1202000000'],
    ['getTurboStatus', 'af1203000000'],
    ['getMacroStatus', 'af1204000000'],
  ] as const)('%s sends the one command it names, without data', async (method, opcode) => {
    const { manager, sent } = await screen();
    // The cast gives the methods one signature. Those that take no callback simply ignore the
    // argument.
    (manager[method] as (cb?: unknown) => void)(() => {});
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toEqual([`${opcode}:`]);
  });

  it('sets the playing mode with the System command and one data byte', async () => {
    const { sim, manager, sent } = await screen();
    manager.setPlayingMode(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toEqual(['af2202000000:01']);
    expect(sim.adapter.currentSettings.PlayingMode).toBe(1);
    // 256 is the first value that does not fit: Uint8Array.of would wrap it to 0. The range check
    // throws before anything is queued.
    expect(() => manager.setPlayingMode(256)).toThrow(/one byte/);
  });

  it('passes two values to key listening and three to the reads', async () => {
    const { manager } = await screen();
    const listen = vi.fn();
    const read = vi.fn();
    // Key listening wraps the callback and forwards only the return code and data, whereas a read
    // hands its callback on as it is and so receives the third value too.
    manager.startListenKey(listen);
    manager.getMacroStatus(read);
    await vi.advanceTimersByTimeAsync(500);
    expect(listen.mock.calls).toEqual([[ReturnCode.Success, '']]);
    // Either status byte will do, so the test does not depend on the adapter's starting state.
    expect(read.mock.calls).toEqual([[ReturnCode.Success, expect.stringMatching(/^0[01]$/), 2]]);
  });

  it('reports a finished reset to the screen only on Success', async () => {
    const completeResetDevice = vi.fn();
    const { sim, manager } = await screen({ completeResetDevice });
    // Affects the first reset only; the second one below is answered with Success.
    sim.adapter.faults.replyWith(ReturnCode.SystemBusy);
    manager.resetDevice();
    await vi.advanceTimersByTimeAsync(500);
    expect(completeResetDevice).not.toHaveBeenCalled();
    manager.resetDevice();
    await vi.advanceTimersByTimeAsync(500);
    expect(completeResetDevice).toHaveBeenCalledTimes(1);
  });

  it('shares the one queue between two screens, in the order dispatched', async () => {
    const { manager, client, sent } = await screen();
    // A manager keeps no queue of its own, so a second one on the same client joins the same line.
    const other = new BleManager(client);
    manager.startListenKey();
    other.startMacroKeyRecording();
    manager.stopListenKey();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual(['af220c000000:', 'af2209000000:', 'af220e000000:']);
  });

  it('refuses a screen without startBLEWrite', () => {
    // Checked in the constructor, so a badly wired screen fails when it is built and not at its
    // first command.
    expect(() => new BleManager({} as never)).toThrow(/startBLEWrite/);
  });
});
