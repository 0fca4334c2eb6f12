// @vitest-environment node
import { is, List, Map, OrderedMap, OrderedSet, Set, Stack } from 'immutable';
import { describe, expect, test } from 'vitest';
import { stateToText, stateToTextPlain, textToState } from './immutableTransform';
import { TreeSharing } from './sharedTrees';

// Sends values through stateToText and textToState and checks that collection kinds, plain records
// and marker-like keys survive the round trip. Two more properties are held here: equal lists and
// maps read back share one instance, and stateToText, which reuses kept texts, must give exactly
// the text of stateToTextPlain, which builds everything anew. A change of the stored form has to
// reach both writers and the reader together.
test.each([
  ['a map of lists of maps', Map({ a: List([Map({ b: 1 }), Map({ c: List([null, true, 'x']) })]) })],
  ['ordered and set kinds', Map({ o: OrderedMap([['z', 1], ['a', 2]]), s: Set([1, 2]), os: OrderedSet(['b', 'a']), st: Stack([3, 4]) })],
  ['a map with number keys', Map([[1, 'one'], [2, 'two']])],
])('%s comes back as the same kinds with the same content', (_name, value) => {
  const back = textToState(stateToText(value));
  expect(is(back, value)).toBe(true);
});

test('plain records and arrays come back plain, immutable values inside them immutable', () => {
  const back = textToState(stateToText(Map({ device: { id: 'AA', tags: ['x', List([1])] } }))) as Map<string, { id: string; tags: unknown[] }>;
  const device = back.get('device')!;
  expect(Map.isMap(device)).toBe(false);
  expect(device.id).toBe('AA');
  expect(Array.isArray(device.tags)).toBe(true);
  expect(List.isList(device.tags[1])).toBe(true);
});

// Written unescaped, the first record would have exactly the two keys of a stored List and be
// rebuilt as one. The writer turns "~im" into "~im~" and "~im~" into "~im~~"; the reader cuts one
// "~" off again.
test.each([
  [{ '~im': 'List', v: [1, 2] }],
  [{ '~im~': 'Map', v: [], other: { '~im': 'Set', v: [] } }],
])('a plain record that uses the marker key stays a plain record: %j', (value) => {
  expect(textToState(stateToText(value))).toEqual(value);
});

// The last three names exist on the prototype of a plain object, so a bare builders[kind] would
// find something there; the own-property check is what makes them fail as unknown.
test.each([['Weird'], ['toString'], ['constructor'], ['__proto__']])('an unknown stored collection "%s" fails clearly', (kind) => {
  expect(() => textToState(`{"~im":${JSON.stringify(kind)},"v":[]}`)).toThrow(`unknown stored collection "${kind}"`);
});

test('equal lists and maps read back are one instance, within a text and across texts read with one pass', () => {
  // A function, so each call builds a separate Map and the shared instance below can only come
  // from reading.
  const curve = () => Map({ points: List([List([0, 0]), List([1, 1])]), kind: 'linear' });
  const text = stateToText(List([Map({ id: 'a', curve: curve() }), Map({ id: 'b', curve: curve() })]));
  const [a, b] = (textToState(text) as List<Map<string, unknown>>).toArray();
  expect(a!.get('curve')).toBe(b!.get('curve'));
  const sharing = new TreeSharing();
  const first = textToState(text, sharing) as List<Map<string, unknown>>;
  const second = textToState(text, sharing) as List<Map<string, unknown>>;
  expect(second.getIn([1, 'curve'])).toBe(first.getIn([0, 'curve']));
  expect(is(second, textToState(text))).toBe(true);
  expect(stateToTextPlain(second)).toBe(text);
});

describe('the kept texts of immutable values', () => {
  const profile = (id: string) =>
    Map({ ProfileUUID: id, ProfileName: 'Ünï "quoted" ✓', Modes: List([Map({ ModeID: 0, Keys: [1, undefined, { a: null }] })]) });

  test.each([
    ['a library', List([profile('a'), profile('b')])],
    ['nested kinds', Map({ s: Set([1, 2]), o: OrderedMap({ z: 1, a: 2 }), st: Stack([3]), os: OrderedSet(['x']) })],
    ['plain records with escaped keys', Map({ rec: { '~im': 1, '~im~': 2, skip: undefined, f: () => 1 } })],
    ['values with toJSON', Map({ when: new Date(0) })],
  ])('%s gives the same text as plain JSON of the stored form', (_name, value) => {
    expect(stateToText(value)).toBe(stateToTextPlain(value));
    expect(stateToText(value)).toBe(stateToTextPlain(value)); // and again from the kept texts
  });

  test('an edit of one record gives the new text while the others come from the kept texts', () => {
    const library = List([profile('a'), profile('b')]);
    // Fills the cache. setIn then leaves the first record as the same object with its text kept,
    // while the second record and the outer list are new objects without one.
    stateToText(library);
    const edited = library.setIn([1, 'ProfileName'], 'Renamed');
    expect(stateToText(edited)).toBe(stateToTextPlain(edited));
    expect((textToState(stateToText(edited)) as typeof edited).getIn([1, 'ProfileName'])).toBe('Renamed');
  });
});
