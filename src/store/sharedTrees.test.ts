// @vitest-environment node
import { is, List, Map as IMap, OrderedMap, fromJS } from 'immutable';
import { TreeSharing } from './sharedTrees';
import { stateToText } from './immutableTransform';

/**
 * Builds new objects on each call, so a shared instance found later is the work of TreeSharing and
 * not of the fixture.
 */
const curve = () => ({ shape: 1, data: [{ x: 0, y: 0 }, { x: 5, y: 9 }] });

describe('equal sub-trees are one instance', () => {
  test.each([
    ['share', (s: TreeSharing, v: unknown) => s.share(fromJS(v))],
    ['build', (s: TreeSharing, v: unknown) => s.build(v)],
  ])('%s: equal parts of two trees, and of one tree, are the same instance; the values and their text are unchanged', (_name, make) => {
    // Both trees go through the same TreeSharing, because the second can only reuse parts that
    // this instance has already met.
    const sharing = new TreeSharing();
    const a = { id: 'a', Curve: curve(), Keys: [{ KeyType: 1, value: 4 }, { KeyType: 1, value: 4 }] };
    const b = { id: 'b', Curve: curve(), Keys: [{ KeyType: 1, value: 4 }] };
    const first = make(sharing, a) as IMap<string, IMap<string, unknown>>;
    const second = make(sharing, b) as IMap<string, IMap<string, unknown>>;
    // toBe asks for the same instance, while is() further down compares by value; sharing has to
    // satisfy both.
    expect(second.get('Curve')).toBe(first.get('Curve'));
    expect(first.getIn(['Keys', 0])).toBe(first.getIn(['Keys', 1]));
    expect(second.getIn(['Keys', 0])).toBe(first.getIn(['Keys', 0]));
    expect(is(first, fromJS(a))).toBe(true);
    expect(is(second, fromJS(b))).toBe(true);
    expect(stateToText(List([first, second]))).toBe(stateToText(fromJS([a, b])));
  });

  // Values that look alike but write differently must stay apart.
  test.each([
    ['a number and its text', { v: 1 }, { v: '1' }],
    ['a flag and a number', { v: true }, { v: 1 }],
    ['null and a missing value', { v: null }, { v: undefined }],
    ['the same fields in another order', { x: 1, y: 2 }, { y: 2, x: 1 }],
    ['a list and a map', [1], { 0: 1 }],
    ['texts that join alike', { a: 'b,', c: 'd' }, { a: 'b', ',c': 'd' }],
  ])('%s stay two instances', (_case, left, right) => {
    // The values sit under w so that the test compares them as sub-trees. If two were taken for
    // equal, the second tree would get the first one's part and be written with the wrong text.
    const sharing = new TreeSharing();
    const one = sharing.build<IMap<string, unknown>>({ w: left });
    const two = sharing.build<IMap<string, unknown>>({ w: right });
    expect(two.get('w')).not.toBe(one.get('w'));
    expect(stateToText(two)).toBe(stateToText(fromJS({ w: right })));
  });

  test('a map of another kind is kept as it is, and so is what holds it; its siblings are still shared', () => {
    const sharing = new TreeSharing();
    const ordered = OrderedMap({ b: 1, a: 2 });
    // A new but equal map on each call, so the shared p below cannot come from the input.
    const point = () => IMap({ x: 1, y: 2 });
    const first = sharing.share(IMap({ o: ordered, p: point() }));
    const second = sharing.share(IMap({ o: ordered, p: point() }));
    expect(first.get('o')).toBe(ordered);
    expect(second).not.toBe(first);
    expect(second.get('p')).toBe(first.get('p'));
  });

  test('a map past the small-map size keeps its order when its members are swapped for shared ones', () => {
    const sharing = new TreeSharing();
    // Makes { x: 1 } known beforehand, so the equal members of the large map are swapped for this
    // instance.
    sharing.build({ x: 1 });
    // Immutable keeps a plain Map in insertion order only up to eight entries; with 20 the order
    // follows the hashes. The check therefore compares with the order of the unshared map, not
    // with f0 to f19.
    const fields = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${i}`, { x: 1 }]));
    const large = fromJS(fields) as IMap<string, unknown>;
    const shared = sharing.share(large);
    expect([...shared.keys()]).toEqual([...large.keys()]);
    expect(stateToText(shared)).toBe(stateToText(large));
  });
});
