/*
 * Damages the saved state of a test device on purpose, starts the app again and checks what comes
 * back, what the user is told and which copies stay on disk. The tests let the app write a good
 * state first, then overwrite the state file or one of the library's own files on the same device.
 * A call to settle() separates a start from reading its files, because the app writes after it has
 * started. Console and alert calls are replaced by spies, whose recorded calls are then counted or
 * read.
 */
import { promises as fs } from 'node:fs';
import { List, Map } from 'immutable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { initialGameProfiles } from '../profile/GameProfileSlice';
import { Alert } from '../ui/services/Alert';
import { DAMAGED_COPIES_BYTES, DAMAGED_COPIES_MAX, damagedCopyName } from './FileSystemStorage';
import { PersistenceSaga } from './PersistenceSaga';
import { createRootSaga } from './RootSaga';
import { initialSettings } from './SettingsSlice';
import { newDevice, startApp, stateFilePath } from './test/storeHarness';
import { chosen, entryText, largeLibrary, same, storeFile } from './test/stateFixtures';
import { GameProfileActions as Types } from './ActionCatalogue';
import { damagedMemberKey } from './StateFileStorage';

/**
 * The accented letters and the tick take more than one byte in UTF-8, so the round trip through
 * the file also covers multi-byte text.
 */
const library = List([
  Map({ ProfileUUID: 'p-1', ProfileName: 'Ünïcode ✓', Modes: List([Map({ ModeID: 0 })]) }),
  Map({ ProfileUUID: 'p-2', ProfileName: 'Second', Modes: List([Map({ ModeID: 0 })]) }),
]);
const cases = Map({ cases: List([Map({ id: 'c-1' })]) });
const auth = Map({ isAuthenticated: true, uid: 'u-1' });

/**
 * PersistenceSaga runs here without the other areas' workers, so the notices counted below are not
 * mixed with theirs.
 */
const withPersistenceWorker = createRootSaga([['PersistenceSaga', PersistenceSaga]]);

/** A device whose state file the app itself wrote, from a state of every persisted slice. */
async function deviceWithState() {
  const device = newDevice();
  await storeFile(device, entryText({ Auth: auth, GameProfile: library, Settings: chosen, EService: cases }, 0));
  // This start reads the seeded entry and settle() lets the app write it again in its own layout.
  // Reading the bytes without that wait could return the seed instead.
  const app = await startApp(device);
  await app.settle();
  const bytes = await fs.readFile(stateFilePath(device.files));
  return { device, bytes, text: bytes.toString('utf8') };
}

/** The slices whose member stands whole before the cut. */
function wholeBefore(text: string, cut: number): string[] {
  const members = JSON.parse(text) as Record<string, string>;
  // A member counts only if the character after it, a comma or the closing brace, also lies before
  // the cut. In {"A":"x","B":"y"} member A starts at 1 and its name and value are 3 characters
  // each, so the sum is 1+3+3+2 = 9: a cut at 9 keeps A, a cut at 8 does not.
  return Object.entries(members)
    .filter(([name, value]) => text.indexOf(`${JSON.stringify(name)}:${JSON.stringify(value)}`) + JSON.stringify(name).length + JSON.stringify(value).length + 2 <= cut)
    .map(([name]) => name);
}

/** The entry with one member's text replaced. */
function withMember(text: string, name: string, change: (memberText: string) => string): Buffer {
  // A member is text inside text: the entry parses to strings, and each string parses once more to
  // the slice's own text. The change is made on that innermost text and both layers are encoded
  // again, so the entry itself still parses and the damage stays within one slice.
  const members = JSON.parse(text) as Record<string, string>;
  members[name] = JSON.stringify(change(JSON.parse(members[name]!) as string));
  return Buffer.from(JSON.stringify(members));
}

// Spies left in place would carry their recorded calls and stubs into the next test.
afterEach(() => vi.restoreAllMocks());

const ALL = ['Auth', 'GameProfile', 'Settings', 'EService'];

