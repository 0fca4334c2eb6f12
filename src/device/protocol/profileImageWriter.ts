// The writer of the adapter's binary profile: a record (immutable or plain) into its image, whole
// or field by field. A value of the wrong kind fails with InvalidFormatProfileError naming it.
import { isImmutable } from 'immutable';
import { InvalidFormatProfileError } from '../../store/Errors';
import type { GameProfileData, GameProfileRecord, MacroStepData } from '../../profile/GameProfileRecord';
import { concatBytes, parseHex } from './hex';
import {
  FieldTable,
  FixedAreas,
  ImageLayout,
  KeyOrder,
  LittleEndianKeys,
  ModeLayout,
  SensitivityLayout,
  SlotLayout,
  formatMessage,
  imageLength,
  tractionByte,
  type ImageKey,
  type Kind,
} from './profileImageLayout';

/**
 * Used only for the log line of `formatError`. null and arrays are tested before `typeof`, which
 * would call both of them 'object'.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (isImmutable(value)) return 'immutable collection';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Declared `never`, so after a call to it the compiler treats the checked value as narrowed, and
 * callers need no return of their own.
 */
function formatError(key: string, value: unknown): never {
  let shown: unknown = value;
  try {
    // Throws for a cyclic value or a bigint, in which case the raw value is kept for the log. NaN
    // is shown as null here, and only the kind 'number' beside it tells the two apart.
    shown = JSON.stringify(value);
  } catch {
    // a value that cannot be shown is still named by its kind
  }
  console.log(`[convertJsonToBuffer] key: ${key} value: ${String(shown)} kind: ${kindOf(value)}`);
  console.log('[convertJsonToBuffer] profile format error!!!!!');
  throw new InvalidFormatProfileError(formatMessage(key));
}

// ---- reading values of either form (immutable or plain) ------------------------------------

type Node = object;
/**
 * The part of an immutable collection that `fieldOf` and `sizeOf` rely on.
 */
interface Keyed {
  get(key: unknown): unknown;
  readonly size: number;
}

// Records come as immutable trees or as plain data; both are read through these two.
// No record key is a member of an immutable collection, so a direct read comes first.
function fieldOf(node: Node, key: string | number): unknown {
  // Answers for plain objects and for arrays read by index. An immutable List has no such
  // properties, so it falls through to `get`. Only undefined counts as missing: a null is returned
  // as it is and then fails the kind check, instead of being written as zeros.
  const direct = (node as Record<string | number, unknown>)[key];
  if (direct !== undefined) return direct;
  const get = (node as Partial<Keyed>).get;
  return typeof get === 'function' ? get.call(node, key) : undefined;
}

/**
 * An object that is neither an array nor has a `size` counts as empty.
 */
const sizeOf = (list: Node): number => (Array.isArray(list) ? list.length : ((list as Partial<Keyed>).size ?? 0));

function isGroup(value: unknown): value is Node {
  return typeof value === 'object' && value !== null;
}

/**
 * These test the kind alone. NaN, negative and oversized numbers pass here and are refused later
 * by `fitting`.
 */
const kindChecks: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number',
  numberOrText: (v) => typeof v === 'number' || typeof v === 'string',
  flagOrNumber: (v) => typeof v === 'boolean' || typeof v === 'number',
  mapOrList: isGroup,
};
/**
 * Resolved once at load, so `checked` needs a single lookup per key. Building it from KeyOrder
 * covers each ImageKey, because that type is derived from the same list.
 */
const kindCheckOf = Object.fromEntries(KeyOrder.map((key) => [key, kindChecks[FieldTable[key].kind]])) as Record<ImageKey, (value: unknown) => boolean>;

/** The checked value of a key, or undefined when the node lacks it (written as zeros). */
function checked(node: Node | undefined, key: ImageKey): unknown {
  if (node === undefined) return undefined;
  const value = fieldOf(node, key);
  if (value === undefined) return undefined;
  if (!kindCheckOf[key](value)) formatError(key, value);
  return value;
}

