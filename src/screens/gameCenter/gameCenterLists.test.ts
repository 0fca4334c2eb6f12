/*
 * Checks the pure list functions of the game center and the geometry of its coach mark, without
 * rendering anything. Most list cases build entries with named and compare the resulting names or
 * ids, so order counts as much as content. The key test instead starts from an immutable map and
 * goes through introsOf before joinIntros, the path cloud data takes. No state is shared between
 * the tests beyond constant fixtures.
 */
import { fromJS, List, Map } from 'immutable';
import { cutLines, filterNewRelease, introsOf, joinIntros, searchIntros, type ListedIntro } from './gameCenterLists';
import { prepareStep } from './GameCenterTutorialUtils';

/**
 * The extra fields are spread last and so override the defaults: { ProfileType: 0 } turns the PS4
 * entries into None ones. Keys restart at k0 on each call and are unique only within one call.
 */
const named = (names: string[], fields: Record<string, unknown> = {}) =>
  names.map((ProfileName, i) => ({ ProfileUUID: `${ProfileName}-${i}`, ProfileName, ProfileType: 3, ProfilePlatform: 0, listKey: `k${i}-${ProfileName}`, ...fields })) as ListedIntro[];

/**
 * Keys are the names ProfileType.convertNumToString yields, not type numbers; type 3 is looked up
 * as 'PS4 DUALSHOCK'.
 */
const all = { None: true, 'PS4 DUALSHOCK': true, 'Xbox Controller': true };

describe('intro order', () => {
  // 'Z' is code unit 90 and 'a' is 97, so Zulu comes before alpha, which a locale-aware sort would
  // turn round.
  test('code units: every capital before every small letter, equal names keep their order with highlighted first', () => {
    const highlighted = named(['beta', 'Zulu', 'same']);
    const intros = named(['alpha', 'same', 'Apple']);
    expect(joinIntros(highlighted, intros).map((i) => i.ProfileName)).toEqual(['Apple', 'Zulu', 'alpha', 'beta', 'same', 'same']);
    const sames = joinIntros(highlighted, intros).filter((i) => i.ProfileName === 'same');
    // Both entries have the same name, so only object identity can tell that the highlighted one
    // came first.
    expect(sames[0]).toBe(highlighted[2]);
  });

  // The three keys come out as highlighted-u1, intros-u1 and intros-u1-2: the source parts the
  // lists, and the counter parts the repeat within one list.
  test('an intro in both lists stays twice, each copy with a key of its own', () => {
    const entry = { ProfileUUID: 'u1', ProfileName: 'Arena' };
    const gc = Map({ highlighted: List([fromJS(entry)]), intros: List([fromJS(entry), fromJS({ ...entry })]) });
    const joined = joinIntros(introsOf(gc, 'highlighted'), introsOf(gc, 'intros'));
    expect(joined).toHaveLength(3);
    expect(new Set(joined.map((i) => i.listKey)).size).toBe(3);
  });
});

describe('New Release filter', () => {
  // Entry d has its type as the text '3' and e has no platform, so strict comparison drops both.
  // Entries c and g share time 10 to test ties, and a is first in the list though it is the
  // newest.
  const data = [
    { ProfileUUID: 'a', ProfileType: 3, ProfilePlatform: 0, LastModifiedTime: 30 },
    { ProfileUUID: 'b', ProfileType: 2, ProfilePlatform: 0, LastModifiedTime: 10 },
    { ProfileUUID: 'c', ProfileType: 3, ProfilePlatform: 0, LastModifiedTime: 10 },
    { ProfileUUID: 'd', ProfileType: '3', ProfilePlatform: 0, LastModifiedTime: 1 },
    { ProfileUUID: 'e', ProfileType: 3, LastModifiedTime: 1 },
    { ProfileUUID: 'f', ProfileType: 3, ProfilePlatform: 1, LastModifiedTime: 5 },
    { ProfileUUID: 'g', ProfileType: 3, ProfilePlatform: 0, LastModifiedTime: 10 },
  ] as ListedIntro[];
  test.each([
    [0, 3, ['c', 'g', 'a']],
    [0, 2, ['b']],
    [1, 3, ['f']],
    [1, 2, []],
  ])('OS %s and gamepad %s: exact numbers only, oldest first, ties in list order', (os, pad, expected) => {
    // The platform goes in before the gamepad; both are plain numbers, so swapping them would
    // raise no type error.
    expect(filterNewRelease(data, os, pad).map((i) => i.ProfileUUID)).toEqual(expected);
  });
});

