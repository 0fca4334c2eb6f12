// @vitest-environment node
// The app fetches the phone's table before its first screen; a table that cannot be fetched leaves
// English in its place and says so on the console, it never stops the start.
import { bindLocaleTags, tablesOfLocale } from './localeMap';
import { en } from './tables/en';
import type { TextTable } from './tables/TextKeyCatalogue';
import { fetchTables } from './index';
import { createTranslator } from './translator';

afterEach(() => vi.restoreAllMocks());

// de-DE has no entry of its own and falls back to "de", while zh-Hant-HK and zh-Hans-CN are bound
// directly. zh-SG is not bound and there is no bare "zh" to fall back to, which leaves English.
test.each([
  ['de-DE', ['de', 'en']],
  ['zh-Hant-HK', ['TraditionalChineseTable', 'en']],
  ['zh-Hans-CN', ['SimplifiedChineseTable', 'en']],
  ['zh-SG', ['en']],
  ['sv-SE', ['en']],
  ['en-GB', ['en']],
])('a %s phone reads its texts from %j', (locale, tables) => {
  expect(tablesOfLocale(locale)).toEqual(tables);
});

/**
 * One text is enough behind the cast, since fetchTables hands a table on without looking into it.
 */
const portuguese = { QUICK_START: 'Início rápido' } as unknown as TextTable;

test('the named tables are fetched side by side, each once', async () => {
  const loaders = { pt: vi.fn(async () => portuguese), de: vi.fn(async () => en) };
  // A loader for German is supplied but not named, so it must stay uncalled.
  expect(await fetchTables(['pt'], loaders)).toEqual({ pt: portuguese });
  expect(loaders.pt).toHaveBeenCalledTimes(1);
  expect(loaders.de).not.toHaveBeenCalled();
});

// A rejected import and an absent loader end in the same catch, so both give a warning and no
// entry.
test.each([
  ['a chunk that fails to fetch', { ru: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) }, 'Failed to fetch'],
  ['a table with no chunk', {}, 'no chunk holds them'],
])('%s: English in its place, with a console line', async (_case, loaders, reason) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const fetched = await fetchTables(['ru'], loaders);
  expect(fetched).toEqual({});
  // The pattern is anchored at the start only, so the reason may be just the beginning of the
  // error's message.
  expect(warn).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^\\[i18n\\] the ru texts could not be loaded, English is shown instead: ${reason}`)));

  // Nothing was fetched, so no Russian tag is bound and the ru-RU lookup ends at English.
  const t = createTranslator({ tables: bindLocaleTags({ en, ...fetched }), locale: 'ru-RU', displayName: 'VANTORO Mobile' });
  expect(t.t('QUICK_START')).toBe(en.QUICK_START);
});
