// @vitest-environment node
import { List } from 'immutable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DefaultProfile, toGameProfileRecord } from '../profile/GameProfileRecord';
import { GameProfileActions as Types } from './ActionCatalogue';
import { stateToTextPlain } from './immutableTransform';
import { SettingsActions } from './SettingsSlice';
import { contentName, readMembers } from './StateFileStorage';
import { newDevice, startApp, stateFilePath } from './test/storeHarness';

function library(size: number) {
  return List(
    Array.from({ length: size }, (_, i) =>
      toGameProfileRecord({
        ...DefaultProfile.getDefaultProfileByType(3)!,
        ProfileUUID: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        ProfileName: `Profile ${String(i).padStart(4, '0')}`,
        LastModifiedTime: 1_000_000 - i,
      }),
    ),
  );
}

afterEach(() => vi.restoreAllMocks());

describe('writing the state of a large library', () => {
  test('an edit of one profile writes that profile and the entry, not the library', async () => {
    const device = newDevice();
    const app = await startApp(device);
    const profiles = library(300);
    app.store.dispatch({ type: Types.updateProfileStore, newState: profiles });
    await app.settle();
    const wholeLibrary = profiles.reduce((sum, record) => sum + stateToTextPlain(record).length, 0);

    const written: Array<[string, number]> = [];
    const write = device.files.writeAsString;
    vi.spyOn(device.files, 'writeAsString').mockImplementation((path, text) => {
      written.push([path, Buffer.byteLength(text)]);
      return write(path, text);
    });
    const edited = profiles.setIn([120, 'ProfileName'], 'Renamed');
    app.store.dispatch({ type: Types.updateProfileStore, newState: edited });
    await app.settle();

    const bytes = written.reduce((sum, [, size]) => sum + size, 0);
    const oneProfile = stateToTextPlain(edited.get(120)).length;
    expect(written).toHaveLength(2);
    expect(written.map(([path]) => path)).toContain(stateFilePath(device.files));
    expect(bytes).toBeLessThan(oneProfile + 30 * profiles.size);
    expect(bytes * 50).toBeLessThan(wholeLibrary);

    // The profile's old file is gone; a restart reads the edit back.
    const files = await device.files.list(device.files.documentDirectory + 'appData/');
    expect(files.filter((name) => name.startsWith('persist-root.GameProfile.'))).toHaveLength(300);
    const again = await startApp(device);
    expect(again.store.getState().GameProfile.getIn([120, 'ProfileName'])).toBe('Renamed');
    expect(again.store.getState().GameProfile.size).toBe(300);
  });

  test('a change of Settings writes the entry alone; the library files stay as they are', async () => {
    const device = newDevice();
    const app = await startApp(device);
    app.store.dispatch({ type: Types.updateProfileStore, newState: library(20) });
    await app.settle();
    const write = vi.spyOn(device.files, 'writeAsString');
    app.store.dispatch(SettingsActions.finishedTutorialPage());
    await app.settle();
    expect(write.mock.calls.map(([path]) => path)).toEqual([stateFilePath(device.files)]);
  });

  test('a profile file whose text is not the one written is left out and the others restored', async () => {
    const device = newDevice();
    const app = await startApp(device);
    app.store.dispatch({ type: Types.updateProfileStore, newState: library(3) });
    await app.settle();
    const folder = device.files.documentDirectory + 'appData/';
    const [first] = (await device.files.list(folder)).filter((name) => name.startsWith('persist-root.GameProfile.'));
    await device.files.writeAsString(folder + first, (await device.files.readAsString(folder + first)).replace('Profile', 'Prof1le'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await startApp(device)).store.getState().GameProfile.size).toBe(2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is not the one written'));
  });
});

test('a content name changes with any change of the text', () => {
  const names = new Set(['', 'a', 'b', 'ab', 'ba', 'Profile 0001', 'Profile 0002', 'x'.repeat(1000), 'x'.repeat(1001)].map(contentName));
  expect(names.size).toBe(9);
});

test.each<[string, string, Record<string, string>, boolean]>([
  ['whole', '{"a":"1","b":"2"}', { a: '1', b: '2' }, false],
  ['cut inside the second member', '{"a":"1","b":"2', { a: '1' }, true],
  ['cut right after the first member', '{"a":"1"', {}, true],
  ['a member that is no text', '{"a":"1","b":2}', { a: '1' }, true],
  ['an escaped quote in a member', '{"a":"say \\"hi\\"","b', { a: 'say "hi"' }, true],
])('the members of an entry %s', (_name, text, members, damaged) => {
  expect(readMembers(text)).toEqual({ members, damaged });
});
