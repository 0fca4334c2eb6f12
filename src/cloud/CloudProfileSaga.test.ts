// @vitest-environment node
// Sharing, importing, and the snapshot backup against the stand-in cloud.
import { readFileSync } from 'node:fs';
import { List } from 'immutable';
import SparkMD5 from 'spark-md5';
import { installPlatform, platform, type FileSystem } from '../platform';
import { CloudServiceNetworkError, CloudServiceUnauthorizedError, InvalidFormatProfileError, SnapshotCloudEmptyError } from '../store/Errors';
import { Errors } from '../store/Errors';
import { utf8ByteLength } from '../profile/StringSlice';
import { toGameProfileRecord, type GameProfileData } from '../profile/GameProfileRecord';
import { startSimCloud, type SimCloud } from '../../sim/cloud/server';
import { encodeRecord, GraphQLPath } from '../../sim/cloud/profileCloud';
import { AuthInitialState, type AuthState } from './AuthSlice';
import { GraphQLError } from './cloudErrors';
import { decodeLibraryPayload, decodeProfilePayload } from './cloudPayload';
import { SnapshotActionState, SnapshotState } from './CloudServiceConstants';
import { CloudServiceActions as Actions } from './CloudServiceSlice';
import { deferred } from './testing/scriptedFetch';
import { filesIn, record, signedInMember, startPhone, type Phone } from './testing/profileCloudHarness';

/**
 * Base64 text, not bytes: the same string is what a payload inlines and what a picture file reads
 * back as, so the tests compare it directly.
 */
const photo = readFileSync(new URL('../profile/test/fixtures/photo.jpg', import.meta.url)).toString('base64');

let cloud: SimCloud;
let auth: AuthState;
let phone: Phone;
// One cloud and one signed-in member serve the whole file; the phone is made anew by each
// `phoneWith`.
beforeAll(async () => {
  cloud = await startSimCloud();
  auth = await signedInMember(cloud, 'ann@example.com');
});
afterAll(() => cloud.close());
// The cloud outlives a test, so its faults, operation log and snapshots are emptied here. Without
// that, a leftover snapshot would break the "no snapshot" case and old operations would break the
// "nothing sent" checks. `phone` is still undefined if the first test fails before `phoneWith`.
afterEach(() => {
  phone?.stop();
  cloud.faults.clear();
  cloud.profileCloud.operations.length = 0;
  cloud.profileCloud.snapshots.clear();
  vi.restoreAllMocks();
});

/**
 * Functions, so that the path is read from the platform installed at the moment of the call.
 */
const pictureDir = () => platform.files.documentDirectory + 'ProfilePicture/';
const tempDir = () => platform.files.cacheDirectory + 'TempPicture/';

/** Marks a record of `phoneWith` whose picture file is to be made on the phone. */
const WithPicture = { ProfilePicture: 'to be made' };

/**
 * Goes straight to the store, without looking at picture files, so a test can place a record whose
 * file does not exist.
 */
const storeLibrary = (records: GameProfileData[]) =>
  phone.dispatch({ type: 'GAME_PROFILE_UPDATE_PROFILE_STORE', newState: List(records.map((r) => toGameProfileRecord(r))) });

/**
 * Starts the phone and also assigns the shared `phone`, which the helpers here read. Picture files
 * are written before the records are stored, so the library does not point at a file still to
 * come.
 */
async function phoneWith(library: GameProfileData[] = [], who: AuthState = auth) {
  phone = await startPhone({ cloud, auth: who });
  await platform.files.makeDirectory(pictureDir());
  const withFiles = await Promise.all(
    library.map(async (r) => {
      // Only the marker text asks for a file; any other picture value stays as the test gave it.
      if (r.ProfilePicture !== WithPicture.ProfilePicture) return r;
      const path = `${pictureDir()}${r.ProfileName}.jpg`;
      await platform.files.writeAsBase64(path, photo);
      // The fingerprint is the hash of the Base64 text, not of the decoded picture.
      return { ...r, ProfilePicture: path, ProfilePictureMD5: SparkMD5.hash(photo) };
    }),
  );
  if (withFiles.length) storeLibrary(withFiles);
  return phone;
}