// The whole-image writer reads through these typed accessors, which enforce the kinds of the
// field table for their keys (a number key takes a number, a flag key a flag or a number, ...).
const rawAt = (node: Node | undefined, key: ImageKey): unknown => (node === undefined ? undefined : fieldOf(node, key));

/**
 * A missing group stays undefined, and the accessors accept undefined as a node. Without a Curve,
 * for instance, `unsignedAt(undefined, 'shape', 1)` gives 0 and the whole subtree is written as
 * zeros, with no test at the call site.
 */
function groupAt(node: Node | undefined, key: ImageKey): Node | undefined {
  const value = rawAt(node, key);
  if (value !== undefined && !isGroup(value)) formatError(key, value);
  return value as Node | undefined;
}

/** A whole number that fits the key's width; fractions are rounded, anything else refused. */
function unsignedAt(node: Node | undefined, key: ImageKey, width: number): number {
  const value = rawAt(node, key);
  if (value === undefined) return 0;
  if (typeof value !== 'number') formatError(key, value);
  return fitting(key, value, width);
}

/**
 * A flag given as a number keeps its value: 2 is stored as 2, and the reader takes any non-zero
 * byte as true.
 */
function flagAt(node: Node | undefined, key: ImageKey): number {
  const value = rawAt(node, key);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return unsignedAt(node, key, 1);
}

/**
 * Indexed by width in bytes. Widths 7 and 8 stop at the largest exact integer, since a number
 * above it could already have lost its low digits. A width beyond the table gives undefined, which
 * makes both comparisons in `fitting` false, so the value is refused.
 */
const maxOfWidth = [0, 0xff, 0xffff, 0xffffff, 0xffffffff, 2 ** 40 - 1, 2 ** 48 - 1, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];

/**
 * Returns the whole number to store, or fails naming `key`. For one byte, 254.6 becomes 255, while
 * 255.5 rounds to 256 and is refused.
 */
function fitting(key: string, value: number, width: number): number {
  const max = maxOfWidth[width];
  if (Number.isInteger(value) && value >= 0 && value <= max) return value;
  const n = Math.round(value);
  // Written as a negated range so that NaN, for which both comparisons are false, is refused too.
  if (!(n >= 0 && n <= max)) formatError(key, value);
  return n;
}

/**
 * The capacity check keeps the slot writers inside their area, as they do no bounds check
 * themselves. A 33rd mapping would start at 178 + 32 * 9 = 466, which is isSwapEnable, and a ninth
 * macro at 470 + 8 * 219 = 2222, which is WalkMode.
 */
function listAt(node: Node | undefined, key: ImageKey, capacity: number): Node | undefined {
  const list = groupAt(node, key);
  if (list !== undefined && sizeOf(list) > capacity) formatError(key, `${sizeOf(list)} entries, room for ${capacity}`);
  return list;
}

/**
 * Stricter than a missing field: a hole or a null inside a list is an error, reported under the
 * name of the list.
 */
function itemOf(list: Node, index: number, key: ImageKey): Node {
  const item = fieldOf(list, index);
  if (!isGroup(item)) formatError(key, item);
  return item;
}

// ---- writing into a buffer ------------------------------------------------------------------

const encoder = new TextEncoder();

