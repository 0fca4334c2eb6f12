// @vitest-environment node
// The notification loop of a live connection to the simulated adapter.
import { describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { ReturnCode, SystemAlert } from '../protocol/BleApiCode';
import { CONTINUATION_WAIT_MS, QUIET_PERIOD_MS } from './NotificationLoop';
import { startSimLink } from '../test/simLink';
import { useQuietFakeTimers } from '../test/quietTimers';

useQuietFakeTimers();

/**
 * Both heard and keys filter the recorded actions anew at each call, so they show what has arrived
 * up to that moment. In keys, an action without a value shows up as undefined, so a stray reply
 * would make the comparison fail.
 */
async function connected() {
  const sim = startSimLink();
  await sim.connect();
  const heard = () => sim.actions.filter((a) => a.type.startsWith('BLE_NOTIFY'));
  return { sim, heard, keys: () => heard().map((a: UnknownAction) => a.value) };
}

/** Lets the adapter send what it queued (its notifications go out 2 ms apart). */
const delivered = () => vi.advanceTimersByTimeAsync(50);

describe('notification loop', () => {
  it('turns each kind into its action and ignores a continuation on its own', async () => {
    const { sim, heard } = await connected();
    sim.adapter.sendKeyCode(3, 0x66);
    sim.adapter.sendSystemAlert(SystemAlert.GamepadStatus, [0x02]);
    // The four bytes after the code 4 give the length, lowest byte first: 1, 0, 0, 0 is one byte.
    // The action reports size 2 because it counts hex digits.
    sim.adapter.sendRawNotification([0xaf, 0x41, 4, 1, 0, 0, 0, 0xab]);
    sim.adapter.sendRawNotification([0xaf, 0x44, 1, 2, 3]);
    await delivered();
    expect(heard()).toEqual([
      { type: 'BLE_NOTIFY_KEYCODE', KeyType: 3, value: '66' },
      { type: 'BLE_NOTIFY_SYSTEM_ALERT', alertType: 13, data: '02' },
      { type: 'BLE_NOTIFY_RESPONSE', code: 4, data: 'ab', size: 2 },
    ]);
  });

  it('passes a held mouse key twice, then rests and drops what comes meanwhile', async () => {
    const { sim, keys, heard } = await connected();
    sim.adapter.sendKeyCode(3, 0x10); // another key first
    // Key 10 leaves the loop with another last key, so the first 01 passes unheld, the second
    // passes and marks the key as held, and the third starts the rest.
    for (let i = 0; i < 3; i++) sim.adapter.sendKeyCode(4, 0x01);
    await delivered();
    expect(keys()).toEqual(['10', '01', '01']);
    sim.adapter.sendRawNotification([0xaf, 0x41, 0, 1, 0, 0, 0, 0x55]); // falls into the rest
    // The rest began during the 50 ms above, so it is over after this step, and the reply sent
    // meanwhile has been flushed. The rest also cleared the last key, so the next 01 passes.
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    sim.adapter.sendKeyCode(4, 0x01);
    await delivered();
    expect(keys()).toEqual(['10', '01', '01', '01']);
    expect(heard().some((a) => a.type === 'BLE_NOTIFY_RESPONSE')).toBe(false);
  });

  it.each([
    ['the first mouse key of a connection', [[4, 1]], ['01']],
    ['two different mouse keys', [[4, 1], [4, 2], [4, 2]], ['01', '02', '02']],
    ['a keyboard key between two mouse keys', [[4, 1], [3, 9], [4, 1], [4, 1]], ['01', '09', '01', '01']],
  ])('passes %s', async (_name, sent, expected) => {
    const { sim, keys } = await connected();
    for (const [type, value] of sent) sim.adapter.sendKeyCode(type, value);
    await delivered();
    expect(keys()).toEqual(expected);
  });

  it('passes one SwapChange alert and rests 2 s after it', async () => {
    const { sim, heard } = await connected();
    sim.adapter.sendSystemAlert(SystemAlert.SwapChange, [1]);
    await vi.advanceTimersByTimeAsync(1000);
    sim.adapter.sendSystemAlert(SystemAlert.SwapChange, [0]);
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS - 1000);
    // The alert with data 00 fell into the rest and was discarded. This one comes 2000 ms after
    // the first and passes, hence two times 01.
    sim.adapter.sendSystemAlert(SystemAlert.SwapChange, [1]);
    await delivered();
    expect(heard().map((a) => a.data)).toEqual(['01', '01']);
  });

  it('starts its key memory afresh with every connection', async () => {
    const { sim, keys } = await connected();
    sim.adapter.sendKeyCode(4, 0x01); // the next same key would be taken as held
    await delivered();
    sim.adapter.dropLink();
    // Right after the drop the state may still read CONNECTED, so waiting for that alone could end
    // too early. Seeing DISCONNECTED first proves that the second CONNECTED belongs to a new
    // connection.
    await sim.until(() => sim.link().connectionState === 'DISCONNECTED');
    await sim.until(() => sim.link().connectionState === 'CONNECTED');
    sim.adapter.sendKeyCode(4, 0x01);
    await delivered();
    expect(keys()).toEqual(['01', '01']);
  });

  it.each([
    ['in time', CONTINUATION_WAIT_MS - 100, { code: 0, data: 'aa'.repeat(175) + 'bb'.repeat(180) + 'cc'.repeat(45), size: 800 }],
    ['too late', CONTINUATION_WAIT_MS + 100, { code: ReturnCode.ArgsError, data: 'aa'.repeat(175) + 'bb'.repeat(180), size: 800 }],
  ])('joins a continuation that comes %s, or ends the reply short with ArgsError when it does not, and goes on', async (_name, gap, reply) => {
    const { sim, heard, keys } = await connected();
    // The length bytes 0x90, 0x01 give 0x190, which is 400, and the three parts carry 175 + 180 +
    // 45 = 400 bytes. The size stays at the announced 800 hex digits even when the reply is cut
    // short after 355 bytes.
    sim.adapter.sendRawNotification([0xaf, 0x41, 0, 0x90, 0x01, 0, 0, ...new Array(175).fill(0xaa)]); // 400 bytes announced
    sim.adapter.sendRawNotification([0xaf, 0x44, ...new Array(180).fill(0xbb)]);
    await delivered();
    // The 50 ms already spent in delivered are taken off, so the last part is sent 100 ms before
    // or after the 2000 ms limit. When it is late, it arrives on its own and is ignored.
    await vi.advanceTimersByTimeAsync(gap - 50);
    sim.adapter.sendRawNotification([0xaf, 0x44, ...new Array(45).fill(0xcc)]);
    sim.adapter.sendKeyCode(3, 0x20);
    await delivered();
    expect(heard().filter((a) => a.type === 'BLE_NOTIFY_RESPONSE')).toEqual([{ type: 'BLE_NOTIFY_RESPONSE', ...reply }]);
    // The key sent after the last part must get through in both cases, which shows that the
    // cut-short reply did not swallow it as a continuation.
    expect(keys()).toContain('20');
  });

  it('goes on after notifications it cannot read', async () => {
    const { sim, keys } = await connected();
    sim.adapter.sendRawNotification([0xaf]);
    sim.adapter.sendRawNotification([0xaf, 0x41, 0]); // shorter than its header
    sim.adapter.sendRawNotification([0xaf, 0x47, 1, 2, 3, 4, 5, 6, 7]); // no known kind
    // Only this key appears, so none of the three notifications before it ended the loop or
    // produced a key of its own.
    sim.adapter.sendKeyCode(3, 0x20);
    await delivered();
    expect(keys()).toEqual(['20']);
  });
});
