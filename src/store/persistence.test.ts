// @vitest-environment node
import { initialGameProfiles } from '../profile/GameProfileSlice';
import { is, List, Map } from 'immutable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { connectionChange } from './NetworkSlice';
import { appStateChange } from './AppStateSlice';
import { initialSettings, SettingsActions } from './SettingsSlice';
import { textToState } from './immutableTransform';
import { TOKEN_ENTRIES } from './persistConfig';
import { STATE_FILE_KEY } from './stateFile';
import { storageFileName } from './FileSystemStorage';
import { newDevice, startApp, stateFilePath, type Device } from './test/storeHarness';
import { chosen, entryText, same, storeFile } from './test/stateFixtures';

/**
 * Starts the app on a harness device, often with a state file planted first, and checks what is
 * restored and what the file holds after a change. Starting again on the same device stands for a
 * restart, so a test that reads the file or restarts after a change first awaits settle. readEntry
 * undoes the storage's layout for these checks: it parses the file, then each member by its own
 * rule. Damaged files, versions, write counts and the account tokens each have a group.
 */
async function readEntry(device: Device): Promise<Record<string, unknown>> {
  const raw = JSON.parse(await device.files.readAsString(stateFilePath(device.files))) as Record<string, string>;
  // A slice is wrapped twice: its member is a JSON string holding the text of stateToText, so one
  // parse gives that text and textToState parses again. _persist is plain JSON and needs a single
  // parse.
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, k === '_persist' ? JSON.parse(v) : textToState(JSON.parse(v) as string)]));
}

afterEach(() => vi.restoreAllMocks());

describe('first start', () => {
  test('restores nothing, reports done, and the first Settings change creates appData/persist-root', async () => {
    const device = newDevice();
    const app = await startApp(device);
    expect(is(app.store.getState().Settings, initialSettings)).toBe(true);
    app.store.dispatch(SettingsActions.finishedTutorialPage());
    await app.settle();
    const entry = await readEntry(device);
    // One changed slice still yields an entry with all four; a later restore counts a versioned
    // entry that lacks one as damaged.
    expect(Object.keys(entry).sort()).toEqual(['Auth', 'EService', 'GameProfile', 'Settings', '_persist']);
    expect((entry.Settings as Map<string, unknown>).get('hasTutorialPageFinished')).toBe(true);
    expect(entry._persist).toEqual({ version: 0, rehydrated: true });
    // The entry reads this file ahead of the restore, by its own name of it.
    expect(stateFilePath(device.files).endsWith(`/${storageFileName(STATE_FILE_KEY)}`)).toBe(true);
  });
});

test('a persisted change survives a restart, with maps, lists and plain records of their own kind', async () => {
  const device = newDevice();
  const first = await startApp(device);
  first.store.dispatch(SettingsActions.setConnectedDevice({ id: 'AA:BB', name: 'Vantoro2' }));
  first.store.dispatch(SettingsActions.changeLibrarySortedMethod(1));
  await first.settle();
  const { Settings, GameProfile } = (await startApp(device)).store.getState();
  expect(Map.isMap(Settings)).toBe(true);
  expect(Settings.get('ConnectedDevice')).toEqual({ id: 'AA:BB', name: 'Vantoro2' });
  expect(Settings.get('LibrarySortedMethod')).toBe(1);
  expect(List.isList(GameProfile)).toBe(true);
});