/**
 * Turns the outcome round: a rejection resolves to its error and a success to null, so an
 * unexpected success shows up as a failed expectation on null.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);
const ask = <T = unknown>(make: Parameters<Phone['request']>[0]) => phone.request<T>(make);
/**
 * The key under which the simulated cloud files this member's snapshot; the upload test finds its
 * result there too.
 */
const snapshotKey = () => `${auth.getIn(['profile', 'UID'])}/rt5812`;
/**
 * Places a backup without running an upload, so a test can store records the app would not send.
 * The restore test expects this fixed timestamp back.
 */
const storeSnapshot = (records: unknown) => cloud.profileCloud.snapshots.set(snapshotKey(), { data: encodeRecord(records), timestamp: '2024-05-01T10:00:00.000Z' });

describe('share', () => {
  test('a record with a fingerprint goes out with its picture inlined; the library keeps its path', async () => {
    await phoneWith([record('Pictured', WithPicture)]);
    // Taken from the store, because `phoneWith` has replaced the marker by a real path and
    // fingerprint.
    const [kept] = phone.library().toArray();
    const code = await ask<string>((cb) => Actions.shareProfile(kept, cb));
    expect(code).toMatch(/^\d{6}$/);
    const sent = decodeProfilePayload(cloud.profileCloud.shares.get(code)!.data);
    expect(sent.ProfilePicture).toBe(photo);
    expect(sent.ProfileUUID).toBe(kept.get('ProfileUUID'));
    // The saga inlines the picture into a copy, so the stored record must still hold the path.
    expect(phone.library().first()!.get('ProfilePicture')).toBe(kept.get('ProfilePicture'));
  });

  test('without a fingerprint the picture field goes out untouched', async () => {
    await phoneWith();
    // No such file exists. The share succeeds because the saga reads the picture only when the
    // record has a fingerprint.
    const code = await ask<string>((cb) => Actions.shareProfile(record('Plain', { ProfilePicture: 'somewhere.jpg' }), cb));
    expect(decodeProfilePayload(cloud.profileCloud.shares.get(code)!.data).ProfilePicture).toBe('somewhere.jpg');
  });

  test('an unreadable picture file fails the share before anything is sent', async () => {
    await phoneWith();
    // The fingerprint can be any non-empty text: its presence is what makes the saga open the
    // file, and this file was not made.
    const gone = record('Gone', { ProfilePicture: `${pictureDir()}gone.jpg`, ProfilePictureMD5: 'f' });
    expect(String(await failure(ask((cb) => Actions.shareProfile(gone, cb))))).toMatch(/no file/);
    // An empty log shows that the picture is read before the request goes out.
    expect(cloud.profileCloud.operations).toEqual([]);
  });

  test('a signed-out account is refused with the class that leads to the sign-out', async () => {
    await phoneWith([], AuthInitialState);
    expect(await failure(ask((cb) => Actions.shareProfile(record('Mine'), cb)))).toBeInstanceOf(CloudServiceUnauthorizedError);
  });
});

