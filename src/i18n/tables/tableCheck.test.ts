// @vitest-environment node
import { en } from './en';
import * as Tables from './index';
import { checkTable } from './tableCheck';
import { LabelKeys, LocaleRuleSets } from './tableRules';
import { TextKeyCatalogue, type TextKey } from './TextKeyCatalogue';

type Table = Record<string, unknown>;

/** A copy of the English table with some texts changed (undefined removes the key). */
function variant(changes: Partial<Record<string, string | undefined>>): Table {
  // Overwriting a key of the copy keeps its place, so a changed text raises no order problem; a
  // key that is new goes to the end.
  const table: Table = { ...en };
  for (const [key, text] of Object.entries(changes)) {
    // The key must really be deleted: checkKeys tests with "in", which would count a key holding
    // undefined as present.
    if (text === undefined) delete table[key];
    else table[key] = text;
  }
  return table;
}

describe('every table that exists', () => {
  // The export name doubles as the locale name, so it also picks the rule set; renaming an export
  // would leave its table with the shared rules alone.
  test.each(Object.entries(Tables))('%s passes the table check', (name, table) => {
    expect(checkTable(name, table)).toEqual([]);
  });
});

describe('the catalogue', () => {
  // Positions count from 0, so 930 is the last of the 931 keys. They matter beyond looks: tables
  // must follow this order, and rules limited to the first keys cut the catalogue by position.
  test.each([
    [0, 'WELCOME_SKIP'],
    [312, 'PROFILE_GAME_DELETE_ALL_ALERT_MSG'],
    [313, 'PROFILE_GAME_DELETE_MODE_MAG'],
    [930, 'PRODUCT_WARRANTY_DES'],
  ])('position %i holds %s', (index, key) => {
    expect(TextKeyCatalogue[index]).toBe(key);
  });

  test('931 keys, each once, of the key form; only one holds a blank', () => {
    expect(new Set(TextKeyCatalogue).size).toBe(931);
    // The first form takes parts joined by underscores, the second a single word of two characters
    // or more, such as OK. A key longer than 60 characters counts as odd too. The blank after
    // "CONNECT_" fits neither form.
    const odd = TextKeyCatalogue.filter((key) => !/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$|^[A-Z][A-Z0-9]+$/.test(key) || key.length > 60);
    expect(odd).toEqual(['CONNECT_ VANTORO_MOBILE_ALERT_TITLE']);
    // Counts the distinct first parts of the keys; KEYBOARD_PAGE_UP, for instance, adds KEYBOARD.
    expect(new Set(TextKeyCatalogue.map((key) => key.split('_')[0])).size).toBe(168);
  });

  test('the 117 looked-up button and key labels', () => {
    expect(LabelKeys).toHaveLength(117);
    // Each sample reads as its key without the device prefix, in title case. The prefix can have
    // two parts: XBOX_360_XBOX drops XBOX_360 and leaves "Xbox".
    expect(en.KEYBOARD_PAGE_UP).toBe('Page Up');
    expect(en.XBOX_360_XBOX).toBe('Xbox');
    expect(en.SWITCH_UP).toBe('Up');
  });
});