describe('a damaged state file', () => {
  // The third column names the slices that survive in the state file itself, either as a list or
  // worked out from the length left after the cut. GameProfile may be left out of it, since the
  // test adds it for every row. Rows such as [] and {} are valid JSON, yet they count as damage
  // too: a copy and a notice are expected for them.
  test.each<[string, (bytes: Buffer, text: string) => Buffer, ((text: string, damaged: Buffer) => string[]) | string[]]>([
    ['cut to half', (b) => b.subarray(0, Math.floor(b.length / 2)), (text, d) => wholeBefore(text, d.length)],
    ['cut before its last member ends', (b) => b.subarray(0, b.length - 3), (text, d) => wholeBefore(text, d.length)],
    ['cut to 1 byte', (b) => b.subarray(0, 1), []],
    ['empty', () => Buffer.alloc(0), []],
    ['garbage', () => Buffer.from('not a state at all {{'), []],
    ['NUL bytes', () => Buffer.alloc(200), []],
    ['invalid UTF-8', (b) => Buffer.concat([Buffer.from([0xff, 0xfe, 0xc3]), b.subarray(1)]), []],
    ['[]', () => Buffer.from('[]'), []],
    ['null', () => Buffer.from('null'), []],
    ['42', () => Buffer.from('42'), []],
    ['{}', () => Buffer.from('{}'), []],
    ['an unknown collection tag in Settings', (_b, t) => withMember(t, 'Settings', (m) => m.replace('"~im":"Map"', '"~im":"Weird"')), ['Auth', 'GameProfile', 'EService']],
    ['the EService text cut short', (_b, t) => withMember(t, 'EService', (m) => m.slice(0, m.length - 4)), ['Auth', 'GameProfile', 'Settings']],
    ['the Settings text cut short', (_b, t) => withMember(t, 'Settings', (m) => m.slice(0, 20)), ['Auth', 'GameProfile', 'EService']],
  ])('%s: the app starts, keeps what reads back, tells the user once what is lost and keeps a copy', async (_name, damage, expected) => {
    const { device, bytes, text } = await deviceWithState();
    const damaged = damage(bytes, text);
    // The library's profiles have files of their own, which the damage did not reach: they come back.
    const kept = [...new Set([...(typeof expected === 'function' ? expected(text, damaged) : expected), 'GameProfile'])].filter((slice) => ALL.includes(slice));
    // With GameProfile always kept, at most three slices can be lost: 'cut to 1 byte' loses Auth,
    // Settings and EService. The list is empty when the cut touches only the GameProfile member,
    // and then no notice is expected.
    const lost = ALL.filter((slice) => !kept.includes(slice));
    await storeFile(device, damaged);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shown = vi.spyOn(Alert, 'show').mockImplementation(() => ({}) as ReturnType<typeof Alert.show>);

    const app = await startApp(device, withPersistenceWorker);
    const state = app.store.getState();
    // A lost slice has to equal its initial state, not a partly filled one.
    expect(same(state.Settings, kept.includes('Settings') ? chosen : initialSettings)).toBe(true);
    expect(same(state.GameProfile, kept.includes('GameProfile') ? library : initialGameProfiles())).toBe(true);
    expect(same(state.EService, kept.includes('EService') ? cases : undefined) || !kept.includes('EService')).toBe(true);
    expect(state.Auth.get('uid')).toBe(kept.includes('Auth') ? 'u-1' : undefined);

    expect(shown).toHaveBeenCalledTimes(lost.length > 0 ? 1 : 0);
    if (lost.length > 0) {
      const notice = shown.mock.calls[0]![0]!;
      // The description has one line for what was lost and one for what was kept, and it uses the
      // labels a user sees, such as Account for Auth, instead of slice names.
      const [lostLine, keptLine] = String(notice.description).split('\n');
      expect(lostLine).toMatch(/^Started again from the beginning:/);
      if (!kept.includes('GameProfile')) expect(lostLine).toContain('Library');
      if (!kept.includes('Settings')) expect(lostLine).toContain('App settings');
      if (kept.length > 0) expect(keptLine).toMatch(/^Kept as saved:/);
      if (kept.includes('Auth')) expect(keptLine).toContain('Account');
      expect(keptLine).toContain('Library');
    }

    const copy = await fs.readFile(device.files.documentDirectory + 'appData/' + damagedCopyName('persist:root'));
    // Compared as bytes, because decoding the invalid UTF-8 row to text would replace its bad
    // bytes and hide a difference.
    expect(copy.equals(damaged)).toBe(true);
    // The next write replaces the damaged file with a whole one; the copy stays.
    await app.settle();
    const rewritten = await fs.readFile(stateFilePath(device.files), 'utf8');
    expect(Object.keys(JSON.parse(rewritten) as object)).toEqual(expect.arrayContaining(ALL));
  });

  test('each damaged file is kept aside: the newest under its own name, the older numbered, a repeat once', async () => {
    const { device } = await deviceWithState();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Alert, 'show').mockImplementation(() => ({}) as ReturnType<typeof Alert.show>);
    // After the first two damages the newest copy is 'second damage' and the first has moved to
    // -1. The repeat changes nothing. The third damage then moves 'second damage' to -2, so a
    // higher number means a later copy among the numbered ones.
    for (const damage of ['first damage', 'second damage', 'second damage', 'third damage']) {
      await storeFile(device, damage);
      await (await startApp(device)).settle();
    }
    const folder = device.files.documentDirectory + 'appData/';
    // Sorting puts the plain name first, because it is a prefix of the numbered names.
    const copies = (await device.files.list(folder)).filter((n) => n.includes('damaged')).sort();
    const newest = damagedCopyName('persist:root');
    expect(copies).toEqual([newest, `${newest}-1`, `${newest}-2`]);
    expect(await Promise.all(copies.map((name) => device.files.readAsString(folder + name)))).toEqual(['third damage', 'first damage', 'second damage']);
  });

  // The first row passes the limit on the number of copies by three. The second stays at five
  // files of a third of the byte limit each, so three fit together and a fourth would not.
  test.each([
    ['many small ones', DAMAGED_COPIES_MAX + 3, 20, DAMAGED_COPIES_MAX],
    ['large ones', 5, Math.floor(DAMAGED_COPIES_BYTES / 3), 3],
  ])('the copies kept are bounded, %s: the newest stay', async (_name, damages, size, kept) => {
    const { device } = await deviceWithState();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Alert, 'show').mockImplementation(() => ({}) as ReturnType<typeof Alert.show>);
    // The index at the front makes each text different; equal ones would be kept only once and
    // spoil the count. The padding is ASCII, so the length in characters is also the size in
    // bytes.
    const texts = Array.from({ length: damages }, (_, i) => `${i}`.padEnd(size, '#'));
    for (const text of texts) {
      await storeFile(device, text);
      await (await startApp(device)).settle();
    }
    const folder = device.files.documentDirectory + 'appData/';
    const copies = (await device.files.list(folder)).filter((n) => n.includes('damaged'));
    const held = new Set(await Promise.all(copies.map((name) => device.files.readAsString(folder + name))));
    // Compared as sets, since only the contents matter here and not which copy has which name. For
    // the large files these are the texts of index 2, 3 and 4.
    expect(held).toEqual(new Set(texts.slice(-kept)));
  });

  // Counterpart to the cases above: the notice and the copy must come from damage and not from
  // every start.
  test('a whole file tells the user nothing and keeps no copy', async () => {
    const { device } = await deviceWithState();
    const shown = vi.spyOn(Alert, 'show');
    await startApp(device, withPersistenceWorker);
    expect(shown).not.toHaveBeenCalled();
    expect((await device.files.getInfo(device.files.documentDirectory + 'appData/' + damagedCopyName('persist:root'))).exists).toBe(false);
  });
});

