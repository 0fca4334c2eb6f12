export type TableName =
  | 'en' | 'de' | 'fr' | 'es' | 'it' | 'ja' | 'ko' | 'pl' | 'pt' | 'ru' | 'tr'
  | 'SimplifiedChineseTable'
  | 'TraditionalChineseTable';

// Bare language tags name their table; regional tags reach it through the fallback.
// There is deliberately no "zh" or "zh-Hans" entry.
const TagsOfTable: Readonly<Record<TableName, readonly string[]>> = {
  en: ['en'],
  de: ['de'],
  fr: ['fr'],
  es: ['es'],
  it: ['it'],
  ja: ['ja'],
  ko: ['ko'],
  pl: ['pl'],
  pt: ['pt'],
  ru: ['ru'],
  tr: ['tr'],
  SimplifiedChineseTable: ['zh-CN', 'zh-Hans-CN', 'zh-Hans-HK', 'zh-Hans-MO', 'zh-Hans-SG', 'zh-Hans-TW'],
  TraditionalChineseTable: ['zh-TW', 'zh-Hant', 'zh-Hant-CN', 'zh-Hant-HK', 'zh-Hant-MO', 'zh-Hant-SG', 'zh-Hant-TW'],
};

/** Binds locale tags to the tables that exist; a table not yet written is simply absent. */
export function bindLocaleTags<T extends object>(
  tables: Partial<Record<TableName, T>>,
): Readonly<Record<string, T>> {
  const bound: Record<string, T> = {};
  for (const [name, tags] of Object.entries(TagsOfTable) as [TableName, readonly string[]][]) {
    const table = tables[name];
    if (table) for (const tag of tags) bound[tag] = table;
  }
  return Object.freeze(bound);
}
