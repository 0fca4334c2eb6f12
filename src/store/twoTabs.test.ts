// @vitest-environment node
// Two tabs of the app in one browser share its files: the first writes them, the second writes
// nothing, says why, and starts again from the disk once it is the only one.
import { promises as fs } from 'node:fs';
import { List, type Map } from 'immutable';
import { afterEach, expect, test, vi } from 'vitest';
import { createWebInstanceLock } from '../platform/web/instanceLock';
import { originLocks } from '../platform/test/originLocks';
import { Alert } from '../ui/services/Alert';
import { GameProfileActions as Types } from './ActionCatalogue';
import { flushPersistedState } from './PersistenceSaga';
import { PersistenceSaga } from './PersistenceSaga';
import { createRootSaga } from './RootSaga';
import { SettingsActions } from './SettingsSlice';
import { newDevice, startApp, stateFilePath, type Device } from './test/storeHarness';
import { largeLibrary } from './test/stateFixtures';

afterEach(() => vi.restoreAllMocks());

const withPersistenceWorker = createRootSaga([['PersistenceSaga', PersistenceSaga]]);
const library = largeLibrary(40);
/**
 * Number 40 of a library of 41, while `library` ends at number 39, so its id is new there.
 */
const added = largeLibrary(41).last()!.set('ProfileName', 'Added in the first tab');

/** The state files as they stand: each file's name and text. */
async function filesOn(device: Device) {
  // Two such snapshots are equal only if no file was added, removed or changed between them, which
  // is how the tests show that a tab wrote nothing.
  const folder = device.files.documentDirectory + 'appData/';
  const names = (await device.files.list(folder)).sort();
  return Object.fromEntries(await Promise.all(names.map(async (name) => [name, await device.files.readAsString(folder + name)] as const)));
}

/**
 * Keeps the library's order, so comparing names also compares the order of the profiles.
 */
const namesOf = (records: List<Map<string, unknown>>) => records.map((record) => record.get('ProfileName')).toArray();

test('a profile added in the first tab survives the second, which writes nothing, says so, and starts again once alone', async () => {
  const device = newDevice();
  const setUp = await startApp(device);
  setUp.store.dispatch({ type: Types.updateProfileStore, newState: library });
  setUp.store.dispatch(SettingsActions.finishedTutorialPage());
  await setUp.settle();

  const origin = originLocks();
  // Two pages of one origin compete for the same lock, as two tabs of one browser do.
  const [pageA, pageB] = [origin.page(), origin.page()];
  const reloadB = vi.fn();
  const shown = vi.spyOn(Alert, 'show').mockImplementation(() => ({}) as ReturnType<typeof Alert.show>);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The order of these two starts matters: the first tab takes the lock and the second finds it
  // taken. The callback given for the second is what should run once it can have the lock.
  const tabA = await startApp(device, withPersistenceWorker, { instanceLock: createWebInstanceLock(pageA.locks, () => {}) });
  const tabB = await startApp(device, withPersistenceWorker, { instanceLock: createWebInstanceLock(pageB.locks, reloadB) });
  expect(namesOf(tabB.store.getState().GameProfile as List<Map<string, unknown>>)).toEqual(namesOf(library));
  // Waited for, since the alert may come after the start is done.
  await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  expect(shown.mock.calls[0]![0]).toMatchObject({ title: 'The app is open in another tab' });

  tabA.store.dispatch({ type: Types.updateProfileStore, newState: library.push(added) });
  // The first tab's writes must have landed before the snapshot; one landing later would look like
  // a write of the second tab.
  await tabA.settle();
  const afterA = await filesOn(device);

  // The second tab's own changes, and its ask to have them on disk, which fails: nothing is written.
  tabB.store.dispatch(SettingsActions.changeLibrarySortedMethod(1));
  tabB.store.dispatch({ type: Types.updateProfileStore, newState: library.shift() });
  const flushed = new Promise<Error | null>((resolve) => tabB.store.dispatch(flushPersistedState(resolve)));
  expect(await flushed).toBeInstanceOf(Error);
  // Settling may fail in a tab that cannot write. That is no concern here, as the file comparison
  // that follows decides.
  await tabB.settle().catch(() => {});
  expect(await filesOn(device)).toEqual(afterA);
  // As long as the first tab is open, the second must not start again.
  expect(reloadB).not.toHaveBeenCalled();

  // The first tab goes: the second starts again, still without a write of its own.
  pageA.close();
  await vi.waitFor(() => expect(reloadB).toHaveBeenCalledTimes(1));
  expect(await filesOn(device)).toEqual(afterA);

  // Started again, it finds what the first tab left.
  const reloaded = await startApp(device, undefined, { instanceLock: createWebInstanceLock(origin.page().locks, () => {}) });
  // 41 names: the 40 of the library and the added one. The profile the second tab had removed is
  // there again, as that change never reached the disk.
  expect(namesOf(reloaded.store.getState().GameProfile as List<Map<string, unknown>>)).toEqual(namesOf(library.push(added)));
  // The second tab had set 1; 0 shows that this was not written either.
  expect(reloaded.store.getState().Settings.get('LibrarySortedMethod')).toBe(0);
  expect((await fs.stat(stateFilePath(device.files))).isFile()).toBe(true);
});

test("a tab that does not write repairs nothing: a damaged file stays as it is, and it tells no damage", async () => {
  const device = newDevice();
  const setUp = await startApp(device);
  setUp.store.dispatch({ type: Types.updateProfileStore, newState: library });
  await setUp.settle();
  const origin = originLocks();
  // This first tab stays open and keeps the lock. It is settled before the file is damaged, so
  // that no late write of its own replaces the damaged text.
  await (await startApp(device, undefined, { instanceLock: createWebInstanceLock(origin.page().locks, () => {}) })).settle();
  await fs.writeFile(stateFilePath(device.files), 'damaged');
  const before = await filesOn(device);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const shown = vi.spyOn(Alert, 'show').mockImplementation(() => ({}) as ReturnType<typeof Alert.show>);

  const second = await startApp(device, withPersistenceWorker, { instanceLock: createWebInstanceLock(origin.page().locks, () => {}) });
  // All 40 profiles come in although the state file cannot be read.
  expect((second.store.getState().GameProfile as List<unknown>).size).toBe(library.size);
  // Exactly one alert, and the next check shows it is the one about the other tab, so no second
  // one tells of damage.
  await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  expect(shown.mock.calls[0]![0]).toMatchObject({ title: 'The app is open in another tab' });
  expect(await filesOn(device)).toEqual(before);
});
