/*
 * Puts a language table through three passes that add to one list of problems: its keys against
 * the catalogue, each text against the English text of the same key, and the table against the
 * rules of its language. The second pass reads the language's rules too, because they may replace
 * a shared expectation, such as the order of placeholders, the spelling of a hot key or the form
 * of the product's name. The third pass takes the entries for strings, so a table with a missing
 * key or a non-text does not reach it. No state is kept between calls.
 */
import { en } from './en';
import { TextKeyCatalogue, type TextKey } from './TextKeyCatalogue';
import { HotKeyPattern, LocaleRuleSets, type LocaleRules, type TextCount } from './tableRules';

// Checks one language table against the catalogue, the English table and the rules of its language.
// Returns the problems found, each as "<locale>.<key>: <what is wrong>"; an empty list means the table is sound.

const PlaceholderPattern = /\{[A-Za-z]+\}/g;
// The first cased letter of a text, so that a leading quote, digit or bracket is passed over.
const FirstLetterPattern = /\p{L}/u;

/** Other spellings of the product, shown as written: each text keeps the English count of each. */
const ProductForms: readonly { what: string; pattern: RegExp }[] = [
  { what: '"VANTORO"', pattern: /VANTORO/g },
  { what: '"VANTORO 2"', pattern: /VANTORO 2(?! PRO)/g },
  { what: '"VANTORO 2 PRO"', pattern: /VANTORO 2 PRO/g },
  { what: '"VANTORO Mobile"', pattern: /VANTORO Mobile/g },
  { what: '"VANTORO MOBILE"', pattern: /VANTORO MOBILE/g },
  { what: '"VanToro2"', pattern: /VanToro2/g },
  { what: 'the model "HX2090M"', pattern: /HX2090M/g },
  { what: '"Tandrel"', pattern: /Tandrel/g },
];
// A language that names the edition in its own words is held to its own form for these.
const EditionForms = new Set(['"VANTORO"', '"VANTORO Mobile"', '"VANTORO MOBILE"', '"VanToro2"']);

/** Texts that the caller puts after a name, a key or a numbering: they go on a sentence. */
export const SentenceEndKeys: readonly TextKey[] = [
  'PROFILE_ADDED_TO_LIBRARY',
  'GAME_CENTER_DOWNLOAD_SUCCESS',
  'PROFILE_UPLOADING_SUCCESS',
  'DELETE_TOAST',
  'PROFILE_SYNCING_MSG2',
  'PLEASE_SET_ANOTHER_KEY',
  'PLEASE_SET_ANOTHER_KEY_WITH_POSITION',
  'GAMING_MODE_TUTORIAL_STEP_2',
];

/**
 * The texts whose placeholder order matters; elsewhere a translation may order its placeholders
 * freely.
 */
const TutorialStepKeys: readonly TextKey[] = ['GAMING_MODE_TUTORIAL_STEP_IOS', 'GAMING_MODE_TUTORIAL_STEP_ANDROID'];

/**
 * Adds the g flag where it is missing, because match() without it returns just the first hit along
 * with its groups. No hit gives an empty list, not null.
 */