/** UTF-8 of a text cut at whole characters to `width` bytes, zero bytes in front of a shorter one. */
function putText(buf: Uint8Array, at: number, value: string, width: number): void {
  // The target must already be zeroed, because the padding in front is left untouched. "ABC" in 24
  // bytes fills offsets 21 to 23.
  if (value.length <= width && /^[\x01-\x7f]*$/.test(value)) {
    // plain ASCII, the common case: one byte a character
    const start = at + width - value.length;
    for (let i = 0; i < value.length; i++) buf[start + i] = value.charCodeAt(i);
    return;
  }
  let bytes = encoder.encode(value);
  if (bytes.length > width) {
    // `bytes[cut]` is the first byte to be dropped. While it is a continuation byte (10xxxxxx),
    // the cut would split a character, so it moves back to that character's lead byte. With 23
    // ASCII letters and "é" (25 bytes) and a width of 24, the cut goes from 24 to 23 and the "é"
    // is dropped whole.
    let cut = width;
    while (cut > 0 && (bytes[cut] & 0xc0) === 0x80) cut--;
    bytes = bytes.subarray(0, cut);
  }
  buf.set(bytes, at + width - bytes.length);
}

/**
 * Expects a non-negative whole number, which callers get from `fitting`. The value is split by
 * division because bit operators work on 32 bits and LastModifiedTime takes 8 bytes. The lowest
 * byte comes first: 0x1234 in two bytes is stored as 34 12 in little-endian order and 12 34
 * otherwise.
 */
function putUint(buf: Uint8Array, at: number, value: number, width: number, littleEndian: boolean): void {
  let rest = value;
  for (let i = 0; i < width; i++) {
    const byte = rest % 256;
    buf[littleEndian ? at + i : at + width - 1 - i] = byte;
    rest = (rest - byte) / 256;
  }
}

const UuidHex = /^[0-9a-fA-F]{32}$/;

/**
 * Hyphens are ignored wherever they stand, but exactly 32 hex digits must remain. They fill the 16
 * bytes in front of ProfileVersion, and more would run into it.
 */
function putUuid(buf: Uint8Array, at: number, value: string): void {
  const digits = value.replace(/-/g, '');
  const bytes = UuidHex.test(digits) ? parseHex(digits) : null;
  if (!bytes) formatError('ProfileUUID', value);
  buf.set(bytes, at);
}

/**
 * For the three 24-byte name fields. A name that is too long is cut by `putText`, whereas a number
 * that is too large is an error.
 */
function putTextAt(buf: Uint8Array, at: number, node: Node | undefined, key: ImageKey): void {
  const value = rawAt(node, key);
  if (value === undefined) return;
  if (typeof value !== 'string') formatError(key, value);
  putText(buf, at, value, 24);
}

/**
 * Modes is the only key without a width in the table and gets 0 here. It must not be passed to
 * `putNumber`.
 */
const widthOf = Object.fromEntries(KeyOrder.map((key) => [key, FieldTable[key].width ?? 0])) as Record<ImageKey, number>;

/**
 * Takes both width and byte order from the key, so a field's encoding is changed in the layout
 * tables and not at the call sites.
 */
function putNumber(buf: Uint8Array, at: number, node: Node | undefined, key: ImageKey): void {
  const width = widthOf[key];
  putUint(buf, at, unsignedAt(node, key, width), width, LittleEndianKeys.has(key));
}

/**
 * Serves every KeyType/value pair, launchADS included. A missing pair becomes two zero bytes.
 */
function putKey(buf: Uint8Array, at: number, key: Node | undefined): void {
  buf[at] = unsignedAt(key, 'KeyType', 1);
  buf[at + 1] = unsignedAt(key, 'value', 1);
}

/**
 * Unlike the other numbers, a level out of range does not fail. Level 3 is stored as 90, while 0,
 * 8 or 2.5 is stored as 0, which the reader gives back as level 0.
 */
function putTraction(buf: Uint8Array, at: number, node: Node | undefined): void {
  const level = checked(node, 'TractionControl') as number | undefined;
  buf[at] = level === undefined ? 0 : tractionByte(level);
}

/**
 * Writes the 64 bytes shared by AimLook and AimDownSight, relative to `at`. The 8 reserved bytes
 * behind the block are not touched and stay zero.
 */
