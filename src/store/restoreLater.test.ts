// @vitest-environment node
// The start restores the small slices first and reads the library's files after the first screen.
import { promises as fs } from 'node:fs';
import { is, List } from 'immutable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { select, take } from 'redux-saga/effects';
import { GameProfileActions as Types } from './ActionCatalogue';
import { createRootSaga } from './RootSaga';
import { SettingsActions } from './SettingsSlice';
import { openApp, startApp, stateFilePath, type Device } from './test/storeHarness';
import { deviceWithLibrary, holdLibraryReads, RUN_FILE } from './test/libraryHeld';
import { selectLibrary } from '../profile/libraryState';

// This also ends a hold on the library's files that a test never released.
afterEach(() => vi.restoreAllMocks());

const runFiles = async (device: Device) => (await device.files.list(device.files.documentDirectory + 'appData/')).filter((name) => name.startsWith(RUN_FILE)).sort();

describe('the library read after the first screen', () => {
  test('the first screen does not wait for the library: the small slices are in while its files are still read', async () => {
    const { device, library } = await deviceWithLibrary(120);
    // The hold must be in place before the app opens, or the library could be read before the
    // checks below run.
    const { release } = holdLibraryReads(device);
    // openApp returns while the later part of the restore may still be running; the tests that
    // need the library in place use startApp instead.
    const app = await openApp(device);

    expect(app.store.getState().Settings.get('hasTutorialPageFinished')).toBe(true);
    expect(app.store.getState().GameProfile.size).toBe(0);
    expect(app.later.pending()).toBe(true);

    release();
    // Releasing only lets the reads go on. The library is in the store once this promise resolves.
    await app.later.done;
    expect(app.later.pending()).toBe(false);
    expect(is(app.store.getState().GameProfile, library)).toBe(true);
  });

  test('a write while the library is read keeps it on disk; a restart in between finds it whole', async () => {
    const { device, library } = await deviceWithLibrary(120);
    const filesBefore = await runFiles(device);
    const entryBefore = JSON.parse((await fs.readFile(stateFilePath(device.files), 'utf8')) as string) as Record<string, string>;
    holdLibraryReads(device);
    const app = await openApp(device);

    // At this point the library in memory is still empty. If the write took that for the real
    // state, the 120 profiles on disk would be lost.
    app.store.dispatch(SettingsActions.changeLibrarySortedMethod(2));
    await app.settle();

    const entry = JSON.parse((await fs.readFile(stateFilePath(device.files), 'utf8')) as string) as Record<string, string>;
    // The library's member stays as it was while the Settings member changes, which shows that a
    // write did take place.
    expect(entry.GameProfile).toBe(entryBefore.GameProfile);
    expect(entry.Settings).not.toBe(entryBefore.Settings);
    expect(await runFiles(device)).toEqual(filesBefore);

    // Lifts the hold, so the next start can read the library's files.
    vi.restoreAllMocks();
    const again = await startApp(device);
    expect(is(again.store.getState().GameProfile, library)).toBe(true);
    expect(again.store.getState().Settings.get('LibrarySortedMethod')).toBe(2);
  });

  // The reverse of the test above: after the restore an empty list is the user's own choice, and
  // it must remove the files and not be taken for a library not yet read.
  test('once the library is in, a library emptied by the user is written empty', async () => {
    const { device } = await deviceWithLibrary(40);
    const app = await startApp(device);
    app.store.dispatch({ type: Types.updateProfileStore, newState: List() });
    await app.settle();
    expect(await runFiles(device)).toEqual([]);
    expect((await startApp(device)).store.getState().GameProfile.size).toBe(0);
  });

  test('the workers start while the library is read, and get what was dispatched meanwhile', async () => {
    const { device, library } = await deviceWithLibrary(120);
    const { release } = holdLibraryReads(device);
    const seen: Array<number | string> = [];
    const worker = function* () {
      seen.push(((yield select(selectLibrary)) as List<unknown>).size);
      const action = (yield take('EARLY')) as { type: string };
      seen.push(action.type);
    };
    const app = await openApp(device, createRootSaga([['Worker', worker]]));
    app.store.dispatch({ type: 'EARLY' });
    // The 0 shows that the worker ran before the library arrived, and 'EARLY' that its take
    // received the dispatch. The wait allows for a worker that starts a little after openApp
    // returns.
    await vi.waitFor(() => expect(seen).toEqual([0, 'EARLY']));
    expect(app.later.pending()).toBe(true);

    release();
    await app.later.done;
    expect(is(app.store.getState().GameProfile, library)).toBe(true);
  });
});