describe('shared rules catch', () => {
  // Each case changes one entry of the English table and names a piece of the message it must
  // raise. The full-width case also keeps a proper {key}, so the placeholder comparison has
  // nothing to report and the stray-brace check has to find the fault.
  test.each<[string, Partial<Record<string, string | undefined>>, string]>([
    ['a missing key', { OK: undefined }, 'en.OK: missing'],
    ['a key outside the catalogue', { OK_BUTTON: 'OK' }, 'en.OK_BUTTON: not a key of the catalogue'],
    ['the key without its blank', { 'CONNECT_VANTORO_MOBILE_ALERT_TITLE': 'x' }, 'not a key of the catalogue'],
    ['an empty text', { CANCEL: '' }, 'en.CANCEL: empty text'],
    ['a padded text', { CANCEL: 'Cancel ' }, 'en.CANCEL: text starts or ends with a blank'],
    ['two line breaks', { GAME_MODE_2_DES: 'a\nb\nc' }, 'more than one line break'],
    ['a dropped placeholder', { DEVICE_FW_UPDATE_TIME: 'Estimated time remaining: mins' }, 'placeholders none, English has {number}'],
    ['a renamed placeholder', { PROFILE_UPLOADING_TOAST: 'Uploading {profileName} to device ...' }, 'placeholders {profileName}'],
    ['a doubled placeholder', { SETUP_BT_CONNECT_HIT_DES: 'Press {key} {key}' }, 'placeholders {key} {key}'],
    ['full-width braces', { SETUP_BT_CONNECT_HIT_DES: 'Press ｛key｝ to turn on. {key}' }, 'a brace outside a placeholder'],
    ['"{mode}" before "{key}"', { GAMING_MODE_TUTORIAL_STEP_IOS: 'Enable {mode} with {key}.' }, '"{key}" must stand before "{mode}"'],
    ['a lost product word', { DEVICE_LOST_CONNECTION: 'The connection is lost.' }, 'holds "Vantoro2" 0 times, expected 1'],
    ['a product word twice', { ASK_SIGN_OUT: 'Vantoro2 Vantoro2' }, 'holds "Vantoro2" 2 times, expected 1'],
    ['a product word added', { OK: 'Vantoro2 OK' }, 'en.OK: holds "Vantoro2" 1 times, expected 0'],
    ['another product form changed', { UNSUPPORT_BLE_TITLE_RT5812: 'Sorry, Vantoro Mobile uses BLE' }, 'holds "VANTORO Mobile" 0 times'],
    ['the model dropped', { SETUP_DEVICE_TITLE: 'Setup' }, 'holds the model "HX2090M" 0 times, English 1'],
    ['a hot key rewritten', { DEVICE_CONNECT_PRESS_ALT_F2: 'Press Alt-F2 to search device' }, 'hot keys F2, expected Alt+F2'],
    ['a sentence end with a capital', { DELETE_TOAST: 'Has been deleted.' }, 'goes on a sentence'],
    ['a text that is no text', { OK: 7 as unknown as string }, 'en.OK: not a text'],
  ])('%s', (_, changes, expected) => {
    // One change may break several rules at once: "Vantoro Mobile" loses both the "VANTORO" and
    // the "VANTORO Mobile" count. The case therefore asks that its message be among the problems,
    // not that it be the only one.
    const problems = checkTable('en', variant(changes));
    expect(problems).toContainEqual(expect.stringContaining(expected));
  });

  test('keys out of order are reported once, at the first place they differ', () => {
    // CANCEL and OK are moved to the front, so the table departs from the catalogue at position 0,
    // where WELCOME_SKIP belongs. All the keys after it are shifted as well, yet one line must
    // come out.
    const { OK: ok, CANCEL: cancel, ...rest } = en;
    const problems = checkTable('en', { CANCEL: cancel, OK: ok, ...rest });
    expect(problems.filter((p) => p.includes('out of the English order'))).toHaveLength(1);
  });

  test('a table with no rules of its own keeps the shared rules only', () => {
    // "nl" has no rule set, so the exact lists are known: nothing for a changed word, one line for
    // an empty text. The many texts equal to English go unreported, since that comparison belongs
    // to the language rules.
    expect(checkTable('nl', variant({ OK: 'Oké' }))).toEqual([]);
    expect(checkTable('nl', variant({ OK: '' }))).toEqual(['nl.OK: empty text']);
  });
});