function putSensitivityBlock(buf: Uint8Array, at: number, settings: Node | undefined): void {
  const L = SensitivityLayout;
  const mouse = groupAt(settings, 'MouseSensitivity');
  buf[at + L.lockSensitivityAxis] = flagAt(mouse, 'lockSensitivityAxis');
  putNumber(buf, at + L.mx, mouse, 'mx');
  putNumber(buf, at + L.my, mouse, 'my');
  buf[at + L.InvertVertical] = flagAt(settings, 'InvertVertical');
  buf[at + L.TurnSpeed] = unsignedAt(settings, 'TurnSpeed', 1);
  putTraction(buf, at + L.TractionControl, settings);
  putKey(buf, at + L.QuickTurn, groupAt(settings, 'QuickTurn'));
  buf[at + L.TurnAround] = unsignedAt(settings, 'TurnAround', 1);
  const curve = groupAt(settings, 'Curve');
  buf[at + L.CurveShape] = unsignedAt(curve, 'shape', 1);
  putCurvePoints(buf, at + L.CurveData, listAt(curve, 'data', SlotLayout.CurvePoints));
  const deadzone = groupAt(settings, 'Deadzone');
  buf[at + L.DeadzoneShape] = unsignedAt(deadzone, 'shape', 1);
  buf[at + L.x] = unsignedAt(deadzone, 'x', 1);
  buf[at + L.y] = unsignedAt(deadzone, 'y', 1);
  buf[at + L.xy] = unsignedAt(deadzone, 'xy', 1);
}

/**
 * No count is stored. A shorter list leaves the remaining points zero, and the reader returns 24
 * points in any case.
 */
function putCurvePoints(buf: Uint8Array, at: number, points: Node | undefined): void {
  if (!points) return;
  for (let i = 0, n = sizeOf(points); i < n; i++) {
    const point = itemOf(points, i, 'data');
    buf[at + 2 * i] = unsignedAt(point, 'x', 1);
    buf[at + 2 * i + 1] = unsignedAt(point, 'y', 1);
  }
}

/**
 * These five bytes lie in front of the AimDownSight block, not inside it. `modeAt` is the start of
 * the mode and may be negative when the buffer begins at SameAsAimLook, as in
 * `convertFromAimDownSight`.
 */
function putAimDownSightHead(buf: Uint8Array, modeAt: number, ads: Node | undefined): void {
  buf[modeAt + ModeLayout.SameAsAimLook] = flagAt(ads, 'SameAsAimLook');
  const launch = groupAt(ads, 'launchADS');
  putKey(buf, modeAt + ModeLayout.launchADS, launch);
  putNumber(buf, modeAt + ModeLayout.delay, launch, 'delay');
}

/**
 * No count is stored: the reader ends the list at the last pair that is not all zero. A trailing
 * key of 0/0 is therefore lost on reading, while one between two other keys survives.
 */
function putKeyMap(buf: Uint8Array, at: number, keys: Node | undefined): void {
  if (!keys) return;
  for (let i = 0, n = sizeOf(keys); i < n; i++) putKey(buf, at + 2 * i, itemOf(keys, i, 'KeyMap'));
}

/**
 * The entries are bare numbers, so `itemOf` does not apply. The reader drops zero codes wherever
 * they stand: [4, 0, 5] comes back as [4, 5].
 */
function putMacroKeyMap(buf: Uint8Array, at: number, codes: Node | undefined): void {
  if (!codes) return;
  for (let i = 0, n = sizeOf(codes); i < n; i++) {
    const code = fieldOf(codes, i);
    if (typeof code !== 'number') formatError('MacroKeyMap', code);
    buf[at + i] = fitting('MacroKeyMap', code, 1);
  }
}

/**
 * `at` is the place of the count byte, with the slots right behind it. Slots past the count stay
 * zero.
 */
