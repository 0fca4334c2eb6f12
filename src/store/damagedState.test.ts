// @vitest-environment node
// State files damaged on disk in the ways a disk or a crash damages them: each start keeps every
// profile and slice that reads back, tells the user what it could not, keeps a copy of each damaged
// file, and its next write loses nothing of what it restored.
import { promises as fs } from 'node:fs';
import { List, Map } from 'immutable';
import { afterEach, expect, test, vi } from 'vitest';
import { initialSettings } from './SettingsSlice';
import { Alert } from '../ui/services/Alert';
import { GameProfileActions as Types } from './ActionCatalogue';
import { PersistenceSaga } from './PersistenceSaga';
import { createRootSaga } from './RootSaga';
import { damagedCopyName } from './FileSystemStorage';
import { damagedMemberKey } from './StateFileStorage';
import { newDevice, startApp, stateFilePath, type Device } from './test/storeHarness';
import { chosen, entryText, largeLibrary, same, storeFile } from './test/stateFixtures';

afterEach(() => vi.restoreAllMocks());

/**
 * Only the persistence worker runs in the starts under test, so no other worker can change the
 * restored slices or show an alert.
 */
const withPersistenceWorker = createRootSaga([['PersistenceSaga', PersistenceSaga]]);
/**
 * Large enough to be split over several files: the cases below need one file with at least three
 * profiles, and two files to damage in the same run.
 */
const library = largeLibrary(48);
/**
 * These values differ from what a fresh start gives, so a slice that was kept can be told from one
 * that began again.
 */
const auth = Map({ isAuthenticated: true, uid: 'u-1' });
const cases = Map({ cases: List([Map({ id: 'c-1' })]) });
const ENTRY_COPY = damagedCopyName('persist:root');
/**
 * The name is made from the library's member and not from the single file, so copies of different
 * library files compete for it, and a number is added to tell them apart.
 */
const RUN_COPY = damagedCopyName(damagedMemberKey('persist:root', 'GameProfile'));
/**
 * The notice uses the user's words for the slices: Auth is Account, Settings is App settings and
 * EService is Support cases. The line is shared by the cases in which only the library suffers.
 */
const KEPT_ALL_BUT_LIBRARY = 'Kept as saved: Account, App settings, Support cases';
const ids = (records: List<Map<string, unknown>>) => records.map((record) => record.get('ProfileUUID') as string).toArray();

const folderOf = (device: Device) => device.files.documentDirectory + 'appData/';
const runFiles = async (device: Device) => (await device.files.list(folderOf(device))).filter((name) => name.startsWith('persist-root.GameProfile.')).sort();
/** The library's files in the order the entry lists them. */
const listedRuns = async (device: Device) => {
  // The entry is one JSON object whose members are texts. The library's member was turned into
  // JSON twice, so the first parse of it gives a string and the second the object with the
  // '~files' list.
  const members = JSON.parse(await fs.readFile(stateFilePath(device.files), 'utf8')) as Record<string, string>;
  return (JSON.parse(JSON.parse(members.GameProfile!) as string) as { '~files': string[] })['~files'].map((name) => `persist-root.GameProfile.${name}`);
};
/**
 * In a library file `n` is a list of names and `v` holds one entry for each profile.
 */
const readRun = async (device: Device, name: string) => JSON.parse(await device.files.readAsString(folderOf(device) + name)) as { n: string[]; v: unknown[] };

/** A device past its first use whose state files the app laid out, with the given library. */
async function deviceWithState(profiles: List<unknown> = library) {
  // The entry is first stored with an empty library, and the library is then dispatched into a
  // running app, so that the app itself splits it into files. Settling before the return matters:
  // the damage has to hit finished files, not ones still being written.
  const device = newDevice();
  await storeFile(device, entryText({ Auth: auth, GameProfile: List(), Settings: chosen, EService: cases }, 0));
  const app = await startApp(device);
  app.store.dispatch({ type: Types.updateProfileStore, newState: profiles });
  await app.settle();
  return device;
}

/**
 * The members are changed in place and written straight to disk, past the app's storage, as damage
 * from outside would be.
 */
async function changeEntry(device: Device, change: (members: Record<string, string>) => void) {
  const members = JSON.parse(await fs.readFile(stateFilePath(device.files), 'utf8')) as Record<string, string>;
  change(members);
  await fs.writeFile(stateFilePath(device.files), JSON.stringify(members));
}

