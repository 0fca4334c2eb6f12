// The reader of the adapter's binary profile: the hex text of an image into a record, or the reason
// it cannot be one. It never throws for a bad image.
import { InvalidFormatProfileError } from '../../store/Errors';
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
import { ImageLayout, ModeLayout, SensitivityLayout, SlotLayout, TractionTable, formatMessage, imageLength } from './profileImageLayout';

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


export const ProfileByteDecoder = new ProfileByteDecoderImpl();