describe('search', () => {
  // 'a.b' and 'x(y' hold characters special to regular expressions: as a pattern, '.' would match
  // every name and '(' would not compile.
  const names = named(['abc', 'CAB', 'a.b', 'x(y', 'nothing']);
  test.each([
    ['A', ['abc', 'CAB', 'a.b']],
    ['.', ['a.b']],
    ['(', ['x(y']],
    ['ab', ['abc', 'CAB']],
    ['zz', null],
  ])('"%s" matches literally, case ignored', (text, expected) => {
    const hits = searchIntros([], names, text, all);
    // A search without hits returns null, not an empty array. The optional call turns that into
    // undefined, and ?? brings it back to null for the table's 'zz' row.
    expect(hits?.map((i) => i.ProfileName) ?? null).toEqual(expected);
  });

  // A console must be exactly true in the filter. PS3 has no entry in it and is dropped, and
  // leaving None out works the same as setting it to false.
  test('consoles outside the filter, or unknown, are never hits', () => {
    const intros = [...named(['Arena PS4']), ...named(['Arena None'], { ProfileType: 0 }), ...named(['Arena PS3'], { ProfileType: 4 })];
    expect(searchIntros([], intros, 'arena', all)?.map((i) => i.ProfileName)).toEqual(['Arena PS4', 'Arena None']);
    expect(searchIntros([], intros, 'arena', { ...all, None: false })?.map((i) => i.ProfileName)).toEqual(['Arena PS4']);
    expect(searchIntros([], intros, 'arena', { 'PS4 DUALSHOCK': true })?.map((i) => i.ProfileName)).toEqual(['Arena PS4']);
  });

  // Sorting happens only when both lists have hits. With highlighted hits alone, 'b arena' stays
  // before 'a arena'; one standard hit is enough to sort the whole result.
  test('hits of one list keep its order; hits of both are sorted by name', () => {
    const high = named(['b arena', 'a arena']);
    expect(searchIntros(high, [], 'arena', all)?.map((i) => i.ProfileName)).toEqual(['b arena', 'a arena']);
    expect(searchIntros(high, named(['C arena']), 'arena', all)?.map((i) => i.ProfileName)).toEqual(['C arena', 'a arena', 'b arena']);
  });
});

// The short text at the end checks the other branch, where the input comes back unchanged.
test('in-game notes are cut after line 200', () => {
  const text = Array.from({ length: 250 }, (_, i) => `line ${i + 1}`).join('\n');
  const cut = cutLines(text).split('\n');
  expect(cut).toHaveLength(200);
  expect(cut.at(-1)).toBe('line 200');
  expect(cutLines('one\ntwo')).toBe('one\ntwo');
});

describe('coach-mark step', () => {
  const window = { width: 375, height: 812 };
  // The expected numbers hang together: the hole is 91 high although 600 is passed, so it ends at
  // 491. The arrow tip lies 4 below that at 495, centred at 375 / 2 = 187.5, and its base meets
  // the box at 515.
  test('a 375-wide filter section: hole, box and arrow path', () => {
    expect(prepareStep(0, 400, 375, 600, window)).toEqual({
      ContentArea: { x: 0, y: 400, w: 375, h: 91 },
      descriptionContainer: { marginTop: 515, marginLeft: 20, height: 75 },
      description: 'Select your gamepad and download profiles.',
      arrowPath: 'M 187.5 495 L 202.5 515 L 172.5 515 z',
    });
  });
  // The window is 375 by 812, so 376 and 813 lie just one past its edges. The last row is a
  // section that measures all zeros.
  test.each([
    ['left of the window', -1, 100, 375, 100],
    ['right of the window', 376, 100, 375, 100],
    ['above the window', 0, -5, 375, 100],
    ['below the window', 0, 813, 375, 100],
    ['not drawn', 0, 0, 0, 0],
  ])('%s: no step', (_, x, y, w, h) => {
    expect(prepareStep(x, y, w, h, window)).toBeNull();
  });
});
