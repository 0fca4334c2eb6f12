// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { createWebInstanceLock, LockName } from './instanceLock';
import { originLocks } from '../test/originLocks';

// Runs the instance lock against simulated pages that share one origin, so two tabs can compete
// inside a single Node process. The reload is passed in as a function, which lets a test count
// restarts without a window.
describe('the browser instance lock', () => {
  test('the first tab writes; a second does not until the first is closed, and then starts again', async () => {
    const origin = originLocks();
    const [first, second] = [origin.page(), origin.page()];
    const reload = vi.fn();
    const a = createWebInstanceLock(first.locks, () => {});
    const b = createWebInstanceLock(second.locks, reload);
    expect(await a.claim()).toBe(true);
    await a.whenSole();
    expect(await b.claim()).toBe(false);
    // Asked again, the same answer, and no second place in the queue.
    expect(await b.claim()).toBe(false);
    let sole = false;
    void b.whenSole().then(() => (sole = true));
    // A short real wait gives a wrongly early resolve time to show; without it the check below
    // would pass before any callback had run.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sole).toBe(false);

    first.close();
    await vi.waitFor(() => expect(sole).toBe(true));
    b.startAgain();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(new Set(origin.names)).toEqual(new Set([LockName]));
  });

  test('a browser without Web Locks lets the tab write, with a console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lock = createWebInstanceLock(undefined, () => {});
    expect(await lock.claim()).toBe(true);
    // Would hang until the test times out if a tab allowed to write without locks were never told
    // it is sole.
    await lock.whenSole();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no Web Locks'));
  });
});