describe('the English table keeps its stated facts', () => {
  // These rules belong to "en" itself and run only when all the keys hold strings, so the cases
  // change texts and remove none. The length case uses 169 characters, the first length past the
  // limit of 168.
  test.each<[string, Partial<Record<string, string>>, string]>([
    ['a label that breaks the derivation rule', { PS4_TRIANGLE: 'TRIANGLE' }, 'en.PS4_TRIANGLE: a label reads "Triangle"'],
    ['a shared short text changed', { CANCEL: 'Abort' }, 'en.CANCEL: must read "Cancel"'],
    ['a placeholder in the first 300', { ACCOUNT: 'Account {number}' }, 'en.ACCOUNT: holds a placeholder'],
    ['a third text with Alt+F3', { TUTORIAL_MODE: 'Press Alt+F3.' }, 'en.TUTORIAL_MODE: holds "Alt+F3"'],
    ['a hot key the adapter lacks', { TUTORIAL_MODE: 'Press Alt+F6.' }, 'holds a hot key other than'],
    ['a second line break', { ABOUT: 'About\nus' }, 'en.ABOUT: holds a line break it should not'],
    ['a text too long', { ABOUT: 'x'.repeat(169) }, 'longer than 168'],
  ])('%s', (_, changes, expected) => {
    // The shared checks may add lines of their own, as with "{number}" in ACCOUNT, which English
    // does not have there; the case looks for the language rule's message among them.
    expect(checkTable('en', variant(changes))).toContainEqual(expect.stringContaining(expected));
  });
});

