// The adapter's key codes by kind. Rows are keyed "0x" + two lower-case hex digits. Labels that come
// from the translator are looked up once, on first use at start, and then stay in that language.
import { i18n, type TextKey } from '../i18n';
import { lazyMembers } from './lazyTable';

/**
 * Turns compact row lists and a few numeric rules into one frozen table of four groups, and hands
 * out rows by group and text key. The first call of getTavoKeyTable runs buildTable, and the
 * result is kept in `built` for every later read, so the translator must hold its texts before
 * that call. Keyboard, mouse and G rows pass through labelGroup, which resolves their labels;
 * gamepad rows are fixed text and bypass the translator. Codes are numbers while the lists are
 * written and become text keys through decimalToHex.
 */
export interface GamepadRow {
  TAVO: string;
  PS3?: string;
  PS4?: string;
  XBox360?: string;
  XboxOne?: string;
  Switch?: string;
}

/**
 * A row without a label has no uiRender property at all, as with 0x00 and 0x80 on the keyboard;
 * the description is present in every row.
 */
export interface LabelRow {
  uiRender?: string;
  description: string;
}

/**
 * The index types promise a row for any string, but a key that is not in the group reads as
 * undefined at run time. Use lookupTavoKey for codes that may be unknown, because its return type
 * includes undefined.
 */
export interface TavoKeyTableShape {
  Gamepad: Readonly<Record<string, Readonly<GamepadRow>>>;
  Keyboard: Readonly<Record<string, Readonly<LabelRow>>>;
  USBMouse: Readonly<Record<string, Readonly<LabelRow>>>;
  USBG: Readonly<Record<string, Readonly<LabelRow>>>;
}

export type TavoKeyGroup = keyof TavoKeyTableShape;

/** The row key of a code: 10 gives "0x0a", 224 gives "0xe0". */
export function decimalToHex(n: number): string {
  // The mask keeps the low eight bits, so the key has exactly two digits: 256 wraps to "0x00" and
  // -1 gives "0xff". Padding comes after the conversion, turning "a" into "0a".
  return '0x' + (n & 0xff).toString(16).padStart(2, '0');
}

const same = (name: string): GamepadRow => ({ TAVO: name, PS3: name, PS4: name, XBox360: name, XboxOne: name, Switch: name });
/**
 * The arguments go by position, and all six are strings, so the compiler does not notice two
 * swapped columns.
 */
const row = (TAVO: string, PS3: string, PS4: string, XBox360: string, XboxOne: string, Switch: string): GamepadRow => ({
  TAVO,
  PS3,
  PS4,
  XBox360,
  XboxOne,
  Switch,
});

/**
 * Codes are decimal here but hexadecimal in the finished table: row 25 is found under "0x19".
 * buildTable freezes these row objects themselves, not copies.
 */
