/*
 * Builds one rule object per language table: which texts may equal the English one, which must
 * hold a given word, mark or placeholder, and how many texts match a pattern. Small factories such
 * as none and paired make TextCount entries, WesternEuropean and Chinese assemble base sets from
 * them, and the languages spread such a base or write their set out in full. English plays two
 * parts: it has a rule set of its own, and its table en is what several tests compare a
 * translation with. The sets are evaluated once, at module load and in source order, so a key list
 * or helper must stand above the sets that use it. The test functions inside run later, when a
 * table's text and key are passed to them. LocaleRuleSets at the end gathers the finished sets.
 */
import { en } from './en';
import { TextKeyCatalogue, type TextKey } from './TextKeyCatalogue';

// What each language table must keep, as data for the table check (tableCheck.ts).
// Each rule set is keyed by the table's export name in tables/index.ts.

type Table = Readonly<Record<TextKey, string>>;

/** Texts of a table that hold something: exactly the listed keys, or exactly this many texts. */
export interface TextCount {
  /**
   * A noun phrase naming what is looked for. In entries made by none() it names the fault itself,
   * as in "an English sentence", because a match there breaks the rule.
   */
  what: string;
  /**
   * Either form answers for one text. The function form also receives the key, so it can look up
   * the English text or limit itself to some keys. Keep the g flag off patterns stored here: a
   * global RegExp remembers lastIndex between test() calls, so one shared across many texts would
   * start the next text in the middle and miss matches.
   */
  test: RegExp | ((text: string, key: TextKey) => boolean);
  /**
   * The list is exact in both directions: a listed key whose text does not match breaks the rule,
   * and so does a match under an unlisted key. An empty list is therefore a rule of its own,
   * saying that no text may match.
   */
  keys?: readonly TextKey[];
  /**
   * Counts matching texts, not occurrences: a text holding the pattern twice adds one. Entries in
   * this file give either keys or count; count suits patterns spread over too many texts to list.
   * Adding or rewording a text that matches means changing this number too.
   */
  count?: number;
  /** Only the first this many keys of the catalogue are looked at. */
  within?: number;
}

/**
 * All fields are optional, and a set states just what holds for its language. Sets built by
 * spreading a helper's result replace whole properties, not single entries: a lineBreaks or counts
 * written after the spread discards the helper's list instead of adding to it.
 */
export interface LocaleRules {
  /** The language's rules cover only the first this many keys (the others keep the shared rules). */
  within?: number;
  /** The texts that stay as in English: exactly these keys, or exactly this many. */
  identical?: { readonly keys: readonly TextKey[] } | { readonly count: number };
  /**
   * Set for English (168) and the four Western European sets, from 178 for Italian to 208 for
   * Spanish. The other languages leave it out.
   */
  maxLength?: number;
  /** Exactly these keys hold the one line break. */
  lineBreaks?: readonly TextKey[];
  /** Whether the second line of a two-line text begins with a blank. */
  secondLineIndented?: boolean;
  /** The keys holding "Vantoro2", where they differ from English. */
  productWordKeys?: readonly TextKey[];
  /** Keys that name the edition in the language's own way: the given form replaces the English one. */
  ownProductForm?: Partial<Record<TextKey, RegExp>>;
  /** English hot key -> the form this language writes, per key. */
  hotKeys?: Partial<Record<TextKey, Readonly<Record<string, string>>>>;
  /** The language's word order puts "{mode}" before "{key}" in the two tutorial steps. */
  modeBeforeKey?: boolean;
  /** Texts beyond the sentence ends that begin in lower case. */
  lowerCaseStart?: readonly TextKey[];
  /**
   * The whole text for a key, where holds asks for a fragment or a pattern. It suits short texts
   * that are completed at run time or have an agreed abbreviation, such as SEC; any rewording of
   * such a text has to be made here as well.
   */
  texts?: Partial<Record<TextKey, string>>;
  /** Each string must occur in the text, each pattern must match. */
  holds?: Partial<Record<TextKey, readonly (string | RegExp)[]>>;
  /**
   * Several entries may look at the same text from different sides, for example one for the
   * ellipsis character and one for three full stops, so changing one punctuation mark can upset
   * two numbers at once.
   */
  counts?: readonly TextCount[];
  /** Numbers: 'same' as in English, or every English number 'kept' (more may be spelled in digits). */
  digits?: 'same' | 'kept';
  /**
   * Given for Polish and Turkish, as lists of short labels. The two lists share their first eight
   * keys, and Turkish adds four device headings.
   */
  upperCase?: readonly TextKey[];
  /**
   * A language tag for locale-aware case mapping. It matters most for Turkish, where the capital
   * of "i" is "İ" and the capital of "ı" is "I"; the default mapping would turn "i" into "I" and
   * so disagree with a correctly written label.
   */
  upperCaseLocale?: string;
  /** Further checks; each message starts with "." and the key, or is about the whole table. */
  custom?: (table: Table) => string[];
}

/**
 * Turns a pattern into a test function, for use inside onlyIn. A string is searched literally, so
 * has('+') needs no escaping; a RegExp is run as it stands and must not carry the g flag.
 */
const has = (pattern: RegExp | string) => (text: string) => typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
/**
 * Counts non-overlapping occurrences by splitting: "a?b?" splits at "?" into three pieces, giving
 * 2, and a text without the needle gives one piece, hence 0.
 */
const count = (text: string, needle: string) => text.split(needle).length - 1;
/**
 * Makes a prohibition out of the general rule: with an empty key list, any matching text is one
 * too many. The test must therefore describe the fault, not the wanted state.
 */
const none = (what: string, test: TextCount['test']): TextCount => ({ what, test, keys: [] });
/**
 * Compares just the numbers of opening and closing marks in a text. "„a“ und „b" has two against
 * one and is reported; marks in the wrong order but equal in number pass. A text with neither mark
 * gives 0 and 0 and passes.
 */
const paired = (open: string, close: string): TextCount =>
  none(`unpaired ${open}${close} quotation marks`, (text) => count(text, open) !== count(text, close));
/**
 * Narrows a test to some keys by answering false for the rest. Inside none() this forbids
 * something in the named texts while leaving it free elsewhere, as with English mode names in two
 * Korean texts.
 */
const onlyIn = (keys: readonly TextKey[], test: (text: string) => boolean) => (text: string, key: TextKey) =>
  keys.includes(key) && test(text);
/**
 * Reports a translation that lost a term its English text has. For '5V2A' a text is a fault when
 * en[key] contains it and the translation does not; keys whose English text lacks the term cannot
 * fail. Because the English table is read at check time, adding the term to an English text
 * extends the rule to that key without an edit here.
 */
const keptFromEnglish = (needle: string): TextCount =>
  none(`"${needle}" dropped`, (text, key) => en[key].includes(needle) && !text.includes(needle));
/**
 * Three conditions must meet: the text equals the English one, it has at least three words parted
 * by single blanks, and it ends in a full stop, exclamation mark or question mark. "Please try
 * again." left in English is reported. "Go to Settings" has three words but no end mark, and
 * "Question Topic" has two words, so both may stay.
 */
const englishSentence = none('an English sentence (only short labels stay English)', (text, key) =>
  text === en[key] && /\S \S+ \S/.test(text) && /[.!?]$/.test(text));

/**
 * Finds hot keys such as "Alt+F3", "Alt +F3" or a bare "F8". The first alternative takes the
 * combination as one match; the lookbehind then keeps the bare form from matching after a plus
 * sign or a word character, so "Ctrl+F5" does not yield "F5". The final \b refuses a third digit.
 * With the g flag, match() returns the full list of hits, but test() on this shared object would
 * carry lastIndex over from one text to the next; use match().
 */
export const HotKeyPattern = /Alt ?\+ ?F\d{1,2}\b|(?<![+\w])F\d{1,2}\b/g;

