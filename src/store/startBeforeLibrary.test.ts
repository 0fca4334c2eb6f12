// @vitest-environment node
// The workers start once the small slices are restored; only what needs the library's content
// waits for its files, inside the worker that owns it.
import type { List } from 'immutable';
import type { UnknownAction } from 'redux';
import { take } from 'redux-saga/effects';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { createSimBle, simPlatformServices } from '../../sim/adapter';
import type { SimCloud } from '../../sim/cloud/server';
import { AuthActions } from '../cloud/AuthSlice';
import { AuthSaga } from '../cloud/AuthSaga';
import { CloudServiceActions } from '../cloud/CloudServiceSlice';
import { CloudServiceRootSaga } from '../cloud/CloudServiceRootSaga';
import { GraphQLClient } from '../cloud/GraphQLOperations';
import { startTestCloud } from '../cloud/testing/cloudStore';
import { installPlatform, platform } from '../platform';
import { createConfigDouble } from '../platform/node/config';
import { createNetworkDouble } from '../platform/node/events';
import { createMemorySecureStore } from '../platform/node/secureStore';
import { toGameProfileRecord, type GameProfileRecord } from '../profile/GameProfileRecord';
import { GameProfileSaga } from '../profile/GameProfileSaga';
import { GameProfileActions } from '../profile/GameProfileSlice';
import { LibraryWaitLimitMs } from '../profile/libraryWork';
import { bleActions } from '../device/link/bleActions';
import { ProfileSyncState } from '../device/profileSync/DeviceProfileSlice';
import { clearOverlays, noticeContent, openAlerts } from '../device/test/deviceStore';
import { memoryFiles } from '../device/test/memoryFiles';
import { profile, UUID_A } from '../device/test/profiles';
import { flushPersistedState, PersistenceSaga } from './PersistenceSaga';
import { createRootSaga, LibraryReadAfterWorkersMs, RootSaga, type NamedWorker } from './RootSaga';
import { SettingsActions } from './SettingsSlice';
import { deviceWithLibrary, holdLibraryReads, RUN_FILE } from './test/libraryHeld';
import { largeLibrary } from './test/stateFixtures';
import { newDevice, openApp, startApp, type Device } from './test/storeHarness';

/**
 * The fixture numbers its profiles from 0 to SIZE - 1 and puts that number, padded, at the end of
 * each UUID. The ids ending in 5 and 7 used below exist as long as SIZE is above 7.
 */
const SIZE = 300;
/**
 * The device outlives a store: opening a second store on the same device is how these tests
 * restart the app.
 */
const memoryDevice = (): Device => ({ files: memoryFiles(), secure: createMemorySecureStore() });
const idOf = (record: GameProfileRecord) => record.get('ProfileUUID');
const recordOf = (library: List<GameProfileRecord>, id: string) => library.find((record) => idOf(record) === id);

