// @vitest-environment node
import { readFileSync } from 'node:fs';
import { installPlatform, platform } from '../platform';
import { createNodeFileSystem } from '../platform/node/files';
import { ActionTypes, GameProfileActions as Types, TimeoutActions } from '../store/ActionCatalogue';
import { DefaultProfile, type GameProfileData } from './GameProfileRecord';
import { ProfilePicture } from './picture/ProfilePicture';
import { profile, startLibrary } from './test/libraryHarness';
import { MacroRecordTimeoutMs } from './GameProfileSaga';
import { GameProfileActions } from './GameProfileSlice';

/**
 * Read once for the whole file as base64 text, the form in which createProfilePicture is given the
 * picture.
 */
const fixture = readFileSync(new URL('./test/fixtures/photo.jpg', import.meta.url)).toString('base64');

// Each test starts from a new Node file system. A test that needs getInfo to fail or wait installs
// its own platform afterwards, and the next test's installation replaces it again.
beforeEach(() => installPlatform({ files: createNodeFileSystem() }));

/** The record with fields of the first mode's AimLook or AimDownSight settings replaced. */
function withSettings(p: GameProfileData, mode: 'AimLook' | 'AimDownSight', fields: object): GameProfileData {
  // Only the first mode is changed. Every level down to the edited settings is copied, so the
  // record passed in stays as it was and the remaining modes are shared with it.
  const [first, ...rest] = p.Modes;
  const Sensitivity = { ...first.Sensitivity, [mode]: { ...first.Sensitivity[mode], ...fields } };
  return { ...p, Modes: [{ ...first, Sensitivity }, ...rest] };
}
const withAimLook = (p: GameProfileData, fields: object) => withSettings(p, 'AimLook', fields);
const withAimDownSight = (p: GameProfileData, fields: object) => withSettings(p, 'AimDownSight', fields);