/** The texts holding the product word that the translator replaces. */
export const ProductWordKeys: readonly TextKey[] = [
  'ASK_SIGN_OUT', 'LIBRARY_PROFILE_ON_RT5810', 'LIBRARY_RT5810_IS_DISCONNECTED', 'PROFILE_SHARE_STEP1',
  'PROFILE_UPLOADING_SUCCESS', 'PROFILE_SYNCING_MSG2', 'DEVICE_VOLTAGE_HINTS_MSG2', 'DEVICE_FW_UPDATE_MSG',
  'DEVICE_FW_UPDATE_MSG2', 'DEVICE_RESET_MSG', 'DEVICE_RESET_SUCCESS_MSG', 'DEVICE_LOST_CONNECTION',
  'TUTORIAL_0_TITLE', 'TUTORIAL_CHANGE_PROFILE', 'PERMISSION_FAIL_UNABLE_TO_ACCESS_CAMERA_DESC',
  'PERMISSION_FAIL_UNABLE_TO_ACCESS_PHOTO_DESC',
];

/**
 * Ten texts whose quotation marks are pinned in three languages. English must have curly marks in
 * exactly these and KM_DIRECT_DES_1, while Korean and Turkish must have a plain double quote in
 * them, through the alias KoreanPlainQuoted. Adding or removing a key here therefore changes what
 * all three tables must contain.
 */
const CurlyQuotedKeys: readonly TextKey[] = [
  'PROFILE_SHARE_STEP2', 'FIND_AND_CONNECT_OFFICE_MODE', 'HOTKEY_EDIT_TUTORIAL_1', 'HOTKEY_EDIT_TUTORIAL_2',
  'HOTKEY_EDIT_TUTORIAL_3', 'HOTKEY_EDIT_TUTORIAL_4', 'START_OFFICE_MODE_TUTORIAL_STEP_1_DES_1',
  'START_OFFICE_MODE_TUTORIAL_STEP_1_DES_2', 'START_OFFICE_MODE_TUTORIAL_STEP_1_DES_3',
  'START_OFFICE_MODE_TUTORIAL_STEP_3_DES_1',
];

/** Names of buttons and keys that several languages keep as in English. */
const LetterButtons: readonly TextKey[] = [
  'PS3_L1', 'PS3_L2', 'PS3_L3', 'PS3_R1', 'PS3_R2', 'PS3_R3', 'PS3_PLAYSTATION',
  'PS4_L1', 'PS4_L2', 'PS4_L3', 'PS4_R1', 'PS4_R2', 'PS4_R3', 'PS4_PLAYSTATION',
  'SWITCH_Y', 'SWITCH_X', 'SWITCH_A', 'SWITCH_B', 'SWITCH_L', 'SWITCH_ZL', 'SWITCH_R', 'SWITCH_ZR',
];
/**
 * Gives eleven keys for one console, for example XBOX_360_LT for '360'. The cast stops the
 * compiler from checking the built name, so a new suffix in the list must exist in the catalogue
 * for both consoles.
 */
const XboxLetterButtons = (console: '360' | 'ONE'): TextKey[] =>
  (['Y', 'X', 'A', 'B', 'LT', 'LB', 'RT', 'RB', 'XBOX', 'LC', 'RC'] as const).map((b) => `XBOX_${console}_${b}` as TextKey);
/**
 * Puts the prefix before each name, so 'CAPS_LOCK' becomes KEYBOARD_CAPS_LOCK. The names are plain
 * strings and the result is cast, so a misspelt name still compiles and yields a key that the
 * catalogue does not have.
 */
const KeyboardKeys = (...names: string[]): TextKey[] => names.map((name) => `KEYBOARD_${name}` as TextKey);

// ----------------------------------------------------------------------------------------- English

/** The button and key labels whose English text is derived from the key (and the seven that are not). */
export const LabelPrefixes = ['XBOX_360_', 'XBOX_ONE_', 'PS3_', 'PS4_', 'SWITCH_', 'KEYBOARD_', 'MOUSE_'] as const;
/**
 * Ordinary texts whose keys merely begin with a label prefix. Without its entry here SWITCH_PORT
 * would count as a label, and the English check would ask for the text "Port". A new sentence or
 * title under one of the prefixes has to be added to this set.
 */
const NotLabels = new Set<TextKey>([
  'SWITCH_MODE_BY', 'SWITCH_PORT', 'SWITCH_TO_DESCRIPTION', 'SWITCH_TO_TITLE', 'KEYBOARD_DES_1', 'KEYBOARD_DES_2',
  'KEYBOARD_MOUSE', 'KEYBOARD_MOUSE_WIRED', 'KEYBOARD_MOUSE_WIRELESS', 'MOUSE_MOVE', 'MOUSE_SCROLL',
]);
/**
 * Taken from the catalogue at load, in catalogue order, so a new key with a label prefix becomes a
 * label by itself. That has two effects: its English text must equal labelOf(key), and if it
 * belongs to a controller it joins ControllerButtons, whose texts Korean keeps in English.
 */
export const LabelKeys: readonly TextKey[] = TextKeyCatalogue.filter(
  (key) => LabelPrefixes.some((prefix) => key.startsWith(prefix)) && !NotLabels.has(key),
);
/**
 * Labels that the derivation would spell differently: KEYBOARD_INS would come out as "Ins" and
 * PS4_TOUCHPAD as "Touchpad". labelOf looks here first and returns the entry unchanged.
 */
const LabelExceptions: Partial<Record<TextKey, string>> = {
  PS3_PLAYSTATION: 'PlayStation', PS4_PLAYSTATION: 'PlayStation', PS4_TOUCHPAD: 'TouchPad',
  SWITCH_SCREENSHOT: 'ScreenShot', KEYBOARD_INS: 'Insert', KEYBOARD_DEL: 'Delete', KEYBOARD_NUMPAD: 'NumPad',
};

/** "PS4_TRIANGLE" -> "Triangle", "KEYBOARD_PAGE_UP" -> "Page Up", "XBOX_ONE_LB" -> "LB". */
export function labelOf(key: TextKey): string {
  const exception = LabelExceptions[key];
  if (exception) return exception;
  // No prefix is the beginning of another, so the order of the list does not affect the result. A
  // key without any of them falls back to '', and then the whole key is turned into words.
  const prefix = LabelPrefixes.find((p) => key.startsWith(p)) ?? '';
  // Words of one or two characters stay in capitals, as they are button names; UP is the
  // exception, being a real word. PS4_L1 leaves "L1" unchanged, MOUSE_SCROLL_UP gives "Scroll Up",
  // and KEYBOARD_EUROPE2 gives "Europe2". The length test also lets an empty part through
  // untouched, so word[0] is read just for words of two characters or more.
  return key
    .slice(prefix.length)
    .split('_')
    .map((word) => (word.length <= 2 && word !== 'UP' ? word : word[0] + word.slice(1).toLowerCase()))
    .join(' ');
}

/**
 * Exact spellings, compared as strings with what HotKeyPattern finds, so a blank makes a different
 * form: "Alt +F2" is listed on its own, while "Alt +F3" in the English table would be reported. A
 * hot key new to the English texts must be added in the spelling used there.
 */
const HotKeyForms = new Set(['Alt+F1', 'Alt+F2', 'Alt +F2', 'Alt+F3', 'Alt+F5', 'F5', 'F8']);

/**
 * The placeholder entries overlap on purpose. The counts per name add up to 32, while 29 texts
 * hold a placeholder at all, because some texts hold two names, as both GAMING_MODE_TUTORIAL_STEP
 * texts hold {key} and {mode}. A new placeholder therefore changes its own entry and usually the
 * total, and for a key among the first 300 also the list limited to those. Product spellings are
 * case-sensitive and kept apart by lookahead, so "VANTORO 2 PRO" does not count as "VANTORO 2".
 * Since counts see a text once, the double HX2090M is demanded by a pattern in holds.
 */