function putMappingKeys(buf: Uint8Array, at: number, entries: Node | undefined): void {
  if (!entries) return;
  const n = sizeOf(entries);
  buf[at] = n;
  for (let i = 0; i < n; i++) {
    const entry = itemOf(entries, i, 'MappingKeys');
    // A slot is 1 byte of kind, 1 of GamepadKey, 6 of KeyMap and 1 of TurboMode. In a mode the
    // second slot starts at 177 + 1 + 9 = 187.
    const slot = at + 1 + i * SlotLayout.MappingSlotSize;
    buf[slot] = 1; // the key kind of a gamepad button
    buf[slot + 1] = unsignedAt(entry, 'GamepadKey', 1);
    putKeyMap(buf, slot + 2, listAt(entry, 'KeyMap', SlotLayout.KeyMapKeys));
    buf[slot + 8] = unsignedAt(entry, 'TurboMode', 1);
  }
}

/**
 * A count byte, then 6 bytes a step: KeyType, three codes and a two-byte Duration. Callers bound
 * the list first, as 32 steps fill the 193 bytes of a macro exactly.
 */
function putMacroSteps(buf: Uint8Array, at: number, steps: Node | undefined): void {
  if (!steps) return;
  const n = sizeOf(steps);
  buf[at] = n;
  for (let i = 0; i < n; i++) {
    const step = itemOf(steps, i, 'MacroKey');
    const place = at + 1 + i * SlotLayout.MacroStepSize;
    buf[place] = unsignedAt(step, 'KeyType', 1);
    putMacroKeyMap(buf, place + 1, listAt(step, 'MacroKeyMap', SlotLayout.MacroKeyMapCodes));
    putNumber(buf, place + 4, step, 'Duration');
  }
}

function putMacroKeys(buf: Uint8Array, at: number, macros: Node | undefined): void {
  if (!macros) return;
  const n = sizeOf(macros);
  buf[at] = n;
  for (let i = 0; i < n; i++) {
    const macro = itemOf(macros, i, 'MacroKeys');
    // 24 bytes of name, 2 of TavoKeyType and TavoKeyValue, 1 of step count and 192 of steps make
    // the 219 bytes of a slot.
    const slot = at + 1 + i * SlotLayout.MacroSlotSize;
    putTextAt(buf, slot, macro, 'MacroName');
    buf[slot + 24] = unsignedAt(macro, 'TavoKeyType', 1);
    buf[slot + 25] = unsignedAt(macro, 'TavoKeyValue', 1);
    putMacroSteps(buf, slot + 26, listAt(macro, 'MacroKey', SlotLayout.MacroSteps));
  }
}

/**
 * Relies on ToggleKey following isSwapEnable directly in the layout (466 and 467).
 */
function putSwap(buf: Uint8Array, at: number, swap: Node | undefined): void {
  buf[at] = flagAt(swap, 'isSwapEnable');
  putKey(buf, at + 1, groupAt(swap, 'ToggleKey'));
}

/**
 * Each field goes to a fixed offset, so the order of these calls does not affect the bytes, only
 * which bad field is reported first. The last 30 bytes of the mode, from ModeReserveSpace on, are
 * left zero.
 */
function putMode(buf: Uint8Array, at: number, mode: Node): void {
  const M = ModeLayout;
  putNumber(buf, at + M.ModeID, mode, 'ModeID');
  putTextAt(buf, at + M.ModeName, mode, 'ModeName');
  putKey(buf, at + M.TriggerModeHotKey, groupAt(mode, 'TriggerModeHotKey'));
  const sensitivity = groupAt(mode, 'Sensitivity');
  putSensitivityBlock(buf, at + M.AimLook, groupAt(sensitivity, 'AimLook'));
  const ads = groupAt(sensitivity, 'AimDownSight');
  putAimDownSightHead(buf, at, ads);
  putSensitivityBlock(buf, at + M.AimDownSight, ads);
  putMappingKeys(buf, at + M.MappingsLength, listAt(mode, 'MappingKeys', SlotLayout.MappingSlots));
  putSwap(buf, at + M.isSwapEnable, groupAt(mode, 'SwapContent'));
  putMacroKeys(buf, at + M.MacrosLength, listAt(mode, 'MacroKeys', SlotLayout.MacroSlots));
  putKey(buf, at + M.WalkMode, groupAt(mode, 'WalkMode'));
}

