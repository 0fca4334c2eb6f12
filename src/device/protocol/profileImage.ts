// The adapter's binary profile (`ProfileImage`): the writer `convertJsonToBuffer` and the
// reader `ProfileByteDecoder`. The field meanings are those of GameProfileRecord; here are
// only their bytes. Both sides keep no state.
import { isImmutable } from 'immutable';
import { InvalidFormatProfileError } from '../../store/Errors';
import { i18n } from '../../i18n';
import {
  toGameProfileRecord,
  type GameProfileData,
  type GameProfileRecord,
  type KeyAssignmentData,
  type MacroEntryData,
  type MacroStepData,
  type MappingEntryData,
  type ProfileModeData,
  type SensitivitySettingsData,
  type AimDownSightSettingsData,
} from '../../profile/GameProfileRecord';
import { bytesToHex, concatBytes, parseHex } from './hex';

// ---- layout -------------------------------------------------------------------------------

export const ImageLayout = Object.freeze({
  HeaderSize: 56,
  ProfileItemReserveSpace: 31,
  ModesLength: 87,
  ModeIndicate: 88,
  Modes: 89,
  ModeSize: 2254,
  MaxModes: 8,
});

/** Offsets from the start of a mode. */
export const ModeLayout = Object.freeze({
  ModeID: 0,
  ModeName: 2,
  TriggerModeHotKey: 26,
  AimLook: 28,
  AimLookReserveSpace: 92,
  SameAsAimLook: 100,
  launchADS: 101,
  delay: 103,
  AimDownSight: 105,
  AimDownSightReserveSpace: 169,
  MappingsLength: 177,
  MappingKeys: 178,
  isSwapEnable: 466,
  ToggleKey: 467,
  MacrosLength: 469,
  MacroKeys: 470,
  WalkMode: 2222,
  ModeReserveSpace: 2224,
});

/** Offsets from the start of a 64-byte sensitivity block. */
export const SensitivityLayout = Object.freeze({
  lockSensitivityAxis: 0,
  mx: 1,
  my: 3,
  InvertVertical: 5,
  TurnSpeed: 6,
  TractionControl: 7,
  QuickTurn: 8,
  TurnAround: 10,
  CurveShape: 11,
  CurveData: 12,
  DeadzoneShape: 60,
  x: 61,
  y: 62,
  xy: 63,
  Size: 64,
});

export const SlotLayout = Object.freeze({
  MappingSlots: 32,
  MappingSlotSize: 9,
  MacroSlots: 8,
  MacroSlotSize: 219,
  MacroSteps: 32,
  MacroStepSize: 6,
  CurvePoints: 24,
  KeyMapKeys: 3,
  MacroKeyMapCodes: 3,
});

/** Widths of the fixed areas of the layout. */
export const FixedAreas = Object.freeze({
  ProfileItemReserveSpace: 31,
  ModesLength: 1,
  ModeReserveSpace: 30,
  AimLookReserveSpace: 8,
  AimDownSightReserveSpace: 8,
  MappingsLength: 1,
  MappingGroup: 289,
  MacrosLength: 1,
  MarcoGroup: 1753,
  MarcoKeyArray: 192,
  MacroKeyLength: 1,
});

/** Whatever order a map has, its fields are visited in this one order. */
export const KeyOrder = Object.freeze([
  'ProfileUUID', 'ProfileVersion', 'ProfileName', 'ProfileType', 'LastModifiedTime', 'PictureID', 'ProfilePlatform',
  'ModeIndicate', 'Modes', 'ModeID', 'ModeName', 'TriggerModeHotKey', 'Sensitivity', 'AimLook', 'AimDownSight',
  'SameAsAimLook', 'launchADS', 'MouseSensitivity', 'lockSensitivityAxis', 'mx', 'my', 'InvertVertical', 'TurnSpeed',
  'TractionControl', 'QuickTurn', 'TurnAround', 'Curve', 'Deadzone', 'shape', 'data', 'x', 'y', 'xy', 'MappingKeys',
  'GamepadKey', 'KeyMap', 'TurboMode', 'SwapContent', 'isSwapEnable', 'ToggleKey', 'MacroKeys', 'MacroName',
  'TavoKeyType', 'TavoKeyValue', 'MacroKey', 'KeyType', 'value', 'delay', 'MacroKeyMap', 'Duration', 'WalkMode',
] as const);
export type ImageKey = (typeof KeyOrder)[number];