const gamepadRows: Record<number, GamepadRow> = {
  1: row('B', 'O', 'O', 'B', 'B', 'B'),
  2: row('A', 'X', 'X', 'A', 'A', 'A'),
  3: row('X', 'SQUARE', 'SQUARE', 'X', 'X', 'X'),
  4: row('Y', 'TRIANGLE', 'TRIANGLE', 'Y', 'Y', 'Y'),
  5: row('L1', 'L1', 'L1', 'LB', 'LB', 'L'),
  6: row('L2', 'L2', 'L2', 'LT', 'LT', 'ZL'),
  7: row('R1', 'R1', 'R1', 'RB', 'RB', 'R'),
  8: row('R2', 'R2', 'R2', 'RT', 'RT', 'ZR'),
  9: row('BACK', 'SELECT', 'SHARE', 'BACK', 'VIEW', 'MINUS'),
  10: row('START', 'START', 'OPTIONS', 'START', 'MEUN', 'PLUS'),
  11: row('GUIDE', 'PS', 'PS', 'GUIDE', 'GUIDE', 'GUIDE'),
  12: same('DIR_DOWN'),
  13: same('DIR_UP'),
  14: same('DIR_LEFT'),
  15: same('DIR_RIGHT'),
  16: row('L3', 'L3', 'L3', 'LC', 'LC', 'LC'),
  17: same('LEFT_STICK_UP'),
  18: same('LEFT_STICK_LU'),
  19: same('LEFT_STICK_LEFT'),
  20: same('LEFT_STICK_LD'),
  21: same('LEFT_STICK_DOWN'),
  22: same('LEFT_STICK_RD'),
  23: same('LEFT_STICK_RIGHT'),
  24: same('LEFT_STICK_RU'),
  25: row('R3', 'R3', 'R3', 'R3', 'RC', 'RC'),
  26: same('RIGHT_STICK_DOWN'),
  27: same('RIGHT_STICK_LD'),
  28: same('RIGHT_STICK_LEFT'),
  29: same('RIGHT_STICK_LU'),
  30: same('RIGHT_STICK_UP'),
  31: same('RIGHT_STICK_RU'),
  32: same('RIGHT_STICK_RIGHT'),
  33: same('RIGHT_STICK_RD'),
  34: same('MACRO_PLUS'),
  // Only PlayStation and Switch pads have this button.
  35: { TAVO: 'RESERVED_BUTTON', PS4: 'TOUCHPAD_CLICK', Switch: 'SCREEN_SHOT' },
  36: same('DUMMY_BREAK'),
};

// A label is fixed text, a translated text key, or a key with fixed text before or after it.
type Label = string | { key: TextKey; before?: string; after?: string } | undefined;

/**
 * Each entry is code, label, description. The order is free because labelGroup sorts by code, but
 * a code must not occur twice here or in ruledKeyboardRows: rows are assigned by key, so the later
 * one would silently replace the earlier.
 */
