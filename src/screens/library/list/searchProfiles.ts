import { field } from './rowData';

// An immutable record's name never changes: its lower-case form is worked out once, not on
// every keystroke of a search.
const lowerNames = new WeakMap<object, string | null>();

function lowerName(record: unknown): string | null {
  const kept = record !== null && typeof record === 'object' && typeof (record as { get?: unknown }).get === 'function';
  if (kept && lowerNames.has(record)) return lowerNames.get(record)!;
  const name = field(record, 'ProfileName');
  const lower = typeof name === 'string' ? name.toLocaleLowerCase() : null;
  if (kept) lowerNames.set(record, lower);
  return lower;
}

/**
 * The records whose name holds the text, letter case aside, in their own order. The text is taken
 * as typed: no character has a pattern meaning.
 */
export function searchProfiles<T>(records: readonly T[], search: string): T[] {
  if (typeof search !== 'string' || search === '') return [];
  const wanted = search.toLocaleLowerCase();
  return records.filter((record) => lowerName(record)?.includes(wanted) === true);
}

/** `next`, or `previous` when it holds the same records in the same order. */
export function sameOrNext<T>(previous: readonly T[] | undefined, next: readonly T[]): readonly T[] {
  if (previous === undefined || previous.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (previous[i] !== next[i]) return next;
  return previous;
}