type Kind = 'text' | 'number' | 'numberOrText' | 'flagOrNumber' | 'mapOrList';
interface FieldSpec {
  kind: Kind;
  width?: number;
}

const text = (width: number): FieldSpec => ({ kind: 'text', width });
const num = (width: number): FieldSpec => ({ kind: 'number', width });
const flag: FieldSpec = { kind: 'flagOrNumber', width: 1 };
const group = (width?: number): FieldSpec => ({ kind: 'mapOrList', width });

/** The kinds of value each key accepts, and its width in bytes where it has a fixed one. */
export const FieldTable: Readonly<Record<ImageKey, FieldSpec>> = Object.freeze({
  ProfileUUID: text(16),
  ProfileName: text(24),
  ModeName: text(24),
  MacroName: text(24),
  ProfileVersion: num(2),
  ProfileType: num(1),
  LastModifiedTime: num(8),
  ProfilePlatform: num(1),
  ModeIndicate: num(1),
  ModeID: num(2),
  mx: num(2),
  my: num(2),
  delay: num(2),
  Duration: num(2),
  KeyType: num(1),
  value: num(1),
  TurnSpeed: num(1),
  TractionControl: num(1),
  TurnAround: num(1),
  shape: num(1),
  x: num(1),
  y: num(1),
  xy: num(1),
  GamepadKey: num(1),
  TurboMode: num(1),
  TavoKeyType: num(1),
  TavoKeyValue: num(1),
  PictureID: { kind: 'numberOrText', width: 4 },
  lockSensitivityAxis: flag,
  InvertVertical: flag,
  SameAsAimLook: flag,
  isSwapEnable: flag,
  Modes: group(),
  TriggerModeHotKey: group(2),
  Sensitivity: group(149),
  AimLook: group(72),
  AimDownSight: group(77),
  MouseSensitivity: group(5),
  QuickTurn: group(2),
  Curve: group(49),
  data: group(48),
  Deadzone: group(4),
  launchADS: group(4),
  MappingKeys: group(289),
  KeyMap: group(6),
  SwapContent: group(3),
  ToggleKey: group(2),
  MacroKeys: group(1753),
  MacroKey: group(193),
  MacroKeyMap: group(3),
  WalkMode: group(2),
});

/** 2-byte numbers stored least significant byte first; every other number is big-endian. */
const LittleEndianKeys: ReadonlySet<string> = new Set(['ModeID', 'mx', 'my', 'delay', 'Duration']);

/** TractionControl level 1 to 7 <-> the percentage byte of the image. */
export const TractionTable: readonly number[] = Object.freeze([100, 95, 90, 85, 80, 75, 70]);
const tractionByte = (level: number): number => (Number.isInteger(level) && level >= 1 && level <= 7 ? TractionTable[level - 1] : 0);

export const imageLength = (modes: number): number => ImageLayout.Modes + ImageLayout.ModeSize * modes;

// ---- errors -------------------------------------------------------------------------------

