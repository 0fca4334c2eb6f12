// Name order and name search shared by the library and the game center.

/** Code unit by code unit, no locale rules and no folding of case: "Z" comes before "a". */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Stable order by a text key compared in code units. */
export function sortByCodeUnits<T>(items: readonly T[], key: (item: T) => string): T[] {
  return items
    .map((item, index) => ({ item, index, key: key(item) }))
    .sort((x, y) => compareCodeUnits(x.key, y.key) || x.index - y.index)
    .map((entry) => entry.item);
}

/** True when `text` occurs in `name` as typed, ignoring case; no character has a pattern meaning. */
export function containsLiterally(name: unknown, text: string): boolean {
  if (typeof name !== 'string') return false;
  return name.toLowerCase().includes(text.toLowerCase());
}
