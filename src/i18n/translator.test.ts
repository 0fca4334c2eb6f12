// @vitest-environment node
import { bindLocaleTags } from './localeMap';
import { createTranslator, localeCandidates } from './translator';

type Key = 'TITLE' | 'ONLY_EN' | 'EMPTY_IN_DE' | 'CONNECT_ VANTORO_MOBILE_ALERT_TITLE' | 'TWICE' | 'NOWHERE';

const en = {
  TITLE: 'Title',
  ONLY_EN: 'English only',
  EMPTY_IN_DE: 'Not empty',
  'CONNECT_ VANTORO_MOBILE_ALERT_TITLE': 'Connect with VANTORO MOBILE',
  TWICE: 'Vantoro2 is Vantoro2',
};
const fixtureTables = {
  en,
  de: { TITLE: 'Titel', EMPTY_IN_DE: '' },
  fr: { TITLE: 'Titre' },
  'zh-Hans-CN': { TITLE: '标题' },
  'zh-Hant': { TITLE: '標題' },
};

function t(locale: string, key: Key, displayName = 'Vantoro Mobile') {
  return createTranslator<Key>({ tables: fixtureTables, locale, displayName }).t(key);
}

describe('lookup with fallbacks', () => {
  test.each([
    ['zh-Hans-CN', 'TITLE', '标题'],
    ['zh-Hant', 'TITLE', '標題'],
    ['zh-Hant-HK', 'TITLE', '標題'],
    ['zh-SG', 'TITLE', 'Title'],
    ['zh-Hans-US', 'TITLE', 'Title'],
    ['de-AT', 'TITLE', 'Titel'],
    ['fr-FR', 'ONLY_EN', 'English only'],
    ['sv-SE', 'TITLE', 'Title'],
    ['de_DE', 'TITLE', 'Titel'],
    ['zh-hant-tw', 'TITLE', '標題'],
    ['de-DE', 'EMPTY_IN_DE', ''],
    ['en-US', 'CONNECT_ VANTORO_MOBILE_ALERT_TITLE', 'Connect with VANTORO MOBILE'],
  ] as const)('%s %s -> %j', (locale, key, expected) => {
    expect(t(locale, key)).toBe(expected);
  });

  test('candidates drop one part at a time and end with the default locale', () => {
    expect(localeCandidates('zh-Hant-TW')).toEqual(['zh-Hant-TW', 'zh-Hant', 'zh', 'en']);
    expect(localeCandidates('en-GB')).toEqual(['en-GB', 'en']);
  });

  test('a key that no table holds gives a notice naming locale and key, never a failure', () => {
    const text = t('fr-FR', 'NOWHERE');
    expect(text).toContain('fr-FR');
    expect(text).toContain('NOWHERE');
  });
});

describe('display name', () => {
  test('only the first "Vantoro2" is replaced', () => {
    expect(t('en', 'TWICE')).toBe('Vantoro Mobile is Vantoro2');
  });

  test('a display name with replacement patterns is put in literally', () => {
    expect(t('en', 'TWICE', "$& $' Pro")).toBe("$& $' Pro is Vantoro2");
  });

  test('the table set is copied at set-up', () => {
    const tables: Record<string, Partial<Record<Key, string>>> = { en: { TITLE: 'Title' } };
    const translator = createTranslator<Key>({ tables, locale: 'de-DE', displayName: 'X' });
    tables.de = { TITLE: 'Titel' };
    expect(translator.t('TITLE')).toBe('Title');
  });
});

describe('locale map', () => {
  const table = (name: string) => ({ name });

  test('binds 24 tags over 13 tables, with no bare zh or zh-Hans', () => {
    const names = ['en', 'de', 'fr', 'es', 'it', 'ja', 'ko', 'pl', 'pt', 'ru', 'tr', 'SimplifiedChineseTable', 'TraditionalChineseTable'];
    const map = bindLocaleTags(Object.fromEntries(names.map((n) => [n, table(n)])));
    expect(Object.keys(map)).toHaveLength(24);
    expect(new Set(Object.values(map)).size).toBe(13);
    expect(map['zh-Hans-SG']).toBe(map['zh-CN']);
    expect(map['zh-Hant']).toBe(map['zh-TW']);
    expect(map.zh).toBeUndefined();
    expect(map['zh-Hans']).toBeUndefined();
  });

  test('a table not yet written leaves its tags out', () => {
    const map = bindLocaleTags({ en: table('en') });
    expect(Object.keys(map)).toEqual(['en']);
  });
});