describe('import by code', () => {
  // Puts a record into the cloud directly and returns its code, bypassing `shareProfile`, so the
  // tests can choose fields a phone would not send.
  const share = (shared: object) => cloud.profileCloud.share({ ProfileUUID: String((shared as { ProfileUUID?: unknown }).ProfileUUID), data: encodeRecord(shared) });

  test('the picture is written into the temporary folder; the name is cut; the sharer\'s id stays', async () => {
    await phoneWith();
    // The name is 38 bytes long, above the limit of 24 checked below. The fingerprint matches
    // nothing: for an import to write the picture, both picture fields merely have to be
    // non-empty.
    const shared = record('A shared profile with a very long name', { ProfilePicture: photo, ProfilePictureMD5: 'md5' });
    const received = await ask<Record<string, unknown>>((cb) => Actions.getProfileFromShareCode(share(shared), cb));
    expect(received.ProfileUUID).toBe(shared.ProfileUUID);
    expect(utf8ByteLength(String(received.ProfileName))).toBeLessThanOrEqual(24);
    expect(String(received.ProfilePicture).startsWith(tempDir())).toBe(true);
    expect(await platform.files.readAsBase64(String(received.ProfilePicture))).toBe(photo);
    expect(phone.library().size).toBe(0); // adding is the import screen's step
  });

  // The fingerprint decides the route. Without one, `withPictureFile` drops both picture fields
  // and the import succeeds; with one, the path is passed to the batch as if it were picture data,
  // and the import fails.
  test.each([
    ['a picture path without a fingerprint is dropped', { ProfilePicture: '/data/other/phone.jpg', ProfilePictureMD5: '' }],
    ['a picture path with a fingerprint is refused', { ProfilePicture: '../../documents/persist/state.json', ProfilePictureMD5: 'md5' }],
  ])('%s and no file is made', async (name, fields) => {
    await phoneWith();
    const outcome = await failure(ask((cb) => Actions.getProfileFromShareCode(share(record('Shared', fields)), cb)));
    // The expected outcome is chosen by the word "dropped" in the case title, so rewording a title
    // can switch the check.
    if (name.includes('dropped')) expect(outcome).toBeNull();
    else expect(outcome).toBeInstanceOf(InvalidFormatProfileError);
    expect(await filesIn(tempDir())).toEqual([]);
  });

  test('a dropped path leaves neither picture field', async () => {
    await phoneWith();
    const received = await ask<Record<string, unknown>>((cb) =>
      Actions.getProfileFromShareCode(share(record('Shared', { ProfilePicture: '/data/other/phone.jpg' })), cb),
    );
    // Tests for the keys themselves: a field left behind with the value undefined would fail too.
    expect('ProfilePicture' in received || 'ProfilePictureMD5' in received).toBe(false);
  });

  // The codes are made by functions because this table is built before `beforeAll` has started the
  // cloud.
  test.each<[string, () => string, (error: unknown) => void]>([
    ['an unknown code', () => '000000', (e) => expect(e).toBeInstanceOf(GraphQLError)],
    ['an expired code', () => {
      const code = share(record('Old'));
      // One millisecond in the past, so the code has expired without the test having to wait.
      cloud.profileCloud.shares.get(code)!.expiresAt = Date.now() - 1;
      return code;
    }, (e) => expect(e).toBeInstanceOf(GraphQLError)],
    ['a record that fails the check', () => share({ ...record('Broken'), Modes: 'none' }), (e) => expect(e).toBeInstanceOf(InvalidFormatProfileError)],
  ])('%s fails the import with nothing written', async (_name, code, check) => {
    await phoneWith();
    const error = await failure(ask((cb) => Actions.getProfileFromShareCode(code(), cb)));
    check(error);
    // A wrong or expired code and a bad record must not look like a connection or cloud action
    // failure, although the request did go through the cloud.
    for (const cloudClass of [Errors.CloudServiceNetworkError, Errors.CloudServiceActionError]) expect(error).not.toBeInstanceOf(cloudClass);
    expect(await filesIn(tempDir())).toEqual([]);
  });
});