function formatMessage(key: string): string {
  return [i18n.t('SYNC_FAIL_INVALID_FORMAT_ERROR_TITLE'), i18n.t('SYNC_FAIL_INVALID_FORMAT_DESCRIPTION'), `${key} format error!`].join('\n');
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (isImmutable(value)) return 'immutable collection';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function formatError(key: string, value: unknown): never {
  let shown: unknown = value;
  try {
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
interface Keyed {
  get(key: unknown): unknown;
  readonly size: number;
}

// Records come as immutable trees or as plain data; both are read through these two.
// No record key is a member of an immutable collection, so a direct read comes first.
function fieldOf(node: Node, key: string | number): unknown {
  const direct = (node as Record<string | number, unknown>)[key];
  if (direct !== undefined) return direct;
  const get = (node as Partial<Keyed>).get;
  return typeof get === 'function' ? get.call(node, key) : undefined;
}

const sizeOf = (list: Node): number => (Array.isArray(list) ? list.length : ((list as Partial<Keyed>).size ?? 0));

function isGroup(value: unknown): value is Node {
  return typeof value === 'object' && value !== null;
}

const kindChecks: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number',
  numberOrText: (v) => typeof v === 'number' || typeof v === 'string',
  flagOrNumber: (v) => typeof v === 'boolean' || typeof v === 'number',
  mapOrList: isGroup,
};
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

function flagAt(node: Node | undefined, key: ImageKey): number {
  const value = rawAt(node, key);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return unsignedAt(node, key, 1);
}

const maxOfWidth = [0, 0xff, 0xffff, 0xffffff, 0xffffffff, 2 ** 40 - 1, 2 ** 48 - 1, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];

function fitting(key: string, value: number, width: number): number {
  const max = maxOfWidth[width];
  if (Number.isInteger(value) && value >= 0 && value <= max) return value;
  const n = Math.round(value);
  if (!(n >= 0 && n <= max)) formatError(key, value);
  return n;
}

function listAt(node: Node | undefined, key: ImageKey, capacity: number): Node | undefined {
  const list = groupAt(node, key);
  if (list !== undefined && sizeOf(list) > capacity) formatError(key, `${sizeOf(list)} entries, room for ${capacity}`);
  return list;
}

function itemOf(list: Node, index: number, key: ImageKey): Node {
  const item = fieldOf(list, index);
  if (!isGroup(item)) formatError(key, item);
  return item;
}

// ---- writing into a buffer ------------------------------------------------------------------

const encoder = new TextEncoder();

/** UTF-8 of a text cut at whole characters to `width` bytes, zero bytes in front of a shorter one. */
function putText(buf: Uint8Array, at: number, value: string, width: number): void {
  if (value.length <= width && /^[\x01-\x7f]*$/.test(value)) {
    // plain ASCII, the common case: one byte a character
    const start = at + width - value.length;
    for (let i = 0; i < value.length; i++) buf[start + i] = value.charCodeAt(i);
    return;
  }
  let bytes = encoder.encode(value);
  if (bytes.length > width) {
    let cut = width;
    while (cut > 0 && (bytes[cut] & 0xc0) === 0x80) cut--;
    bytes = bytes.subarray(0, cut);
  }
  buf.set(bytes, at + width - bytes.length);
}

function putUint(buf: Uint8Array, at: number, value: number, width: number, littleEndian: boolean): void {
  let rest = value;
  for (let i = 0; i < width; i++) {
    const byte = rest % 256;
    buf[littleEndian ? at + i : at + width - 1 - i] = byte;
    rest = (rest - byte) / 256;
  }
}

const UuidHex = /^[0-9a-fA-F]{32}$/;

function putUuid(buf: Uint8Array, at: number, value: string): void {
  const digits = value.replace(/-/g, '');
  const bytes = UuidHex.test(digits) ? parseHex(digits) : null;
  if (!bytes) formatError('ProfileUUID', value);
  buf.set(bytes, at);
}

function putTextAt(buf: Uint8Array, at: number, node: Node | undefined, key: ImageKey): void {
  const value = rawAt(node, key);
  if (value === undefined) return;
  if (typeof value !== 'string') formatError(key, value);
  putText(buf, at, value, 24);
}

const widthOf = Object.fromEntries(KeyOrder.map((key) => [key, FieldTable[key].width ?? 0])) as Record<ImageKey, number>;

function putNumber(buf: Uint8Array, at: number, node: Node | undefined, key: ImageKey): void {
  const width = widthOf[key];
  putUint(buf, at, unsignedAt(node, key, width), width, LittleEndianKeys.has(key));
}

function putKey(buf: Uint8Array, at: number, key: Node | undefined): void {
  buf[at] = unsignedAt(key, 'KeyType', 1);
  buf[at + 1] = unsignedAt(key, 'value', 1);
}

function putTraction(buf: Uint8Array, at: number, node: Node | undefined): void {
  const level = checked(node, 'TractionControl') as number | undefined;
  buf[at] = level === undefined ? 0 : tractionByte(level);
}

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

function putCurvePoints(buf: Uint8Array, at: number, points: Node | undefined): void {
  if (!points) return;
  for (let i = 0, n = sizeOf(points); i < n; i++) {
    const point = itemOf(points, i, 'data');
    buf[at + 2 * i] = unsignedAt(point, 'x', 1);
    buf[at + 2 * i + 1] = unsignedAt(point, 'y', 1);
  }
}

function putAimDownSightHead(buf: Uint8Array, modeAt: number, ads: Node | undefined): void {
  buf[modeAt + ModeLayout.SameAsAimLook] = flagAt(ads, 'SameAsAimLook');
  const launch = groupAt(ads, 'launchADS');
  putKey(buf, modeAt + ModeLayout.launchADS, launch);
  putNumber(buf, modeAt + ModeLayout.delay, launch, 'delay');
}

function putKeyMap(buf: Uint8Array, at: number, keys: Node | undefined): void {
  if (!keys) return;
  for (let i = 0, n = sizeOf(keys); i < n; i++) putKey(buf, at + 2 * i, itemOf(keys, i, 'KeyMap'));
}

function putMacroKeyMap(buf: Uint8Array, at: number, codes: Node | undefined): void {
  if (!codes) return;
  for (let i = 0, n = sizeOf(codes); i < n; i++) {
    const code = fieldOf(codes, i);
    if (typeof code !== 'number') formatError('MacroKeyMap', code);
    buf[at + i] = fitting('MacroKeyMap', code, 1);
  }
}

function putMappingKeys(buf: Uint8Array, at: number, entries: Node | undefined): void {
  if (!entries) return;
  const n = sizeOf(entries);
  buf[at] = n;
  for (let i = 0; i < n; i++) {
    const entry = itemOf(entries, i, 'MappingKeys');
    const slot = at + 1 + i * SlotLayout.MappingSlotSize;
    buf[slot] = 1; // the key kind of a gamepad button
    buf[slot + 1] = unsignedAt(entry, 'GamepadKey', 1);
    putKeyMap(buf, slot + 2, listAt(entry, 'KeyMap', SlotLayout.KeyMapKeys));
    buf[slot + 8] = unsignedAt(entry, 'TurboMode', 1);
  }
}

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
    const slot = at + 1 + i * SlotLayout.MacroSlotSize;
    putTextAt(buf, slot, macro, 'MacroName');
    buf[slot + 24] = unsignedAt(macro, 'TavoKeyType', 1);
    buf[slot + 25] = unsignedAt(macro, 'TavoKeyValue', 1);
    putMacroSteps(buf, slot + 26, listAt(macro, 'MacroKey', SlotLayout.MacroSteps));
  }
}

