// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { appStateChange } from './AppStateSlice';
import { FLUSH_TIME_LIMIT_MS, flushPersistedState, PersistenceSaga } from './PersistenceSaga';
import { createRootSaga } from './RootSaga';
import { SettingsActions } from './SettingsSlice';
import { newDevice, startApp, stateFilePath, type Device } from './test/storeHarness';

/**
 * The root saga runs with this one worker, so no other area's worker reacts to the actions
 * dispatched here.
 */
const withPersistenceWorker = createRootSaga([['PersistenceSaga', PersistenceSaga]]);

/** The device's state-file writes wait until the test lets them through, or fail when told to. */
function slowDisk(device: Device) {
  // Taken before the method is replaced below, because the replacement still needs the real write
  // once a test lets it through.
  const write = device.files.writeAsString;
  const waiting: Array<() => void> = [];
  const disk = {
    fail: false,
    /** Lets the writes through that wait now, once there is one. */
    async release() {
      // A dispatch reaches the disk only some steps later, so this waits for a write to queue up;
      // releasing an empty list would let nothing through and the test would hang.
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      // splice(0) empties the list before the writes go on, so a write that starts afterwards
      // waits for its own release.
      waiting.splice(0).forEach((go) => go());
    },
  };
  device.files.writeAsString = async (path, text) => {
    await new Promise<void>((resolve) => waiting.push(resolve));
    // Read after the wait, not when the write begins, so a test can still choose the outcome of a
    // write that is already held.
    if (disk.fail) throw new Error('disk full');
    return write(path, text);
  };
  return disk;
}

const storedSettings = async (device: Device) => (await device.files.readAsString(stateFilePath(device.files))) as string;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('waiting for the state to be on disk', () => {
  test.each([
    ['lands', false, null],
    ['fails', true, 'disk full'],
  ] as const)('the answer comes only once the write %s', async (_, fail, error) => {
    const device = newDevice();
    const app = await startApp(device, withPersistenceWorker);
    // The disk is slowed only after this, so the writes held later come from the test's own change
    // and not from the start.
    await app.settle();
    const disk = slowDisk(device);
    disk.fail = fail;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});

    // Differs from the initial 0; an equal value would leave the state unchanged and give the
    // flush nothing to write.
    app.store.dispatch(SettingsActions.setUserSelectOSIndex(2));
    const answer = vi.fn();
    app.store.dispatch(flushPersistedState(answer));
    await new Promise((r) => setTimeout(r, 30));
    // The 30 ms are real time for the flush to reach the held write; an answer by now would mean
    // that it did not wait for the disk.
    expect(answer).not.toHaveBeenCalled();
    await disk.release();
    await vi.waitFor(() => expect(answer).toHaveBeenCalledTimes(1));
    // Success passes null, which the optional chain turns into null again; a failure passes the
    // Error, whose message must be the disk's own.
    expect(answer.mock.calls[0]![0]?.message ?? null).toBe(error);
    // The settings are JSON text inside further JSON text, so a quote that was escaped twice
    // appears as three backslashes and a quote. The literal therefore matches the key followed by
    // the value 2.
    if (!fail) expect(await storedSettings(device)).toContain('UserSelectOSIndex\\\\\\",2');
  });

  test('a failed write is tried again at the next ask', async () => {
    const device = newDevice();
    const app = await startApp(device, withPersistenceWorker);
    await app.settle();
    const disk = slowDisk(device);
    disk.fail = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    app.store.dispatch(SettingsActions.setUserSelectOSIndex(2));
    const first = vi.fn();
    app.store.dispatch(flushPersistedState(first));
    await disk.release();
    await vi.waitFor(() => expect(first).toHaveBeenCalledWith(expect.any(Error)));
    // No setting changes between the two asks, so the second answer can be null only if the ask
    // itself gets the failed write going again, which is what retryFailed in writeNow is for.
    disk.fail = false;
    const second = vi.fn();
    app.store.dispatch(flushPersistedState(second));
    await disk.release();
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith(null));
    expect(await storedSettings(device)).toContain('UserSelectOSIndex\\\\\\",2');
  });

  test('a write that never ends is reported after the time limit', async () => {
    const device = newDevice();
    const app = await startApp(device, withPersistenceWorker);
    await app.settle();
    // Nothing calls release here, so the write stays pending and only the time limit can end the
    // race in flushState.
    slowDisk(device);
    // Switched after the start, which uses real timers, but before the flush, so that the saga's
    // delay is created on the fake clock.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    app.store.dispatch(SettingsActions.setUserSelectOSIndex(2));
    const answer = vi.fn();
    app.store.dispatch(flushPersistedState(answer));
    // One millisecond short of the limit, 9,999 of 10,000, must still be silent; the next step of
    // 1 ms reaches it exactly.
    await vi.advanceTimersByTimeAsync(FLUSH_TIME_LIMIT_MS - 1);
    expect(answer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('not written within 10 s') }));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the state is not on disk'));
  });
});

test('going to the background writes the pending change at once', async () => {
  const device = newDevice();
  const app = await startApp(device, withPersistenceWorker);
  await app.settle();
  // The layer's own write waits for a timer that does not run here.
  vi.useFakeTimers();
  app.store.dispatch(SettingsActions.setUserSelectOSIndex(2));
  // This path has no callback to answer, so the test polls the stored file instead.
  app.store.dispatch(appStateChange('background'));
  await vi.waitFor(async () => expect(await storedSettings(device)).toContain('UserSelectOSIndex\\\\\\",2'));
});