/**
 * Leaves the mode count to the caller, because its place differs: in a whole image ModeIndicate
 * lies between the count and the first mode, in a Modes field the modes follow the count directly.
 */
function putModeList(buf: Uint8Array, at: number, modes: Node): void {
  for (let i = 0, n = sizeOf(modes); i < n; i++) putMode(buf, at + i * ImageLayout.ModeSize, itemOf(modes, i, 'Modes'));
}

/**
 * At least one mode is required, as the reader refuses an image with none.
 */
function modeList(record: Node): Node {
  const modes = listAt(record, 'Modes', ImageLayout.MaxModes);
  if (!modes || sizeOf(modes) === 0) formatError('Modes', modes ?? 'no modes');
  return modes;
}

function writeImage(record: Node): Uint8Array {
  if (!isGroup(record)) formatError('Profile', record);
  const modes = modeList(record);
  const count = sizeOf(modes);
  // Two modes take 89 + 2 * 2254 = 4597 bytes. The new array is all zeros, and missing fields,
  // text padding and reserved areas depend on that.
  const buf = new Uint8Array(imageLength(count));
  const uuid = checked(record, 'ProfileUUID') as string | undefined;
  if (uuid !== undefined) putUuid(buf, 0, uuid);
  // The fields of the head follow each other without gaps: 16 bytes of UUID, then offsets 16, 18,
  // 42, 43, 51 (PictureID) and 55, up to HeaderSize 56.
  putNumber(buf, 16, record, 'ProfileVersion');
  putTextAt(buf, 18, record, 'ProfileName');
  putNumber(buf, 42, record, 'ProfileType');
  putNumber(buf, 43, record, 'LastModifiedTime');
  checked(record, 'PictureID'); // the adapter keeps no picture: four zero bytes, but the kind is still checked
  putNumber(buf, 55, record, 'ProfilePlatform');
  const active = unsignedAt(record, 'ModeIndicate', 1);
  // ModeIndicate is a zero-based index into Modes: with two modes, 0 and 1 are valid. The reader
  // makes the same check.
  if (active >= count) formatError('ModeIndicate', active);
  // the count goes before ModeIndicate, although the key order has them the other way round
  buf[ImageLayout.ModesLength] = count;
  buf[ImageLayout.ModeIndicate] = active;
  putModeList(buf, ImageLayout.Modes, modes);
  return buf;
}

// ---- encoding the fields a map holds ----------------------------------------------------------

/** Lists with a fixed place in the layout, written whole (count and zero slots included). */
const fixedGroups: Partial<Record<ImageKey, { width: (list: Node) => number; put: (buf: Uint8Array, list: Node) => void; capacity: number }>> = {
  Modes: {
    // One count byte and no ModeIndicate, which is a field of its own when a map is encoded.
    width: (list) => 1 + sizeOf(list) * ImageLayout.ModeSize,
    put: (buf, list) => {
      buf[0] = sizeOf(list);
      putModeList(buf, 1, list);
    },
    capacity: ImageLayout.MaxModes,
  },
  MappingKeys: { width: () => FixedAreas.MappingGroup, put: (buf, list) => putMappingKeys(buf, 0, list), capacity: SlotLayout.MappingSlots },
  MacroKeys: { width: () => FixedAreas.MarcoGroup, put: (buf, list) => putMacroKeys(buf, 0, list), capacity: SlotLayout.MacroSlots },
  MacroKey: { width: () => 1 + FixedAreas.MarcoKeyArray, put: (buf, list) => putMacroSteps(buf, 0, list), capacity: SlotLayout.MacroSteps },
  KeyMap: { width: () => 6, put: (buf, list) => putKeyMap(buf, 0, list), capacity: SlotLayout.KeyMapKeys },
  MacroKeyMap: { width: () => 3, put: (buf, list) => putMacroKeyMap(buf, 0, list), capacity: SlotLayout.MacroKeyMapCodes },
  data: { width: () => 48, put: (buf, list) => putCurvePoints(buf, 0, list), capacity: SlotLayout.CurvePoints },
};

