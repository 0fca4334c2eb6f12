// @vitest-environment node
// The whole link (search, connect, queue, notifications) against the simulated adapter.
import { describe, expect, it, vi } from 'vitest';
import { bleApiCode, ReturnCode } from '../protocol/BleApiCode';
import { bytesToHex } from '../protocol/hex';
import { convertJsonToBuffer, ProfileByteDecoder } from '../protocol/profileImage';
import { fullProfile } from '../protocol/test/fullProfile';
import { startSimLink } from '../test/simLink';
import { LATE_REPLY_GRACE_MS } from './AdapterCommandQueue';
import { bleActions } from './bleActions';
import { useQuietFakeTimers } from '../test/quietTimers';

const { Get, Set } = bleApiCode.StartCode;
/**
 * Replaces the 2000 ms default for transfers of a whole profile, which cross the link in many
 * chunks.
 */
const WHOLE_PROFILE_TIMEOUT_MS = 120000;

useQuietFakeTimers();

describe('link on the simulated adapter', () => {
  it('finds and connects the adapter, then writes and reads back a whole 8-mode profile', async () => {
    const sim = startSimLink();
    // The connect callback must have run exactly once, with nothing but the return code.
    expect((await sim.connect()).mock.calls).toEqual([[ReturnCode.Success]]);
    const image = convertJsonToBuffer.completeProfileToByte(fullProfile(8));
    // A success without data gives an empty text and size 0, whereas a time-out gives null and no
    // size.
    expect(await sim.command({ opCode: Set.Profile.code, data: image, timeout: WHOLE_PROFILE_TIMEOUT_MS })).toEqual([ReturnCode.Success, '', 0]);
    const [code, data, size] = await sim.command({ opCode: Get.Profile.code, timeout: WHOLE_PROFILE_TIMEOUT_MS });
    // The size counts hex digits, two for each byte of the image.
    expect([code, size]).toEqual([ReturnCode.Success, 2 * image.length]);
    const read = ProfileByteDecoder.readCompleteProfile((data as string).slice(0, size as number));
    // A failed decode makes the left side false, so the comparison fails instead of reading a
    // profile that is not there.
    expect(read.ok && read.profile).toEqual(fullProfile(8));
  });

  it('passes the adapter’s refusal on as its return code', async () => {
    const sim = startSimLink();
    await sim.connect();
    // The refusal arrives as an ordinary outcome through the callback; nothing is thrown, and the
    // data is empty.
    sim.adapter.faults.replyWith(ReturnCode.SystemBusy);
    expect(await sim.command({ opCode: Get.System.FWVersion.code })).toEqual([ReturnCode.SystemBusy, '', 0]);
  });

  // Both faults must look alike from outside: the first command times out, and the second gets its
  // own data, never the late reply of the first.
  it.each([
    // late by a few ms: it comes just after the next command went out, before that one's own reply
    ['delayed past its time-out', (sim: ReturnType<typeof startSimLink>) => sim.adapter.faults.delayReply(1998, { opCode: Get.System.PlayingMode.code })],
    ['withheld', (sim: ReturnType<typeof startSimLink>) => sim.adapter.faults.withholdReply({ opCode: Get.System.PlayingMode.code })],
  ])('gives the next command its own reply when the reply before was %s', async (_name, fault) => {
    const sim = startSimLink();
    await sim.connect();
    fault(sim);
    const outcomes: unknown[][] = [];
    // Both commands are dispatched without waiting, so the second is already queued while the
    // first waits for its reply.
    sim.store.dispatch(bleActions.startBLEWrite({ opCode: Get.System.PlayingMode.code }, (...a) => void outcomes.push(a)));
    sim.store.dispatch(bleActions.startBLEWrite({ opCode: Get.System.MouseDPI.code }, (...a) => void outcomes.push(a)));
    // Leaves room for the first command's 2000 ms time-out, the grace for its late reply, and one
    // more second for the second command.
    await sim.until(() => outcomes.length === 2, 2000 + LATE_REPLY_GRACE_MS + 1000);
    expect(outcomes[0]).toEqual([ReturnCode.Timeout, null]);
    expect(outcomes[1]).toEqual([ReturnCode.Success, bytesToHex(Uint16LE(sim.adapter.currentSettings.MouseDPI)), 4]);
  });

  it('ends a long reply whose continuation is spoilt with ArgsError and goes on', async () => {
    const sim = startSimLink();
    await sim.connect();
    // Lets the first notification through and spoils the one after it, so the reply has begun
    // properly when it breaks.
    sim.adapter.faults.corruptNotification({ skip: 1, mode: 'kind' });
    const [code] = await sim.command({ opCode: Get.Profile.code, timeout: WHOLE_PROFILE_TIMEOUT_MS });
    expect(code).toBe(ReturnCode.ArgsError);
    // Gives whatever is left of the spoilt reply time to arrive before the next command goes out.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await sim.command({ opCode: Get.System.FWVersion.code }))[0]).toBe(ReturnCode.Success);
  });

  it('does not let a reply whose length field came garbled swallow the replies after it', async () => {
    const sim = startSimLink();
    await sim.connect();
    sim.adapter.faults.corruptNotification({ mode: 'data' });
    // Only the absence of Success is required here, since the test does not fix which error a
    // garbled reply ends with.
    expect((await sim.command({ opCode: Get.System.FWVersion.code }))[0]).not.toBe(ReturnCode.Success);
    await vi.advanceTimersByTimeAsync(LATE_REPLY_GRACE_MS);
    expect(await sim.command({ opCode: Get.System.MouseDPI.code })).toEqual([ReturnCode.Success, bytesToHex(Uint16LE(sim.adapter.currentSettings.MouseDPI)), 4]);
  });

  it('reports the keys the adapter sends while it listens', async () => {
    const sim = startSimLink();
    await sim.connect();
    // The adapter has to be told to listen before a key press is simulated.
    await sim.command({ opCode: Set.System.StartMappingKeyRecord.code });
    sim.adapter.pressKey({ KeyType: 3, value: 0x2c });
    await vi.advanceTimersByTimeAsync(500);
    // The key value arrives as hex text, so 0x2c becomes '2c', while KeyType stays a number.
    // Comparing the whole filtered list also shows that one press gives one action.
    expect(sim.actions.filter((a) => a.type === 'BLE_NOTIFY_KEYCODE')).toEqual([{ type: 'BLE_NOTIFY_KEYCODE', KeyType: 3, value: '2c' }]);
  });
});