describe('a damaged state file', () => {
  const library = List([Map({ ProfileUUID: 'p-1', ProfileName: 'Ünïcode ✓', Modes: List([Map({ ModeID: 0 })]) })]);
  const whole = entryText({ Settings: chosen, GameProfile: library, EService: Map({ cases: List() }) }, 0);
  // Cuts are counted in bytes, since a character may take several: "✓" takes three in UTF-8, so
  // indexOf plus one leaves only its first byte.
  const bytes = Buffer.from(whole);

  test.each([0, 1, 2, 17, Math.floor(bytes.length / 2), bytes.indexOf('✓') + 1, bytes.length - 2, bytes.length - 1, bytes.length])(
    'cut after %i bytes restores each slice either as stored or as initial, never a part of one',
    async (cut) => {
      const device = newDevice();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await storeFile(device, bytes.subarray(0, cut));
      const { Settings, GameProfile } = (await startApp(device)).store.getState();
      expect(same(Settings, chosen) || same(Settings, initialSettings)).toBe(true);
      expect(same(GameProfile, library) || same(GameProfile, initialGameProfiles())).toBe(true);
      // The either-or checks would also pass if nothing were ever restored, so the uncut file must
      // give both stored values.
      if (cut === bytes.length) expect(same(Settings, chosen) && same(GameProfile, library)).toBe(true);
    },
  );

  test('is replaced whole by the next write', async () => {
    const device = newDevice();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await storeFile(device, bytes.subarray(0, 40));
    const app = await startApp(device);
    app.store.dispatch(SettingsActions.setUserSelectOSIndex(1));
    await app.settle();
    expect(((await readEntry(device)).Settings as Map<string, unknown>).get('UserSelectOSIndex')).toBe(1);
  });

  // The last two are valid JSON outside and fail only deeper: "{oops" does not parse as a member,
  // and "Weird" passes both parses until textToState finds no builder for it.
  test.each([
    ['not JSON at all', 'garbage'],
    ['JSON null', 'null'],
    ['a member that is no slice text', JSON.stringify({ Settings: '{oops', _persist: '{"version":0}' })],
    ['an unknown stored collection', JSON.stringify({ Settings: JSON.stringify('{"~im":"Weird","v":[]}'), _persist: '{"version":0}' })],
  ])('holding %s restores the initial values', async (_name, text) => {
    const device = newDevice();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await storeFile(device, text);
    expect(same((await startApp(device)).store.getState().Settings, initialSettings)).toBe(true);
  });

  test('a slice of the wrong kind is left out and the others are restored', async () => {
    const device = newDevice();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The reducer's initial GameProfile is a List, so sameKind refuses a Map and the slice is
    // deleted from the state before it reaches the store; the reducer's default then stands.
    await storeFile(device, entryText({ Settings: chosen, GameProfile: Map({ not: 'a list' }) }, 0));
    const { Settings, GameProfile } = (await startApp(device)).store.getState();
    expect(same(Settings, chosen)).toBe(true);
    expect(same(GameProfile, initialGameProfiles())).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('GameProfile'));
  });
});

describe('versions and migration', () => {
  test('a state stored without a version gets its four device and OS choices reset, the rest as stored', async () => {
    const device = newDevice();
    // No version is given, which redux-persist takes as older than 0, so migration 0 runs.
    // getStoredState must leave the version unset here: it puts in version 0 only for a damaged
    // entry, and that would skip the reset.
    await storeFile(device, entryText({ Settings: chosen }));
    const settings = (await startApp(device)).store.getState().Settings;
    expect(settings.toObject()).toMatchObject({
      hasTutorialPageFinished: true,
      ConnectedDevice: { id: 'AA:BB', name: 'Vantoro2' },
      hasSelectDeviceFinished: false,
      UserSelectDeviceIndex: 0,
      hasSelectOSFinished: false,
      UserSelectOSIndex: 0,
    });
  });

  test('migration adds the four keys when the stored Settings lacks them', async () => {
    const device = newDevice();
    await storeFile(device, entryText({ Settings: Map({ hasTutorialPageFinished: true }) }));
    const settings = (await startApp(device)).store.getState().Settings;
    // Exactly these five keys: the restored Settings replaces the initial one, so no default is
    // filled in for a key the file lacks.
    expect(settings.toObject()).toEqual({ hasTutorialPageFinished: true, hasSelectDeviceFinished: false, UserSelectDeviceIndex: 0, hasSelectOSFinished: false, UserSelectOSIndex: 0 });
  });

  // Migration 0 throws when Settings is no Map, and a failed migration rehydrates nothing at all,
  // so even the readable GameProfile is given up for its initial value.
  test('a state without a version and without Settings restores nothing', async () => {
    const device = newDevice();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await storeFile(device, entryText({ GameProfile: List([Map({ ProfileUUID: 'p' })]) }));
    expect(same((await startApp(device)).store.getState().GameProfile, initialGameProfiles())).toBe(true);
  });

  // Neither version is migrated: 0 is already the current one, and createMigrate hands back a
  // state of a higher version such as 3 unchanged.
  test.each([0, 3])('a state of version %i is restored exactly as stored', async (version) => {
    const device = newDevice();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await storeFile(device, entryText({ Settings: chosen }, version));
    expect(same((await startApp(device)).store.getState().Settings, chosen)).toBe(true);
  });

  test('a key missing from the stored Settings stays missing', async () => {
    const device = newDevice();
    await storeFile(device, entryText({ Settings: chosen.delete('hasGameCenterTutorialFinished') }, 0));
    const settings = (await startApp(device)).store.getState().Settings;
    expect(settings.has('hasGameCenterTutorialFinished')).toBe(false);
    expect(settings.get('hasTutorialPageFinished')).toBe(true);
  });
});