const keyboardRows: Array<[number, Label, string]> = [
  [0x00, undefined, 'usb_NO_KEY'],
  [0x80, undefined, 'MACRO_NEXT'],
  [0x28, { key: 'KEYBOARD_ENTER' }, 'usb_LEnter'],
  [0x29, { key: 'KEYBOARD_ESC' }, 'usb_Escape'],
  [0x2a, { key: 'KEYBOARD_BACKSPACE' }, 'usb_Backspace'],
  [0x2b, { key: 'KEYBOARD_TAB' }, 'usb_Tab'],
  [0x2c, { key: 'KEYBOARD_SPACE' }, 'usb_Space'],
  [0x2d, '-', 'usb_leftMinus'],
  [0x2e, '=', 'usb_equal'],
  [0x2f, '[', 'usb_L_Q'],
  [0x30, ']', 'usb_R_Q'],
  [0x31, '\\', 'usb_back_slash'],
  [0x32, '\\', 'usb_back_slash_GERMAN'],
  [0x33, ';', 'usb_semicolon'],
  [0x34, "'", 'usb_single_quote'],
  [0x35, '`', 'usb_left_single_quote'],
  [0x36, ',', 'usb_comma'],
  [0x37, '.', 'usb_period'],
  [0x38, '/', 'usb_left_Slash'],
  [0x39, { key: 'KEYBOARD_CAPS_LOCK' }, 'usb_caps_lock'],
  [0x46, { key: 'KEYBOARD_PRT_SCR' }, 'usb_PrintSrn'],
  [0x47, { key: 'KEYBOARD_SCRL_LOCK' }, 'usb_ScrollLock'],
  [0x48, { key: 'KEYBOARD_PAUSE_BREAK' }, 'usb_Pause'],
  [0x49, { key: 'KEYBOARD_INS' }, 'usb_Insert'],
  [0x4a, { key: 'KEYBOARD_HOME' }, 'usb_Home'],
  [0x4b, { key: 'KEYBOARD_PAGE_UP' }, 'usb_Pageup'],
  [0x4c, { key: 'KEYBOARD_DEL' }, 'usb_Del'],
  [0x4d, { key: 'KEYBOARD_END' }, 'usb_End'],
  [0x4e, { key: 'KEYBOARD_PAGE_DOWN' }, 'usb_Pagedown'],
  [0x4f, '→', 'usb_right_arrow'],
  [0x50, '←', 'usb_left_arrow'],
  [0x51, '↓', 'usb_down_arrow'],
  [0x52, '↑', 'usb_up_arrow'],
  [0x53, { key: 'KEYBOARD_NUM_LOCK' }, 'usb_NumLock'],
  [0x54, 'R /', 'usb_right_slash'],
  [0x55, 'R *', 'usb_star'],
  [0x56, 'R -', 'usb_right_minus'],
  [0x57, 'R +', 'usb_right_plus'],
  [0x58, 'R Enter', 'usb_right_enter'],
  [0x63, { key: 'KEYBOARD_NUMPAD', after: ' .' }, 'usb_right_.'],
  [0x64, { key: 'KEYBOARD_EUROPE2' }, 'usb_Europe2'],
  [0x65, { key: 'KEYBOARD_MENU' }, 'usb_App'],
  [0x75, { key: 'KEYBOARD_HELP' }, 'usb_Help'],
  [0xe0, { key: 'KEYBOARD_CTRL', before: 'L ' }, 'usb_left_Ctrl'],
  [0xe1, { key: 'KEYBOARD_SHIFT', before: 'L ' }, 'usb_left_Shift'],
  [0xe2, { key: 'KEYBOARD_ALT', before: 'L ' }, 'usb_left_Alt'],
  [0xe3, { key: 'KEYBOARD_WINDOWS', before: 'L ' }, 'usb_left_GUI'],
  [0xe4, { key: 'KEYBOARD_CTRL', before: 'R ' }, 'usb_right_Ctrl'],
  [0xe5, { key: 'KEYBOARD_SHIFT', before: 'R ' }, 'usb_right_Shift'],
  [0xe6, { key: 'KEYBOARD_ALT', before: 'R ' }, 'usb_right_Alt'],
  [0xe7, { key: 'KEYBOARD_WINDOWS', before: 'R ' }, 'usb_right_GUI'],
];

// Rows that follow a rule: letters, digits, function keys and the keypad digits.
function ruledKeyboardRows(): Array<[number, Label, string]> {
  const rows: Array<[number, Label, string]> = [];
  // A is 0x04 and Z is 0x04 + 25 = 0x1d.
  for (let i = 0; i < 26; i++) {
    const letter = String.fromCharCode(65 + i);
    rows.push([0x04 + i, letter, `usb_${letter}`]);
  }
  // Zero comes after nine in the codes, so d runs from 1 to 10 and the remainder turns 10 into
  // "0". Digit 1 gets 0x1e and keypad 0x59; digit 0 gets 0x27 and keypad 0x62.
  for (let d = 1; d <= 10; d++) {
    const digit = String(d % 10);
    rows.push([0x1d + d, digit, `usb_left_${digit}`]);
    rows.push([0x58 + d, { key: 'KEYBOARD_NUMPAD', after: ` ${digit}` }, `usb_right_${digit}`]);
  }
  // The function keys lie in two blocks: F1 to F12 are 0x3a to 0x45, then F13 jumps to 0x5b + 13 =
  // 0x68 and F15 ends at 0x6a.
  for (let f = 1; f <= 15; f++) rows.push([f <= 12 ? 0x39 + f : 0x5b + f, `F${f}`, `usb_F${f}`]);
  return rows;
}

/**
 * The button codes are single bits, but 0x81 and 0x82 for scrolling share bits with the left and
 * right buttons, so compare whole codes instead of testing bits.
 */
