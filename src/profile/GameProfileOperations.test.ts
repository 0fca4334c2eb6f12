// @vitest-environment node
import { readFileSync } from 'node:fs';
import { installPlatform, platform } from '../platform';
import { createNodeFileSystem } from '../platform/node/files';
import { GameProfileActions as Types } from '../store/ActionCatalogue';
import { InvalidFormatProfileError } from '../store/Errors';
import { GameProfileActions } from './GameProfileSlice';
import { ProfilePicture } from './picture/ProfilePicture';
import { profile, startLibrary } from './test/libraryHarness';

/**
 * Read once as base64, the form createProfilePicture takes here, and later compared with what is
 * read back from a copied file.
 */
const fixture = readFileSync(new URL('./test/fixtures/photo.jpg', import.meta.url)).toString('base64');
const exists = async (path: string) => (await platform.files.getInfo(path)).exists;

// Real files are used through the Node file system. Only Date is faked: the clock stands at
// 50_000, so stamped times can be compared exactly, while real timers keep running for the polling
// in vi.waitFor.
beforeEach(() => {
  installPlatform({ files: createNodeFileSystem() });
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(50_000);
});
// Gives the real clock back so the fixed date does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('sorting', () => {
  test('by name compares code units: b, B, a give B, a, b', async () => {
    // Sort method 1 is by name. Uppercase B has code 66, a has 97 and b has 98, so B comes before
    // both lowercase names; a locale-aware comparison would put a first. The library is already
    // sorted once it has started, with no action dispatched.
    const lib = await startLibrary({ library: [profile('b'), profile('B'), profile('a')], sortMethod: 1 });
    expect(lib.names()).toEqual(['B', 'a', 'b']);
  });

  test('newest first; equal times end in the reverse of their order', async () => {
    // Starting by name gives the order A, B, C. Newest first then puts C with time 9 in front, and
    // the tie between A and B at 5 comes out as B, A. A plain stable sort would give C, A, B.
    const lib = await startLibrary({ library: [profile('A', 5), profile('B', 5), profile('C', 9)], sortMethod: 1 });
    // The sort method lives elsewhere in the store, so the test changes it first and then asks for
    // the library to be sorted again.
    lib.store.dispatch({ type: 'CHANGE_LIBRARY_SORTED_METHOD', nextSortMethod: 0 });
    lib.dispatch({ type: Types.resortProfiles });
    expect(lib.names()).toEqual(['C', 'B', 'A']);
    expect(lib.actions.map((a) => a.type)).toContain(Types.updateSortedProfiles);
    // Sorting announces its result through updateSortedProfiles, without the store action that
    // edits of the library lead to.
    expect(lib.stores()).toHaveLength(0);
  });
});

describe('add', () => {
  test('appends the record as it is and sorts; a missing id gets a new one', async () => {
    const lib = await startLibrary({ library: [profile('Old', 10)] });
    // Destructuring takes the id out, so the rest is a record without the field rather than one
    // with an undefined id.
    const { ProfileUUID: _dropped, ...withoutId } = profile('New', 20);
    lib.dispatch(GameProfileActions.addGameProfile(withoutId));
    expect(lib.names()).toEqual(['New', 'Old']);
    // The given time of 20 survives although the clock says 50_000: adding does not stamp a
    // record, unlike creating one.
    expect(lib.plain(0).LastModifiedTime).toBe(20);
    expect(lib.plain(0).ProfileUUID).toMatch(/^[0-9a-f-]{36}$/);
    expect(lib.stores()).toHaveLength(1);
  });

  test('an id already in the library never makes a second record with it', async () => {
    const existing = profile('Mine', 10);
    const lib = await startLibrary({ library: [existing] });
    // The spread carries the existing id along, which forces the clash; the name and time differ
    // so the two records can be told apart.
    lib.dispatch(GameProfileActions.addGameProfile({ ...existing, ProfileName: 'Download', LastModifiedTime: 20 }));
    const ids = lib.library().map((r) => r.get('ProfileUUID')).toArray();
    // A set of size 2 shows both that there are two records and that their ids differ.
    expect(new Set(ids).size).toBe(2);
    // The record already in the library keeps its id; it is the newcomer that gets another.
    expect(lib.find(existing.ProfileUUID)!.get('ProfileName')).toBe('Mine');
  });

  test('an older record is migrated on the way in', async () => {
    const lib = await startLibrary({ library: [] });
    // Version 1 without ProfilePlatform is the older shape. The check on the way in raises the
    // version to 2 and fills the platform with 0.
    const old: Record<string, unknown> = { ...profile('Old'), ProfileVersion: 1 };
    delete old.ProfilePlatform;
    lib.dispatch(GameProfileActions.addGameProfile(old));
    expect(lib.plain(0)).toMatchObject({ ProfileVersion: 2, ProfilePlatform: 0 });
  });

  test('a broken record is refused: nothing stored, nothing lost', async () => {
    const lib = await startLibrary({ library: [profile('Keep')] });
    const before = lib.library();
    // Silences the expected message and captures it, so the reason for the refusal can be checked
    // below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    lib.dispatch(GameProfileActions.addGameProfile({ ...profile('Bad'), Modes: [] }));
    // Compares identity, not content: a refused record must leave the very same library object in
    // place, not an equal rebuilt one.
    expect(lib.library()).toBe(before);
    expect(lib.stores()).toHaveLength(0);
    expect(error.mock.calls[0].join(' ')).toMatch(/Modes must hold 1 to 8/);
    error.mockRestore();
  });
});