describe('a damaged file of the library', () => {
  const appData = (device: ReturnType<typeof newDevice>) => device.files.documentDirectory + 'appData/';
  // Sorted so that picking a file by index does not depend on the order in which the folder is
  // listed.
  const runFiles = async (device: ReturnType<typeof newDevice>) =>
    (await device.files.list(appData(device))).filter((name) => name.startsWith('persist-root.GameProfile.')).sort();

  // The damage function returns the file's new text, or null to delete the file. The text of
  // another file is the subtle row: it parses well, but holds profiles that belong elsewhere.
  test.each<[string, (text: string, other: string) => string | null]>([
    ['cut to half', (text) => text.slice(0, text.length >> 1)],
    ['garbage', () => 'not a run of profiles {{'],
    ["another file's text", (_text, other) => other],
    ['gone', () => null],
  ])('%s: the other profiles are restored, the user is told the library is only partly kept, a copy stays', async (_name, damage) => {
    const device = newDevice();
    const library = largeLibrary(120);
    const first = await startApp(device);
    first.store.dispatch({ type: Types.updateProfileStore, newState: library });
    await first.settle();
    const files = await runFiles(device);
    // The test damages the second file and borrows the text of the third, so the library must be
    // large enough to fill at least three.
    expect(files.length).toBeGreaterThan(2);
    const [victim, other] = [files[1]!, files[2]!];
    const text = await device.files.readAsString(appData(device) + victim);
    const held = (JSON.parse(text) as { v: unknown[] }).v.length;
    const damaged = damage(text, await device.files.readAsString(appData(device) + other));
    if (damaged === null) await device.files.delete(appData(device) + victim);
    else await fs.writeFile(appData(device) + victim, damaged);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shown = vi.spyOn(Alert, 'show').mockImplementation(() => ({}) as ReturnType<typeof Alert.show>);

    const app = await startApp(device, withPersistenceWorker);
    const restored = app.store.getState().GameProfile;
    // The profiles whose text stands whole in what is left of the file come back with the others.
    const entryTexts = (JSON.parse(text) as { v: unknown[] }).v.map((entry) => JSON.stringify(entry));
    // An entry stands only if a comma or the closing bracket follows it, so the one the cut runs
    // through is not counted. If a file held 40 profiles and 20 still stand, 120 - 40 + 20 = 100
    // must be restored.
    const standing = entryTexts.filter((entry) => damaged !== null && (damaged.includes(`${entry},`) || damaged.includes(`${entry}]`))).length;
    expect(restored.size).toBe(library.size - held + standing);
    expect(standing).toBeLessThan(held);
    // Map is Immutable's in this module, so the built-in one is reached through globalThis.
    // Looking records up by ProfileUUID checks their contents without relying on their order.
    const byId = new globalThis.Map(library.map((record) => [record.get('ProfileUUID'), record]));
    expect(restored.every((record) => same(record, byId.get(record.get('ProfileUUID'))))).toBe(true);

    expect(shown).toHaveBeenCalledTimes(1);
    const lines = String(shown.mock.calls[0]![0]!.description).split('\n');
    expect(lines[0]).toBe('Only partly kept: Library');
    expect(lines[1]).toBe('Kept as saved: Account, App settings, Support cases');
    // The copy is named after the library's member key, apart from copies of the whole state file.
    // A deleted file leaves nothing to copy.
    const copy = appData(device) + damagedCopyName(damagedMemberKey('persist:root', 'GameProfile'));
    if (damaged === null) expect((await device.files.getInfo(copy)).exists).toBe(false);
    else expect(await device.files.readAsString(copy)).toBe(damaged);

    // The next write lists what read back; the copy stays, and the next start is quiet.
    await app.settle();
    expect(await runFiles(device)).not.toContain(victim);
    // Clears the recorded call but keeps the stub, so the check below counts only the second
    // start's notices.
    shown.mockClear();
    const again = await startApp(device, withPersistenceWorker);
    expect(again.store.getState().GameProfile.size).toBe(library.size - held + standing);
    expect(shown).not.toHaveBeenCalled();
    if (damaged !== null) expect(await device.files.readAsString(copy)).toBe(damaged);
  });

  test('none of its files reads back: the library starts from its defaults and the user is told', async () => {
    const device = newDevice();
    const first = await startApp(device);
    first.store.dispatch({ type: Types.updateProfileStore, newState: largeLibrary(40) });
    await first.settle();
    for (const file of await runFiles(device)) await fs.writeFile(appData(device) + file, 'damaged');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shown = vi.spyOn(Alert, 'show').mockImplementation(() => ({}) as ReturnType<typeof Alert.show>);

    const app = await startApp(device, withPersistenceWorker);
    expect(same(app.store.getState().GameProfile, initialGameProfiles())).toBe(true);
    expect(String(shown.mock.calls[0]![0]!.description).split('\n')).toEqual([
      'Started again from the beginning: Library',
      'Kept as saved: Account, App settings, Support cases',
    ]);
    // The defaults must reach the disk before the next start, which has to find them there instead
    // of the damaged files.
    await app.settle();
    expect((await startApp(device)).store.getState().GameProfile.size).toBe(initialGameProfiles().size);
  });
});

test('library entries that are no records are left out with a console line; the records stay', async () => {
  const device = newDevice();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Three of the five entries, 42, null and 'text', are no records. The two real profiles must
  // come back in their order, and Settings is not affected.
  await storeFile(device, entryText({ GameProfile: List<unknown>([42, library.get(0), null, 'text', library.get(1)]), Settings: chosen }, 0));
  const app = await startApp(device);
  expect(same(app.store.getState().GameProfile, library)).toBe(true);
  expect(same(app.store.getState().Settings, chosen)).toBe(true);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('3 stored GameProfile entries are not records'));
});