/** Changes one digit of the file's text after `after`: the first digit that follows it. */
async function changeDigit(device: Device, name: string, after: string) {
  const path = folderOf(device) + name;
  const text = await device.files.readAsString(path);
  const at = text.indexOf(after);
  // Without this check a marker that is not in the file would put the damage at some unrelated
  // place.
  expect(at).toBeGreaterThan(-1);
  // The search counts from the end of the marker, so the marker's position and length are added
  // back: a marker at 100 that is 20 long, with a digit 5 further on, gives 125.
  const digit = text.slice(at + after.length).search(/\d/) + at + after.length;
  // The digit goes up by one and 9 wraps to 0, so the text keeps its length and differs in a
  // single character. The damaged text is returned because the copy kept by the app must equal it
  // exactly.
  const damaged = text.slice(0, digit) + String((Number(text[digit]) + 1) % 10) + text.slice(digit + 1);
  await device.files.writeAsString(path, damaged);
  return damaged;
}

/** The run file that holds the most profiles, and the names of its profiles. */
async function largestRun(device: Device) {
  let best = { name: '', profiles: [] as string[] };
  for (const name of await runFiles(device)) {
    const run = await readRun(device, name);
    // A profile's keys and values follow each other in a flat list, so its name is the text right
    // after "ProfileName" once the entry is JSON again. With equal sizes the first file in name
    // order wins.
    if (run.v.length > best.profiles.length) best = { name, profiles: run.v.map((entry) => JSON.stringify(entry).match(/"ProfileName","([^"]+)"/)![1]!) };
  }
  // The caller damages the second profile, so at least three are needed for it to have a neighbour
  // on both sides that must survive.
  expect(best.profiles.length).toBeGreaterThan(2);
  return best;
}

/**
 * Three ways to fail the record check: Modes as a text, Modes absent, and Modes as a number. The
 * last also lacks a name, so the notice has to describe it instead of naming it.
 */
const badRecords = List([
  Map({ ProfileUUID: 'bad-modes', ProfileName: 'Modes as a text', Modes: 'text' }),
  Map({ ProfileUUID: 'no-modes', ProfileName: 'No modes', ModeIndicate: 0 }),
  Map({ ProfileUUID: 'no-name', Modes: 7 }),
]);

/**
 * One case of the table. `damage` runs between the two starts and returns its expectations, since
 * some of them, such as the damaged text or the name of the lost profile, are known only once the
 * files have been changed. A null `notice` means no alert at all, and `copies` maps each expected
 * file name to its text, or to 'folder' for a directory.
 */
interface Damage {
  /** The library the app laid out before the damage. */
  stored?: List<unknown>;
  /** Damages the files; gives what the user is expected to keep and be told. */
  damage(device: Device): Promise<{ profiles: string[]; settings: 'kept' | 'lost'; notice: string[] | null; copies: Record<string, string | 'folder'> }>;
}

test.each<[string, Damage]>([
  [
    'the entry gone, the library files whole: the library is rebuilt from them',
    {
      async damage(device) {
        // With the entry gone there is nothing to copy, so `copies` stays empty. Account, settings
        // and cases lived only in the entry and are lost; the profiles are in files of their own.
        await fs.rm(stateFilePath(device.files));
        return {
          profiles: ids(library),
          settings: 'lost',
          notice: ['Started again from the beginning: Account, App settings, Support cases', 'Kept as saved: Library'],
          copies: {},
        };
      },
    },
  ],
  [
    'a folder where the entry should be: it is moved aside and the library is rebuilt',
    {
      async damage(device) {
        await fs.rm(stateFilePath(device.files));
        await device.files.makeDirectory(stateFilePath(device.files) + '/');
        // A file inside makes the folder non-empty, so it cannot be replaced as if it were an
        // empty one.
        await device.files.writeAsString(stateFilePath(device.files) + '/inside', 'a file in the folder');
        return {
          profiles: ids(library),
          settings: 'lost',
          notice: ['Started again from the beginning: Account, App settings, Support cases', 'Kept as saved: Library'],
          copies: { [ENTRY_COPY]: 'folder' },
        };
      },
    },
  ],
  [
    "the library's member a map in place of its list of files: the library is rebuilt from them",
    {
      async damage(device) {
        // The text is encoded a second time, as the app does it, so the member still parses; only
        // its shape is wrong, a map with a '~files' key where an object with a list of names
        // belongs.
        await changeEntry(device, (members) => (members.GameProfile = JSON.stringify('{"~im":"Map","v":[["~files",1]]}')));
        // Read after the change, because the copy the app keeps must be the damaged text and not
        // the one before it.
        const copy = await fs.readFile(stateFilePath(device.files), 'utf8');
        return { profiles: ids(library), settings: 'kept', notice: null, copies: { [ENTRY_COPY]: copy } };
      },
    },
  ],
  [
    'the entry without its Settings: the user is told the settings started again',
    {
      // A missing member counts as damage even though the entry is valid JSON: the entry is copied
      // and the user is told, while the three other slices stay.
      async damage(device) {
        await changeEntry(device, (members) => delete members.Settings);
        const copy = await fs.readFile(stateFilePath(device.files), 'utf8');
        return {
          profiles: ids(library),
          settings: 'lost',
          notice: ['Started again from the beginning: App settings', 'Kept as saved: Account, Library, Support cases'],
          copies: { [ENTRY_COPY]: copy },
        };
      },
    },
  ],
  [
    'profiles that fail the record check: the user is told which were not kept',
    {
      stored: library.take(3).concat(badRecords),
      // Nothing on disk is touched here. The app stored the bad records as they were given, and
      // they are dropped when read back, so no file counts as damaged and no copy is made.
      async damage() {
        return {
          profiles: ids(library.take(3)),
          settings: 'kept',
          notice: ['Only partly kept: Library', 'Profiles not kept: Modes as a text, No modes, a profile without a name', KEPT_ALL_BUT_LIBRARY],
          copies: {},
        };
      },
    },
  ],
  [
    'more profiles failing the record check than the notice names: the others are counted',
    {
      stored: library.take(2).concat(List(Array.from({ length: 8 }, (_, i) => Map({ ProfileUUID: `bad-${i}`, ProfileName: `Bad ${i + 1}`, Modes: '' })))),
      // Of the eight bad records the first five are named and the remaining 8 - 5 = 3 are given as
      // a number.
      async damage() {
        return {
          profiles: ids(library.take(2)),
          settings: 'kept',
          notice: ['Only partly kept: Library', 'Profiles not kept: Bad 1, Bad 2, Bad 3, Bad 4, Bad 5, 3 more', KEPT_ALL_BUT_LIBRARY],
          copies: {},
        };
      },
    },
  ],
  [
    "one changed digit in a profile of a library file: only that profile is dropped, and named",
    {
      async damage(device) {
        const run = await largestRun(device);
        const victim = run.profiles[1]!;
        // The marker ends after the name, so the changed digit lies in the data behind it and the
        // name can still be read for the notice.
        const damaged = await changeDigit(device, run.name, `"ProfileName","${victim}"`);
        return {
          profiles: ids(library).filter((_, i) => library.getIn([i, 'ProfileName']) !== victim),
          settings: 'kept',
          notice: ['Only partly kept: Library', `Profiles not kept: ${victim}`, KEPT_ALL_BUT_LIBRARY],
          copies: { [RUN_COPY]: damaged },
        };
      },
    },
  ],
  [
    "one changed digit in the list of a library file's names: every profile of it is kept",
    {
      async damage(device) {
        const run = await largestRun(device);
        // The marker is the opening of the file, so the first digit after it is in the list of
        // names and not in a profile. All profiles can then still be restored and there is nothing
        // to tell the user, but the file is copied all the same.
        const damaged = await changeDigit(device, run.name, '{"n":["');
        return { profiles: ids(library), settings: 'kept', notice: null, copies: { [RUN_COPY]: damaged } };
      },
    },
  ],
  [
    'a changed digit in each of two library files: both lose only their damaged profile, a copy of each stays',
    {
      async damage(device) {
        // Taken in the entry's order and not by file name, because the order of reading decides
        // which copy ends up with the plain name and which with the number.
        const [first, second] = await listedRuns(device);
        const lost: string[] = [];
        const copies: string[] = [];
        for (const name of [first!, second!]) {
          const run = await readRun(device, name);
          const victim = JSON.stringify(run.v[0]).match(/"ProfileName","([^"]+)"/)![1]!;
          lost.push(victim);
          copies.push(await changeDigit(device, name, `"ProfileName","${victim}"`));
        }
        // Both files lose one profile, yet there is a single notice, with the two names in the
        // order the files were read.
        return {
          profiles: ids(library).filter((_, i) => !lost.includes(library.getIn([i, 'ProfileName']) as string)),
          settings: 'kept',
          notice: ['Only partly kept: Library', `Profiles not kept: ${lost.join(', ')}`, KEPT_ALL_BUT_LIBRARY],
          // Read in the order the entry lists them: the later one is the newest copy.
          copies: { [`${RUN_COPY}-1`]: copies[0]!, [RUN_COPY]: copies[1]! },
        };
      },
    },
  ],
])('%s', async (_name, { stored, damage }) => {
  // A case without `stored` passes undefined, so the default library is used. The console and the
  // alert are replaced only after the damage, so the calls recorded below come from the starts
  // that follow.
  const device = await deviceWithState(stored);
  const expected = await damage(device);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const shown = vi.spyOn(Alert, 'show').mockImplementation(() => ({}) as ReturnType<typeof Alert.show>);

  const app = await startApp(device, withPersistenceWorker);
  const restored = () => app.store.getState();
  // Both sides are sorted because a library rebuilt from its files need not come back in its
  // former order; what counts is that no profile is missing, added or doubled.
  expect(ids(restored().GameProfile as List<Map<string, unknown>>).sort()).toEqual([...expected.profiles].sort());
  // `Map` is Immutable's in this file, so the built-in one is reached through `globalThis`.
  const byId = new globalThis.Map(library.map((record) => [record.get('ProfileUUID'), record]));
  // Matching ids are not enough: each restored profile must equal the original in full, so one
  // that came back with its changed digit would fail here.
  expect(restored().GameProfile.every((record) => same(record, byId.get(record.get('ProfileUUID'))))).toBe(true);
  expect(same(restored().Settings, expected.settings === 'kept' ? chosen : initialSettings)).toBe(true);
  // The worker may show the notice after the start has returned, so the count is polled. All the
  // losses of one start go into one alert.
  await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(expected.notice ? 1 : 0));
  if (expected.notice) expect(String(shown.mock.calls[0]![0]!.description).split('\n')).toEqual(expected.notice);

  const copies = (await device.files.list(folderOf(device))).filter((name) => name.includes('.damaged'));
  // The complete list of names is compared, so a copy made without need fails as much as a missing
  // one.
  expect(copies.sort()).toEqual(Object.keys(expected.copies).sort());
  for (const [name, text] of Object.entries(expected.copies)) {
    if (text === 'folder') expect((await device.files.getInfo(folderOf(device) + name)).isDirectory).toBe(true);
    else expect(await device.files.readAsString(folderOf(device) + name)).toBe(text);
  }

  // The next write lands and keeps all that read back; the start after it is whole and quiet.
  await app.settle();
  // In the case with the folder this shows that its place is free again and the write landed as a
  // file.
  expect((await device.files.getInfo(stateFilePath(device.files))).isDirectory).toBe(false);
  // Forgets the alerts of the first start but keeps the replacement in place, so the check at the
  // end counts those of the second start alone.
  shown.mockClear();
  const again = await startApp(device, withPersistenceWorker);
  expect(ids(again.store.getState().GameProfile as List<Map<string, unknown>>).sort()).toEqual([...expected.profiles].sort());
  expect(same(again.store.getState().Settings, expected.settings === 'kept' ? chosen : initialSettings)).toBe(true);
  // Auth is lost only when the first line of the notice says so. 'Started again from the
  // beginning: App settings' does not name Account, so 'u-1' is expected; with the entry gone the
  // line does name it, and the uid is undefined. Without a notice the result is undefined too,
  // which counts as kept.
  const accountLost = expected.notice?.[0]?.startsWith('Started again from the beginning:') && expected.notice[0].includes('Account');
  expect(again.store.getState().Auth.get('uid')).toBe(accountLost ? undefined : 'u-1');
  // A check that something did not happen needs some time for it to happen in, so a late notice
  // gets 10 ms to appear.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(shown).not.toHaveBeenCalled();
});