describe('snapshot state', () => {
  test('never uploaded: DONE with no time', async () => {
    await phoneWith();
    // A null reply counts as success here: the saga stores a null time and still sets DONE.
    expect(await ask((cb) => Actions.renewSnapshotState(cb))).toBeNull();
    expect([phone.cloud().get('SnapshotState'), phone.cloud().get('SnapshotLastUpdate')]).toEqual([SnapshotState.DONE, null]);
  });

  test('a refused account: ERROR, the time stays, the class tells the screen to sign out', async () => {
    await phoneWith([], AuthInitialState);
    // A recognisable time is set first, because an untouched null could not be told from one that
    // was cleared.
    phone.dispatch({ type: 'CLOUD_SERVICE_UPDATE_SNAPSHOT_TIMESTAMP', nextTimestamp: 'kept' });
    expect(await failure(ask((cb) => Actions.renewSnapshotState(cb)))).toBeInstanceOf(CloudServiceUnauthorizedError);
    expect([phone.cloud().get('SnapshotState'), phone.cloud().get('SnapshotLastUpdate')]).toEqual([SnapshotState.ERROR, 'kept']);
  });
});

describe('upload', () => {
  // Reads the history of dispatched actions, since the final state is NONE and would not show that
  // UPLOADING came before it.
  const actionStates = () => phone.actions.filter((a) => a.type === 'CLOUD_SERVICE_UPDATE_SNAPSHOT_ACTION_STATE').map((a) => a.nextState);

  test('the library in its order with every picture inlined; UPLOADING, then NONE', async () => {
    await phoneWith([record('B'), record('A', WithPicture)]);
    // The order is asked of the phone and not taken from the literal above, so the test does not
    // depend on how the library sorts.
    const order = phone.names();
    const { timestamp } = await ask<{ timestamp: string }>((cb) => Actions.uploadSnapshot(cb));
    const stored = decodeLibraryPayload(cloud.profileCloud.snapshots.get(snapshotKey())!.data);
    expect(stored.map((r) => r.ProfileName)).toEqual(order);
    expect(stored.find((r) => r.ProfileName === 'A')!.ProfilePicture).toBe(photo);
    expect([phone.cloud().get('SnapshotState'), phone.cloud().get('SnapshotLastUpdate')]).toEqual([SnapshotState.DONE, timestamp]);
    expect(actionStates()).toEqual([SnapshotActionState.UPLOADING, SnapshotActionState.NONE]);
  });

  test('an unreadable picture: ERROR and nothing sent', async () => {
    await phoneWith();
    // Stored after `phoneWith` and without the marker, so the record has a path but no file is
    // made for it.
    storeLibrary([record('Lost', { ProfilePicture: `${pictureDir()}lost.jpg`, ProfilePictureMD5: 'm' })]);
    expect(await failure(ask((cb) => Actions.uploadSnapshot(cb)))).toBeInstanceOf(Error);
    // `inlinedLibrary` rejects before the request is built, so the cloud must have seen no
    // operation.
    expect(cloud.profileCloud.operations).toEqual([]);
    expect(phone.cloud().get('SnapshotState')).toBe(SnapshotState.ERROR);
    expect(actionStates()).toEqual([SnapshotActionState.UPLOADING, SnapshotActionState.NONE]);
  });

  test('a newer upload replaces the running one, which never calls back and still ends with NONE first', async () => {
    await phoneWith([record('One')]);
    cloud.faults.inject(GraphQLPath, { kind: 'hang' });
    const older = vi.fn();
    phone.dispatch(Actions.uploadSnapshot(older));
    // Waits until the older request is the one being held; otherwise the fault could catch the
    // newer upload instead.
    await cloud.faults.nextHang();
    await ask((cb) => Actions.uploadSnapshot(cb));
    expect(older).not.toHaveBeenCalled();
    // `takeLatest` cancels the older saga, which skips its `catch` and its callback but still runs
    // `finally`. That NONE has to come before the second UPLOADING, or the screen would show no
    // upload while one runs.
    expect(actionStates()).toEqual([SnapshotActionState.UPLOADING, SnapshotActionState.NONE, SnapshotActionState.UPLOADING, SnapshotActionState.NONE]);
  });
});