describe('create', () => {
  test('builds the record from the console default with the given fields, stamped now', async () => {
    const lib = await startLibrary({ library: [] });
    // The library is empty, so the given id is free and must be kept as it is.
    lib.dispatch(GameProfileActions.createGameProfile({ ProfileUUID: '11111111-2222-4333-8444-555555555555', ProfileType: 2, ProfileName: 'Racing', ProfilePlatform: 1 }));
    expect(lib.plain(0)).toMatchObject({ ProfileName: 'Racing', ProfileType: 2, ProfilePlatform: 1, LastModifiedTime: 50_000, ProfileUUID: '11111111-2222-4333-8444-555555555555' });
    // No Modes were given, so they can only come from the default for the type.
    expect(lib.plain(0).Modes.length).toBeGreaterThan(0);
  });
});

describe('delete', () => {
  test('by id removes that record and keeps its picture file; an unknown id changes nothing', async () => {
    const picture = await ProfilePicture.createProfilePicture(fixture);
    const gone = profile('Gone', 1, { ProfilePicture: picture, ProfilePictureMD5: 'x' });
    const lib = await startLibrary({ library: [gone, profile('Stay')] });
    lib.dispatch(GameProfileActions.deleteGameProfile(gone.ProfileUUID));
    expect(lib.names()).toEqual(['Stay']);
    // Deleting by a single id leaves the picture file on disk, unlike deleting with a list, which
    // the next test covers.
    expect(await exists(picture)).toBe(true);
    lib.dispatch(GameProfileActions.deleteGameProfile('99999999-0000-4000-8000-000000000000'));
    expect(lib.names()).toEqual(['Stay']);
  });

  test('a list removes its records and their picture files; items that are no ids are ignored', async () => {
    const [p1, p2] = [await ProfilePicture.createProfilePicture(fixture), await ProfilePicture.createProfilePicture(fixture)];
    const u1 = profile('u1', 1, { ProfilePicture: p1, ProfilePictureMD5: 'a' });
    const u2 = profile('u2', 2, { ProfilePicture: p2, ProfilePictureMD5: 'b' });
    const lib = await startLibrary({ library: [u1, profile('keep'), u2] });
    // The number 7 among the ids must neither match a record nor stop the others from being
    // removed.
    lib.dispatch(GameProfileActions.deleteGameProfile([u1.ProfileUUID, 7, u2.ProfileUUID]));
    expect(lib.names()).toEqual(['keep']);
    // The files are deleted without the operation waiting for it, so the check polls until both
    // are gone instead of looking once.
    await vi.waitFor(async () => expect([await exists(p1), await exists(p2)]).toEqual([false, false]));
  });

  test('anything else does nothing', async () => {
    const lib = await startLibrary({ library: [profile('keep')] });
    // The cast gets a number past the parameter type; it is neither a string nor a list, so the
    // operation has to return before storing.
    lib.dispatch(GameProfileActions.deleteGameProfile(42 as never));
    expect(lib.stores()).toHaveLength(0);
  });
});