function putSwap(buf: Uint8Array, at: number, swap: Node | undefined): void {
  buf[at] = flagAt(swap, 'isSwapEnable');
  putKey(buf, at + 1, groupAt(swap, 'ToggleKey'));
}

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

function putModeList(buf: Uint8Array, at: number, modes: Node): void {
  for (let i = 0, n = sizeOf(modes); i < n; i++) putMode(buf, at + i * ImageLayout.ModeSize, itemOf(modes, i, 'Modes'));
}

function modeList(record: Node): Node {
  const modes = listAt(record, 'Modes', ImageLayout.MaxModes);
  if (!modes || sizeOf(modes) === 0) formatError('Modes', modes ?? 'no modes');
  return modes;
}

function writeImage(record: Node): Uint8Array {
  if (!isGroup(record)) formatError('Profile', record);
  const modes = modeList(record);
  const count = sizeOf(modes);
  const buf = new Uint8Array(imageLength(count));
  const uuid = checked(record, 'ProfileUUID') as string | undefined;
  if (uuid !== undefined) putUuid(buf, 0, uuid);
  putNumber(buf, 16, record, 'ProfileVersion');
  putTextAt(buf, 18, record, 'ProfileName');
  putNumber(buf, 42, record, 'ProfileType');
  putNumber(buf, 43, record, 'LastModifiedTime');
  checked(record, 'PictureID'); // the adapter keeps no picture: four zero bytes, but the kind is still checked
  putNumber(buf, 55, record, 'ProfilePlatform');
  const active = unsignedAt(record, 'ModeIndicate', 1);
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

function encodeLeaf(key: ImageKey, value: unknown): Uint8Array {
  const { kind, width = 1 } = FieldTable[key];
  const buf = new Uint8Array(key === 'ProfileName' || key === 'ModeName' || key === 'MacroName' ? 24 : width);
  if (key === 'PictureID') return buf;
  if (key === 'ProfileUUID') putUuid(buf, 0, value as string);
  else if (kind === 'text') putText(buf, 0, value as string, 24);
  else if (key === 'TractionControl') buf[0] = tractionByte(value as number);
  else putUint(buf, 0, typeof value === 'boolean' ? Number(value) : fitting(key, value as number, width), width, LittleEndianKeys.has(key));
  return buf;
}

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
      const list = listAt(node, key, fixed.capacity)!;
      const buf = new Uint8Array(fixed.width(list));
      fixed.put(buf, list);
      parts.push(buf);
      continue;
    }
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
    if (typeof value === 'number') return this.convertFromInt(value, width);
    if (typeof value === 'string') return this.convertFromString(value, width);
    if (typeof value === 'boolean') return this.convertFromBool(value);
    return this.immutableObjectToByte(value as object);
  }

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
    const buf = new Uint8Array(72);
    putSensitivityBlock(buf, 0, settings);
    return buf;
  }

  /** SameAsAimLook, the launch key and its delay, the block, then 8 reserved bytes. */
  convertFromAimDownSight(settings: object): Uint8Array {
    const buf = new Uint8Array(ModeLayout.AimDownSight - ModeLayout.SameAsAimLook + 72);
    putAimDownSightHead(buf, -ModeLayout.SameAsAimLook, settings);
    putSensitivityBlock(buf, ModeLayout.AimDownSight - ModeLayout.SameAsAimLook, settings);
    return buf;
  }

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

  private fixed(key: ImageKey, list: object): Uint8Array {
    return this.immutableObjectToByte({ [key]: list });
  }
}

