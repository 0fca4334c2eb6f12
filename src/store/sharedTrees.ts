// Equal sub-trees of immutable values held once. A library restored from its file builds every
// profile's curves, key maps and macros anew, though most are equal across profiles (defaults,
// copies); an immutable map costs some twenty times its text, so a large library kept that way
// fills the memory. Values never change, so one instance can stand for all equal ones.
import { isImmutable, List, Map as IMap, OrderedMap } from 'immutable';

type Tree = IMap<unknown, unknown> | List<unknown>;

const isPlainObject = (value: object): value is Record<string, unknown> => {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * One pass of sharing (a restore, an import): equal lists and maps, at any depth, come out as one
 * instance. Equal means the same members in the same order, so a shared value writes the same text.
 * Only plain maps and lists are shared; another kind of value (an ordered map, a set, a record of
 * its own class, a plain object) is kept as it is, and so is every tree that holds one.
 * Drop the pass when done: it holds every value it has seen.
 */
type Trie = Map<unknown, Trie | Tree>;
const Held = Symbol('held');

export class TreeSharing {
  // Per kind, a trie over the members in order (a value, or a held tree by identity), ending in the
  // tree they make. No key texts to build: a look-up is one map step a member.
  private readonly roots: Record<'L' | 'M', Trie> = { L: new Map(), M: new Map() };
  private readonly held = new Set<Tree>();

  /** `value` with each of its equal sub-trees replaced by the one instance this pass holds. */
  share<T>(value: T): T {
    return this.shareValue(value) as T;
  }

  /**
   * The tree form of plain data (arrays as lists, plain objects as maps, in their key order) built
   * with its equal sub-trees shared; immutable values in it are shared as `share` does.
   */
  build<T = unknown>(plain: unknown): T {
    return this.buildValue(plain) as T;
  }

  /**
   * The list of `members`, or the map of `entries` in their order, that this pass already holds, or
   * a new one it holds from now on; for a reader that builds trees bottom-up and shares the members
   * first.
   */
  list(members: unknown[]): List<unknown> {
    return this.intern('L', members, () => List(members)) as List<unknown>;
  }

  map(entries: [unknown, unknown][]): IMap<unknown, unknown> {
    return this.intern('M', entries, () => IMap<unknown, unknown>().withMutations((map) => entries.forEach((entry) => map.set(entry[0], entry[1])))) as IMap<unknown, unknown>;
  }

  /** How many distinct trees the pass holds. */
  get size(): number {
    return this.held.size;
  }

  private shareValue(value: unknown): unknown {
    if (!isImmutable(value)) return value;
    if (this.held.has(value as Tree)) return value;
    if (IMap.isMap(value) && !OrderedMap.isOrderedMap(value)) {
      const map = value as IMap<unknown, unknown>;
      const entries: [unknown, unknown][] = [];
      let changed = false;
      for (const [key, inner] of map) {
        const shared = this.shareValue(inner);
        if (shared !== inner) changed = true;
        entries.push([key, shared]);
      }
      // Setting an existing key keeps its place, so the map iterates (and writes) as before.
      const make = () => (changed ? map.withMutations((m) => entries.forEach(([key, shared]) => m.set(key, shared))) : map);
      return this.intern('M', entries, make);
    }
    if (List.isList(value)) {
      let changed = false;
      const members = value.toArray().map((inner) => {
        const shared = this.shareValue(inner);
        if (shared !== inner) changed = true;
        return shared;
      });
      return this.intern('L', members, () => (changed ? List(members) : value));
    }
    return value;
  }

  private buildValue(value: unknown): unknown {
    if (Array.isArray(value)) return this.list(value.map((inner) => this.buildValue(inner)));
    if (value === null || typeof value !== 'object') return value;
    if (isImmutable(value)) return this.shareValue(value);
    if (!isPlainObject(value)) return value;
    return this.map(Object.keys(value).map((key) => [key, this.buildValue(value[key])]));
  }

  /** The held tree of these members, or the one `make` makes, held from now on; a tree holding a member of another kind is not held. */
  private intern(kind: 'L' | 'M', members: unknown[], make: () => Tree): Tree {
    let node = this.roots[kind];
    const pairs = kind === 'M';
    for (let i = 0; i < members.length; i++) {
      const member = members[i];
      const steps = pairs ? (member as [unknown, unknown]) : undefined;
      for (let j = 0; j < (pairs ? 2 : 1); j++) {
        const value = steps ? steps[j] : member;
        if (value !== null && typeof value === 'object' && !this.held.has(value as Tree)) return make();
        if (typeof value === 'function' || typeof value === 'symbol') return make();
        let next = node.get(value) as Trie | undefined;
        if (!next) node.set(value, (next = new Map()));
        node = next;
      }
    }
    const known = node.get(Held) as Tree | undefined;
    if (known) return known;
    const tree = make();
    node.set(Held, tree);
    this.held.add(tree);
    return tree;
  }
}