// The clock must be real again before the next test, because its set-up settles the file writes
// through a setTimeout that a fake clock would never fire.
afterEach(() => {
  clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs the fake clock on until `done` holds, a step at a time. */
async function until(done: () => boolean, ms = 10_000) {
  // At most 200 steps of 50 ms with the default limit. Running out of time is not an error here,
  // so callers must assert the condition afterwards. A condition that already holds costs no time.
  for (let waited = 0; !done() && waited < ms; waited += 50) await vi.advanceTimersByTimeAsync(50);
}

describe('asked of the library while its files are read', () => {
  // Lies outside the fixture's id range, so creating it must add a profile and cannot hit an
  // existing one.
  const NEW_ID = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
  const EDITED = '00000000-0000-4000-8000-000000000005';
  const DELETED = '00000000-0000-4000-8000-000000000007';
  // Each case gives its name, the action, the library size expected afterwards and a check of the
  // content. The sizes are 301, 300 and 299, so a change applied twice, or one that replaced the
  // library instead of joining it, fails on the count even if the content check holds.
  const cases: Array<[string, UnknownAction, number, (library: List<GameProfileRecord>) => boolean]> = [
    [
      'a created profile',
      GameProfileActions.createGameProfile({ ProfileUUID: NEW_ID, ProfileName: 'Made early', ProfileType: 3, ProfilePlatform: 1 }),
      SIZE + 1,
      (library) => recordOf(library, NEW_ID)?.get('ProfileName') === 'Made early',
    ],
    [
      'an edited profile',
      GameProfileActions.editProfileInfo({ ProfileUUID: EDITED, ProfileName: 'Renamed early', ProfileType: 2, ProfilePlatform: 1 }),
      SIZE,
      (library) => recordOf(library, EDITED)?.get('ProfileName') === 'Renamed early',
    ],
    ['a deleted profile', GameProfileActions.deleteGameProfile(DELETED), SIZE - 1, (library) => recordOf(library, DELETED) === undefined],
  ];

  test.each(cases)('%s reaches the library and the disk, and "saved" is answered only after', async (_, action, size, holds) => {
    const device = memoryDevice();
    await deviceWithLibrary(SIZE, { device });
    // The hold comes after the library has been written, so it catches the reads of the app opened
    // next and not those of the set-up.
    const { release } = holdLibraryReads(device);
    vi.useFakeTimers();
    // openApp, not startApp: startApp also awaits `later.done`, which cannot come while the reads
    // are held, so the test would hang here.
    const app = await openApp(device, createRootSaga([['PersistenceSaga', PersistenceSaga], ['GameProfileSaga', GameProfileSaga]]));
    let libraryAtAnswer: List<GameProfileRecord> | undefined;
    // Keeps the library as it stood at the moment of the answer. Looking at the state after the
    // wait could pass even if "saved" had been answered too early.
    const answer = vi.fn(() => (libraryAtAnswer = app.store.getState().GameProfile));

    // As the form does: the change, then the wait for the state file that answers it.
    app.store.dispatch(action);
    app.store.dispatch(flushPersistedState(answer));
    // Long enough for a premature answer to show, yet well below the time limit at which the wait
    // for the library ends in failure.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.later.pending()).toBe(true);
    expect(answer).not.toHaveBeenCalled();

    release();
    await until(() => answer.mock.calls.length > 0);
    // null means success; a failed wait passes an error instead, as the test with a library that
    // never comes in shows.
    expect(answer).toHaveBeenCalledWith(null);
    expect(holds(libraryAtAnswer!)).toBe(true);
    expect(libraryAtAnswer!.size).toBe(size);

    // What was answered as saved is what a new start reads.
    const again = await startApp(device);
    expect(holds(again.store.getState().GameProfile)).toBe(true);
    expect(again.store.getState().GameProfile.size).toBe(size);
  });
});

describe('the library read waits for the workers to run', () => {
  /** Notes in `log` each read of a library file. */
  function noteLibraryReads(device: Device, log: string[]) {
    // The real method is taken before the spy replaces it; calling `device.files.readAsString`
    // from inside the mock would call the mock again.
    const read = device.files.readAsString.bind(device.files);
    vi.spyOn(device.files, 'readAsString').mockImplementation((path) => {
      // Noted when the read is asked for, not when its text arrives, so the log shows the order in
      // which work starts.
      if (path.includes(RUN_FILE)) log.push('library file read');
      return read(path);
    });
  }

  test('no library file is read while the workers\' code is on its way; once they run, the library comes in', async () => {
    const device = memoryDevice();
    const { library } = await deviceWithLibrary(SIZE, { device });
    const log: string[] = [];
    noteLibraryReads(device, log);
    let deliver!: (workers: readonly NamedWorker[]) => void;
    // The promise runs its executor at once, so `deliver` is set before the test uses it. Until it
    // is called, the workers' code counts as still loading.
    const code = new Promise<readonly NamedWorker[]>((resolve) => (deliver = resolve));
    // Logs its start, then waits for an action that nothing here dispatches, so the worker stays
    // alive without doing more.
    const worker = function* () {
      log.push('worker runs');
      yield take('NEVER');
    };
    const app = await openApp(device, createRootSaga(() => code));
    // Real time, since this test does not fake the clock. The 50 ms must stay below
    // LibraryReadAfterWorkersMs, or the reads would start without the workers and the empty log
    // would fail.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log).toEqual([]);
    expect(app.later.pending()).toBe(true);

    deliver([['Worker', worker]]);
    await app.later.done;
    // The first entry proves the order: had a library file been read before the worker ran, that
    // line would stand here. The number of reads is left open, as it depends on how the library is
    // split into files.
    expect(log[0]).toBe('worker runs');
    expect(log.filter((line) => line === 'library file read').length).toBeGreaterThan(0);
    expect(app.store.getState().GameProfile.size).toBe(library.size);
  });

  test('workers whose code does not come hold the library back only up to the time limit', async () => {
    const device = memoryDevice();
    const { library } = await deviceWithLibrary(SIZE, { device });
    const log: string[] = [];
    noteLibraryReads(device, log);
    vi.useFakeTimers();
    // This promise never settles, so nothing but the time limit can start the library read.
    const app = await openApp(device, createRootSaga(() => new Promise<never>(() => {})));
    // The fake clock stands still while the app opens, so the whole limit is still ahead. One
    // millisecond short of it nothing may be read; the single millisecond that follows must set
    // the reads going.
    await vi.advanceTimersByTimeAsync(LibraryReadAfterWorkersMs - 1);
    expect(log).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    await until(() => !app.later.pending());
    expect(log.length).toBeGreaterThan(0);
    expect(app.store.getState().GameProfile.size).toBe(library.size);
  });
});

test('a library that never comes in: the wait for the state file ends with its failure after the time limit', async () => {
  const device = memoryDevice();
  await deviceWithLibrary(SIZE, { device });
  // `release` is dropped on purpose, so the library's files stay unread for the whole test.
  holdLibraryReads(device);
  vi.useFakeTimers();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const app = await openApp(device, createRootSaga([['PersistenceSaga', PersistenceSaga], ['GameProfileSaga', GameProfileSaga]]));
  app.store.dispatch(GameProfileActions.createGameProfile({ ProfileName: 'Made early', ProfileType: 3, ProfilePlatform: 0 }));
  const answer = vi.fn();
  app.store.dispatch(flushPersistedState(answer));
  // Both actions were dispatched with the clock standing still, so the wait is measured from this
  // moment: no answer at the limit less 1 ms, the failure at the limit itself.
  await vi.advanceTimersByTimeAsync(LibraryWaitLimitMs - 1);
  expect(answer).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(answer).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('the library did not take in what it was asked within 120 s') }));
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('the state is not on disk'));
});