// ---- reading --------------------------------------------------------------------------------

const decoder = new TextDecoder('utf-8');

/** The text held in bytes, zero bytes at both ends dropped. Invalid UTF-8 becomes U+FFFD. */
function readText(bytes: Uint8Array, from = 0, to = bytes.length): string {
  let start = from;
  let end = to;
  while (start < end && bytes[start] === 0) start++;
  while (end > start && bytes[end - 1] === 0) end--;
  let ascii = '';
  for (let i = start; i < end; i++) {
    if (bytes[i] >= 0x80) return decoder.decode(bytes.subarray(start, end));
    ascii += String.fromCharCode(bytes[i]);
  }
  return ascii;
}

function readUint(bytes: Uint8Array, at: number, width: number): number {
  let n = 0;
  for (let i = 0; i < width; i++) n = n * 256 + bytes[at + i];
  return n;
}

const readUint16LE = (b: Uint8Array, at: number): number => b[at] | (b[at + 1] << 8);

function readUuid(b: Uint8Array, at = 0): string {
  const hex = bytesToHex(b, at, at + 16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Why an image cannot be read. Not an Error: it never leaves this module, so it needs no stack. */
class ImageReadError {
  constructor(
    readonly field: string,
    readonly message: string,
  ) {}
}

function countAt(b: Uint8Array, at: number, capacity: number, field: string): number {
  const n = b[at];
  if (n > capacity) throw new ImageReadError(field, `${n} entries, room for ${capacity}`);
  return n;
}

function readKey(b: Uint8Array, at: number): KeyAssignmentData {
  return { KeyType: b[at], value: b[at + 1] };
}

function readTraction(b: Uint8Array, at: number): number {
  const byte = b[at];
  if (byte === 0) return 0; // what the writer leaves for a level outside the table
  const level = TractionTable.indexOf(byte);
  if (level < 0) throw new ImageReadError('TractionControl', `byte ${byte} is not a traction level`);
  return level + 1;
}

function readSensitivityBlock(b: Uint8Array, at: number): SensitivitySettingsData {
  const L = SensitivityLayout;
  const data = new Array(SlotLayout.CurvePoints);
  for (let i = 0; i < SlotLayout.CurvePoints; i++) data[i] = { x: b[at + L.CurveData + 2 * i], y: b[at + L.CurveData + 2 * i + 1] };
  return {
    MouseSensitivity: { lockSensitivityAxis: b[at] !== 0, mx: readUint16LE(b, at + L.mx), my: readUint16LE(b, at + L.my) },
    InvertVertical: b[at + L.InvertVertical] !== 0,
    TurnSpeed: b[at + L.TurnSpeed],
    TractionControl: readTraction(b, at + L.TractionControl),
    QuickTurn: readKey(b, at + L.QuickTurn),
    TurnAround: b[at + L.TurnAround],
    Curve: { shape: b[at + L.CurveShape], data },
    Deadzone: { shape: b[at + L.DeadzoneShape], x: b[at + L.x], y: b[at + L.y], xy: b[at + L.xy] },
  };
}

function readMapping(b: Uint8Array, slot: number): MappingEntryData {
  let last = -1;
  for (let k = 0; k < SlotLayout.KeyMapKeys; k++) if (b[slot + 2 + 2 * k] !== 0 || b[slot + 3 + 2 * k] !== 0) last = k;
  const KeyMap: KeyAssignmentData[] = [];
  for (let k = 0; k <= last; k++) KeyMap.push(readKey(b, slot + 2 + 2 * k));
  return { GamepadKey: b[slot + 1], KeyMap, TurboMode: b[slot + 8] };
}

function readStep(b: Uint8Array, at: number): MacroStepData {
  const MacroKeyMap: number[] = [];
  for (let c = 1; c <= SlotLayout.MacroKeyMapCodes; c++) if (b[at + c] !== 0) MacroKeyMap.push(b[at + c]);
  return { KeyType: b[at], MacroKeyMap, Duration: readUint16LE(b, at + 4) };
}

/** Steps from their count byte at `at`; the same layout carries a macro recording. */
function readSteps(b: Uint8Array, at: number, capacity: number): MacroStepData[] {
  const n = countAt(b, at, capacity, 'MacroKeyLength');
  const steps: MacroStepData[] = new Array(n);
  for (let j = 0; j < n; j++) steps[j] = readStep(b, at + 1 + j * SlotLayout.MacroStepSize);
  return steps;
}

function readMacro(b: Uint8Array, slot: number): MacroEntryData {
  return {
    MacroName: readText(b, slot, slot + 24),
    TavoKeyType: b[slot + 24],
    TavoKeyValue: b[slot + 25],
    MacroKey: readSteps(b, slot + 26, SlotLayout.MacroSteps),
  };
}

function readMode(b: Uint8Array, at: number): ProfileModeData {
  const M = ModeLayout;
  const mappings = countAt(b, at + M.MappingsLength, SlotLayout.MappingSlots, 'MappingsLength');
  const MappingKeys: MappingEntryData[] = new Array(mappings);
  for (let i = 0; i < mappings; i++) MappingKeys[i] = readMapping(b, at + M.MappingKeys + i * SlotLayout.MappingSlotSize);
  const macros = countAt(b, at + M.MacrosLength, SlotLayout.MacroSlots, 'MacrosLength');
  const MacroKeys: MacroEntryData[] = new Array(macros);
  for (let i = 0; i < macros; i++) MacroKeys[i] = readMacro(b, at + M.MacroKeys + i * SlotLayout.MacroSlotSize);
  const AimDownSight = readSensitivityBlock(b, at + M.AimDownSight) as AimDownSightSettingsData;
  AimDownSight.SameAsAimLook = b[at + M.SameAsAimLook] !== 0;
  AimDownSight.launchADS = { KeyType: b[at + M.launchADS], value: b[at + M.launchADS + 1], delay: readUint16LE(b, at + M.delay) };
  return {
    ModeID: readUint16LE(b, at + M.ModeID),
    ModeName: readText(b, at + M.ModeName, at + M.ModeName + 24),
    TriggerModeHotKey: readKey(b, at + M.TriggerModeHotKey),
    Sensitivity: { AimLook: readSensitivityBlock(b, at + M.AimLook), AimDownSight },
    MappingKeys,
    SwapContent: { isSwapEnable: b[at + M.isSwapEnable] !== 0, ToggleKey: readKey(b, at + M.ToggleKey) },
    MacroKeys,
    WalkMode: readKey(b, at + M.WalkMode),
  };
}

function readImage(b: Uint8Array): GameProfileData {
  if (b.length < ImageLayout.Modes) throw new ImageReadError('ProfileImage', `${b.length} bytes are shorter than the ${ImageLayout.Modes}-byte head`);
  const modes = b[ImageLayout.ModesLength];
  if (modes < 1 || modes > ImageLayout.MaxModes) throw new ImageReadError('ModesLength', `${modes} modes`);
  if (b.length !== imageLength(modes)) {
    throw new ImageReadError('ProfileImage', `${b.length} bytes, but ${modes} modes take ${imageLength(modes)}`);
  }
  const active = b[ImageLayout.ModeIndicate];
  if (active >= modes) throw new ImageReadError('ModeIndicate', `mode ${active} of ${modes}`);
  const time = readUint(b, 43, 8);
  if (time > Number.MAX_SAFE_INTEGER) throw new ImageReadError('LastModifiedTime', 'beyond the largest exact number');
  const Modes: ProfileModeData[] = new Array(modes);
  for (let m = 0; m < modes; m++) Modes[m] = readMode(b, ImageLayout.Modes + m * ImageLayout.ModeSize);
  return {
    ProfileUUID: readUuid(b),
    ProfileVersion: readUint(b, 16, 2),
    ProfileName: readText(b, 18, 42),
    ProfileType: b[42],
    LastModifiedTime: time,
    PictureID: readUint(b, 51, 4),
    ProfilePlatform: b[55],
    ModeIndicate: active,
    Modes,
  };
}

/** Whether the text is as long as the mode count in it says, told before the text is turned into bytes. */
function lengthFits(hex: string): boolean {
  if (typeof hex !== 'string' || hex.length < 2 * ImageLayout.Modes) return false;
  const modes = parseInt(hex.substr(2 * ImageLayout.ModesLength, 2), 16);
  return modes >= 1 && modes <= ImageLayout.MaxModes ? hex.length === 2 * imageLength(modes) : true;
}

export type ImageReadResult = { ok: true; profile: GameProfileData } | { ok: false; error: InvalidFormatProfileError };

class ProfileByteDecoderImpl {
  /**
   * The record held in the hex text of a whole image, as plain data, or the error that says why
   * not. Never throws: any text yields one or the other.
   */
  readCompleteProfile(hex: string): ImageReadResult {
    try {
      const bytes = lengthFits(hex) ? parseHex(hex) : null;
      if (!bytes) throw new ImageReadError('ProfileImage', `not the hex text of a whole image (${String(hex).length} characters)`);
      return { ok: true, profile: readImage(bytes) };
    } catch (error) {
      if (!(error instanceof ImageReadError)) throw error;
      console.log(`[ProfileByteDecoder] unreadable image: ${error.field}: ${error.message}`);
      return { ok: false, error: new InvalidFormatProfileError(formatMessage(error.field)) };
    }
  }

  /** The record (a map) held in the hex text of a whole image; InvalidFormatProfileError when there is none. */
  completeProfileByteToImmutableObject(hex: string): GameProfileRecord {
    const result = this.readCompleteProfile(hex);
    if (!result.ok) throw result.error;
    return toGameProfileRecord(result.profile);
  }

  /** The bytes of a hex text; an empty array for a text that is not hex. */
  convertToDataBuffer(hex: string): Uint8Array {
    return parseHex(hex) ?? new Uint8Array(0);
  }

  /** 16 bytes as the lower-case, hyphenated UUID text. */
  convertProfileUUIDToString(bytes: Uint8Array): string {
    const full = bytes.length >= 16 ? bytes : concatBytes([bytes, new Uint8Array(16 - bytes.length)]);
    return readUuid(full);
  }

  /** The unsigned big-endian number of the first `width` bytes. */
  convertToInt(bytes: Uint8Array, width: number): number {
    return readUint(bytes, 0, Math.min(width, bytes.length));
  }

  /** The text held in bytes or in hex text, zero bytes at both ends dropped. */
  convertToString(source: Uint8Array | string): string {
    const bytes = typeof source === 'string' ? this.convertToDataBuffer(source) : source;
    return readText(bytes);
  }

  /** Macro steps from a count byte and 6-byte steps: the data of a macro recording's reply. */
  convertMacroSteps(hex: string): MacroStepData[] | null {
    const bytes = parseHex(hex);
    if (!bytes || bytes.length === 0) return bytes ? [] : null;
    const n = bytes[0];
    if (n > SlotLayout.MacroSteps || bytes.length < 1 + n * SlotLayout.MacroStepSize) return null;
    return readSteps(bytes, 0, SlotLayout.MacroSteps);
  }
}

/** Steps as a recording reply carries them: count byte, then KeyType, three codes, Duration (LE). */
export function macroStepsToBytes(steps: readonly MacroStepData[]): Uint8Array {
  if (steps.length > SlotLayout.MacroSteps) formatError('MacroKey', `${steps.length} steps`);
  const buf = new Uint8Array(1 + steps.length * SlotLayout.MacroStepSize);
  putMacroSteps(buf, 0, steps as unknown as Node);
  return buf;
}

export const convertJsonToBuffer = new ConvertJsonToBuffer();
export const ProfileByteDecoder = new ProfileByteDecoderImpl();
