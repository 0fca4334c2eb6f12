// The byte layout of the adapter's binary profile (`ProfileImage`): where each field of a record
// sits, how wide it is and what kinds of value it takes. The writer and the reader share it.
import { i18n } from '../../i18n';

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

export type Kind = 'text' | 'number' | 'numberOrText' | 'flagOrNumber' | 'mapOrList';
export interface FieldSpec {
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
export const LittleEndianKeys: ReadonlySet<string> = new Set(['ModeID', 'mx', 'my', 'delay', 'Duration']);

/** TractionControl level 1 to 7 <-> the percentage byte of the image. */
export const TractionTable: readonly number[] = Object.freeze([100, 95, 90, 85, 80, 75, 70]);
export const tractionByte = (level: number): number => (Number.isInteger(level) && level >= 1 && level <= 7 ? TractionTable[level - 1] : 0);

export const imageLength = (modes: number): number => ImageLayout.Modes + ImageLayout.ModeSize * modes;

/** The text of the format failure that names the bad field. */
export function formatMessage(key: string): string {
  return [i18n.t('SYNC_FAIL_INVALID_FORMAT_ERROR_TITLE'), i18n.t('SYNC_FAIL_INVALID_FORMAT_DESCRIPTION'), `${key} format error!`].join('\n');
}