describe('the app while the library is read', () => {
  // The same profile sits on the simulated adapter and, further down, in the stored library. The
  // sync should therefore recognise it and not take it for a new one.
  const onAdapter = profile({ ProfileUUID: UUID_A, ProfileName: 'On the adapter' });

  /** The app started over a large library whose reads wait, with a remembered adapter and the network up. */
  async function appWhileLibraryRead() {
    const device = memoryDevice();
    const sim = createSimBle({ localName: () => platform.config.targetDevice[0], profile: onAdapter, replyLatencyMs: 5, notificationIntervalMs: 2 });
    // The later keys win over those of the simulation, so the platform and the store under test
    // use the same files, and the network starts as connected.
    installPlatform({ ...simPlatformServices(sim), files: device.files, network: createNetworkDouble(true) });
    // With `library` given, the size argument is not used to build one: the files hold 300 fixture
    // profiles plus the adapter's, 301 in all. The remembered adapter goes in through `also`, so
    // it is on disk before the app under test starts.
    await deviceWithLibrary(SIZE, {
      device,
      library: largeLibrary(SIZE).push(toGameProfileRecord(onAdapter)),
      also: [SettingsActions.setConnectedDevice({ id: sim.adapter.id, name: platform.config.targetDevice[0]! })],
    });
    const { release } = holdLibraryReads(device);
    // The root worker fetches the workers' code; fetched here first, it is at hand within the fake clock's steps.
    await import('./rootWorkers');
    vi.useFakeTimers();
    for (const method of ['log', 'warn', 'info'] as const) vi.spyOn(console, method).mockImplementation(() => {});
    // Not awaited straight away: a timer the start depends on would fire only when the fake clock
    // is moved, which the next step does.
    const starting = openApp(device, RootSaga);
    await vi.advanceTimersByTimeAsync(100);
    const app = await starting;
    // A function, so that each check reads the current state and not a snapshot from the start.
    const state = () => app.store.getState();
    return { app, state, release };
  }

  test('the network flag is set at once when the phone is online', async () => {
    const { app, state } = await appWhileLibraryRead();
    // Still pending, so the flag checked next cannot have come from a finished library read.
    expect(app.later.pending()).toBe(true);
    expect(state().Network.get('isConnected')).toBe(true);
  });

  test('the link starts before the library is in: the remembered adapter is reconnected and its settings read', async () => {
    const { app, state } = await appWhileLibraryRead();
    // As the start routing asks.
    app.store.dispatch(bleActions.BLEReconnect(state().Settings.get('ConnectedDevice') as { id: string; name: string }));
    await until(() => state().bleReducer.connectionState === 'CONNECTED');
    expect(state().bleReducer.connectionState).toBe('CONNECTED');
    // The version may be missing or empty until the adapter's settings are read, so both count as
    // not yet there.
    await until(() => state().System.get('FWVersion') !== undefined && state().System.get('FWVersion') !== '');
    expect(state().System.get('FWVersion')).toBe('1.0.060.123');
    // The reads were never released, so neither the connection nor the settings can have waited
    // for them.
    expect(app.later.pending()).toBe(true);
  });

  test('the adapter\'s profile is compared with the library only once the library is in', async () => {
    const { app, state, release } = await appWhileLibraryRead();
    app.store.dispatch(bleActions.BLEReconnect(state().Settings.get('ConnectedDevice') as { id: string; name: string }));
    await until(() => state().bleReducer.connectionState === 'CONNECTED');
    // Gives the sync time to get as far as it can without the library. It must then still be
    // syncing, with no notice shown.
    await vi.advanceTimersByTimeAsync(5000);
    // Against the library not yet read, the adapter's profile would look unknown.
    expect(state().RT5810DeviceProfile.get('ProfileSyncState')).toBe(ProfileSyncState.syncing);
    expect(noticeContent()).toBeNull();

    release();
    await until(() => state().RT5810DeviceProfile.get('ProfileSyncState') === ProfileSyncState.synced);
    expect(state().RT5810DeviceProfile.get('ProfileSyncState')).toBe(ProfileSyncState.synced);
    expect(idOf(state().RT5810DeviceProfile.get('RT5810DeviceProfileData') as GameProfileRecord)).toBe(UUID_A);
    expect(noticeContent()).toBeNull();
    // Still 301: the adapter's profile was matched with the one in the library and not added a
    // second time.
    expect(state().GameProfile.size).toBe(SIZE + 1);
  });

  test('a library that never comes in ends the check after the time limit with the sync\'s failure alert', async () => {
    const { app, state } = await appWhileLibraryRead();
    app.store.dispatch(bleActions.BLEReconnect(state().Settings.get('ConnectedDevice') as { id: string; name: string }));
    await until(() => state().bleReducer.connectionState === 'CONNECTED');
    // The test cannot see the exact moment at which the sync begins to wait, so it checks 5 s on
    // either side of the limit counted from the connection: still syncing before it, failed after
    // it.
    await vi.advanceTimersByTimeAsync(LibraryWaitLimitMs - 5000);
    expect(openAlerts()).toEqual([]);
    expect(state().RT5810DeviceProfile.get('ProfileSyncState')).toBe(ProfileSyncState.syncing);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state().RT5810DeviceProfile.get('ProfileSyncState')).toBe(ProfileSyncState.syncFail);
    expect(openAlerts().map((alert) => [alert.title, alert.rightButtonText])).toEqual([['Failed to sync with device', 'Try Again']]);
    expect(noticeContent()).toBeNull();
  });
});