describe('restore', () => {
  // Plain copies, so a record captured before the restore keeps its old values for comparison
  // afterwards.
  const library = () => phone.library().toJS() as Record<string, unknown>[];

  test('replaces records by id, appends the rest, with new picture files; the old picture stays', async () => {
    await phoneWith([record('Local', WithPicture), record('Untouched')]);
    const [local] = library();
    // The first record keeps the id of `local` through the spread and so replaces it; the second
    // has an id of its own and is added. "Untouched" is not in the backup and must survive.
    storeSnapshot([{ ...local, ProfileName: 'From backup', ProfilePicture: photo }, record('New one', { ProfilePicture: photo, ProfilePictureMD5: 'n' })]);
    expect(await ask((cb) => Actions.downloadSnapshot(cb))).toBeUndefined();

    expect(phone.names()).toEqual(['From backup', 'New one', 'Untouched']);
    const restored = library().find((r) => r.ProfileName === 'From backup')!;
    // The picture went to a new file, not over the old one, so a restore failing midway cannot
    // damage a picture the library still uses.
    expect(restored.ProfilePicture).not.toBe(local.ProfilePicture);
    expect(String(restored.ProfilePicture).startsWith(pictureDir())).toBe(true);
    expect(await platform.files.readAsBase64(String(restored.ProfilePicture))).toBe(photo);
    expect((await platform.files.getInfo(String(local.ProfilePicture))).exists).toBe(true);
    expect([phone.cloud().get('SnapshotState'), phone.cloud().get('SnapshotLastUpdate'), phone.cloud().get('SnapshotActionState')]).toEqual([
      SnapshotState.DONE,
      '2024-05-01T10:00:00.000Z',
      SnapshotActionState.NONE,
    ]);
  });

  test('a record of the snapshot can only replace or add, never remove a library record', async () => {
    await phoneWith([record('Local'), record('Untouched')]);
    const [local] = library();
    // `deleteAppending` is the library's removal flag. The restore strips it; if it passed
    // through, "Local" could be removed instead of replaced.
    storeSnapshot([{ ...local, ProfileName: 'From backup', deleteAppending: true }]);
    expect(await ask((cb) => Actions.downloadSnapshot(cb))).toBeUndefined();
    expect(phone.names()).toEqual(['From backup', 'Untouched']);
    expect(library().some((r) => 'deleteAppending' in r)).toBe(false);
  });

  // An empty list is a valid backup of zero records, unlike a missing snapshot, which fails with
  // `SnapshotCloudEmptyError` in the table below.
  test('an empty snapshot leaves the library but sets the time and DONE', async () => {
    await phoneWith([record('Kept')]);
    storeSnapshot([]);
    expect(await ask((cb) => Actions.downloadSnapshot(cb))).toBeUndefined();
    expect(phone.names()).toEqual(['Kept']);
    expect(phone.cloud().get('SnapshotState')).toBe(SnapshotState.DONE);
  });

  // The last column follows from `restoreSnapshot`: it sets ERROR for a
  // `CloudServiceNetworkError`, while other failures leave the state at its starting NONE. Two
  // cases put a good picture beside a bad record, to show that one bad entry stops the whole
  // restore.
  test.each<[string, () => void, new (...a: never[]) => Error, number]>([
    ['no snapshot', () => undefined, SnapshotCloudEmptyError, SnapshotState.NONE],
    ['no connection', () => cloud.faults.inject(GraphQLPath, { kind: 'drop' }), CloudServiceNetworkError, SnapshotState.ERROR],
    ['a payload that is no JSON', () => cloud.profileCloud.snapshots.set(snapshotKey(), { data: Buffer.from('[{').toString('base64'), timestamp: 'T' }), InvalidFormatProfileError, SnapshotState.NONE],
    ['one bad record among good ones', () => storeSnapshot([record('Good', { ProfilePicture: photo }), { ...record('Bad'), ModeIndicate: 99 }]), InvalidFormatProfileError, SnapshotState.NONE],
    ['a picture that is no Base64', () => storeSnapshot([record('Good', { ProfilePicture: photo }), record('Path', { ProfilePicture: '/etc/hosts' })]), InvalidFormatProfileError, SnapshotState.NONE],
  ])('%s: the library stays as it was and no picture is left', async (_name, arrange, expected, state) => {
    await phoneWith([record('Mine')]);
    const before = phone.library();
    arrange();
    expect(await failure(ask((cb) => Actions.downloadSnapshot(cb)))).toBeInstanceOf(expected);
    // Compares by identity, which is stricter than equal content: the library List must not have
    // been rebuilt at all.
    expect(phone.library()).toBe(before);
    expect(phone.cloud().get('SnapshotState')).toBe(state);
    expect(await filesIn(pictureDir())).toEqual([]);
  });

  /** Picture writes wait for the gate, so a test can act while they run; `settled` waits for every one. */
  function gatePictureWrites(failAt?: number) {
    // A single gate holds back the writes together, and `started` resolves as soon as the first
    // one is requested.
    const gate = deferred<void>();
    const started = deferred<void>();
    // Captured before the platform is replaced, so the wrapper below reaches the real write and
    // not itself.
    const files = platform.files;
    const calls: Promise<unknown>[] = [];
    installPlatform({
      files: {
        ...files,
        writeAsBase64: (path, data) => {
          // Counts from 1 in the order of the requests: `failAt` 2 means the second write asked
          // for, whichever finishes first.
          const n = calls.length + 1;
          started.resolve();
          const write = gate.promise.then(() => {
            if (n === failAt) throw new Error('[files] disk full');
            return files.writeAsBase64(path, data);
          });
          // The list keeps a copy whose failure is swallowed, so `settled` can wait for the rest;
          // the caller receives `write` itself and sees the rejection.
          calls.push(write.catch(() => undefined));
          return write;
        },
      } satisfies FileSystem,
    });
    const settled = async () => {
      // Starting at -1 forces a first round. With two writes, `seen` becomes 2, both are awaited,
      // and after 20 ms the loop ends if the count is still 2; a write requested meanwhile brings
      // another round.
      for (let seen = -1; seen !== calls.length; ) {
        seen = calls.length;
        await Promise.all(calls);
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    return { open: gate.resolve, started: started.promise, settled };
  }

  test('a picture that cannot be written fails the restore and removes the ones that were', async () => {
    await phoneWith([record('Mine')]);
    storeSnapshot([record('P1', { ProfilePicture: photo }), record('P2', { ProfilePicture: photo }), record('P3', { ProfilePicture: photo })]);
    const before = phone.library();
    // The second of three writes fails. `Promise.all` rejects at once while the others may still
    // be running, so files that land late have to be removed as well.
    const { open, settled } = gatePictureWrites(2);
    const outcome = failure(ask((cb) => Actions.downloadSnapshot(cb)));
    open();
    expect(String(await outcome)).toMatch(/disk full/);
    await settled();
    // Polled, because the saga calls `discard` without waiting for it: the callback may come
    // before the files are gone.
    await vi.waitFor(async () => expect(await filesIn(pictureDir())).toEqual([]));
    expect(phone.library()).toBe(before);
  });

  test.each([
    ['while the snapshot is fetched', 'fetch'],
    ['while the pictures are written', 'pictures'],
  ])('a cancel %s ends with a plain error, the library intact and no picture left', async (_name, when) => {
    await phoneWith([record('Mine')]);
    storeSnapshot([record('P1', { ProfilePicture: photo }), record('P2', { ProfilePicture: photo })]);
    const before = phone.library();
    const gate = when === 'pictures' ? gatePictureWrites() : null;
    if (when === 'fetch') cloud.faults.inject(GraphQLPath, { kind: 'hang' });
    const outcome = failure(ask((cb) => Actions.downloadSnapshot(cb)));
    // The cancel is sent once the chosen phase is really under way, either with the request held
    // by the cloud or with a picture write waiting at the gate.
    await (gate ? gate.started : cloud.faults.nextHang());
    phone.dispatch(Actions.cancelDownloadSnapshot());
    const error = (await outcome) as Error;
    // Subclasses would pass an `instanceof` check, so the constructor is compared: a cancel has to
    // differ from the cloud's error classes.
    expect(error.constructor).toBe(Error);
    expect(error.message).toBe('');
    // The writes are released after the cancel, so they finish when the restore is already over
    // and their files must still disappear.
    gate?.open();
    await gate?.settled();
    await vi.waitFor(async () => expect(await filesIn(pictureDir())).toEqual([]));
    expect(phone.library()).toBe(before);
    expect(phone.cloud().get('SnapshotActionState')).toBe(SnapshotActionState.NONE);
  });

  test('a cancel after the restore has finished, or with none running, changes nothing', async () => {
    await phoneWith();
    // The cancel action is taken only inside the race of a running download, so before and after
    // one nobody listens to it.
    phone.dispatch(Actions.cancelDownloadSnapshot());
    storeSnapshot([record('Back')]);
    expect(await ask((cb) => Actions.downloadSnapshot(cb))).toBeUndefined();
    phone.dispatch(Actions.cancelDownloadSnapshot());
    expect(phone.names()).toEqual(['Back']);
  });

  test('a newer restore stops the running one, whose callback is never called and whose pictures go', async () => {
    await phoneWith();
    storeSnapshot([record('Back', { ProfilePicture: photo })]);
    const gate = gatePictureWrites();
    const older = vi.fn();
    phone.dispatch(Actions.downloadSnapshot(older));
    await gate.started;
    // Dispatched while the older restore waits on its picture write, so `takeLatest` stops it in
    // the middle of writing. Opening the gate then lets the writes of both restores through.
    const newer = ask((cb) => Actions.downloadSnapshot(cb));
    gate.open();
    expect(await newer).toBeUndefined();
    expect(older).not.toHaveBeenCalled();
    expect(phone.names()).toEqual(['Back']);
    await gate.settled();
    // Exactly one file may remain, the one the library record points to; the last part of its path
    // is the file name. The older restore's picture would show up as a second entry.
    await vi.waitFor(async () => expect(await filesIn(pictureDir())).toEqual([String(phone.library().first()!.get('ProfilePicture')).split('/').pop()]));
  });
});

describe('a snapshot call the cloud never answers', () => {
  // A restore leaves NONE because its timeout is no `CloudServiceNetworkError`; the other two
  // sagas set ERROR for whatever they catch.
  const kinds = [
    ['state check', (cb: (e: unknown) => void) => Actions.renewSnapshotState(cb), SnapshotState.ERROR],
    ['backup', (cb: (e: unknown) => void) => Actions.uploadSnapshot(cb), SnapshotState.ERROR],
    ['restore', (cb: (e: unknown) => void) => Actions.downloadSnapshot(cb), SnapshotState.NONE],
  ] as const;

  test.each(kinds)('the %s ends after 100000 ms with a TimeoutError, so no screen waits for good', async (_kind, make, stateAfter) => {
    await phoneWith([record('One')]);
    cloud.faults.inject(GraphQLPath, { kind: 'hang' });
    // Installed before the request, so that its timeout runs on the fake clock. The list is
    // limited to these two functions, which leaves other timing functions real for the exchange
    // with the cloud.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const result = failure(ask((cb) => make(cb)));
      await cloud.faults.nextHang();
      // 99999 ms must not be enough; the single millisecond added below makes 100000, which pins
      // the limit from both sides.
      await vi.advanceTimersByTimeAsync(99999);
      const early = vi.fn();
      void result.then(early);
      // Gives a pending `then` its turn: had `result` already settled, `early` would have been
      // called by the next line.
      await Promise.resolve();
      expect(early).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeInstanceOf(Errors.TimeoutError);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
    expect(phone.cloud().get('SnapshotState')).toBe(stateAfter);
    expect(phone.cloud().get('SnapshotActionState')).toBe(SnapshotActionState.NONE);
  });
});
