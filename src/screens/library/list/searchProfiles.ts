import { field } from './rowData';

/**
 * The records whose name holds the text, letter case aside, in their own order. The text is taken
 * as typed: no character has a pattern meaning.
 */
export function searchProfiles<T>(records: readonly T[], search: string): T[] {
  if (typeof search !== 'string' || search === '') return [];
  const wanted = search.toLocaleLowerCase();
  return records.filter((record) => {
    const name = field(record, 'ProfileName');
    return typeof name === 'string' && name.toLocaleLowerCase().includes(wanted);
  });
}
