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
export class TreeSharing {
  private readonly byKey = new Map<string, Tree>();
  private readonly ids = new Map<Tree, number>();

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

  /** How many distinct trees the pass holds. */
  get size(): number {
    return this.byKey.size;
  }

  private shareValue(value: unknown): unknown {
    if (!isImmutable(value)) return value;
    if (this.ids.has(value as Tree)) return value;
    if (IMap.isMap(value) && !OrderedMap.isOrderedMap(value)) {
      const map = value as IMap<unknown, unknown>;
      let changed: [unknown, unknown][] | undefined;
      for (const [key, inner] of map) {
        const shared = this.shareValue(inner);
        if (shared !== inner) (changed ??= []).push([key, shared]);
      }
      // Setting an existing key keeps its place, so the map iterates (and writes) as before.
      const members = changed ? map.withMutations((m) => changed!.forEach(([key, shared]) => m.set(key, shared))) : map;
      return this.intern(members, 'M', members);
    }
    if (List.isList(value)) {
      let changed = false;
      const members = value.toArray().map((inner) => {
        const shared = this.shareValue(inner);
        if (shared !== inner) changed = true;
        return shared;
      });
      return this.intern(changed ? List(members) : value, 'L', members);
    }
    return value;
  }

  private buildValue(value: unknown): unknown {
    if (Array.isArray(value)) {
      const members = value.map((inner) => this.buildValue(inner));
      return this.lookUp('L', members) ?? this.intern(List(members), 'L', members);
    }
    if (value === null || typeof value !== 'object') return value;
    if (isImmutable(value)) return this.shareValue(value);
    if (!isPlainObject(value)) return value;
    const entries: [string, unknown][] = Object.keys(value).map((key) => [key, this.buildValue(value[key])]);
    return this.lookUp('M', entries) ?? this.intern(IMap<string, unknown>().withMutations((map) => entries.forEach(([k, v]) => map.set(k, v))), 'M', entries);
  }

  private lookUp(kind: string, members: unknown[] | Iterable<[unknown, unknown]>): Tree | undefined {
    const key = this.keyOf(kind, members);
    return key === undefined ? undefined : this.byKey.get(key);
  }

  private intern(tree: Tree, kind: string, members: unknown[] | Iterable<[unknown, unknown]>): Tree {
    const key = this.keyOf(kind, members);
    if (key === undefined) return tree;
    const known = this.byKey.get(key);
    if (known) return known;
    this.byKey.set(key, tree);
    this.ids.set(tree, this.ids.size);
    return tree;
  }

  /** The members in order, each a value or the id of a tree already held; none for a member of another kind. */
  private keyOf(kind: string, members: unknown[] | Iterable<[unknown, unknown]>): string | undefined {
    let key = kind;
    for (const member of members) {
      if (kind === 'M') {
        const [name, inner] = member as [unknown, unknown];
        const a = this.memberKey(name);
        const b = this.memberKey(inner);
        if (a === undefined || b === undefined) return undefined;
        key += `${a}:${b},`;
      } else {
        const a = this.memberKey(member);
        if (a === undefined) return undefined;
        key += `${a},`;
      }
    }
    return key;
  }

  private memberKey(value: unknown): string | undefined {
    switch (typeof value) {
      case 'string':
        return JSON.stringify(value);
      case 'number':
        return Object.is(value, -0) ? 'n-0' : `n${value}`;
      case 'boolean':
        return value ? 't' : 'f';
      case 'undefined':
        return 'u';
      case 'object': {
        if (value === null) return 'z';
        const id = this.ids.get(value as Tree);
        return id === undefined ? undefined : `#${id}`;
      }
      default:
        return undefined;
    }
  }
}
