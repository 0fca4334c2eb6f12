// Turns a slice into text and back so that immutable collections come back as the same
// kind of collection and plain records, arrays and values as plain ones, at any depth.
import { isImmutable, List, Map, OrderedMap, OrderedSet, Set, Stack } from 'immutable';
import { createTransform } from 'redux-persist';
import { TreeSharing } from './sharedTrees';

const TAG = '~im';
// A plain record's own "~im", "~im~", ... keys are stored with one more "~", so only collections carry the tag.
const ESCAPED = /^~im~*$/;
const UNESCAPE = /^~im~+$/;

type Tagged = { [TAG]: string; v: unknown };

function encode(value: unknown): unknown {
  if (OrderedMap.isOrderedMap(value)) return tagged('OrderedMap', pairs(value));
  if (Map.isMap(value)) return tagged('Map', pairs(value));
  if (List.isList(value)) return tagged('List', value.toArray().map(encode));
  if (OrderedSet.isOrderedSet(value)) return tagged('OrderedSet', value.toArray().map(encode));
  if (Set.isSet(value)) return tagged('Set', value.toArray().map(encode));
  if (Stack.isStack(value)) return tagged('Stack', value.toArray().map(encode));
  // Records and sequences have no stored form of their own; they keep their data as plain values.
  if (isImmutable(value)) return encode((value as { toJS(): unknown }).toJS());
  if (Array.isArray(value)) return value.map(encode);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[ESCAPED.test(key) ? `${key}~` : key] = encode(inner);
    return out;
  }
  return value;
}

function tagged(kind: string, v: unknown): Tagged {
  return { [TAG]: kind, v };
}

function pairs(map: Map<unknown, unknown>): unknown[] {
  return [...map.entries()].map(([k, v]) => [encode(k), encode(v)]);
}

const builders: Record<string, (v: never) => unknown> = {
  Map: (v: [unknown, unknown][]) => Map(v),
  OrderedMap: (v: [unknown, unknown][]) => OrderedMap(v),
  List: (v: unknown[]) => List(v),
  Set: (v: unknown[]) => Set(v),
  OrderedSet: (v: unknown[]) => OrderedSet(v),
  Stack: (v: unknown[]) => Stack(v),
};

function isTagged(value: unknown): value is Tagged {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && TAG in value && Object.keys(value).length === 2 && 'v' in value;
}

function unescapeKeys(record: Record<string, unknown>): Record<string, unknown> {
  if (!Object.keys(record).some((k) => UNESCAPE.test(k))) return record;
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [UNESCAPE.test(k) ? k.slice(0, -1) : k, v]));
}

// Immutable values never change, so the text of each one is kept: an edit of one profile in a large
// library then serialises that profile alone, and the rest is joined from the texts already made.
const textCache = new WeakMap<object, string>();

function collectionText(kind: string, members: string[]): string {
  return `{${JSON.stringify(TAG)}:${JSON.stringify(kind)},"v":[${members.join(',')}]}`;
}

function toText(value: unknown): string | undefined {
  if (!isImmutable(value)) {
    if (Array.isArray(value)) return `[${value.map((inner) => toText(inner) ?? 'null').join(',')}]`;
    if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const members: string[] = [];
      for (const [key, inner] of Object.entries(value)) {
        const text = toText(inner);
        if (text !== undefined) members.push(`${JSON.stringify(ESCAPED.test(key) ? `${key}~` : key)}:${text}`);
      }
      return `{${members.join(',')}}`;
    }
    return JSON.stringify(value);
  }
  const cached = textCache.get(value);
  if (cached !== undefined) return cached;
  let text: string;
  if (Map.isMap(value)) {
    const kind = OrderedMap.isOrderedMap(value) ? 'OrderedMap' : 'Map';
    text = collectionText(kind, [...value.entries()].map(([k, v]) => `[${toText(k) ?? 'null'},${toText(v) ?? 'null'}]`));
  } else if (List.isList(value) || Set.isSet(value) || Stack.isStack(value)) {
    const kind = List.isList(value) ? 'List' : OrderedSet.isOrderedSet(value) ? 'OrderedSet' : Set.isSet(value) ? 'Set' : 'Stack';
    text = collectionText(kind, value.toArray().map((inner) => toText(inner) ?? 'null'));
  } else {
    text = JSON.stringify(encode(value));
  }
  textCache.set(value, text);
  return text;
}

export function stateToText(state: unknown): string {
  return toText(state) ?? 'null';
}

/** The plain reference form of `stateToText`, kept for the tests that hold the two equal. */
export function stateToTextPlain(state: unknown): string {
  return JSON.stringify(encode(state)) ?? 'null';
}

/**
 * The state of a text. Parsed plain, then rebuilt bottom-up in one walk: a reviver's call per value
 * costs several times the parse itself. Equal lists and maps come out as one instance of `sharing`;
 * a reader of several texts of one state hands the same pass to each.
 */
export function textToState(text: string, sharing: TreeSharing = new TreeSharing()): unknown {
  const walk = (value: unknown): unknown => {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = walk(value[i]);
      return value;
    }
    if (isTagged(value)) {
      const kind = value[TAG];
      const build = Object.hasOwn(builders, kind) ? builders[kind] : undefined;
      if (!build) throw new Error(`[persist] unknown stored collection "${kind}"`);
      if (!Array.isArray(value.v)) throw new Error(`[persist] a stored ${kind} holds no members`);
      // The parse's own array: nothing else holds it.
      const members = value.v;
      for (let i = 0; i < members.length; i++) members[i] = walk(members[i]);
      if (kind === 'List') return sharing.list(members);
      if (kind === 'Map') return sharing.map(members as [unknown, unknown][]);
      return build(members as never);
    }
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = walk(record[key]);
    return unescapeKeys(record);
  };
  return walk(JSON.parse(text));
}

/** The transform for the named slices; the persistence layer's own record stays plain. */
export const createImmutableTransform = (slices: string[]) =>
  createTransform<unknown, string>(
    (inbound) => stateToText(inbound),
    (outbound) => textToState(outbound),
    { whitelist: slices },
  );