describe('start-up pass', () => {
  test('first start: the Xbox Controller and PS4 defaults, in start-up sort order', async () => {
    const lib = await startLibrary();
    const ids = lib.library().map((r) => r.get('ProfileUUID')).toArray();
    // Equal times: newest-first sorting puts them in reverse.
    expect(ids).toEqual([DefaultProfile.PS4.Profile.ProfileUUID, DefaultProfile.XBoxOne.Profile.ProfileUUID]);
  });

  // The falling times 4, 3, 2, 1 fix the newest-first order, so the names can be compared as a
  // list whatever happens to the pictures.
  test('checks every picture: gone, unchecked, re-based, or kept', async () => {
    const docs = platform.files.documentDirectory;
    const present = await ProfilePicture.createProfilePicture(fixture);
    // The bare file name lets the `moved` record point at a file that does exist, but under
    // another documents folder. Only re-basing the path can then find it.
    const name = present.slice(present.lastIndexOf('/') + 1);
    const gone = profile('gone', 4, { ProfilePicture: `${docs}ProfilePicture/none.jpg`, ProfilePictureMD5: 'g' });
    // Without a ProfilePictureMD5 the check returns before it looks at the disk, so this path
    // survives although it lies outside the documents folder.
    const noMd5 = profile('noMd5', 3, { ProfilePicture: '/elsewhere/x.jpg' });
    const moved = profile('moved', 2, { ProfilePicture: `/old/Documents/ProfilePicture/${name}`, ProfilePictureMD5: 'm' });
    const same = profile('same', 1, { ProfilePicture: present, ProfilePictureMD5: 's' });
    const lib = await startLibrary({ library: [gone, noMd5, moved, same] });
    expect(lib.names()).toEqual(['gone', 'noMd5', 'moved', 'same']);
    // Both fields have to be gone: the expression is false only when neither `has` finds its key.
    expect(lib.find(gone.ProfileUUID)!.has('ProfilePicture') || lib.find(gone.ProfileUUID)!.has('ProfilePictureMD5')).toBe(false);
    expect(lib.find(noMd5.ProfileUUID)!.get('ProfilePicture')).toBe('/elsewhere/x.jpg');
    expect(lib.find(moved.ProfileUUID)!.get('ProfilePicture')).toBe(present);
    expect(lib.find(same.ProfileUUID)!.get('ProfilePicture')).toBe(present);
  });

  test('a failing picture check still ends the pass and keeps the picture', async () => {
    const files = createNodeFileSystem();
    // Only getInfo is replaced. Its rejection is caught for each record inside
    // checkProfilePicture; uncaught, it would reject the Promise.all over the library and the pass
    // would end before storing a list.
    installPlatform({ files: { ...files, getInfo: () => Promise.reject(new Error('disk busy')) } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lib = await startLibrary({ library: [profile('p', 1, { ProfilePicture: '/x/p.jpg', ProfilePictureMD5: 'm' })] });
    warn.mockRestore();
    expect(lib.plain(0).ProfilePicture).toBe('/x/p.jpg');
  });

  test('what is asked while the pass checks the pictures is handled once the pass has stored the library, in order', async () => {
    const files = createNodeFileSystem();
    let answer!: () => void;
    const checked = new Promise<void>((resolve) => (answer = resolve));
    // Every getInfo call waits for `checked`, which holds the start-up pass in its picture check
    // until the test calls `answer`. The record needs both picture fields, or the check would
    // return without asking for the file.
    installPlatform({ files: { ...files, getInfo: async (path) => (await checked, files.getInfo(path)) } });
    const pictured = profile('pictured', 1, { ProfilePicture: '/x/p.jpg', ProfilePictureMD5: 'm' });
    const created = '11111111-2222-4333-8444-555555555555';
    // Not awaited here, because the pass cannot finish before `answer` is called further down.
    const starting = startLibrary({
      library: [pictured],
      early: [
        GameProfileActions.createGameProfile({ ProfileUUID: created, ProfileName: 'Early', ProfileType: 3, ProfilePlatform: 0 }),
        GameProfileActions.editProfileInfo({ ProfileUUID: created, ProfileName: 'Early, renamed', ProfileType: 3, ProfilePlatform: 0 }),
      ],
    });
    // Gives the pass time to reach the held check. Releasing it at once could let the pass finish
    // without any request having had to wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    answer();
    const lib = await starting;
    // The waiting requests are handled after the list is stored, so the names may settle a little
    // later than the start-up itself. The final name needs the create to run before the edit, and
    // its fresh time sorts it above `pictured`, whose time is 1.
    await vi.waitFor(() => expect(lib.names()).toEqual(['Early, renamed', 'pictured']));
  });

  test('restored records are migrated, damaged ones dropped, repeated ids renewed', async () => {
    // Version 0 together with the missing WalkMode below makes this a record that has to be
    // migrated, not just accepted.
    const old: Record<string, unknown> = { ...profile('old', 3), ProfileVersion: 0 };
    delete (old.Modes as Array<Record<string, unknown>>)[0].WalkMode;
    const twin = profile('twin', 2);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `broken` has the highest time, 9, so it would head the list if it were kept. The two twins
    // share one id but differ in name and time, which shows that a repeated id costs no record.
    const lib = await startLibrary({ library: [old, { ...profile('broken', 9), Modes: 'none' }, twin, { ...twin, ProfileName: 'twin2', LastModifiedTime: 1 }] });
    error.mockRestore();
    expect(lib.names()).toEqual(['old', 'twin', 'twin2']);
    expect(lib.plain(0).Modes[0].WalkMode).toEqual({ KeyType: 131, value: 224 });
    expect(lib.plain(0).ProfileVersion).toBe(2);
    // Three different ids for three records: the first twin seen keeps its id, the second gets a
    // new one.
    expect(new Set(lib.library().map((r) => r.get('ProfileUUID'))).size).toBe(3);
  });

  // toBe compares identity, not content. The first check covers parts shared between two records,
  // the second covers equal curves within one record, and the last makes sure that sharing changed
  // no value.
  test('restored profiles hold their equal parts once and read back as stored', async () => {
    const stored = [profile('a', 2), profile('b', 1, { ModeIndicate: 0 })];
    const lib = await startLibrary({ library: stored });
    const [a, b] = lib.library().toArray();
    expect(b!.get('Modes')).toBe(a!.get('Modes'));
    expect(b!.getIn(['Modes', 0, 'Sensitivity', 'AimLook', 'Curve'])).toBe(b!.getIn(['Modes', 0, 'Sensitivity', 'AimDownSight', 'Curve']));
    expect([lib.plain(0), lib.plain(1)]).toEqual(stored);
  });

  // Edits store values as given; what the library itself held must come back after a restart.
  test.each([
    ['a console type outside the table', (p: GameProfileData) => ({ ...p, ProfileType: 42 })],
    ['a traction level of 0', (p: GameProfileData) => withAimLook(p, { TractionControl: 0 })],
    ['a fractional turn speed', (p: GameProfileData) => withAimLook(p, { TurnSpeed: 47.5 })],
    ['a launch delay above 999', (p: GameProfileData) => withAimDownSight(p, { launchADS: { KeyType: 1, value: 0, delay: 1500 } })],
  ])('a stored record with %s is kept as it was', async (_case, change) => {
    // Time 5 against 1 for `other` puts the edited record at index 0, where it is read back below.
    const stored = change(profile('edited', 5));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lib = await startLibrary({ library: [profile('other', 1), stored] });
    warn.mockRestore();
    expect(lib.names()).toEqual(['edited', 'other']);
    expect(lib.plain(0)).toEqual(stored);
  });
});

describe('store updates', () => {
  test('the worker calls the callback after the slice has the list; sorted updates call nothing', async () => {
    const lib = await startLibrary({ library: [profile('a')] });
    // Two records with the same id are fine here: updateProfileStore hands over a finished list,
    // and ids are renewed only in the start-up pass.
    const newState = lib.library().push(lib.library().get(0)!.set('ProfileName', 'b'));
    const callback = vi.fn(() => expect(lib.library()).toBe(newState));
    // The store passes an action to the reducer before the sagas see it, and the callback runs
    // within the dispatch, so nothing has to be awaited before counting calls.
    lib.dispatch({ type: Types.updateProfileStore, newState, callback });
    expect(callback).toHaveBeenCalledTimes(1);
    const untouched = vi.fn();
    // The worker watches only updateProfileStore for callbacks. The sorted update is what the
    // worker itself puts after a sort, and a callback attached to it stays uncalled.
    lib.dispatch({ type: Types.updateSortedProfiles, newState, callback: untouched });
    expect(untouched).not.toHaveBeenCalled();
  });

  test('a handler that throws does not stop the worker', async () => {
    const lib = await startLibrary({ library: [profile('a')] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error is caught by the `guarded` wrapper. Uncaught in a forked task, it would abort the
    // whole worker together with its other watchers.
    lib.dispatch({ type: Types.updateProfileStore, newState: lib.library(), callback: () => { throw new Error('screen gone'); } });
    error.mockRestore();
    // A later delete that still empties the library shows that the main loop survived the error.
    lib.dispatch({ type: Types.deleteProfile, payload: [lib.plain(0).ProfileUUID] });
    expect(lib.library().size).toBe(0);
  });
});

describe('swap-change alert', () => {
  // Only mode 1 starts switched on. An alert's mode number is used as the index into this Modes
  // list.
  const device = { ProfileUUID: 'dev', Modes: [0, 1, 2].map((i) => ({ ModeID: i, SwapContent: { isSwapEnable: i === 1, ToggleKey: { KeyType: 0, value: 0 } } })) };
  const alert = (alertType: number, data: unknown) => ({ type: ActionTypes.BLE_NOTIFY_SYSTEM_ALERT, alertType, data });
  const swaps = (lib: Awaited<ReturnType<typeof startLibrary>>) => lib.actions.filter((a) => a.type === Types.changeSwapEnabled);

  // The first two hex digits are the switch, where anything but "00" means on, and the next two
  // are the mode. "0102" gives on and mode 2, which is off, so an action follows; "ff01" gives on
  // and mode 1, which is on already, so none does.
  test.each([
    ['"0102" switches mode 2 on', '0102', [{ isSwapEnable: true, ModeIndicate: 2 }]],
    ['"0000" on a mode already off does nothing', '0000', []],
    ['"0001" switches mode 1 off', '0001', [{ isSwapEnable: false, ModeIndicate: 1 }]],
    ['"ff01" with mode 1 already on does nothing', 'ff01', []],
    ['a mode the adapter copy lacks counts as a change', '0109', [{ isSwapEnable: true, ModeIndicate: 9 }]],
  ])('%s', async (_name, data, expected) => {
    const lib = await startLibrary({ library: [], deviceProfile: device });
    lib.dispatch(alert(10, data));
    // The payload is a pair: the adapter copy's profile id first, then the change.
    expect(swaps(lib).map((a) => (a.payload as unknown[])[1])).toEqual(expected);
    swaps(lib).forEach((a) => expect((a.payload as unknown[])[0]).toBe('dev'));
  });

  test('other alerts and alerts without data are ignored', async () => {
    const lib = await startLibrary({ library: [], deviceProfile: device });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The data would switch mode 2 on, so only the alert type can be the reason that nothing
    // happens.
    lib.dispatch(alert(9, '0102'));
    lib.dispatch(alert(10, undefined));
    warn.mockRestore();
    expect(swaps(lib)).toEqual([]);
  });
});

describe('macro-record time-out', () => {
  // The write's own `timeout` plays no part in this wait, which is timed by MacroRecordTimeoutMs
  // alone.
  const write = (opCode: string) => ({ type: 'START_BLE_WRITE', opCode, timeout: 2000 });
  const timeouts = (lib: Awaited<ReturnType<typeof startLibrary>>) => lib.actions.filter((a) => a.type === TimeoutActions.macroTimeout);

  // The fake clock has to be in place before the start command is dispatched, or the saga's delay
  // would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a start and no further command for 60 s gives exactly one time-out', async () => {
    const lib = await startLibrary({ library: [] });
    lib.dispatch(write('AF2209'));
    // Stops at 59,999 ms, one short of the limit; the next millisecond fires the time-out. The
    // five further minutes show that it is not repeated.
    await vi.advanceTimersByTimeAsync(MacroRecordTimeoutMs - 1);
    expect(timeouts(lib)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5 * MacroRecordTimeoutMs);
    expect(timeouts(lib)).toEqual([{ type: 'BLE_MACRO_RECORD_TIMEOUT' }]);
  });

  test('the end command 59 s later means no time-out', async () => {
    const lib = await startLibrary({ library: [] });
    // Lower case and trailing zeros: the start check upper-cases the code and passes both sides
    // through zeroStuffBack before comparing them.
    lib.dispatch(write('af2209000000'));
    await vi.advanceTimersByTimeAsync(59_000);
    // Any next write ends the wait, since the race takes START_BLE_WRITE without looking at its
    // code.
    lib.dispatch(write('AF220B'));
    await vi.advanceTimersByTimeAsync(MacroRecordTimeoutMs);
    expect(timeouts(lib)).toHaveLength(0);
  });

  test('a second start within 60 s ends the first wait and starts a new one', async () => {
    const lib = await startLibrary({ library: [] });
    lib.dispatch(write('AF2209'));
    await vi.advanceTimersByTimeAsync(30_000);
    lib.dispatch(write('AF2209'));
    // This is 89,999 ms after the first start, so a first wait still running would have fired at
    // 60,000. The second wait is one millisecond short of its own limit.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(timeouts(lib)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(timeouts(lib)).toHaveLength(1);
  });

  test('other commands start no timer', async () => {
    const lib = await startLibrary({ library: [] });
    // Same action type as a start but another code, so the type alone must not begin a wait.
    lib.dispatch(write('AF220A'));
    await vi.advanceTimersByTimeAsync(2 * MacroRecordTimeoutMs);
    expect(timeouts(lib)).toHaveLength(0);
  });
});
