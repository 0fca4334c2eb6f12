/*
 * Runs the chunk loader against a simulated server, browser, session and clock, and checks when a
 * failed import is fetched again, reloads the page or rejects. Each test sets a file's state on
 * the server, asks a loader for the file and looks at the outcome and at the reload mock. Loaders
 * made from one world share its session storage and mocks but not their in-memory state, so a
 * second loader stands for the page after a reload. Time moves only when a test advances the fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BeforeReloadLimitMs, ChunkLoadError, MissingReloadSpacingMs, ReloadLimitMs, chunkFileOf, createChunkLoader, type ChunkFileState } from './chunks';

const File = 'http://127.0.0.1:4173/assets/DevComponent-Bx12.js';
const Other = 'http://127.0.0.1:4173/assets/SyncDoneMark-Ab34.js';

/** A server and a browser in front of it; `remembers` is a browser that keeps a failed module's failure for its address. */
function world({ remembers = false } = {}) {
  // A file without an entry counts as present, for the import and the probe alike, so deleting an
  // entry brings the file back.
  const server = new Map<string, ChunkFileState>();
  const failedOnce = new Set<string>();
  const requests: string[] = [];
  const importer = (file: string) =>
    vi.fn(async () => {
      // Thrown before the request is recorded, so `requests` counts only the imports that reach
      // the server.
      if (remembers && failedOnce.has(file)) throw new TypeError(`Failed to fetch dynamically imported module: ${file}`);
      requests.push(file);
      if ((server.get(file) ?? 'present') !== 'present') {
        failedOnce.add(file);
        throw new TypeError(`Failed to fetch dynamically imported module: ${file}`);
      }
      return { file };
    });
  const stored = new Map<string, string>();
  const session = { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) };
  const reload = vi.fn();
  const written: string[] = [];
  const loader = () =>
    createChunkLoader({
      probe: async (file) => server.get(file) ?? 'present',
      reload,
      session,
      now: () => Date.now(),
      // With File as the sole entry and unreachable, this gives false; an empty map gives true.
      online: () => server.size === 0 || [...server.values()].some((state) => state !== 'unreachable'),
      setTimer: (callback, ms) => setTimeout(callback, ms),
    });
  return { server, importer, requests, reload, written, loader, stored };
}