describe('language rules', () => {
  // Pins the size of each list, so a text added to or dropped from the ones that stay English has
  // to be changed here too.
  test.each([
    ['ja', 67],
    ['ko', 132],
    ['pl', 86],
    ['pt', 88],
    ['ru', 74],
    ['tr', 73],
  ])('%s lists %i texts that stay English, each once', (locale, size) => {
    // A rule set states its English texts either as a list of keys or as a bare count. A language
    // that changed to a count would give an empty list here and fail on the size.
    const identical = LocaleRuleSets[locale].identical;
    const keys = identical && 'keys' in identical ? identical.keys : [];
    // The set and the list must have the same size, which rules out a key entered twice.
    expect(new Set(keys).size).toBe(size);
    expect(keys).toHaveLength(size);
    // checkTable would not notice a misspelt key in such a list: both tables give undefined for
    // it, which counts as equal. This line catches it.
    expect(keys.every((key) => TextKeyCatalogue.includes(key as TextKey))).toBe(true);
  });

  // Each case starts from the English table under another language's name and breaks one rule.
  test.each<[string, Partial<Record<string, string>>, string]>([
    ['de', { PROFILE_ADDED_TO_LIBRARY: 'wurde hinzugefügt.' }, 'de.PROFILE_ADDED_TO_LIBRARY: must read "wird nun zu Ihrer Bibliothek hinzugefügt."'],
    ['de', { OK: '"OK"' }, 'de.OK: holds straight double quotes'],
    ['de', {}, 'de: 931 texts equal the English text, expected 91'],
    ['de', {}, 'an English sentence'],
    ['fr', { OK: '« OK' }, 'fr.OK: holds unpaired «» quotation marks'],
    ['es', { OK: 'Listo?' }, 'es.OK: holds a question without the opening "¿"'],
    ['es', {}, 'es.GAME_MODE_2_DES: holds a line break it should not'],
    ['it', { TUTORIAL_0_TITLE_RT5812: 'Benvenuto in Vantoro' }, "it.TUTORIAL_0_TITLE_RT5812: the product's name should match"],
    ['ja', { SEC: '秒間' }, 'ja.SEC: must read "秒"'],
    ['ja', { PROFILE_SHARE_STEP3: '日以内にコードを入力' }, 'ja.PROFILE_SHARE_STEP3: numbers none, English has 90'],
    ['ja', { TAG: 'Tag' }, 'ja.TAG: left in English'],
    ['ja', { LED: 'ライト' }, 'ja.LED: must stay as in English ("LED")'],
    ['ko', { OK: '확인漢' }, 'ko.OK: holds characters outside Hangul'],
    ['ko', { SETUP_BLE_CONNECT_DES: 'HX2090M {key}를 누르세요' }, 'ko.SETUP_BLE_CONNECT_DES: should hold /^\\{key\\}/'],
    ['pl', { NEXT: 'Dalej' }, 'pl.NEXT: written in capitals in this language'],
    ['pl', { OK: 'O  K' }, 'pl.OK: holds two blanks in a row'],
    ['pt', { PRESS_ALT_F3_TURN_ON_BT_BROADCASTING: 'Prima Alt+F3' }, 'hot keys Alt+F3, expected Alt +F3'],
    ['ru', { DEVICE: 'Устройство' }, 'ru.DEVICE: must read "Устр."'],
    ['ru', { LIBRARY_CONNECT: 'Подключить' }, 'ru.LIBRARY_CONNECT: goes on a sentence'],
    ['ru', { OK: 'Готово…' }, 'ru.OK: holds the ellipsis character'],
    ['tr', {}, 'tr.GAMING_MODE_TUTORIAL_STEP_IOS: "{mode}" must stand before "{key}"'],
    ['tr', {}, 'tr.DEVICE_LOCATION_ALERT_MSG: holds "Vantoro2" 0 times, expected 1'],
    ['tr', { DEVICES: 'Cihazlar' }, 'tr.DEVICES: written in capitals in this language'],
    ['SimplifiedChineseTable', { ACCOUNT: '帳戶' }, 'SimplifiedChineseTable.ACCOUNT: holds characters of the other Chinese script'],
    ['SimplifiedChineseTable', { ACCOUNT: '账户, 设置' }, 'holds half-width punctuation'],
    ['SimplifiedChineseTable', {}, 'SimplifiedChineseTable.WELCOME_SKIP: left in English'],
    ['TraditionalChineseTable', { ACCOUNT: '帐户' }, 'holds characters of the other Chinese script'],
    ['TraditionalChineseTable', { ACCOUNT: '帳戶 Pro' }, 'TraditionalChineseTable.ACCOUNT: holds Latin letters'],
    ['TraditionalChineseTable', {}, 'TraditionalChineseTable.PROFILE_EDIT_SENSITIVITY_ADVANCED_SETTING_TIPS_2: should hold a line break'],
  ])('%s %j: %s', (locale, changes, expected) => {
    // Since the rest of the table is still English, a case with no changes already breaks rules:
    // German expects 91 texts equal to English and finds all 931. Many other problems come along,
    // so only the named one is looked for.
    expect(checkTable(locale, variant(changes))).toContainEqual(expect.stringContaining(expected));
  });

  // Forms that the shared rules alone would refuse but the language's own rules allow: the mode
  // before the key in Turkish, "Alt +F3" with a blank in Portuguese, and the product's name in
  // local words in Spanish and Japanese.
  test.each<[string, Partial<Record<string, string>>]>([
    ['tr', { GAMING_MODE_TUTORIAL_STEP_IOS: '{mode} için {key} kısayol tuşuna basın.' }],
    ['tr', { DEVICE_LOCATION_ALERT_MSG: '"Vantoro2"de Bluetooth kullanmak için konum gerekir.' }],
    ['pt', { PRESS_ALT_F3_TURN_ON_BT_BROADCASTING: 'Prima Alt +F3 para difundir a ligação Bluetooth' }],
    ['es', { TUTORIAL_0_TITLE_RT5812: 'Bienvenido a VANTORO Móvil' }],
    ['ja', { 'CONNECT_ VANTORO_MOBILE_ALERT_TITLE': '以下の手順でVANTOROモバイルと接続してください' }],
  ])('%s: the language form %j is accepted', (locale, changes) => {
    // Only lines about the changed key count. The remaining English texts break other rules of the
    // language, and lines about the whole table begin with the locale and a colon, so the filter
    // drops both.
    const [key] = Object.keys(changes);
    expect(checkTable(locale, variant(changes)).filter((p) => p.startsWith(`${locale}.${key}:`))).toEqual([]);
  });
});