const English: LocaleRules = {
  maxLength: 168,
  lineBreaks: ['GAME_MODE_2_DES'],
  counts: [
    { what: '"{number}"', test: /\{number\}/, count: 12 },
    { what: '"{key}"', test: /\{key\}/, keys: ['PROFILE_EDIT_MAPPING_F10_F12_NOT_ALLOW', 'PROFILE_EDIT_MACRO_RECORD_F10_F12_NOT_ALLOW', 'SETUP_BT_CONNECT_HIT_DES', 'SETUP_OFFICE_MODE_TITLE_DES', 'SETUP_BLE_CONNECT_DES', 'SETUP_OFFICE_MODE_TITLE', 'GAMING_MODE_TUTORIAL_STEP_IOS', 'GAMING_MODE_TUTORIAL_STEP_ANDROID'] },
    { what: '"{OStype}"', test: /\{OStype\}/, count: 4 },
    { what: '"{OS}"', test: /\{OS\}/, count: 2 },
    { what: '"{mode}"', test: /\{mode\}/, keys: ['GAMING_MODE_TUTORIAL_STEP_IOS', 'GAMING_MODE_TUTORIAL_STEP_ANDROID'] },
    { what: '"{profilename}"', test: /\{profilename\}/, keys: ['PROFILE_UPLOADING_TOAST'] },
    { what: '"{positionName}"', test: /\{positionName\}/, keys: ['PLEASE_SET_ANOTHER_KEY_WITH_POSITION'] },
    { what: '"{games}"', test: /\{games\}/, keys: ['START_GAMING_MODE_DES'] },
    { what: '"{ModeName}"', test: /\{ModeName\}/, count: 1 },
    { what: 'a placeholder', test: /\{[A-Za-z]+\}/, count: 29 },
    { what: 'a placeholder', test: /\{[A-Za-z]+\}/, within: 300, keys: ['PROFILE_UPLOADING_TOAST', 'PROFILE_EDIT_MAPPING_F10_F12_NOT_ALLOW', 'PROFILE_EDIT_MACRO_RECORD_F10_F12_NOT_ALLOW', 'DELAY_MS', 'STORED_DATA_MORE_PROFILES'] },
    none('a placeholder twice', (text) => new Set(text.match(/\{[A-Za-z]+\}/g)).size !== (text.match(/\{[A-Za-z]+\}/g) ?? []).length),
    { what: '"Vantoro2"', test: /Vantoro2/, keys: ProductWordKeys },
    { what: '"VANTORO 2"', test: /VANTORO 2(?! PRO)/, keys: ['DEVICE_SYSTEM_BLUETOOTH_PERMISSION_MSG', 'DEVICE_BLUETOOTH_PERMISSION_MSG', 'UNSUPPORT_BLE_TITLE'] },
    { what: '"VANTORO 2 PRO"', test: /VANTORO 2 PRO/, keys: ['TUTORIAL_0_TITLE_COMMON'] },
    { what: '"VANTORO Mobile"', test: /VANTORO Mobile/, keys: ['TUTORIAL_0_TITLE_RT5812', 'UNSUPPORT_BLE_TITLE_RT5812'] },
    { what: '"VANTORO MOBILE"', test: /VANTORO MOBILE/, keys: ['CONNECT_ VANTORO_MOBILE_ALERT_TITLE'] },
    { what: '"VanToro2"', test: /VanToro2/, keys: ['DEVICE_LOCATION_ALERT_MSG'] },
    { what: '"Tandrel"', test: /Tandrel/, keys: ['TANDREL_MODE'] },
    { what: '"HX2090M"', test: /HX2090M/, count: 14 },
    { what: '"Alt+F3"', test: /Alt\+F3/, keys: ['PRESS_ALT_F3_TURN_ON_BT_BROADCASTING', 'GAMING_MODE_UNABLE_TO_CONNECT_DES_3'] },
    none('a hot key other than Alt+F1, Alt+F2, Alt+F3, Alt+F5 and F8', (text) => (text.match(HotKeyPattern) ?? []).some((k) => !HotKeyForms.has(k))),
    { what: 'curly double quotes', test: /[“”]/, keys: [...CurlyQuotedKeys, 'KM_DIRECT_DES_1'] },
    { what: 'straight double quotes', test: /"/, count: 18 },
    { what: 'the ellipsis character', test: /…/, count: 16 },
    { what: 'three full stops', test: /\.\.\./, count: 18 },
    { what: 'the ellipsis character', test: /…/, count: 7, within: 300 },
    { what: 'three full stops', test: /\.\.\./, count: 4, within: 300 },
  ],
  holds: {
    SETUP_OFFICE_MODE_TITLE_DES: [/HX2090M.*HX2090M/],
    ...Object.fromEntries(
      (['FIND_AND_CONNECT_OFFICE_MODE', 'START_GAMING_MODE_TUTORIAL_STEP_3_DES', 'START_GAMING_MODE_TUTORIAL_STEP_4_2_TITLE', 'GAMING_MODE_UNABLE_TO_CONNECT_DES_2', 'START_OFFICE_MODE_TUTORIAL_STEP_3_DES_2', 'GAME_MODE_1_TITLE', 'SETUP_DEVICE_TITLE', 'SETUP_BLE_CONNECT_TITLE', 'SETUP_BLE_CONNECT_DES', 'SETUP_BT_CONNECT_DEVICE_DES_STEP2', 'SETUP_BT_CONNECT_HIT_TITLE', 'SETUP_BT_CONNECT_FAIL_TITLE'] as const).map((key) => [key, ['HX2090M']]),
    ),
  },
  // The texts that callers complete, quote or split, and the shared short texts, as the screens show them.
  texts: {
    DEVICE_FW_UPDATE_TIME: 'Estimated time remaining: {number} mins',
    PROFILE_EDIT_MAPPING_F10_F12_NOT_ALLOW: '{key} are not allowed to set as Mapping Keys.',
    PROFILE_EDIT_MACRO_RECORD_F10_F12_NOT_ALLOW: '{key} are not allowed to set as Marco Launch Key.',
    PLEASE_SET_ANOTHER_KEY_WITH_POSITION: 'is in used as Launch Key for {positionName}. Please set another key.',
    PROFILE_UPLOADING_TOAST: 'Uploading {profilename} to device ...',
    SETUP_BT_CONNECT_HIT_DES: 'Press {key} to turn on.',
    SETUP_OFFICE_MODE_TITLE_DES: 'HX2090M is in office mode now, please press the {key} on your keyboard to convert into game mode for Setup HX2090M.',
    SETUP_BLE_CONNECT_DES: 'Press {key} to turn on bluetooth broadcasting of HX2090M.',
    SETUP_OFFICE_MODE_TITLE: 'Press {key} to convert into game mode',
    GAMING_MODE_TUTORIAL_STEP_IOS: 'Press hotkey {key} to enable {mode} for the device. The LED lights flash green.',
    GAMING_MODE_TUTORIAL_STEP_ANDROID: 'Press hotkey {key} to enable {mode} for the device. The LED lights flash orange',
    START_GAMING_MODE_DES: 'Play {games} and more iOS / Android games that support playing with gamepad using keyboard and mouse.',
    PROFILE_ADDED_TO_LIBRARY: 'is now added to your Library.',
    GAME_CENTER_DOWNLOAD_SUCCESS: 'is downloaded to your Library.',
    PROFILE_UPLOADING_SUCCESS: 'is now uploaded to Vantoro2',
    DELETE_TOAST: 'has been deleted.',
    PROFILE_SYNC_MSG1: "We've found two versions of",
    PROFILE_SYNC_MSG2: 'Which one do you prefer to keep?',
    PROFILE_SYNCING_MSG1: 'Profile',
    PROFILE_SYNCING_MSG2: "on Vantoro2 doesn't belong to your library. Add it to edit.",
    SEC: 'sec',
    GAMING_MODE_TUTORIAL_STEP_2: 'go to Settings > Bluetooth.',
    REQUEST_TIMEOUT_ERROR_TITLE: '(Timeout)',
    SERVER_UNREACHABLE_ERROR_TITLE: '(Connection Failed)',
    NETWORK_ERROR_DESC: 'Please check the connection status of your internet device, and try again later.',
    SYNC_FAIL_INVALID_FORMAT_ERROR_TITLE: '(Invalid format)',
    SYNC_FAIL_INVALID_TIMEOUT_ERROR_TITLE: '(Timeout)',
    SYNC_FAIL_INVALID_FORMAT_DESCRIPTION: 'Please try uploading other profiles.',
    SYNC_FAIL_INVALID_TIMEOUT_DESCRIPTION: 'Please try again.',
    GAME_MODE_2_DES: 'Connect your USB keyboard and Mouse to the Keyboard Port and the Mouse Port.\nIf you are using a wireless keyboard / mouse set, plug the receiver into the Keyboard Port.',
    CANCEL: 'Cancel', OK: 'OK', DONE: 'Done', SAVE: 'Save', NEXT: 'Next', CLOSE: 'Close', DELETE: 'Delete',
    HOLD: 'Hold', TOGGLE: 'Toggle', TRIGGER: 'Trigger', NOT_SET: 'Not Set', DEVICE_CONNECT_GO_TO_SETTING: 'Go to Settings',
    PLEASE_CONNECT_NETWORK: 'Please connect to the Internet.',
    CLOUD_ACTION_AUTHENTICATION_FAIL_ALERT: "You've been signed out due to authentication failure. Please sign in again.",
    AUDIO_ISSUE: 'Audio issue', APP_CONNECTION: 'APP connection', CONTROLLER_COMPATIBILITY: 'Controller compatibility',
    KM_COMPATIBILITY: 'keyboard mouse compatibility', OTHER: 'Other', QUESTION_TOPIC: 'Question Topic',
  },
  // Compares each label key's text with its derived form and returns one message per mismatch, or
  // an empty array when all agree. A wrong PS4_TRIANGLE gives: .PS4_TRIANGLE: a label reads
  // "Triangle". JSON.stringify adds the quotes and makes odd characters in the label visible.
  custom: (table) =>
    LabelKeys.filter((key) => table[key] !== labelOf(key)).map((key) => `.${key}: a label reads ${JSON.stringify(labelOf(key))}`),
};

// ------------------------------------------------------------------------- German, French, Spanish, Italian

const WesternEuropean = (identicalCount: number, maxLength: number, counts: readonly TextCount[] = []): LocaleRules => ({
  identical: { count: identicalCount },
  maxLength,
  lineBreaks: ['GAME_MODE_2_DES'],
  counts: [englishSentence, none('a straight apostrophe (typographic ones stand in the texts)', /'/), ...counts],
});

/**
 * 91 texts stay as in English and 206 is the length limit. The quotation rules go in as the third
 * argument, because the helper puts its own bans on English sentences and straight apostrophes in
 * front of them; a counts property written after the spread would drop those bans. The closing
 * mark is “, the same character that opens a quotation in English, so the pair given to paired()
 * is „ with “.
 */
const German: LocaleRules = {
  ...WesternEuropean(91, 206, [none('straight double quotes (German low-high marks)', /"/), paired('„', '“')]),
  texts: {
    PROFILE_ADDED_TO_LIBRARY: 'wird nun zu Ihrer Bibliothek hinzugefügt.',
    PROFILE_SYNC_MSG1: 'Wir haben zwei Versionen von',
    PROFILE_SYNC_MSG2: 'Welche möchten Sie lieber behalten?',
    DEVICE_LOST_CONNECTION: 'Die Verbindung zum Vantoro2 ist unterbrochen.',
  },
};

/**
 * Needs nothing beyond the helper: 87 texts as in English, a limit of 203, and the single line
 * break in GAME_MODE_2_DES that the helper prescribes.
 */
const French: LocaleRules = WesternEuropean(87, 203, [none('straight double quotes (guillemets)', /"/), paired('«', '»')]);

/**
 * Matches VANTORO when neither "Mobile" nor "MOBILE" follows, directly or after one blank.
 * "VANTORO Móvil" matches, "VANTORO Mobile" does not, so a title left in its English form fails.
 * Spanish, Italian and Polish share the object, which is harmless because it has no g flag and
 * keeps no state between tests.
 */
const VantoroWithoutMobile = /VANTORO(?! ?Mobile| ?MOBILE)/;

/**
 * The question and exclamation rules compare numbers, so they catch a missing opening mark as well
 * as a superfluous one: "Listo?" has one "?" against no "¿" and is reported. The empty lineBreaks
 * must stand after the spread, where it replaces the helper's list; in Spanish GAME_MODE_2_DES is
 * written without a break.
 */
const Spanish: LocaleRules = {
  ...WesternEuropean(68, 208, [
    none('straight double quotes (guillemets)', /"/),
    paired('«', '»'),
    none('a question without the opening "¿"', (text) => count(text, '?') !== count(text, '¿')),
    none('an exclamation without the opening "¡"', (text) => count(text, '!') !== count(text, '¡')),
  ]),
  lineBreaks: [],
  ownProductForm: { TUTORIAL_0_TITLE_RT5812: VantoroWithoutMobile },
};

/**
 * Passes no quotation rules to the helper, so quotation marks are left open here, unlike in the
 * other three sets built on it. The straight apostrophe remains forbidden through the helper.
 */
const Italian: LocaleRules = {
  ...WesternEuropean(80, 178),
  ownProductForm: { TUTORIAL_0_TITLE_RT5812: VantoroWithoutMobile },
  texts: { PROFILE_ADDED_TO_LIBRARY: 'aggiunto alla tua libreria.' },
};

// -------------------------------------------------------------------------------------------- Japanese

const Japanese: LocaleRules = {
  identical: {
    keys: [
      'ACCOUNT_EMAIL', 'ACCOUNT_DOWNLOAD_BACKUP_MODAL_TITLE', 'PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_DOWN_SIGHT_TAB',
      'DEVICE_MOUSE_DPI', 'OK', 'UPDATE', 'OFF', 'ON', ...LetterButtons, 'PS3_START', 'SWITCH_LC', 'SWITCH_RC',
      ...XboxLetterButtons('360'), 'XBOX_360_START', ...XboxLetterButtons('ONE'),
      ...KeyboardKeys('ENTER', 'ESC', 'BACKSPACE', 'CAPS_LOCK', 'NUM_LOCK', 'EUROPE2', 'CTRL', 'SHIFT', 'ALT', 'WINDOWS'),
      'LED',
    ],
  },
  lineBreaks: [],
  digits: 'kept',
  ownProductForm: {
    'CONNECT_ VANTORO_MOBILE_ALERT_TITLE': /VANTORO[\u30A0-\u30FF]/,
    TUTORIAL_0_TITLE_RT5812: /VANTORO[\u30A0-\u30FF]/,
    UNSUPPORT_BLE_TITLE_RT5812: /VANTORO[\u30A0-\u30FF]/,
  },
  texts: { SEC: '秒' },
  holds: {
    DEVICE_MOUSE_DPI_DESCRIPTION: ['100～16,000'],
    DEVICE_FW_UPDATE_ASK: ['1~10'],
    DEVICE_FW_UPDATE_TIME: ['{number}分'],
    SLEEPING_MINS: ['{number}分'],
    DELAY_MS: ['ms'],
    START_GAMING_MODE_DES: [/^\{games\}/],
  },
  counts: [
    none('ASCII double quotes (corner brackets stand for them)', /"/),
    { what: 'corner brackets', test: /「/, count: 35 },
    paired('「', '」'),
    { what: 'half-width square brackets', test: /\[/, count: 5 },
    { what: 'a half-width "?"', test: /\?/, count: 6 },
    none('a half-width "?" before its end', (text) => text.includes('?') && !text.endsWith('?')),
    { what: '"Bluetooth" in Latin letters', test: /Bluetooth/, count: 18 },
    { what: '"HX2090M-Office Mode"', test: /HX2090M-Office Mode/, count: 1 },
    none('a full-width step number', (text, key) => /^\(\d\)/.test(en[key]) && !text.startsWith(en[key].slice(0, 3))),
  ],
};

// ---------------------------------------------------------------------------------------------- Korean

const KoreanPlainQuoted: readonly TextKey[] = CurlyQuotedKeys;
/**
 * In these four texts no Hangul syllable may follow "Vantoro2" directly. The rule for a joined
 * word takes the 16 ProductWordKeys without these four, and as key lists are exact, the other
 * twelve must have a syllable attached, usually a particle, and these must not.
 */
const KoreanQuotedProductWord: readonly TextKey[] = [
  'DEVICE_FW_UPDATE_MSG2', 'TUTORIAL_0_TITLE', 'PERMISSION_FAIL_UNABLE_TO_ACCESS_CAMERA_DESC', 'PERMISSION_FAIL_UNABLE_TO_ACCESS_PHOTO_DESC',
];
/**
 * The pattern leaves out the keyboard and mouse labels, and the LabelKeys test leaves out ordinary
 * texts such as SWITCH_PORT. XBOX_SERIES_SHARE fits the pattern but has no label prefix, so it is
 * not in here, and the Korean list names it separately.
 */
const ControllerButtons = TextKeyCatalogue.filter((key) => /^(PS3|PS4|SWITCH|XBOX)_/.test(key) && LabelKeys.includes(key));

/**
 * Korean puts the object before the verb, hence the patterns that want {key} or {number} at the
 * very start where English begins with "Press". Subject and object particles depend on the last
 * sound of the word before them. Where that word is filled in at run time, the text carries both
 * forms, as in "{profilename}을(를)"; texts that follow a name start with the particle itself. "프로필"
 * and "프로파일" are two spellings of the same word: the first belongs to seven listed texts, the
 * second to 80, so a text cannot change from one to the other without an edit here.
 */
const Korean: LocaleRules = {
  identical: {
    keys: [
      'ACCOUNT_EMAIL', 'ACCOUNT_DOWNLOAD_BACKUP_MODAL_TITLE', 'PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_DOWN_SIGHT_TAB',
      'GAME_CENTER', 'GAME_MODE', 'OFFICE_MODE', 'DEVICE_MOUSE_DPI', 'DEVICE_FAQ', 'TUTORIAL_CONTINUE', 'UPDATE',
      'TRIGGER', 'HOLD', 'TOGGLE', ...ControllerButtons, 'XBOX_SERIES_SHARE',
      ...KeyboardKeys('ENTER', 'ESC', 'BACKSPACE', 'TAB', 'SPACE', 'CAPS_LOCK', 'PRT_SCR', 'SCRL_LOCK', 'PAUSE_BREAK', 'INS', 'HOME', 'PAGE_UP', 'DEL', 'END', 'PAGE_DOWN', 'NUM_LOCK', 'NUMPAD', 'EUROPE2', 'CTRL', 'SHIFT', 'ALT', 'WINDOWS'),
      'MOUSE_LEFT', 'MOUSE_RIGHT', 'MOUSE_MIDDLE', 'MOUSE_SCROLL', 'MOUSE_SCROLL_UP', 'MOUSE_SCROLL_DOWN',
      'START_OFFICE_MODE_TUTORIAL_STEP_2_TITLE', 'KM_DIRECT', 'LED',
    ],
  },
  lineBreaks: ['GAME_MODE_2_DES'],
  secondLineIndented: true,
  texts: { SEC: '초' },
  holds: {
    SETUP_BLE_CONNECT_DES: [/^\{key\}/],
    SETUP_OFFICE_MODE_TITLE: [/^\{key\}/],
    SETUP_BT_CONNECT_HIT_DES: [/^\{key\}/],
    INPUT_NUMBER: [/^\{number\}/],
    START_GAMING_MODE_DES: [/^.+\{games\}.+$/s],
    DELETE_TOAST: [/^가/],
    PROFILE_UPLOADING_SUCCESS: [/^이\(가\)/],
    GAME_CENTER_DOWNLOAD_SUCCESS: [/^이\(가\)/],
    PROFILE_UPLOADING_TOAST: ['{profilename}을(를)'],
    GAMING_MODE_TUTORIAL_STEP_IOS: ['{key}를'],
    GAMING_MODE_TUTORIAL_STEP_ANDROID: ['{key}를'],
    DELAY_MS: ['{number}ms'],
    DEVICE_FW_UPDATE_TIME: [/\{number\} ?분\.?$/],
    SLEEPING_MINS: [/\{number\} ?분\.?$/],
    DEVICE_MOUSE_DPI_DESCRIPTION: ['16,000'],
    DEVICE_FW_UPDATE_ASK: ['1~10'],
    KM_DIRECT_DES_1: ['KM Direct Mode'],
    LISTENING: ['학습'],
    TUTORIAL_3_SUBTITLE: ['학습'],
    TUTORIAL_LISTEN_1: ['"Up"'],
    TUTORIAL_LISTEN_2: ['"Up"'],
    HOTKEY_EDIT_TUTORIAL_3: ['"X"'],
    HOTKEY_EDIT_TUTORIAL_4: ['"Y"'],
    HOTKEY_EDIT_TUTORIAL_5: ['"Alt"', '"F5"'],
    ...Object.fromEntries(KoreanPlainQuoted.map((key) => [key, ['"']])),
  },
  counts: [
    none('characters outside Hangul, ASCII and ® … – “ ”', /[^\uAC00-\uD7A3\x20-\x7E\n®…–“”]/),
    { what: 'the ellipsis character', test: /…/, keys: ['DEVICE_CONNECT_FINDING_DEVICE', 'DEVICE_RECONNECT_MATCHED_DEVICE'] },
    { what: 'three full stops', test: /\.\.\./, count: 31 },
    { what: 'an en dash', test: /–/, keys: ['LIBRARY_UPDATE_TIME'] },
    { what: 'curly double quotes', test: /[“”]/, keys: ['KM_DIRECT_DES_1'] },
    { what: 'plain double quotes', test: /"/, count: 27 },
    none('quotation marks', onlyIn(['DEVICE_LOCATION_ALERT_MSG'], has(/["“”]/))),
    { what: '"®"', test: /®/, count: 4 },
    { what: 'a particle in double form after a placeholder', test: /\{(profilename|mode|OStype)\}"?(을\(를\)|와\(과\)|이\(가\))/, count: 4 },
    { what: 'a word joined to "Vantoro2"', test: /Vantoro2[\uAC00-\uD7A3]/, keys: ProductWordKeys.filter((key) => !KoreanQuotedProductWord.includes(key)) },
    { what: '"HX2090M-Office Mode"', test: /HX2090M-Office Mode/, keys: ['FIND_AND_CONNECT_OFFICE_MODE', 'START_OFFICE_MODE_TUTORIAL_STEP_3_DES_2'] },
    { what: '"APP"', test: /\bAPP\b/, keys: ['DEVICE_SYSTEM_BLUETOOTH_PERMISSION_MSG', 'SYNCING_DOWNLOADING', 'SYNCING_RELOADING', 'UNSUPPORT_BLE_TITLE', 'UNSUPPORT_BLE_TITLE_RT5812'] },
    { what: '"Bluetooth" in Latin letters', test: /Bluetooth/, count: 5 },
    { what: '"GAME CENTER"', test: /GAME CENTER/, keys: ['SIGN_UP_SUCCESS_GREET_MSG_2'] },
    { what: '"Gaming Mode"', test: /Gaming Mode/, count: 7 },
    { what: '"Office Mode"', test: /Office Mode/, count: 10 },
    { what: '"Game Mode"', test: /Game Mode/, count: 2 },
    none('a mode name in English', onlyIn(['SETUP_OFFICE_MODE_TITLE', 'SETUP_OFFICE_MODE_TITLE_DES'], has(/Mode/))),
    { what: '"프로필"', test: /프로필/, keys: ['GAME_PROFILE', 'DOWNLOAD_PROFILE', 'CREATE_PROFILE', 'PC_PORT_TOAST_DES', 'SIGN_IN_GET_MEMBER_PROFILE_ERROR', 'ACCOUNT_CHANGE_AVATAR', 'ACCOUNT_UPLOAD_AVATAR_FAIL'] },
    { what: '"프로파일"', test: /프로파일/, count: 80 },
    keptFromEnglish('5V2A'),
    keptFromEnglish('AssistiveTouch'),
  ],
};

// ---------------------------------------------------------------------------------------------- Polish

const Polish: LocaleRules = {
  identical: {
    keys: [
      'PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_DOWN_SIGHT_TAB', 'GAME_CENTER', 'DEVICE_TURBO', 'POST_NUMBER',
      'DEVICE_MOUSE_DPI', 'GAMEPAD', 'START', 'OK', 'PORT_NUMBER', 'TEST', ...LetterButtons, 'PS3_START',
      'SWITCH_GUIDE', 'SWITCH_MINUS', 'SWITCH_SCREENSHOT', 'SWITCH_PLUS', 'SWITCH_LC', 'SWITCH_RC',
      ...XboxLetterButtons('360'), 'XBOX_360_START', ...XboxLetterButtons('ONE'), 'XBOX_ONE_MENU',
      ...KeyboardKeys('ENTER', 'ESC', 'BACKSPACE', 'TAB', 'CAPS_LOCK', 'PRT_SCR', 'SCRL_LOCK', 'PAUSE_BREAK', 'INS', 'HOME', 'PAGE_UP', 'END', 'PAGE_DOWN', 'NUM_LOCK', 'NUMPAD', 'EUROPE2', 'MENU', 'CTRL', 'SHIFT', 'ALT', 'WINDOWS'),
      'MODEL', 'LED',
    ],
  },
  lineBreaks: ['GAME_MODE_2_DES'],
  secondLineIndented: true,
  ownProductForm: { TUTORIAL_0_TITLE_RT5812: VantoroWithoutMobile },
  upperCase: ['NEXT', 'SAVE', 'DONE', 'OFF', 'ON', 'PS5_CREATE', 'XBOX_360_BACK', 'EFFECT'],
  upperCaseLocale: 'pl',
  holds: {
    DEVICE_MOUSE_DPI_DESCRIPTION: [/16[ \u00A0\u202F]000/],
    SLEEPING_MINS: [/\bmin\b/],
    DEVICE_FW_UPDATE_TIME: [/\bmin\b/],
    SEC: [/\.$/],
    POWER_SUBTITLE: [/5 V/, /2 A/],
    START_GAMING_MODE_TUTORIAL_STEP_3_DES: ['5V2A DC'],
    GAME_CENTER: ['Game Center'],
    SEARCH_GAME_CENTER: ['Game Center'],
    TUTORIAL_GAME_CENTER_TAP: ['Game Center'],
    USAGE_OF_NETWORK_TRAFFIC_WARNING: ['Game Center'],
    SIGN_UP_SUCCESS_GREET_MSG_2: ['GAME CENTER'],
    PROFILE_EDIT_SENSITIVITY_ADVANCED_EDIT_DEADZONE: ['Deadzone'],
    KM_DIRECT: ['KM Direct'],
    KM_DIRECT_DES_1: ['KM Direct'],
    FIND_AND_CONNECT_OFFICE_MODE: ['„HX2090M-Office Mode”'],
    FIND_AND_CONNECT_GAME_MODE: ['„DUALSHOCK 4 Wireless Controller”', '„Xbox Wireless Controller”'],
    ...Object.fromEntries(
      (['DEVICE_CONNECT_BTOFF_DES', 'DEVICE_CONNECT_TURN_ON_BT_DES', 'SETUP_BT_CONNECT_DEVICE_DES_STEP1', 'SETUP_BT_CONNECT_DEVICE_DES_STEP2_INFO', 'SETUP_BT_CONNECT_OTHER_DEVICE_DES_STEP1'] as const).map((key) => [key, ['„']]),
    ),
  },
  counts: [
    none('two blanks in a row', /  /),
    { what: 'Polish quotation marks', test: /„/, count: 30 },
    paired('„', '”'),
    { what: 'straight double quotes', test: /"/, keys: ['SWITCH_TO_DESCRIPTION', 'SWITCHING_TO_OS_PORT', 'PORT_CONFIG_ALERT'] },
    { what: 'the ellipsis character', test: /…/, keys: ['PROFILE_UPLOADING', 'PROFILE_SYNC_MAPPING_KEYS', 'PROFILE_SYNC_FAIL', 'PROFILE_DOWNLOADING_WAIT'] },
    { what: 'three full stops', test: /\.\.\./, count: 30 },
    none('the English word "APP"', /\bAPP\b/),
  ],
};

// ------------------------------------------------------------------------------------------ Portuguese

const Portuguese: LocaleRules = {
  identical: {
    keys: [
      'ACCOUNT_EMAIL', 'ACCOUNT_BACKUP', 'ACCOUNT_DOWNLOAD_BACKUP_MODAL_TITLE', 'PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_DOWN_SIGHT_TAB',
      'PROFILE_EDIT_SENSITIVITY_ADVANCED_DEADZONE_CIRCULAR_MODE', 'PROFILE_EDIT_MACRO_TAB', 'GAME_CENTER', 'DEVICE_TURBO',
      'DEVICE_MACRO', 'DEVICE_MOUSE_DPI', 'TUTORIAL', 'TUTORIAL_MACRO', 'CONSOLE', 'GAMEPAD', 'TUTORIAL_FW_NICE', 'OK', 'OFF',
      'ON', 'TAG', ...LetterButtons, 'SWITCH_SCREENSHOT', 'SWITCH_LC', 'SWITCH_RC', ...XboxLetterButtons('360'),
      ...XboxLetterButtons('ONE'), 'XBOX_ONE_MENU',
      ...KeyboardKeys('ENTER', 'ESC', 'BACKSPACE', 'TAB', 'PRT_SCR', 'SCRL_LOCK', 'PAUSE_BREAK', 'INS', 'PAGE_UP', 'PAGE_DOWN', 'NUM_LOCK', 'NUMPAD', 'EUROPE2', 'MENU', 'CTRL', 'SHIFT', 'ALT', 'WINDOWS'),
      'KM_EMULATION', 'KM_DIRECT', 'LED',
    ],
  },
  lineBreaks: ['GAME_MODE_2_DES'],
  secondLineIndented: true,
  hotKeys: {
    PRESS_ALT_F3_TURN_ON_BT_BROADCASTING: { 'Alt+F3': 'Alt +F3' },
    GAMING_MODE_UNABLE_TO_CONNECT_DES_3: { 'Alt+F3': 'Alt +F3' },
  },
  texts: { SEC: 'seg' },
  holds: {
    PORT_NUMBER: [/^\{number\}/],
    POST_NUMBER: [/^\{number\}/],
    START_GAMING_MODE_DES: [/^\S+ \{games\}/],
    PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_DOWN_SIGHT: ['ADS (Aim Down Sight)'],
    TUTORIAL_LISTEN_1: ['Up'],
    TUTORIAL_LISTEN_2: ['Up'],
    OFFICE_MODE: [/\(.+\)/],
    KEYBOARD_CAPS_LOCK: [/\(.+\)/],
    DELAY_MS: ['ms'],
    DEVICE_FW_UPDATE_TIME: [/\bmin\b/],
    SLEEPING_MINS: [/\bmin\b/],
    START_GAMING_MODE_TUTORIAL_STEP_3_DES: ['5V2A DC'],
    DEVICE_MOUSE_DPI_DESCRIPTION: ['16.000'],
  },
  counts: [
    none('characters outside Portuguese letters, ASCII and ® … “ ”', /[^\x20-\x7E\náàâãçéêíóôõúÁÀÂÃÇÉÊÍÓÔÕÚ®…“”]/),
    { what: 'typographic double quotes', test: /[“”]/, keys: ['FIND_AND_CONNECT_OFFICE_MODE'] },
    { what: 'straight double quotes', test: /"/, count: 37 },
    { what: 'the ellipsis character', test: /…/, count: 4 },
    { what: 'three full stops', test: /\.\.\./, count: 30 },
    { what: '"®"', test: /®/, count: 4 },
    { what: '"Dead Zone" or "Deadzone"', test: /Dead ?[Zz]one/, count: 4 },
  ],
};

// --------------------------------------------------------------------------------------------- Russian

const Russian: LocaleRules = {
  identical: {
    keys: [
      'ACCOUNT_EMAIL', 'PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_DOWN_SIGHT_TAB', 'GAME_CENTER', 'DEVICE_MOUSE_DPI', 'OK',
      'OFF', 'ON', ...LetterButtons.slice(0, 14), 'PS4_TOUCHPAD', ...LetterButtons.slice(14), 'SWITCH_LC', 'SWITCH_RC',
      ...XboxLetterButtons('360'), ...XboxLetterButtons('ONE'),
      ...KeyboardKeys('ESC', 'BACKSPACE', 'TAB', 'CAPS_LOCK', 'PRT_SCR', 'SCRL_LOCK', 'PAUSE_BREAK', 'INS', 'HOME', 'PAGE_UP', 'DEL', 'END', 'PAGE_DOWN', 'NUM_LOCK', 'NUMPAD', 'EUROPE2', 'CTRL', 'SHIFT', 'ALT', 'WINDOWS'),
    ],
  },
  lineBreaks: ['GAME_MODE_2_DES'],
  lowerCaseStart: ['LIBRARY_CONNECT', 'DEVICE_CONNECT', 'XBOX_360_BACK'],
  texts: { DEVICE: 'Устр.', DEVICES: 'Устр-ва', ACCOUNT: 'Уч. зап', NEXT: 'След', CHANGE: 'Изм.', PS4_OPTIONS: 'Парам' },
  holds: {
    DEVICE_CONNECT_WITH_DEVICE: [/Устр\.$/],
    MARK_AS_SOLVED: [/^.{15}$/su],
    DELAY_MS: ['мс'],
    DEVICE_FW_UPDATE_TIME: ['мин'],
    SLEEPING_MINS: ['мин'],
    SEC: ['сек'],
    POWER_SUBTITLE: [/\d ?В/, /\d ?А/],
    START_GAMING_MODE_TUTORIAL_STEP_3_DES: [/\d ?В/, /\d ?А/],
    PORT_CONFIG_ALERT: ['"None"'],
    PROFILE_SYNC_FAIL: ['(S001)'],
    PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_DOWN_SIGHT: ['ADS', 'Aim Down Sight'],
  },
  counts: [
    none('characters outside Cyrillic, ASCII and « » ® –', /[^\u0400-\u04FF\x20-\x7E\n«»®–]/),
    none('the ellipsis character (three full stops stand for it)', /…/),
    { what: 'three full stops', test: /\.\.\./, count: 34 },
    { what: 'guillemets', test: /«/, count: 38 },
    paired('«', '»'),
    { what: 'straight double quotes', test: /"/, keys: ['SWITCH_TO_DESCRIPTION', 'SWITCHING_TO_OS_PORT', 'PORT_CONFIG_ALERT', 'TUTORIAL_4_SUBTITLE'] },
    { what: 'an en dash', test: /–/, keys: ['LIBRARY_UPDATE_TIME'] },
    { what: '"®"', test: /®/, count: 4 },
  ],
};

// --------------------------------------------------------------------------------------------- Turkish

const TurkishCapitals: readonly TextKey[] = [
  'NEXT', 'SAVE', 'DONE', 'OFF', 'ON', 'PS5_CREATE', 'XBOX_360_BACK', 'EFFECT',
  'DEVICES', 'DEVICE_CONNECT_SEARCHING', 'DEVICE_CONNECT_PREVIOUSLY_CONNECTED_DEVICES', 'DEVICE_CONNECT_OTHER_DEVICE',
];

/**
 * Suffixes shape several rules. "Vantoro2" takes an apostrophe and a letter in five texts, and in
 * DEVICE_LOCATION_ALERT_MSG a suffix follows the closing quotation mark. That key is added to
 * productWordKeys because English writes the name there as "VanToro2". The lookahead in /VANTORO
 * Mobil(?!e)/ refuses the English "Mobile", which would otherwise match by its first five letters.
 * MOBİL needs the dotted capital, so a plain "MOBIL" fails. Just one of the two Alt+F3 texts is
 * written with a blank, unlike Portuguese, where both are.
 */
const Turkish: LocaleRules = {
  identical: {
    keys: [
      'PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_DOWN_SIGHT_TAB', 'DEVICE_TURBO', 'DEVICE_MOUSE_DPI', 'TEST', ...LetterButtons,
      'SWITCH_LC', 'SWITCH_RC', ...XboxLetterButtons('360'), ...XboxLetterButtons('ONE'),
      ...KeyboardKeys('ENTER', 'ESC', 'BACKSPACE', 'TAB', 'SPACE', 'CAPS_LOCK', 'PRT_SCR', 'SCRL_LOCK', 'PAUSE_BREAK', 'INS', 'HOME', 'PAGE_UP', 'END', 'PAGE_DOWN', 'NUM_LOCK', 'NUMPAD', 'EUROPE2', 'CTRL', 'SHIFT', 'ALT', 'WINDOWS'),
      'MODEL', 'LED',
    ],
  },
  lineBreaks: ['GAME_MODE_2_DES'],
  secondLineIndented: true,
  modeBeforeKey: true,
  productWordKeys: [...ProductWordKeys, 'DEVICE_LOCATION_ALERT_MSG'],
  ownProductForm: {
    DEVICE_LOCATION_ALERT_MSG: /Vantoro2["”]\S/,
    'CONNECT_ VANTORO_MOBILE_ALERT_TITLE': /VANTORO MOBİL/,
    TUTORIAL_0_TITLE_RT5812: /VANTORO Mobil(?!e)/,
    UNSUPPORT_BLE_TITLE_RT5812: /VANTORO Mobil(?!e)/,
  },
  hotKeys: { PRESS_ALT_F3_TURN_ON_BT_BROADCASTING: { 'Alt+F3': 'Alt +F3' } },
  upperCase: TurkishCapitals,
  upperCaseLocale: 'tr',
  texts: { SEC: 'san' },
  holds: {
    INPUT_NUMBER: [/^\{number\}/],
    PROFILE_EDIT_MAPPING_F10_F12_NOT_ALLOW: [/^.+\{key\}/s],
    ...Object.fromEntries(
      (['LIBRARY_PROFILE_ON_RT5810', 'PROFILE_UPLOADING_SUCCESS', 'PROFILE_SYNCING_MSG2', 'DEVICE_LOST_CONNECTION', 'TUTORIAL_CHANGE_PROFILE'] as const).map((key) => [key, [/Vantoro2['’]\p{L}/u]]),
    ),
    KM_EMULATION: ['KF'],
    KM_DIRECT: ['KF'],
    KM_DIRECT_DES_1: ['KF'],
    DEVICE_FAQ: ['SSS'],
    HOTKEY_EDIT_TUTORIAL_5: ['Alt', 'F5'],
    DEVICE_FW_UPDATE_TIME: [/\bdak\b/],
    DELAY_MS: ['ms'],
    DEVICE_MOUSE_DPI_DESCRIPTION: ['16.000'],
    DEVICE_FW_UPDATE_ASK: ['1~10'],
    ...Object.fromEntries(KoreanPlainQuoted.map((key) => [key, ['"']])),
  },
  counts: [
    none('characters outside the Turkish alphabet, ASCII and … ’ ® – “ ”', /[^\x20-\x7E\nÇçĞğİıÖöŞşÜüÂâÎî…’®–“”]/),
    { what: 'the ellipsis character', test: /…/, count: 16 },
    { what: 'three full stops', test: /\.\.\./, count: 18 },
    { what: 'a typographic apostrophe', test: /’/, count: 7 },
    { what: 'an en dash', test: /–/, keys: ['LIBRARY_UPDATE_TIME'] },
    { what: 'curly double quotes', test: /[“”]/, keys: ['KM_DIRECT_DES_1'] },
    { what: 'plain double quotes', test: /"/, count: 28 },
    { what: '"®"', test: /®/, count: 4 },
    { what: '"APP"', test: /\bAPP\b/, keys: ['DEVICE_APP_VERSION', 'APP_CONNECTION'] },
    { what: '"GAME CENTER"', test: /GAME CENTER/, keys: ['SIGN_UP_SUCCESS_GREET_MSG_2'] },
    none('"KM" (Turkish writes KF)', onlyIn(['KM_EMULATION', 'KM_DIRECT', 'KM_DIRECT_DES_1'], has('KM'))),
    none('a plus sign between the quoted keys', onlyIn(['HOTKEY_EDIT_TUTORIAL_5'], has('+'))),
    keptFromEnglish('5V2A'),
  ],
};

// --------------------------------------------------------------------------------------------- Chinese

// Everyday characters written differently in the two scripts, to tell a table in the wrong script.
const SimplifiedOnly = '设连装开关为这个请点击选择输号码资库编辑键盘录游戏机显网络载传欢册时间删复档线启闭与帐数据发说们没对从获将还应无蓝务页长钮该态转换图标级认证错误让进实现动检测备读写';
/**
 * The two strings run in parallel: the character at a given position here is the traditional form
 * of the one at the same position in SimplifiedOnly. Each Chinese set receives the string of the
 * other script, so one hit shows a text in the wrong script. Add characters in pairs, and only
 * where the forms differ; one that both scripts use would make correct texts fail.
 */
const TraditionalOnly = '設連裝開關為這個請點擊選擇輸號碼資庫編輯鍵盤錄遊戲機顯網絡載傳歡冊時間刪複檔線啟閉與帳數據發說們沒對從獲將還應無藍務頁長鈕該態轉換圖標級認證錯誤讓進實現動檢測備讀寫';
/**
 * Builds a character class that matches any one of the characters. Nothing is escaped, so the
 * string must not contain "]", "\", "^" or "-". Without the u flag a character outside the basic
 * plane would be split into two halves that match separately.
 */
const charsOf = (chars: string) => new RegExp(`[${chars}]`);

/**
 * Removes what stays in Latin letters in any translation, so that the tests for Latin words see
 * the translator's own wording. "{key}" and "Vantoro2" vanish; the "APP" in "Vantoro2 APP" remains
 * and counts as Latin.
 */
const stripPlaceholdersAndProduct = (text: string) => text.replace(/\{[A-Za-z]+\}/g, '').replace(/Vantoro2/g, '');
/**
 * Also removes the error code, whose brackets would count as half-width punctuation and whose "S"
 * as a Latin word. The rule for Latin letters in the traditional table uses the weaker function
 * above, because there the code is meant to count.
 */
const stripKept = (text: string) => stripPlaceholdersAndProduct(text).replace(/\(S001\)/g, '');
/**
 * Full stops are tested apart from the other marks, since three in a row stand for the ellipsis
 * and are allowed. "上传中..." passes, "完成." is reported, and so is a run of four, which leaves one
 * over. A decimal point in a number would be reported too.
 */
const asciiPunctuation = (text: string) => /[,!?:()]/.test(stripKept(text)) || /\./.test(stripKept(text).replace(/\.\.\./g, ''));

// The stated facts cover the first 300 texts; the script rule covers them all.
const Chinese = (wrongScript: string, counts: readonly TextCount[]): LocaleRules => ({
  within: 300,
  identical: { keys: [] },
  digits: 'same',
  counts: [
    { what: 'characters of the other Chinese script', test: charsOf(wrongScript), keys: [], within: TextKeyCatalogue.length },
    none('ASCII double quotes (curly ones stand for them)', /"/),
    none('the ellipsis character (three full stops stand for it)', /…/),
    ...counts,
  ],
});

/**
 * Compared with whole runs of letters and case-sensitive, which is why both "APP" and "App" are
 * listed. Digits end a run, so "L2" is seen as "L", and "XY" is a run of its own beside "X" and
 * "Y".
 */
const SimplifiedLatin = new Set(['APP', 'App', 'ADS', 'X', 'Y', 'XY', 'L', 'jpg', 'png', 'A', 'Z', 'ms']);

/**
 * The wrong-script characters passed in are the traditional ones. From the helper come the limit
 * to the first 300 texts, the same digits as in English, and an empty identical list, by which no
 * covered text may stay in English. The patterns in holds accept a blank on either side of a
 * placeholder or of "L2", so a text that begins or ends with the placeholder still needs one blank
 * on its inner side.
 */
const SimplifiedChinese: LocaleRules = {
  ...Chinese(TraditionalOnly, [
    none('half-width punctuation (full-width stands in Chinese sentences)', (text) => asciiPunctuation(text)),
    none('Latin words other than the kept terms', (text) => (stripKept(text).match(/[A-Za-z]+/g) ?? []).some((word) => !SimplifiedLatin.has(word))),
  ]),
  lineBreaks: [],
  holds: {
    PROFILE_SYNC_FAIL: ['(S001)'],
    PROFILE_UPLOADING_TOAST: [/\s\{profilename\}|\{profilename\}\s/],
    DELAY_MS: [/\s\{number\}|\{number\}\s/, 'ms'],
    LIGHTLY_PRESSED_TIPS: [/\sL2|L2\s/],
  },
};

/**
 * The rule that uses this list is exact: each of these 18 texts must contain Latin letters once
 * placeholders and "Vantoro2" are removed, and no other covered text may. PROFILE_SYNC_FAIL is
 * here for its error code alone. DELAY_MS is not, so its unit has to be written in Chinese
 * characters, whereas the simplified table must have "ms".
 */
const TraditionalLatinKeys: readonly TextKey[] = [
  'ACCOUNT_DOWNLOAD_ALL_TO_APP', 'LIBRARY_RT5812_IS_DISCONNECTED', 'PROFILE_SHARE_STEP1', 'PROFILE_SYNC_ON_APP',
  'PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_DOWN_SIGHT', 'PROFILE_EDIT_SENSITIVITY_ADVANCED_ADS_LAUNCH_KEY',
  'PROFILE_EDIT_SENSITIVITY_ADVANCED_ADS_DELAY_TIME', 'PROFILE_EDIT_SENSITIVITY_X_AXIS', 'PROFILE_EDIT_SENSITIVITY_Y_AXIS',
  'PROFILE_EDIT_SENSITIVITY_X_VALUE', 'PROFILE_EDIT_SENSITIVITY_Y_VALUE', 'PROFILE_EDIT_SENSITIVITY_XY_VALUE',
  'ANTI_RECOIL_X', 'ANTI_RECOIL_Y', 'ACCOUNT_UPLOAD_AVATAR_FAIL_MSG', 'LIBRARY_PROFILE_LABEL', 'LIGHTLY_PRESSED_TIPS',
  'PROFILE_SYNC_FAIL',
];

/**
 * One half-width comma is allowed, in WELCOME_GREETING_MSG. It has its own entry, and commas are
 * stripped before the general punctuation test, which would otherwise report that text. The last
 * blank rule deletes blanks that follow a word character, a brace or "！", or that precede a word
 * character or "{", and reports what is left. In " {number} " the first blank goes because "{"
 * follows and the second because "}" precedes, while a blank between two Chinese characters
 * remains and fails. Five texts may hold a blank at all, and holds demands one in four texts.
 */
const TraditionalChinese: LocaleRules = {
  ...Chinese(SimplifiedOnly, [
    { what: 'curly double quotes', test: /[“”]/, keys: ['PROFILE_SHARE_STEP1', 'PROFILE_SHARE_STEP2', 'PROFILE_CONFLICTED_MSG', 'PROFILE_EDIT_MACRO_RECORD_KEY_IS_IN_USED', 'PROFILE_EDIT_MACRO_RECORDING_MSG', 'PROFILE_EDIT_MACRO_DELETE'] },
    { what: 'three full stops', test: /\.\.\./, count: 11 },
    { what: 'an ASCII comma', test: /,/, keys: ['WELCOME_GREETING_MSG'] },
    none('half-width punctuation (full-width stands in Chinese sentences)', (text) => asciiPunctuation(text.replace(/,/g, ''))),
    // The error code counts as Latin here: it is the one Latin word of its text.
    { what: 'Latin letters', test: (text) => /[A-Za-z]/.test(stripPlaceholdersAndProduct(text)), keys: TraditionalLatinKeys },
    none('a blank beside "{key}"', /\s\{key\}|\{key\}\s/),
    { what: 'a blank', test: / /, count: 5 },
    none('a blank away from Latin words and placeholders', (text) => / /.test(text.replace(/(?<=[\w{}！]) | (?=[\w{])/g, ''))),
  ]),
  lineBreaks: ['PROFILE_EDIT_SENSITIVITY_ADVANCED_SETTING_TIPS_2'],
  holds: {
    PROFILE_SYNC_FAIL: ['(S001)'],
    PROFILE_UPLOADING_TOAST: [' {profilename} '],
    DELAY_MS: [' {number} '],
    PROFILE_SHARE_STEP1: ['Vantoro2 APP'],
    PROFILE_SYNCING_MSG2: [/^（[^）]*Vantoro2[^）]*）/],
    ACCOUNT_EMPTY_LIBRARY_ALERT_CONTENT: ['！ '],
  },
};

/**
 * The two Chinese sets have longer names than the rest, and a renamed table export needs the same
 * change here. As the type is keyed by any string, the compiler accepts an unknown name, and the
 * lookup then gives undefined at run time.
 */
export const LocaleRuleSets: Readonly<Record<string, LocaleRules>> = {
  en: English,
  de: German,
  fr: French,
  es: Spanish,
  it: Italian,
  ja: Japanese,
  ko: Korean,
  pl: Polish,
  pt: Portuguese,
  ru: Russian,
  tr: Turkish,
  SimplifiedChineseTable: SimplifiedChinese,
  TraditionalChineseTable: TraditionalChinese,
};