function occurrences(text: string, pattern: RegExp): string[] {
  return text.match(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g')) ?? [];
}

/**
 * Makes two lists comparable whatever their order while still counting repeats: "{key} {key}"
 * differs from "{key}". It sorts a copy, and an empty list reads "none" in messages.
 */
function sortedJoin(items: readonly string[]): string {
  return [...items].sort().join(' ') || 'none';
}

/**
 * A RegExp with g remembers where its last test() ended and could miss a match in the next text,
 * so a fresh one without the flag is built for each call.
 */
function matchesTest(test: TextCount['test'], text: string, key: TextKey): boolean {
  if (typeof test === 'function') return test(text, key);
  return new RegExp(test.source, test.flags.replace('g', '')).test(text);
}

/**
 * Unknown and missing keys are left out of both lists before the order is compared, so one absent
 * key does not make all later ones look misplaced.
 */
function checkKeys(locale: string, table: Readonly<Record<string, unknown>>): string[] {
  const problems: string[] = [];
  const present = Object.keys(table);
  const known = new Set<string>(TextKeyCatalogue);
  for (const key of TextKeyCatalogue) if (!(key in table)) problems.push(`${locale}.${key}: missing`);
  for (const key of present) if (!known.has(key)) problems.push(`${locale}.${key}: not a key of the catalogue`);
  const inCatalogue = present.filter((key) => known.has(key));
  const expected = TextKeyCatalogue.filter((key) => key in table);
  // Stops at the first difference, since one moved key shifts those after it. With CANCEL and OK
  // put in front, the line names "CANCEL" and expects "WELCOME_SKIP".
  const at = inCatalogue.findIndex((key, i) => key !== expected[i]);
  if (at >= 0) problems.push(`${locale}: keys out of the English order from "${inCatalogue[at]}" (expected "${expected[at]}")`);
  return problems;
}

/** Rules every table keeps, whatever its language. */
function sharedProblems(locale: string, key: TextKey, text: string, rules: LocaleRules): string[] {
  const problems: string[] = [];
  const say = (message: string) => problems.push(`${locale}.${key}: ${message}`);
  const english = en[key];

  // A text of blanks alone falls to the second branch, as trimming changes it. trim() also removes
  // line breaks, so one at either end is reported here.
  if (text.length === 0) say('empty text');
  else if (text.trim() !== text) say('text starts or ends with a blank');
  if (text.includes('\r')) say('carriage return (line breaks are written "\\n")');
  if ((text.match(/\n/g) ?? []).length > 1) say('more than one line break');

  const placeholders = occurrences(text, PlaceholderPattern);
  const englishPlaceholders = occurrences(english, PlaceholderPattern);
  if (sortedJoin(placeholders) !== sortedJoin(englishPlaceholders)) {
    say(`placeholders ${sortedJoin(placeholders)}, English has ${sortedJoin(englishPlaceholders)}`);
  }
  // Proper placeholders are taken out first, so any brace left over is stray. A name with
  // something other than letters, such as "{key1}", is not taken out and is reported too.
  if (/[{}｛｝]/.test(text.replace(PlaceholderPattern, ''))) say('a brace outside a placeholder');
  if (TutorialStepKeys.includes(key) && text.includes('{key}') && text.includes('{mode}')) {
    const keyFirst = text.indexOf('{key}') < text.indexOf('{mode}');
    // Without modeBeforeKey the key must come first. "Enable {mode} with {key}." gives keyFirst
    // false where true is wanted, hence a problem; with the flag set the same text passes.
    if (keyFirst !== !rules.modeBeforeKey) say(rules.modeBeforeKey ? '"{mode}" must stand before "{key}"' : '"{key}" must stand before "{mode}"');
  }

  const productWordKeys = rules.productWordKeys;
  // A language with its own list must hold the word exactly once in the listed texts and nowhere
  // else; without a list the English count of the same key applies.
  const expectedWords = productWordKeys ? (productWordKeys.includes(key) ? 1 : 0) : occurrences(english, /Vantoro2/g).length;
  const words = occurrences(text, /Vantoro2/g).length;
  if (words !== expectedWords) say(`holds "Vantoro2" ${words} times, expected ${expectedWords}`);

  const edition = rules.ownProductForm?.[key];
  for (const form of ProductForms) {
    // Where the language has its own wording for this key, the four edition forms are not counted
    // and the pattern after the loop is tested instead. The model and the other forms still have
    // to match English.
    if (edition && EditionForms.has(form.what)) continue;
    // The patterns overlap: "VANTORO Mobile" also counts as "VANTORO", so one altered name can
    // give two lines.
    const count = occurrences(text, form.pattern).length;
    const expected = occurrences(english, form.pattern).length;
    if (count !== expected) say(`holds ${form.what} ${count} times, English ${expected}`);
  }
  if (edition && !edition.test(text)) say(`the product's name should match ${edition}`);

  const variants = rules.hotKeys?.[key] ?? {};
  // Starts from the hot keys in the English text and swaps in the language's spelling where one is
  // given, as with "Alt +F3" for "Alt+F3" in Portuguese.
  const hotKeys = occurrences(english, HotKeyPattern).map((hotKey) => variants[hotKey] ?? hotKey);
  const found = occurrences(text, HotKeyPattern);
  if (sortedJoin(found) !== sortedJoin(hotKeys)) say(`hot keys ${sortedJoin(found)}, expected ${sortedJoin(hotKeys)}`);

  if (SentenceEndKeys.includes(key) || rules.lowerCaseStart?.includes(key)) {
    const first = FirstLetterPattern.exec(text)?.[0];
    // Letters of scripts without case, such as Hangul or kana, equal their own lower case and
    // pass; so does a text with no letter at all.
    if (first && first !== first.toLowerCase() && first === first.toUpperCase()) say('goes on a sentence, so it must not begin with a capital');
  }
  return problems;
}

/**
 * Digits next to each other form one run, so "90" is one number, while "1,000" gives "1" and
 * "000".
 */
function digitRuns(text: string): string[] {
  return text.match(/\d+/g) ?? [];
}

/** Rules stated for one language. */
function localeProblems(locale: string, table: Readonly<Record<TextKey, string>>, rules: LocaleRules): string[] {
  const problems: string[] = [];
  // The limit counts from the start of the catalogue, so reordering its keys changes which texts a
  // limited rule covers.
  const keysWithin = (within?: number) => (within ? TextKeyCatalogue.slice(0, within) : TextKeyCatalogue);
  const keys = keysWithin(rules.within);
  const scope = rules.within ? ` among the first ${rules.within} keys` : '';

  if (rules.identical) {
    const same = keys.filter((key) => table[key] === en[key]);
    // A count yields one line for the whole table. A list is checked both ways: listed texts must
    // equal English, even beyond the limit, and other texts within it must differ.
    if ('count' in rules.identical) {
      if (same.length !== rules.identical.count) {
        problems.push(`${locale}: ${same.length} texts equal the English text${scope}, expected ${rules.identical.count}`);
      }
    } else {
      const listed = new Set<TextKey>(rules.identical.keys);
      for (const key of listed) if (table[key] !== en[key]) problems.push(`${locale}.${key}: must stay as in English (${JSON.stringify(en[key])})`);
      for (const key of same) if (!listed.has(key)) problems.push(`${locale}.${key}: left in English, but it is not one of the texts that stay English`);
    }
  }

  if (rules.maxLength !== undefined) {
    for (const key of keys) {
      if (table[key].length > rules.maxLength) problems.push(`${locale}.${key}: ${table[key].length} characters, longer than ${rules.maxLength}`);
    }
  }

  if (rules.lineBreaks) {
    const expected = new Set<TextKey>(rules.lineBreaks);
    for (const key of keys) {
      const has = table[key].includes('\n');
      // The list is complete for the keys in scope: a key not on it must have no line break. An
      // empty list thus forbids them altogether, while leaving the list out skips the check.
      if (has !== expected.has(key)) problems.push(`${locale}.${key}: ${has ? 'holds a line break it should not' : 'should hold a line break'}`);
      if (has && rules.secondLineIndented !== undefined) {
        const indented = table[key].split('\n')[1]?.startsWith(' ') ?? false;
        if (indented !== rules.secondLineIndented) problems.push(`${locale}.${key}: its second line ${rules.secondLineIndented ? 'begins with a blank' : 'does not begin with a blank'} in this language`);
      }
    }
  }

  for (const [key, expected] of Object.entries(rules.texts ?? {}) as [TextKey, string][]) {
    if (table[key] !== expected) problems.push(`${locale}.${key}: must read ${JSON.stringify(expected)}`);
  }

  for (const [key, needles] of Object.entries(rules.holds ?? {}) as [TextKey, readonly (string | RegExp)[]][]) {
    for (const needle of needles) {
      // The rule's own RegExp is used as it is, so it must not carry the g flag, which would make
      // the result depend on the previous test.
      const ok = typeof needle === 'string' ? table[key].includes(needle) : needle.test(table[key]);
      if (!ok) problems.push(`${locale}.${key}: should hold ${typeof needle === 'string' ? JSON.stringify(needle) : needle}`);
    }
  }

  for (const count of rules.counts ?? []) {
    // A count's own limit replaces the limit of the rule set.
    const within = keysWithin(count.within ?? rules.within);
    const holding = within.filter((key) => matchesTest(count.test, table[key], key));
    const where = count.within ?? rules.within ? ` among the first ${count.within ?? rules.within} keys` : '';
    // When keys are given they decide and a count beside them is not read; an empty list means
    // that no text may match. Listed keys must lie within the limit, or they are reported as not
    // holding the thing.
    if (count.keys) {
      const listed = new Set<TextKey>(count.keys);
      for (const key of listed) if (!holding.includes(key)) problems.push(`${locale}.${key}: should hold ${count.what}`);
      const allowed = count.keys.length ? `only ${sortedJoin(count.keys)}` : 'no text';
      for (const key of holding) if (!listed.has(key)) problems.push(`${locale}.${key}: holds ${count.what}, which ${allowed}${where} may hold`);
    } else if (count.count !== undefined && holding.length !== count.count) {
      problems.push(`${locale}: ${holding.length} texts hold ${count.what}${where}, expected ${count.count}`);
    }
  }

  if (rules.digits) {
    for (const key of keys) {
      const mine = digitRuns(table[key]);
      const english = digitRuns(en[key]);
      // "same" wants equal numbers, repeats included, in any order. The other setting wants each
      // English number to appear and lets the translation add more: with 90 in English, a text
      // without digits fails either way.
      const ok = rules.digits === 'same' ? sortedJoin(mine) === sortedJoin(english) : english.every((run) => mine.includes(run));
      if (!ok) problems.push(`${locale}.${key}: numbers ${sortedJoin(mine)}, English has ${sortedJoin(english)}`);
    }
  }

  if (rules.upperCase) {
    for (const key of rules.upperCase) {
      // The locale matters for languages with capitals of their own: in Turkish "i" becomes "İ",
      // not "I".
      if (table[key] !== table[key].toLocaleUpperCase(rules.upperCaseLocale)) problems.push(`${locale}.${key}: written in capitals in this language`);
    }
  }

  // A custom message that begins with a dot names a key and joins the locale directly, as in
  // "ja.TAG: ..."; any other is taken to be about the whole table.
  problems.push(...(rules.custom?.(table) ?? []).map((message) => `${locale}${message.startsWith('.') ? '' : ': '}${message}`));
  return problems;
}

/**
 * Checks a language table, `locale` being its name in tables/index.ts ("en", "de", ...,
 * "SimplifiedChineseTable"). A name without rules of its own is held to the shared rules only.
 */
export function checkTable(locale: string, table: Readonly<Record<string, unknown>>): string[] {
  const problems = checkKeys(locale, table);
  const rules: LocaleRules = LocaleRuleSets[locale] ?? {};
  for (const key of TextKeyCatalogue) {
    const text = table[key];
    // checkKeys has already reported a key that is not in the table, so it is not reported twice.
    if (text === undefined) continue;
    if (typeof text !== 'string') {
      problems.push(`${locale}.${key}: not a text`);
      continue;
    }
    problems.push(...sharedProblems(locale, key, text, rules));
  }
  // The language rules call string methods on entries without testing them first, so the findings
  // so far are returned when an entry is absent or no string.
  if (problems.length > 0 && TextKeyCatalogue.some((key) => typeof table[key] !== 'string')) return problems;
  return [...problems, ...localeProblems(locale, table as Readonly<Record<TextKey, string>>, rules)];
}