const mouseRows: Array<[number, Label, string]> = [
  [0x01, { key: 'MOUSE_LEFT' }, 'usb_ms_left'],
  [0x02, { key: 'MOUSE_RIGHT' }, 'usb_ms_right'],
  [0x04, { key: 'MOUSE_MIDDLE' }, 'usb_ms_mid'],
  // The report's bit 0x08 is side button 2 and 0x10 side button 1.
  [0x08, { key: 'MOUSE_SIDE_BUTTON', after: ' 2' }, 'usb_ms_side_button_2'],
  [0x10, { key: 'MOUSE_SIDE_BUTTON', after: ' 1' }, 'usb_ms_side_button_1'],
  [0x81, { key: 'MOUSE_SCROLL_UP' }, 'usb_ms_scroll_up'],
  [0x82, { key: 'MOUSE_SCROLL_DOWN' }, 'usb_ms_scroll_down'],
];

/**
 * Fixed text and undefined pass through untouched; only the object form calls the translator. The
 * joining adds no space, so `before` and `after` carry their own: 'L ' plus the translated Ctrl
 * text.
 */
function label(l: Label): string | undefined {
  if (l === undefined || typeof l === 'string') return l;
  return (l.before ?? '') + i18n.t(l.key) + (l.after ?? '');
}

function labelGroup(rows: Array<[number, Label, string]>): Record<string, LabelRow> {
  const group: Record<string, LabelRow> = {};
  // The copy is needed because sort works in place and would reorder the module's lists. Keys such
  // as "0x04" are not array indexes, so the object lists them in insertion order, which is thus
  // ascending by code.
  for (const [code, l, description] of [...rows].sort((a, b) => a[0] - b[0])) {
    const uiRender = label(l);
    group[decimalToHex(code)] = Object.freeze(uiRender === undefined ? { description } : { uiRender, description });
  }
  // Freezing is shallow, so the rows were frozen one by one in the loop before the group itself.
  return Object.freeze(group);
}

function buildTable(): TavoKeyTableShape {
  const gamepad: Record<string, GamepadRow> = {};
  // Object.entries gives the codes back as strings, hence Number. Whole-number keys are listed in
  // ascending order, so no sort is needed here.
  for (const [code, r] of Object.entries(gamepadRows)) gamepad[decimalToHex(Number(code))] = Object.freeze(r);
  // The 25 rows run from G1 at "0x01" to G25 at "0x19", with the same text as label and
  // description.
  const g: Array<[number, Label, string]> = Array.from({ length: 25 }, (_, i) => [i + 1, `G${i + 1}`, `G${i + 1}`]);
  return Object.freeze({
    Gamepad: Object.freeze(gamepad),
    Keyboard: labelGroup([...keyboardRows, ...ruledKeyboardRows()]),
    USBMouse: labelGroup(mouseRows),
    USBG: labelGroup(g),
  });
}

/**
 * Stays undefined until the first use. If building throws, nothing is stored and the next call
 * tries again.
 */
let built: TavoKeyTableShape | undefined;

/** The table, built on first use (the translator is ready by then) and never again. */
export function getTavoKeyTable(): TavoKeyTableShape {
  built ??= buildTable();
  return built;
}

/** Lookup of a row by group and row key; nothing when the code is not a key of that kind. */
export function lookupTavoKey<G extends TavoKeyGroup>(group: G, rowKey: string): TavoKeyTableShape[G][string] | undefined {
  const rows = getTavoKeyTable()[group] as Record<string, TavoKeyTableShape[G][string]>;
  // Only the group's own keys count; without this check a name such as "toString" would return an
  // inherited function as if it were a row.
  return Object.prototype.hasOwnProperty.call(rows, rowKey) ? rows[rowKey] : undefined;
}

/** The same table read as a constant; it is built on first read. */
export const TavoKeyTable: TavoKeyTableShape = lazyMembers(getTavoKeyTable, ['Gamepad', 'Keyboard', 'USBMouse', 'USBG']);
