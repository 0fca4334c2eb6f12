import type { TextTable } from './tables/TextKeyCatalogue';
import { chunk } from '../platform/chunks';
import { localeCandidates } from './translator';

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

const TableOfTag: ReadonlyMap<string, TableName> = new Map(
  (Object.entries(TagsOfTable) as [TableName, readonly string[]][]).flatMap(([name, tags]) => tags.map((tag) => [tag, name] as const)),
);

/** The tables a (canonical) locale tag looks its texts up in, in lookup order; English is always last. */
export function tablesOfLocale(locale: string): TableName[] {
  const names = localeCandidates(locale, 'en').flatMap((tag) => TableOfTag.get(tag) ?? []);
  return [...new Set(names)];
}

/** Each table but English (which is always at hand) is a chunk of its own, fetched only by a phone in its language. */
export const TableLoaders: Readonly<Record<Exclude<TableName, 'en'>, () => Promise<TextTable>>> = {
  de: chunk(() => import('./tables/de').then((m) => m.de)),
  fr: chunk(() => import('./tables/fr').then((m) => m.fr)),
  es: chunk(() => import('./tables/es').then((m) => m.es)),
  it: chunk(() => import('./tables/it').then((m) => m.it)),
  ja: chunk(() => import('./tables/ja').then((m) => m.ja)),
  ko: chunk(() => import('./tables/ko').then((m) => m.ko)),
  pl: chunk(() => import('./tables/pl').then((m) => m.pl)),
  pt: chunk(() => import('./tables/pt').then((m) => m.pt)),
  ru: chunk(() => import('./tables/ru').then((m) => m.ru)),
  tr: chunk(() => import('./tables/tr').then((m) => m.tr)),
  SimplifiedChineseTable: chunk(() => import('./tables/zh-Hans').then((m) => m.SimplifiedChineseTable)),
  TraditionalChineseTable: chunk(() => import('./tables/zh-Hant').then((m) => m.TraditionalChineseTable)),
};