/** Maps followed by reserved bytes in the layout. */
const reserveAfter: Partial<Record<ImageKey, number>> = { AimLook: 8, AimDownSight: 8 };

/**
 * Encodes one value that is neither map nor list into a new buffer of its full width. The kind has
 * already been checked by `encodeFields`, which is what makes the casts hold.
 */
function encodeLeaf(key: ImageKey, value: unknown): Uint8Array {
  const { kind, width = 1 } = FieldTable[key];
  const buf = new Uint8Array(key === 'ProfileName' || key === 'ModeName' || key === 'MacroName' ? 24 : width);
  if (key === 'PictureID') return buf;
  // The special keys must be tested before the general kinds. ProfileUUID is also a text but is
  // packed as 16 bytes, and TractionControl is also a number but goes through its table.
  if (key === 'ProfileUUID') putUuid(buf, 0, value as string);
  else if (kind === 'text') putText(buf, 0, value as string, 24);
  else if (key === 'TractionControl') buf[0] = tractionByte(value as number);
  else putUint(buf, 0, typeof value === 'boolean' ? Number(value) : fitting(key, value as number, width), width, LittleEndianKeys.has(key));
  return buf;
}

/**
 * Parts are appended in KeyOrder without offsets. A missing field adds nothing, whereas
 * `writeImage` leaves zeros for it, and keys outside KeyOrder are ignored. Maps are encoded
 * recursively: { MouseSensitivity: { mx: 300, my: 5 } } gives 2C 01 05 00.
 */
function encodeFields(node: Node): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (const key of KeyOrder) {
    const value = checked(node, key);
    if (value === undefined) continue;
    if (FieldTable[key].kind !== 'mapOrList') {
      parts.push(encodeLeaf(key, value));
      continue;
    }
    const fixed = fixedGroups[key];
    if (fixed) {
      // Reads the list again for its capacity check. It cannot be undefined, since `checked` has
      // just found a value under this key.
      const list = listAt(node, key, fixed.capacity)!;
      const buf = new Uint8Array(fixed.width(list));
      fixed.put(buf, list);
      parts.push(buf);
      continue;
    }
    // Only the fields the inner map holds are written, but the reserved bytes follow even a
    // partial AimLook or AimDownSight.
    parts.push(...encodeFields(value as Node));
    const reserve = reserveAfter[key];
    if (reserve) parts.push(new Uint8Array(reserve));
  }
  return parts;
}

class ConvertJsonToBuffer {
  /** The whole image of a record. Fails with InvalidFormatProfileError naming the bad field. */
  completeProfileToByte(record: GameProfileRecord | GameProfileData | object): Uint8Array {
    return writeImage(record);
  }

  /** The bytes of exactly the fields the map holds, in key order: the data of one per-field Set. */
  immutableObjectToByte(map: object): Uint8Array {
    if (!isGroup(map)) formatError('Profile', map);
    return concatBytes(encodeFields(map));
  }

  /** One value: a number big-endian of `width` bytes, a text of `width` bytes, a flag, a map's fields. */
  convertToDataBuffer(value: unknown, width: number): Uint8Array {
    // `width` matters for numbers and texts only. No key is known here, so a number always comes
    // out big-endian. The keys in LittleEndianKeys need `immutableObjectToByte` to get their byte
    // order.
    if (typeof value === 'number') return this.convertFromInt(value, width);
    if (typeof value === 'string') return this.convertFromString(value, width);
    if (typeof value === 'boolean') return this.convertFromBool(value);
    return this.immutableObjectToByte(value as object);
  }

