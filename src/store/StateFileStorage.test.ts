// @vitest-environment node
import { is, List, Map, OrderedMap } from 'immutable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { GameProfileActions as Types } from './ActionCatalogue';
import { stateToTextPlain } from './immutableTransform';
import { SettingsActions } from './SettingsSlice';
import { contentName, equalTrees, readMembers, runSpans } from './StateFileStorage';
import { newDevice, startApp, stateFilePath } from './test/storeHarness';
import { largeLibrary as library } from './test/stateFixtures';

// Spies on the shared console would otherwise last into the next test, leaving its warnings muted
// and its calls counted along.
afterEach(() => vi.restoreAllMocks());

describe('writing the state of a large library', () => {
  test('an edit of one profile writes its run of profiles and the entry, not the library', async () => {
    const device = newDevice();
    const app = await startApp(device);
    const profiles = library(500);
    app.store.dispatch({ type: Types.updateProfileStore, newState: profiles });
    await app.settle();
    const wholeLibrary = profiles.reduce((sum, record) => sum + stateToTextPlain(record).length, 0);

    const written: Array<[string, number]> = [];
    // Taken before the spy goes in, so the mock can pass each write on to the real function
    // instead of calling itself.
    const write = device.files.writeAsString;
    vi.spyOn(device.files, 'writeAsString').mockImplementation((path, text) => {
      written.push([path, Buffer.byteLength(text)]);
      return write(path, text);
    });
    const runFiles = async () => (await device.files.list(device.files.documentDirectory + 'appData/')).filter((name) => name.startsWith('persist-root.GameProfile.'));
    // About one content name in 16 ends a run, so 500 profiles make about 31 files; the bound of
    // 500 / 8 = 62.5 further down leaves room for how the hashes happen to fall.
    const runsBefore = (await runFiles()).length;
    // `setIn` shares the other 499 records with the old library. Names are kept by object, and an
    // equal record that arrives as a new object is matched by its id and `equalTrees`, so
    // unchanged runs are recognised and not written.
    const edited = profiles.setIn([120, 'ProfileName'], 'Renamed');
    app.store.dispatch({ type: Types.updateProfileStore, newState: edited });
    await app.settle();

    const bytes = written.reduce((sum, [, size]) => sum + size, 0);
    const oneProfile = stateToTextPlain(edited.get(120)).length;
    // The entry, and the run that held the profile (two when the edit moved where a run ends).
    expect(written.length).toBeGreaterThanOrEqual(2);
    // The rename gives the profile a new content name, and that name decides whether a run ends
    // there. If it now does, one run becomes two files; if it no longer does, its run joins the
    // next in one file. With the entry that makes three writes or two.
    expect(written.length).toBeLessThanOrEqual(3);
    expect(written.map(([path]) => path)).toContain(stateFilePath(device.files));
    // Room for two runs at their longest, 64 profiles each, plus 40 bytes per profile (20,000
    // here) for the entry's file list and the names inside the runs.
    expect(bytes).toBeLessThan(2 * 64 * oneProfile + 40 * profiles.size);
    expect(bytes * 3).toBeLessThan(wholeLibrary);
    // A start reads a few dozen files, not one per profile.
    expect(runsBefore).toBeLessThan(profiles.size / 8);

    // The old run's file is gone; a restart reads the edit back.
    expect(Math.abs((await runFiles()).length - runsBefore)).toBeLessThanOrEqual(1);
    const again = await startApp(device);
    expect(again.store.getState().GameProfile.getIn([120, 'ProfileName'])).toBe('Renamed');
    expect(again.store.getState().GameProfile.size).toBe(500);
  }, 60_000);

  test('a change of Settings writes the entry alone; the library files stay as they are', async () => {
    const device = newDevice();
    const app = await startApp(device);
    app.store.dispatch({ type: Types.updateProfileStore, newState: library(20) });
    await app.settle();
    const write = vi.spyOn(device.files, 'writeAsString');
    app.store.dispatch(SettingsActions.finishedTutorialPage());
    await app.settle();
    // The profiles keep their names, so each run is found among the files known to be on disk and
    // its name is simply listed again. The spy has no implementation of its own, so the writes
    // still go through.
    expect(write.mock.calls.map(([path]) => path)).toEqual([stateFilePath(device.files)]);
  });

  test('a library file whose text is not the one written is left out and the others restored', async () => {
    const device = newDevice();
    const app = await startApp(device);
    app.store.dispatch({ type: Types.updateProfileStore, newState: library(60) });
    await app.settle();
    const folder = device.files.documentDirectory + 'appData/';
    const [first] = (await device.files.list(folder)).filter((name) => name.startsWith('persist-root.GameProfile.'));
    // Content names hold only digits, small letters and a hyphen, so the first "Profile" stands
    // inside an entry, not in the list of names. The length stays the same; only the hashes can
    // tell the change.
    await device.files.writeAsString(folder + first, (await device.files.readAsString(folder + first)).replace('Profile', 'Prof1le'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const size = (await startApp(device)).store.getState().GameProfile.size;
    expect(size).toBeGreaterThan(0);
    // The altered entry no longer gives the name listed for it and is dropped, while the others in
    // its file are checked one by one and kept.
    expect(size).toBeLessThan(60);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is not the one written'));
  });
});

test('a library list lost with the entry is rebuilt from its files, an older copy left behind giving way to the newer', async () => {
  const device = newDevice();
  const folder = device.files.documentDirectory + 'appData/';
  const runFiles = async () => (await device.files.list(folder)).filter((name) => name.startsWith('persist-root.GameProfile.'));
  const app = await startApp(device);
  const profiles = library(40);
  app.store.dispatch({ type: Types.updateProfileStore, newState: profiles });
  await app.settle();
  // The texts are kept, not just the names, because the next write deletes the file of the run it
  // replaces. `Map` here is Immutable's, hence `globalThis.Map`.
  const before = new globalThis.Map(await Promise.all((await runFiles()).map(async (name) => [name, await device.files.readAsString(folder + name)] as const)));
  app.store.dispatch({ type: Types.updateProfileStore, newState: profiles.setIn([5, 'ProfileName'], 'Newer').setIn([5, 'LastModifiedTime'], 2_000_000) });
  await app.settle();
  // A run that ended before removing the old file leaves it beside the new one.
  for (const [name, text] of before) if (!(await runFiles()).includes(name)) await device.files.writeAsString(folder + name, text);
  // The cut falls inside the first member, so not one member can be salvaged. With no file list to
  // go by, `restore` collects the run files by their name prefix, the old one included.
  await device.files.writeAsString(stateFilePath(device.files), '{"_persist":"{\\"version\\":0');
  vi.spyOn(console, 'warn').mockImplementation(() => {});

  const restored = (await startApp(device)).store.getState().GameProfile;
  // Both the old and the new run file read back whole, and the storage does not merge doubles, so
  // 40 shows that they were settled before the state reached the store.
  expect(restored.size).toBe(40);
  expect(restored.filter((record) => record.get('ProfileUUID') === profiles.getIn([5, 'ProfileUUID'])).map((record) => record.get('ProfileName')).toArray()).toEqual(['Newer']);
});

test('a content name changes with any change of the text', () => {
  // "ab" and "ba" share length and letters, so only the order can part them. `map` also passes an
  // index, which `contentName` ignores.
  const names = new Set(['', 'a', 'b', 'ab', 'ba', 'Profile 0001', 'Profile 0002', 'x'.repeat(1000), 'x'.repeat(1001)].map(contentName));
  expect(names.size).toBe(9);
});

// Two paths lead to `damaged`: text that does not parse is salvaged member by member, while
// `{"a":"1","b":2}` parses and merely loses the member that is no string. `{"a":"1"` gives
// nothing, as no comma or brace follows the value.
test.each<[string, string, Record<string, string>, boolean]>([
  ['whole', '{"a":"1","b":"2"}', { a: '1', b: '2' }, false],
  ['cut inside the second member', '{"a":"1","b":"2', { a: '1' }, true],
  ['cut right after the first member', '{"a":"1"', {}, true],
  ['a member that is no text', '{"a":"1","b":2}', { a: '1' }, true],
  ['an escaped quote in a member', '{"a":"say \\"hi\\"","b', { a: 'say "hi"' }, true],
])('the members of an entry %s', (_name, text, members, damaged) => {
  expect(readMembers(text)).toEqual({ members, damaged });
});

// Brackets inside strings do not count, so `"]"` ends nothing. A stray quote shifts every string
// after it: `"1},{"` reads as one text, the last quote never closes, and even the first entry is
// lost.
test.each<[string, string, string[] | null, string[]]>([
  ['whole', '{"n":["a","b"],"v":[{"x":[1,"]"]},2]}', ['a', 'b'], ['{"x":[1,"]"]}', '2']],
  ['cut inside its second entry', '{"n":["a","b"],"v":[{"x":1},{"y":', ['a', 'b'], ['{"x":1}']],
  ['with a stray brace after its first entry', '{"n":["a","b"],"v":[{"x":1}},{"y":2}]}', ['a', 'b'], ['{"x":1}']],
  ['with a stray quote in its first entry', '{"n":["a","b"],"v":[{"x":"1},{"y":2}]}', ['a', 'b'], []],
  ['cut inside its names', '{"n":["a","b', null, []],
  ['with another head', '{"m":["a"],"v":[1]}', null, []],
])('the names and entries of a run file %s', (_name, text, names, entries) => {
  const spans = runSpans(text);
  expect(spans?.names.map((one) => one.name) ?? null).toEqual(names);
  // Spans are half-open, so `slice` gives exactly the entry's text. A null result shows as null
  // names above and as no entries here.
  expect(spans?.entries.map((span) => text.slice(span.start, span.end)) ?? []).toEqual(entries);
});

describe('comparing a profile handed over anew with the one last written', () => {
  const mode = (speed: number) => Map({ ModeID: 0, Curve: List([List([0, 0]), List([1, speed])]) });
  // No expected value is listed, since `is` itself is the reference. The undefined case needs the
  // `has` check: both maps have size 2, and `get` gives undefined for the absent key as well.
  test.each([
    ['equal parts, other instances', Map({ a: 1, m: List([mode(1)]) }), Map({ a: 1, m: List([mode(1)]) })],
    ['a deep value differs', Map({ m: List([mode(1)]) }), Map({ m: List([mode(2)]) })],
    ['the same keys in another order', Map({ a: 1, b: 2 }), Map({ b: 2, a: 1 })],
    ['a list in another order', List([1, 2]), List([2, 1])],
    ['a text and a number', Map({ a: 1 }), Map({ a: '1' })],
    ['a missing key and an undefined value', Map({ a: 1, b: undefined }), Map({ a: 1, c: undefined })],
    ['a map and an ordered map', Map({ a: 1 }), OrderedMap({ a: 1 })],
    ['a map and a list', Map([[0, 1]]), List([1])],
  ])('%s: as `is` says', (_name, a, b) => {
    expect(equalTrees(a, b)).toBe(is(a, b));
    // The walk follows the keys of the first argument only, so each pair is asked both ways round.
    expect(equalTrees(b, a)).toBe(is(b, a));
  });

  test('a pair of parts found equal is not walked again', () => {
    const pairs = new WeakMap<object, WeakSet<object>>();
    const [a, b] = [mode(1), mode(1)];
    // This call records the pair (a, b) in `pairs`. Without a shared map each call starts with an
    // empty one and would walk the parts again.
    expect(equalTrees(Map({ m: a }), Map({ m: b }), pairs)).toBe(true);
    const walked = vi.spyOn(a, 'get');
    // Maps are walked through their iterator and lists through `get`, so both are watched. The
    // spies go in after the first comparison, whose walk must not count.
    const entries = vi.spyOn(a, Symbol.iterator);
    expect(equalTrees(Map({ n: a }), Map({ n: b }), pairs)).toBe(true);
    expect(walked).not.toHaveBeenCalled();
    expect(entries).not.toHaveBeenCalled();
  });
});