describe('writing', () => {
  test('changes of slices that are not persisted write nothing', async () => {
    const device = newDevice();
    const app = await startApp(device);
    // Writes caused by the start must be over before the spy is set, or they would be counted
    // below.
    await app.settle();
    const write = vi.spyOn(device.files, 'writeAsString');
    app.store.dispatch(connectionChange(true));
    app.store.dispatch(appStateChange('background'));
    await app.settle();
    expect(write).not.toHaveBeenCalled();
    // A persisted change as the counter-check: it shows that the spy does see writes, so the zero
    // above means something.
    app.store.dispatch(SettingsActions.finishedSelectOS());
    await app.settle();
    expect(write).toHaveBeenCalledTimes(1);
  });

  test('purge removes the stored entry and leaves the state in memory', async () => {
    const device = newDevice();
    const app = await startApp(device);
    app.store.dispatch(SettingsActions.finishedSelectDevice());
    await app.settle();
    await app.persistor.purge();
    await app.storage.settle();
    expect((await device.files.getInfo(stateFilePath(device.files))).exists).toBe(false);
    expect(app.store.getState().Settings.get('hasSelectDeviceFinished')).toBe(true);
  });
});

describe('account tokens', () => {
  const auth = (fields: Record<string, unknown>) => Map({ isAuthenticated: true, uid: 'u-1', ...fields });

  test('tokens found in the state file move to the secure store and out of the file, and come back after a restart', async () => {
    const device = newDevice();
    await storeFile(device, entryText({ Settings: chosen, Auth: auth({ access_token: 'A1', refresh_token: 'R1' }) }, 0));
    const first = await startApp(device);
    expect(first.store.getState().Auth.get('access_token')).toBe('A1');
    // The first write passes Auth through authTokens: known holds null for both fields, "A1" and
    // "R1" differ from it and go to the secure store, and the fields are taken out before Auth
    // becomes text.
    await first.settle();

    // The raw text is searched, so a token left anywhere in the file would show, not just one in
    // Auth.
    const file = await device.files.readAsString(stateFilePath(device.files));
    expect(file).not.toContain('A1');
    expect(file).not.toContain('R1');
    expect(await device.secure.getItem(TOKEN_ENTRIES.access_token)).toBe('A1');
    expect(await device.secure.getItem(TOKEN_ENTRIES.refresh_token)).toBe('R1');

    const auth2 = (await startApp(device)).store.getState().Auth;
    expect([auth2.get('access_token'), auth2.get('refresh_token'), auth2.get('uid')]).toEqual(['A1', 'R1', 'u-1']);
  });

  test('the secure store wins over a stale token in the file; a token found in neither comes back as null', async () => {
    const device = newDevice();
    await device.secure.setItem(TOKEN_ENTRIES.access_token, 'fresh');
    // For access_token, "fresh" is found first and wins over "stale". For refresh_token both
    // sources are empty, so null is written into Auth as a value and the key exists.
    await storeFile(device, entryText({ Settings: chosen, Auth: auth({ access_token: 'stale' }) }, 0));
    const restored = (await startApp(device)).store.getState().Auth;
    expect(restored.get('access_token')).toBe('fresh');
    expect(restored.has('refresh_token')).toBe(true);
    expect(restored.get('refresh_token')).toBeNull();
  });

  // With no state file getStoredState returns before restoreTokens, so known is empty. At the
  // first write its undefined differs from the null in Auth, and storeTokens deletes the entry;
  // had known started as null, the orphan would stay.
  test('tokens left in the secure store by a state that was not restored are removed by the first write', async () => {
    const device = newDevice();
    await device.secure.setItem(TOKEN_ENTRIES.access_token, 'orphan');
    const app = await startApp(device);
    expect(app.store.getState().Auth.get('access_token')).toBeNull();
    await app.settle();
    expect(await device.secure.getItem(TOKEN_ENTRIES.access_token)).toBeNull();
  });
});