  /**
   * 300 in two bytes gives 01 2C. A failure is reported under the name 'number', as there is no
   * field name to give.
   */
  convertFromInt(value: number, width: number): Uint8Array {
    const buf = new Uint8Array(width);
    putUint(buf, 0, fitting('number', value, width), width, false);
    return buf;
  }

  convertFromString(value: string, width: number): Uint8Array {
    const buf = new Uint8Array(width);
    putText(buf, 0, value, width);
    return buf;
  }

  convertFromBool(value: boolean | number): Uint8Array {
    return Uint8Array.of(typeof value === 'boolean' ? Number(value) : fitting('flag', value, 1));
  }

  convertFromKeyMap(keys: object): Uint8Array {
    return this.fixed('KeyMap', keys);
  }

  convertFromMacroKeyMap(codes: object): Uint8Array {
    return this.fixed('MacroKeyMap', codes);
  }

  /** Count byte, then each mode followed by its 30 reserved bytes. */
  convertFromModes(modes: object): Uint8Array {
    return this.fixed('Modes', modes);
  }

  /** The 64-byte block followed by its 8 reserved bytes. */
  convertFromAimLook(settings: object): Uint8Array {
    // Fields missing from `settings` become zeros at their place, so the length is always 72.
    // `immutableObjectToByte` would leave them out.
    const buf = new Uint8Array(72);
    putSensitivityBlock(buf, 0, settings);
    return buf;
  }

  /** SameAsAimLook, the launch key and its delay, the block, then 8 reserved bytes. */
  convertFromAimDownSight(settings: object): Uint8Array {
    // 105 - 100 + 72 = 77 bytes, the width FieldTable gives for AimDownSight.
    const buf = new Uint8Array(ModeLayout.AimDownSight - ModeLayout.SameAsAimLook + 72);
    // With the mode start at -100, SameAsAimLook lands on byte 0, the launch key on 1 and 2, and
    // the delay on 3 and 4.
    putAimDownSightHead(buf, -ModeLayout.SameAsAimLook, settings);
    putSensitivityBlock(buf, ModeLayout.AimDownSight - ModeLayout.SameAsAimLook, settings);
    return buf;
  }

  /**
   * Bytes already as long as `width` or longer are returned as the same array, neither cut nor
   * copied, so a change to the result would also change the argument.
   */
  zeroByteBefore(bytes: Uint8Array, width: number): Uint8Array {
    if (bytes.length >= width) return bytes;
    const buf = new Uint8Array(width);
    buf.set(bytes, width - bytes.length);
    return buf;
  }

  zeroByteAfter(bytes: Uint8Array, width: number): Uint8Array {
    if (bytes.length >= width) return bytes;
    const buf = new Uint8Array(width);
    buf.set(bytes);
    return buf;
  }

  /**
   * Wraps the list in a map with one key, so that it passes the same kind and capacity checks as a
   * field of a record.
   */
  private fixed(key: ImageKey, list: object): Uint8Array {
    return this.immutableObjectToByte({ [key]: list });
  }
}

/** Steps as a recording reply carries them: count byte, then KeyType, three codes, Duration (LE). */
export function macroStepsToBytes(steps: readonly MacroStepData[]): Uint8Array {
  if (steps.length > SlotLayout.MacroSteps) formatError('MacroKey', `${steps.length} steps`);
  // Only the steps present take room, so two steps give 13 bytes. A MacroKey field is always 193
  // bytes long.
  const buf = new Uint8Array(1 + steps.length * SlotLayout.MacroStepSize);
  putMacroSteps(buf, 0, steps as unknown as Node);
  return buf;
}

export const convertJsonToBuffer = new ConvertJsonToBuffer();
