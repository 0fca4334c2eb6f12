/*
 * Holds toTree to the results of immutable's own fromJS, which serves as the reference in place of
 * hand-written trees. The table compares by value and then by JSON text, because map equality
 * ignores key order. The remaining tests compare by identity, for values that must come through
 * unconverted.
 */
import { fromJS, is, List, Map, Set } from 'immutable';
import { describe, expect, test } from 'vitest';
import { DefaultProfile } from './DefaultProfiles';
import { ProfileType } from './GameProfileRecord';
import { toTree } from './recordForm';

const when = new Date(0);
/**
 * Its instances have a prototype other than Object.prototype, so toTree does not walk them but
 * passes them to fromJS, which leaves them as they are.
 */
class Kind {
  readonly field = 1;
}
const kind = new Kind();

describe('toTree reads a value as fromJS does', () => {
  test.each<[string, unknown]>([
    ['a default profile', DefaultProfile.getDefaultProfileByType(ProfileType.convertStringToNum('PS4 DUALSHOCK')!)],
    ['nested lists and maps in key order', { b: [1, [2, { c: null }]], a: { z: 1, y: [] }, u: undefined }],
    ['empty ones', { list: [], map: {} }],
    ['plain values', 'text'],
    ['null', null],
    ['an object with a length, which fromJS reads as indexed', { length: 2, 0: 'a', 1: 'b' }],
    ['a prototype-less object', Object.assign(Object.create(null) as object, { k: [1] })],
    ['immutable values inside', { kept: List([1]), set: Set(['x']) }],
  ])('%s', (_, value) => {
    expect(is(toTree(value), fromJS(value))).toBe(true);
    // in the same key order, which the record's texts and images follow
    expect(JSON.stringify(toTree(value))).toBe(JSON.stringify(fromJS(value)));
  });

  test('values of other kinds stay the very same object, as under fromJS', () => {
    const tree = toTree({ when, kind, list: [kind] }) as Map<string, unknown>;
    expect(tree.get('when')).toBe(when);
    expect(tree.get('kind')).toBe(kind);
    expect((tree.get('list') as List<unknown>).get(0)).toBe(kind);
  });

  test('an immutable value is returned as it is', () => {
    const map = Map({ a: 1 });
    expect(toTree(map)).toBe(map);
  });
});
