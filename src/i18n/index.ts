import { platform } from '../platform';
import * as Tables from './tables';
import type { TextKey, TextTable } from './tables/TextKeyCatalogue';
import { bindLocaleTags, type TableName } from './localeMap';
import { createTranslator, type Translator } from './translator';

/** Locale tag -> table, over the tables that exist in tables/index.ts. */
export const TranslationTables = bindLocaleTags(Tables as Partial<Record<TableName, TextTable>>);

let translator: Translator<TextKey> | undefined;

// Set up on first use, which is during start-up: the locale stays fixed for the whole run.
function setUp(): Translator<TextKey> {
  translator ??= createTranslator<TextKey>({
    tables: TranslationTables,
    locale: platform.deviceInfo.locale,
    displayName: platform.config.displayName,
  });
  return translator;
}

export const i18n = {
  t: (key: TextKey): string => setUp().t(key),
  get locale(): string {
    return setUp().locale;
  },
};

export type { TextKey, TextTable };