describe('duplicate', () => {
  // Copying a picture takes real file work, so the result is awaited by polling. The count is the
  // total of store actions so far, including those of other operations in the same test.
  const waitForStore = (lib: Awaited<ReturnType<typeof startLibrary>>, count: number) =>
    vi.waitFor(() => expect(lib.stores()).toHaveLength(count));

  // The copy's name is limited to 24 bytes, not characters. Twenty letters plus "-copy" make 25,
  // so the y is lost; 24 letters leave no room, and the copy has the same name as its source.
  // Eleven two-byte letters use 22 bytes, which leaves two for "-c".
  test.each([
    ['Racing', 'Racing-copy'],
    ['Racing-copy', 'Racing-copy-copy'],
    ['a'.repeat(20), 'a'.repeat(20) + '-cop'],
    ['a'.repeat(24), 'a'.repeat(24)],
    ['é'.repeat(11), 'é'.repeat(11) + '-c'],
  ])('%s becomes %s', async (name, copyName) => {
    const source = profile(name, 1);
    const lib = await startLibrary({ library: [source] });
    const callback = vi.fn();
    lib.dispatch(GameProfileActions.duplicateGameProfile(source.ProfileUUID, callback));
    await waitForStore(lib, 1);
    // The copy is stamped 50_000 and the source has time 1, so newest first puts the copy at
    // position 0.
    const copy = lib.plain(0);
    expect(copy.ProfileName).toBe(copyName);
    expect(copy.ProfileUUID).not.toBe(source.ProfileUUID);
    expect(copy.LastModifiedTime).toBe(50_000);
    expect(copy.ProfilePicture).toBeUndefined();
    // Being called without arguments is how success is reported; a refused replace passes an error
    // instead.
    expect(callback).toHaveBeenCalledWith();
  });

  test('the copy points at a copy of the picture file and keeps the fingerprint', async () => {
    const picture = await ProfilePicture.createProfilePicture(fixture);
    const source = profile('Pic', 1, { ProfilePicture: picture, ProfilePictureMD5: 'abc' });
    const lib = await startLibrary({ library: [source] });
    lib.dispatch(GameProfileActions.duplicateGameProfile(source.ProfileUUID));
    await waitForStore(lib, 1);
    const copy = lib.plain(0);
    // The path must differ, or deleting one profile's picture file would take it from the other.
    // The contents are compared below.
    expect(copy.ProfilePicture).not.toBe(picture);
    expect(copy.ProfilePictureMD5).toBe('abc');
    expect(await platform.files.readAsBase64(copy.ProfilePicture!)).toBe(fixture);
  });

  test('a change stored while the picture is copied is kept', async () => {
    const picture = await ProfilePicture.createProfilePicture(fixture);
    const source = profile('Pic', 1, { ProfilePicture: picture, ProfilePictureMD5: 'abc' });
    const other = profile('Other', 2);
    const lib = await startLibrary({ library: [source, other] });
    lib.dispatch(GameProfileActions.duplicateGameProfile(source.ProfileUUID));
    // Dispatched while the duplicate is still waiting for its file copy, so the library changes
    // between the operation's start and its end.
    lib.dispatch(GameProfileActions.deleteGameProfile(other.ProfileUUID));
    // Two stores are expected: one from the deletion and one from the finished duplicate.
    await waitForStore(lib, 2);
    // If the duplicate were added to the library read at the start, Other would be back. The names
    // are sorted because their order does not matter here.
    expect(lib.names().sort()).toEqual(['Pic', 'Pic-copy']);
  });

  test('a picture that cannot be copied gives a copy without a picture', async () => {
    // The path lies in the document directory but names a file that was never made, so the copy
    // step fails.
    const source = profile('Lost', 1, { ProfilePicture: `${platform.files.documentDirectory}ProfilePicture/none.jpg`, ProfilePictureMD5: 'm' });
    const lib = await startLibrary({ library: [source] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    lib.dispatch(GameProfileActions.duplicateGameProfile(source.ProfileUUID));
    await waitForStore(lib, 1);
    error.mockRestore();
    const copy = lib.library().find((r) => r.get('ProfileName') === 'Lost-copy')!;
    // Uses has rather than get, since both keys must be removed and not merely set to undefined.
    expect(copy.has('ProfilePicture') || copy.has('ProfilePictureMD5')).toBe(false);
  });

  test('an unknown id makes nothing', async () => {
    const lib = await startLibrary({ library: [profile('Only')] });
    lib.dispatch(GameProfileActions.duplicateGameProfile('nope'));
    // Can be checked at once, because an unknown id returns before any file work starts.
    expect(lib.stores()).toHaveLength(0);
  });
});

describe('edit info', () => {
  test('sets name, console and OS, stamps the time and calls back after the store', async () => {
    const old = await ProfilePicture.createProfilePicture(fixture);
    const source = profile('Old', 1, { ProfilePicture: old, ProfilePictureMD5: 'same' });
    const lib = await startLibrary({ library: [source] });
    // The expectation runs inside the callback, so it sees the library at that moment and proves
    // that the change was stored first.
    const callback = vi.fn(() => expect(lib.plain(0).ProfileName).toBe('New'));
    // The path is different but the fingerprint is the same, so the old picture path must stay.
    const info = { ProfileUUID: source.ProfileUUID, ProfileName: 'New', ProfileType: 2, ProfilePlatform: 1, ProfilePicture: '/p/other.jpg', ProfilePictureMD5: 'same' };
    lib.dispatch(GameProfileActions.editProfileInfo(info, callback));
    expect(lib.plain(0)).toMatchObject({ ProfileName: 'New', ProfileType: 2, ProfilePlatform: 1, LastModifiedTime: 50_000, ProfilePicture: old });
    // Also guards the expectation inside the callback, which would prove nothing if the callback
    // never ran.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('a new fingerprint takes the new picture', async () => {
    const source = profile('Old', 1, { ProfilePicture: await ProfilePicture.createProfilePicture(fixture), ProfilePictureMD5: 'old' });
    const lib = await startLibrary({ library: [source] });
    lib.dispatch(GameProfileActions.editProfileInfo({ ...source, ProfilePicture: '/p/new.jpg', ProfilePictureMD5: 'new' }));
    expect(lib.plain(0)).toMatchObject({ ProfilePicture: '/p/new.jpg', ProfilePictureMD5: 'new' });
  });
});

describe('replace', () => {
  // Builds the action by hand, with the profiles and the callback as fields of the action itself.
  const replace = (profiles: unknown, callback?: (...args: unknown[]) => void) => ({ type: Types.replaceProfiles, profiles, callback });

  test('a known record takes its place, a new one is appended, then the library is sorted', async () => {
    const a = profile('A', 30);
    const b = profile('B', 20);
    const lib = await startLibrary({ library: [a, b] });
    const callback = vi.fn();
    lib.dispatch(replace([{ ...b, ProfileName: 'B2', LastModifiedTime: 40 }, profile('C', 10)], callback));
    // The order follows the times: B2 with its new 40, then A with 30 and C with 10.
    expect(lib.names()).toEqual(['B2', 'A', 'C']);
    expect(callback).toHaveBeenCalledWith();
  });

  test('deleteAppending removes a known record and skips an unknown one', async () => {
    const a = profile('A', 30);
    const lib = await startLibrary({ library: [a, profile('B', 20)] });
    // For a removal the id and the flag are enough, since such entries skip the record check. X is
    // not in the library, and its flag must keep it from being appended.
    lib.dispatch(replace([{ ProfileUUID: a.ProfileUUID, deleteAppending: true }, { ...profile('X'), deleteAppending: true }]));
    expect(lib.names()).toEqual(['B']);
  });

  // Each row is a list of arguments, so the first row passes an empty list, the second undefined
  // and the third a string.
  test.each([[[]], [undefined], ['x']])('%j does nothing and calls nothing back', async (profiles) => {
    const lib = await startLibrary({ library: [profile('A')] });
    const callback = vi.fn();
    lib.dispatch(replace(profiles, callback));
    expect(lib.stores()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  test('one broken record refuses the whole list and reports the error', async () => {
    const a = profile('A', 30);
    const lib = await startLibrary({ library: [a] });
    const before = lib.library();
    const callback = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first entry is valid and would rename A. The second has a text as ProfileType, which the
    // check refuses, so the rename must not happen either.
    lib.dispatch(replace([{ ...a, ProfileName: 'A2' }, { ...profile('Bad'), ProfileType: 'PS4' }], callback));
    error.mockRestore();
    expect(lib.library()).toBe(before);
    // The callback runs on failure too, with the error as its first argument.
    expect(callback.mock.calls[0][0]).toBeInstanceOf(InvalidFormatProfileError);
  });
});

describe('after-sync update', () => {
  test('deletes, replaces or appends, updates pictures and deletes the former picture file', async () => {
    const former = await ProfilePicture.createProfilePicture(fixture);
    const [gone, kept, pictured] = [profile('Gone', 1), profile('Kept', 2), profile('Pictured', 3, { ProfilePicture: former, ProfilePictureMD5: 'f' })];
    const lib = await startLibrary({ library: [gone, kept, pictured] });
    // One action carries all three kinds of change. Kept is known and gets replaced, Fresh is new
    // and gets appended, and the picture entry with the id 'missing' matches nothing and is
    // skipped.
    lib.dispatch({
      type: Types.updateProfileStoreAfterSync,
      toDelete: [gone.ProfileUUID],
      toReplace: [{ ...kept, ProfileName: 'Kept2' }, profile('Fresh', 4)],
      toUpdateProfilePicture: [{ ProfileUUID: pictured.ProfileUUID, ProfilePicture: '/p/n.jpg', ProfilePictureMD5: 'n' }, { ProfileUUID: 'missing' }],
    });
    // Newest first by the times 4, 3 and 2; Gone is no longer there.
    expect(lib.names()).toEqual(['Fresh', 'Pictured', 'Kept2']);
    expect(lib.plain(1)).toMatchObject({ ProfilePicture: '/p/n.jpg', ProfilePictureMD5: 'n' });
    // The former file is deleted in the background, so its disappearance has to be polled for.
    await vi.waitFor(async () => expect(await exists(former)).toBe(false));
  });
});
