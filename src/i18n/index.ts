import { platform } from '../platform';
import { en } from './tables/en';
import type { TextKey, TextTable } from './tables/TextKeyCatalogue';
import { bindLocaleTags, TableLoaders, tablesOfLocale, type TableName } from './localeMap';
import { createTranslator, normaliseLocaleTag, type Translator } from './translator';

// English, the fallback of every lookup, is always at hand. Under test every table is, so a component
// renders in any language without the start-up's loading step; the app fetches the phone's table first.
const knownTables: Partial<Record<TableName, TextTable>> =
  import.meta.env.MODE === 'test'
    ? { ...(Object.values(import.meta.glob<Record<TableName, TextTable>>('./tables/index.ts', { eager: true }))[0] ?? {}), en }
    : { en };

/** Locale tag -> table, over the tables this run has at hand. */
export const TranslationTables: Record<string, TextTable> = { ...bindLocaleTags(knownTables) };

let translator: Translator<TextKey> | undefined;
let loading: Promise<void> | undefined;

// Set up on first use, which comes after the start-up's load: the locale stays fixed for the whole run.
function setUp(): Translator<TextKey> {
  translator ??= createTranslator<TextKey>({
    tables: TranslationTables,
    locale: platform.deviceInfo.locale,
    displayName: platform.config.displayName,
  });
  return translator;
}

type Loaders = Readonly<Partial<Record<TableName, () => Promise<TextTable>>>>;

/** Fetches the named tables side by side; one that cannot be fetched is left out, with a console line. */
export async function fetchTables(names: readonly TableName[], loaders: Loaders = TableLoaders): Promise<Partial<Record<TableName, TextTable>>> {
  const fetched: Partial<Record<TableName, TextTable>> = {};
  await Promise.all(
    names.map(async (name) => {
      try {
        const load = loaders[name];
        if (!load) throw new Error('no chunk holds them');
        fetched[name] = await load();
      } catch (error) {
        console.warn(`[i18n] the ${name} texts could not be loaded, English is shown instead: ${error instanceof Error ? error.message : String(error)}`);
      }
    }),
  );
  return fetched;
}

/**
 * Fetches the tables the phone's language looks its texts up in, once, before anything translates.
 * It never fails: what cannot be fetched is read from English.
 */
export function loadTranslationTables(): Promise<void> {
  loading ??= (async () => {
    const names = tablesOfLocale(normaliseLocaleTag(platform.deviceInfo.locale)).filter((name) => !knownTables[name]);
    Object.assign(knownTables, await fetchTables(names));
    if (translator) console.warn('[i18n] a text was looked up before the tables were loaded; this run keeps the tables it had then');
    Object.assign(TranslationTables, bindLocaleTags(knownTables));
  })();
  return loading;
}

export const i18n = {
  t: (key: TextKey): string => setUp().t(key),
  get locale(): string {
    return setUp().locale;
  },
};

export type { TextKey, TextTable };