beforeEach(() => {
  // The fake clock drives `Date.now()` as well as `setTimeout`, so the reload spacing and the time
  // limits advance together.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settled = async <T,>(promise: Promise<T>) => {
  // Both outcomes become plain values, so a load that rejects later, such as at the reload limit,
  // leaves no unhandled rejection.
  const seen = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(0);
  // `seen` must come first: once the load has settled it wins the race, otherwise the ready
  // 'pending' does.
  return Promise.race([seen, Promise.resolve('pending' as const)]);
};

test('the browser names the failed file in its error', () => {
  expect(chunkFileOf(new TypeError(`Failed to fetch dynamically imported module: ${File}`))).toBe(File);
  expect(chunkFileOf(new TypeError('Importing a module script failed.'))).toBeUndefined();
});

describe('a fetch that failed', () => {
  test.each([
    { browser: 'that fetches again', remembers: false, reloads: 0, requests: 2 },
    { browser: 'that keeps the failure of the address', remembers: true, reloads: 1, requests: 1 },
  ])('a browser $browser: the second ask gets the module, by fetching it or by a new page', async ({ remembers, reloads, requests }) => {
    const w = world({ remembers });
    const chunks = w.loader();
    chunks.beforeReload(async () => void w.written.push('state'));
    const load = chunks.chunk(w.importer(File), { reloadWhenRepeated: true });
    w.server.set(File, 'unreachable');
    const first = await settled(load());
    expect(first).toMatchObject({ error: expect.any(ChunkLoadError) });
    expect((first as { error: ChunkLoadError }).error.state).toBe('unreachable');
    expect(w.reload).not.toHaveBeenCalled();

    w.server.delete(File); // the connection is back
    const second = await settled(load());
    expect(w.reload).toHaveBeenCalledTimes(reloads);
    expect(w.requests).toHaveLength(requests);
    if (reloads) {
      expect(second).toBe('pending');
      expect(w.written).toEqual(['state']);
    } else expect(second).toEqual({ value: { file: File } });
  });

  test('offline, asking again fails again and never reloads into a page that cannot load', async () => {
    const w = world({ remembers: true });
    const load = w.loader().chunk(w.importer(File), { reloadWhenRepeated: true });
    w.server.set(File, 'unreachable');
    // From the second ask on the failure counts as repeated, but an unreachable state still rules
    // out the reload.
    for (let ask = 0; ask < 3; ask++) expect(await settled(load())).toMatchObject({ error: { state: 'unreachable' } });
    expect(w.reload).not.toHaveBeenCalled();
  });

  test('without reloadWhenRepeated a remembered failure stays an error', async () => {
    const w = world({ remembers: true });
    const load = w.loader().chunk(w.importer(File));
    w.server.set(File, 'unreachable');
    await settled(load());
    w.server.delete(File);
    expect(await settled(load())).toMatchObject({ error: { state: 'present' } });
    expect(w.reload).not.toHaveBeenCalled();
  });
});

describe('a file the server no longer has', () => {
  test('one reload, after the state is written; the same file missing again after it is an error, not a second reload', async () => {
    const w = world();
    w.server.set(File, 'missing');
    const before = w.loader();
    const order: string[] = [];
    before.beforeReload(async () => {
      // Makes the hook finish a step later, so a reload that did not wait for it would come first
      // in `order`.
      await Promise.resolve();
      order.push('written');
    });
    w.reload.mockImplementation(() => order.push('reload'));
    expect(await settled(before.chunk(w.importer(File))())).toBe('pending');
    expect(order).toEqual(['written', 'reload']);

    // The page after the reload: the server still lacks the file.
    const after = w.loader();
    // The marker in the shared session names this same file, which refuses the reload however much
    // time has passed.
    expect(await settled(after.chunk(w.importer(File))())).toMatchObject({ error: { state: 'missing' } });
    expect(w.reload).toHaveBeenCalledTimes(1);
  });

  test('another missing file reloads again only once a minute has passed since the last reload', async () => {
    const w = world();
    w.server.set(File, 'missing').set(Other, 'missing');
    await settled(w.loader().chunk(w.importer(File))());
    const next = w.loader();
    // The marker names File, not Other, so the spacing alone refuses here: 0 ms have passed of the
    // required 60,000.
    expect(await settled(next.chunk(w.importer(Other))())).toMatchObject({ error: { state: 'missing' } });
    // Exactly 60,000 ms is enough, since the loader compares with >=.
    await vi.advanceTimersByTimeAsync(MissingReloadSpacingMs);
    expect(await settled(w.loader().chunk(w.importer(Other))())).toBe('pending');
    expect(w.reload).toHaveBeenCalledTimes(2);
  });

  test.each([
    { case: 'fails', hook: async () => Promise.reject(new Error('disk full')), message: /disk full/ },
    { case: 'takes too long', hook: () => new Promise<void>(() => {}), message: new RegExp(`within ${BeforeReloadLimitMs} ms`) },
  ])('when writing the state $case, the page stays and the load fails with the reason', async ({ hook, message }) => {
    const w = world();
    w.server.set(File, 'missing');
    const chunks = w.loader();
    chunks.beforeReload(hook);
    // The catch is attached before the clock moves, because the rejection arrives while the timers
    // advance.
    const outcome = chunks.chunk(w.importer(File))().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(BeforeReloadLimitMs);
    expect(await outcome).toMatchObject({ message });
    expect(w.reload).not.toHaveBeenCalled();
    // The marker is written only after the hooks succeed, so a failed attempt does not use up the
    // file's one reload.
    expect(w.stored.size).toBe(0);
  });

  test('a reload that does not take the page away is reported', async () => {
    const w = world();
    w.server.set(File, 'missing');
    const outcome = w.loader().chunk(w.importer(File))().catch((error: unknown) => error);
    // The mocked reload leaves the page running, so the timer started after it fires and rejects
    // the load.
    await vi.advanceTimersByTimeAsync(ReloadLimitMs);
    expect(await outcome).toMatchObject({ message: expect.stringMatching(/did not reload within/) });
  });
});
