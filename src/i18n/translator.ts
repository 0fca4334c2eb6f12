// Table lookup with locale fallbacks, kept apart from the app's tables so it can be tested on small ones.

export type LocaleTables<K extends string = string> = Readonly<Record<string, Readonly<Partial<Record<K, string>>>>>;

export interface TranslatorOptions<K extends string> {
  tables: LocaleTables<K>;
  /** The phone's locale tag, e.g. "de-DE" or "zh-Hant-TW". */
  locale: string;
  /** The app's display name, put in place of the first "Vantoro2" of every text. */
  displayName: string;
  defaultLocale?: string;
}

export interface Translator<K extends string> {
  readonly locale: string;
  readonly defaultLocale: string;
  t(key: K): string;
}

const ProductWord = 'Vantoro2';

/** Platforms report "en_US" or "zh-hant-tw"; the tables are keyed by canonical BCP 47 tags. */
export function normaliseLocaleTag(tag: string): string {
  const dashed = tag.trim().replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(dashed)[0] ?? dashed;
  } catch {
    return dashed;
  }
}

/** The tag, then each shorter form of it (dropping the last part), then the default locale. */
export function localeCandidates(locale: string, defaultLocale = 'en'): string[] {
  const parts = locale.split('-').filter(Boolean);
  const candidates: string[] = [];
  for (let n = parts.length; n > 0; n--) candidates.push(parts.slice(0, n).join('-'));
  if (!candidates.includes(defaultLocale)) candidates.push(defaultLocale);
  return candidates;
}

export function createTranslator<K extends string>(options: TranslatorOptions<K>): Translator<K> {
  const defaultLocale = options.defaultLocale ?? 'en';
  const locale = normaliseLocaleTag(options.locale) || defaultLocale;
  // A private copy: the table set is fixed once the translator is set up.
  const tables: LocaleTables<K> = { ...options.tables };
  const chain = localeCandidates(locale, defaultLocale)
    .map((tag) => tables[tag])
    .filter((table): table is NonNullable<typeof table> => table !== undefined);
  const displayName = options.displayName;

  return {
    locale,
    defaultLocale,
    t(key: K): string {
      for (const table of chain) {
        const text = table[key];
        // An empty text counts as present.
        if (typeof text === 'string') return text.replace(ProductWord, () => displayName);
      }
      return `[missing "${locale}.${key}" translation]`;
    },
  };
}