describe('the cloud backup while the library is read', () => {
  let cloud: SimCloud;
  const password = 'a long secret';
  // One cloud and one account serve both tests of this group, so what the first uploads is still
  // there during the second.
  beforeAll(async () => {
    cloud = await startTestCloud();
    await cloud.accounts.create({ email: 'ann@example.com', username: 'ann', password, firstname: '', lastname: '', gender: '', dob: '1990-01-01', country: 'DE' });
  });
  afterAll(() => cloud.close());

  const workers = createRootSaga([
    ['AuthSaga', AuthSaga],
    ['GameProfileSaga', GameProfileSaga],
    ['CloudServiceRootSaga', CloudServiceRootSaga],
  ]);

  /** Asks with an error-first callback; a request nobody answers within the limit fails. */
  const ask = <T = unknown>(app: { store: { dispatch(action: UnknownAction): unknown } }, make: (cb: (error: unknown, result?: unknown) => void) => UnknownAction, limitMs = 10_000) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no answer within ${limitMs} ms`)), limitMs);
      // The timer is cleared before the promise settles, so an answered request leaves none
      // running. A null or undefined error counts as success.
      app.store.dispatch(make((error, result) => (clearTimeout(timer), error ? reject(error) : resolve(result as T))));
    });

  /** A signed-in phone over a large library whose reads wait. */
  async function signedInWhileLibraryRead() {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = newDevice();
    installPlatform({ files: device.files, secureStore: device.secure, config: createConfigDouble({}, cloud.url) });
    GraphQLClient.resetStore();
    const { library } = await deviceWithLibrary(SIZE, { device });
    const { release } = holdLibraryReads(device);
    const app = await openApp(device, workers);
    await ask(app, (cb) => AuthActions.login({ username: 'ann@example.com', password }, cb));
    // Guards the tests that follow: the login has been answered while the library is still out.
    expect(app.later.pending()).toBe(true);
    return { app, library, release };
  }

  test('the sign-in is answered at once; a backup asked meanwhile waits for the library and holds all of it', async () => {
    const { app, library, release } = await signedInWhileLibraryRead();

    let uploaded = false;
    // The 30 s run from the dispatch, so they also cover the time the reads are held below.
    const upload = ask(app, (cb) => CloudServiceActions.uploadSnapshot(cb), 30_000).then(() => (uploaded = true));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(uploaded).toBe(false);
    release();
    await upload;

    // Another phone of the same member restores the backup: every profile of the library is in it.
    const other = newDevice();
    installPlatform({ files: other.files, secureStore: other.secure });
    // Both phones go through this one shared client, so it is reset before the second signs in.
    GraphQLClient.resetStore();
    const phone = await startApp(other, workers);
    await ask(phone, (cb) => AuthActions.login({ username: 'ann@example.com', password }, cb));
    await ask(phone, (cb) => CloudServiceActions.downloadSnapshot(cb), 30_000);
    // A set of ids, so the check asks that no profile is missing and leaves order and content
    // aside.
    const restored = new Set(phone.store.getState().GameProfile.map(idOf).toArray());
    expect(library.every((record) => restored.has(idOf(record as GameProfileRecord)))).toBe(true);
  });

  test('an official profile is said to be in the library only once the library holds it', async () => {
    const { app, release } = await signedInWhileLibraryRead();
    // Must come first: it fills the highlighted list from which the next step takes its profile.
    await ask(app, (cb) => CloudServiceActions.updateOfficialIntros(cb));
    const intro = (app.store.getState().CloudService.getIn(['GameCenter', 'highlighted']) as List<{ get(k: string): string }>).first()!;
    let libraryAtAnswer: List<GameProfileRecord> | undefined;
    const added = ask(app, (cb) =>
      CloudServiceActions.downloadOfficialProfile(intro.get('ProfileUUID'), intro.get('ProfileImageUrl'), undefined, (error: unknown, result?: unknown) => {
        // Taken before `cb` settles the promise, so it is the library at the very moment of the
        // answer. It also stays undefined as long as no answer came, which the check before the
        // release relies on.
        libraryAtAnswer = app.store.getState().GameProfile;
        cb(error, result);
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(libraryAtAnswer).toBeUndefined();
    release();
    await added;
    // 301: the 300 stored profiles and the official one, so the download joined the library read
    // from disk and did not take its place.
    expect(libraryAtAnswer!.size).toBe(SIZE + 1);
    expect(libraryAtAnswer!.some((record) => record.get('ProfileName') === intro.get('ProfileName'))).toBe(true);
  });
});