/**
 * Low byte first, for values up to 65535. For 800, which is 0x0320, the bytes are 0x20 and 0x03,
 * so the hex text is '2003' with 4 digits.
 */
function Uint16LE(n: number) {
  return Uint8Array.of(n & 0xff, n >> 8);
}

describe('link drops in the middle of a long command', () => {
  const image = convertJsonToBuffer.completeProfileToByte(fullProfile(8));
  // Worked out in the describe body because it.each needs the count while tests are being
  // collected. An image of 1000 bytes would give 1010 / 182, rounded up to 6 chunks and so 6
  // tests.
  const chunks = Math.ceil((image.length + 10) / 182);

  it.each(Array.from({ length: chunks }, (_, i) => i + 1))('after chunk %i: nothing escapes or waits, and the link comes back', async (n) => {
    // Silenced, and also recorded: the test later requires that nothing was logged as an error.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sim = startSimLink();
    await sim.connect();
    // Compared at the end only when n is below the chunk count, because after the last chunk the
    // whole image has gone out.
    const before = sim.adapter.profileImage;
    sim.adapter.faults.dropLinkAfterChunk(n);
    const upload = vi.fn();
    sim.store.dispatch(bleActions.startBLEWrite({ opCode: Set.Profile.code, data: image, timeout: WHOLE_PROFILE_TIMEOUT_MS }, upload));
    // Stands for a command still waiting in the queue when the link drops; it must be dropped
    // along with the upload.
    const behind = vi.fn();
    sim.store.dispatch(bleActions.startBLEWrite({ opCode: Get.System.FWVersion.code }, behind));
    // Waiting for the drop first matters: the old connection still reads CONNECTED, so the next
    // wait would otherwise end at once.
    await sim.until(() => sim.link().connectionState === 'DISCONNECTED');
    // the adapter is found again by its id and reconnected
    await sim.until(() => sim.link().connectionState === 'CONNECTED');
    expect(await sim.command({ opCode: Get.System.FWVersion.code })).toEqual([ReturnCode.Success, expect.any(String), 16]);
    // Runs past the upload's full time-out. A timer left over from the dropped command would call
    // `upload` with Timeout here and fail the next check.
    await vi.advanceTimersByTimeAsync(WHOLE_PROFILE_TIMEOUT_MS);
    expect(upload).not.toHaveBeenCalled();
    expect(behind).not.toHaveBeenCalled();
    expect(sim.failures).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
    // a half-written profile never replaces the adapter's
    if (n < chunks) expect(sim.adapter.profileImage).toEqual(before);
  });
});
