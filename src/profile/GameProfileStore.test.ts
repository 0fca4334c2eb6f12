// @vitest-environment node
// The library through the app's own store and persistence: it survives a restart.
import { List } from 'immutable';
import { call, put, take } from 'redux-saga/effects';
import { vi } from 'vitest';
import { installPlatform } from '../platform';
import { GameProfileActions as Types } from '../store/ActionCatalogue';
import { createRootSaga } from '../store/RootSaga';
import { SettingsActions } from '../store/SettingsSlice';
import { newDevice, startApp, stateFilePath } from '../store/test/storeHarness';
import { createGameProfile, toGameProfileData } from './GameProfileRecord';
import { GameProfileSaga } from './GameProfileSaga';
import { GameProfileActions } from './GameProfileSlice';

/**
 * Boots the app on the given device and returns only once the library worker has stored its first
 * list. Calling it twice with the same device is what stands for a restart.
 */
async function start(device: ReturnType<typeof newDevice>) {
  installPlatform({ files: device.files });
  let prepared!: () => void;
  // A promise runs its executor at once, so `prepared` is assigned before any saga can call it.
  const ready = new Promise<void>((resolve) => (prepared = resolve));
  // The 'ready' saga belongs to the same root as the worker because `take` sees only actions
  // dispatched while it is waiting; listening after startApp returned could miss the action.
  const root = createRootSaga([
    ['GameProfileSaga', GameProfileSaga],
    [
      'ready',
      function* () {
        yield take(Types.updateSortedProfiles);
        prepared();
      },
    ],
  ]);
  const app = await startApp(device, root);
  await ready; // the start-up pass has stored the prepared library
  return app;
}

test('a created and edited profile is there after a restart, as records of the library\'s own kind', async () => {
  const device = newDevice();
  const first = await start(device);
  // A fixed id, so that the same profile can be found again in the second app.
  const uuid = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
  first.store.dispatch(GameProfileActions.createGameProfile({ ProfileUUID: uuid, ProfileType: 3, ProfileName: 'Racing', ProfilePlatform: 1 }));
  first.store.dispatch(GameProfileActions.updateMouseTractionControlData(uuid, 'AimLook', 6));
  // The state is read between dispatches, so this relies on the creation having been handled
  // already. The entry removed must not be Racing, which is looked up after the restart.
  first.store.dispatch(GameProfileActions.deleteGameProfile(first.store.getState().GameProfile.last()!.get('ProfileUUID')));
  const before = first.store.getState().GameProfile;
  // The second app knows only what is in the device's files, so pending writes have to finish
  // first.
  await first.settle();

  const second = await start(device);
  const library = second.store.getState().GameProfile;
  expect(List.isList(library)).toBe(true);
  // Records read back are new objects, so they are compared as plain data; comparing arrays also
  // checks the display order.
  expect(library.map((r) => toGameProfileData(r)).toArray()).toEqual(before.map((r) => toGameProfileData(r)).toArray());
  const racing = toGameProfileData(library.find((r) => r.get('ProfileUUID') === uuid)!);
  expect(racing).toMatchObject({ ProfileName: 'Racing', ProfilePlatform: 1 });
  expect(racing.Modes[0].Sensitivity.AimLook.TractionControl).toBe(6);

  // The restored library still answers edits.
  second.store.dispatch(GameProfileActions.updateMouseTractionControlData(uuid, 'AimLook', 2));
  expect(toGameProfileData(second.store.getState().GameProfile.find((r) => r.get('ProfileUUID') === uuid)!).Modes[0].Sensitivity.AimLook.TractionControl).toBe(2);
});

test('restored, before any worker runs, copies hold their equal parts once; the file written back holds the library as read', async () => {
  const device = newDevice();
  const first = await start(device);
  // A fresh library holds just the two default profiles, so these two ids cover it.
  const [source, other] = first.store.getState().GameProfile.map((r) => r.get('ProfileUUID')).toArray();
  first.store.dispatch(GameProfileActions.duplicateGameProfile(source!));
  await first.settle();
  // The slice is itself stored as a string inside the JSON file, which allows an exact comparison
  // of the text before and after.
  const libraryText = async () => (JSON.parse(await device.files.readAsString(stateFilePath(device.files))) as { GameProfile: string }).GameProfile;
  const stored = await libraryText();

  // The restore alone: no library worker.
  const second = await startApp(device);
  const library = second.store.getState().GameProfile;
  expect(library.size).toBe(3);
  const original = library.find((r) => r.get('ProfileUUID') === source)!;
  // The copy's id is chosen by the worker and unknown here, so the copy is found as the one that
  // is neither of the first two.
  const copy = library.find((r) => r.get('ProfileUUID') !== source && r.get('ProfileUUID') !== other)!;
  expect(copy.get('ProfileName')).not.toBe(original.get('ProfileName'));
  // `toBe` asks for the same object. Two separately read `Modes` trees would be equal and still
  // fail, so this shows that the reducer shared them.
  expect(copy.get('Modes')).toBe(original.get('Modes'));
  // The change is made in another slice, so the library text must come out unchanged even though
  // its tree in memory is now shared.
  second.store.dispatch(SettingsActions.finishedTutorialPage());
  await second.settle();
  expect(await libraryText()).toBe(stored);
});

test('a library holding entries that are no records starts with its records; the others are dropped', async () => {
  const device = newDevice();
  installPlatform({ files: device.files });
  // Silences the console and records the calls, so that the last expectation can look for a
  // failure report.
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const good = createGameProfile({ ProfileUUID: 'aaaaaaaa-bbbb-4ccc-8ddd-000000000001', ProfileType: 3, ProfileName: 'Kept', ProfilePlatform: 1 } as never);
  let sorted!: (library: List<unknown>) => void;
  const done = new Promise<List<unknown>>((resolve) => (sorted = resolve));
  const root = createRootSaga([
    ['GameProfileSaga', function* () {
      // Put before the worker starts, so that it finds the mixed list in the slice as its starting
      // library. The reducer stores the four entries unfiltered.
      yield put({ type: Types.updateProfileStore, newState: List<unknown>([42, good, null, 'text']) });
      yield call(GameProfileSaga);
    }],
    ['ready', function* () {
      const action = (yield take(Types.updateSortedProfiles)) as { newState: List<unknown> };
      sorted(action.newState);
    }],
  ]);
  await startApp(device, root);
  const library = await done;
  // Of 42, the record, null and 'text', only the record is left.
  expect(library.size).toBe(1);
  expect((library.get(0) as { get(k: string): unknown }).get('ProfileName')).toBe('Kept');
  // Only a report that the worker failed counts here; other logged errors do not fail the test.
  expect(error).not.toHaveBeenCalledWith(expect.stringContaining('GameProfileSaga failed'), expect.anything());
  error.mockRestore();
});
