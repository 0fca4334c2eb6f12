// The adapter's command protocol: the opcode tree, the enumerations, command framing and
// notification parsing. Pure functions over bytes; the command queue does the input and output.
import { bytesToHex, concatBytes, hexToBytes } from './hex';

const Log = '[BleApiCode]';

export const ReturnCode = Object.freeze({
  Success: 0,
  ArgsError: 1,
  OpCodeError: 2,
  SystemError: 3,
  SystemBusy: 4,
  NonImplement: 5,
  NoneData: 6,
  Timeout: 7,
} as const);
export type ReturnCode = (typeof ReturnCode)[keyof typeof ReturnCode];

export const NotifyType = Object.freeze({ Response: 1, KeyCode: 2, SystemAlert: 3, Payload: 4 } as const);
export type NotifyType = (typeof NotifyType)[keyof typeof NotifyType];

export const KeyType = Object.freeze({ MappingKey: 1, MacroKey: 2 } as const);

export const SystemAlert = Object.freeze({
  Power: 1,
  LEDUpdate: 2,
  BLEModuleUpdate: 3,
  USBPlug: 4,
  PlayingMode: 5,
  TurboStatus: 6,
  MacroStatus: 7,
  MacroMaximum: 8,
  CurrentMode: 9,
  SwapChange: 10,
  MicrophoneStatus: 11,
  GamepadVibration: 12,
  GamepadStatus: 13,
  BTDeviceStatus: 14,
  EditSensitivityMode: 23,
  BTDeviceOS: 24,
} as const);
export type SystemAlert = (typeof SystemAlert)[keyof typeof SystemAlert];

/** MTU 185 less the 3 bytes of the ATT header. */
export const PacketSize = 182;
/** Data bytes in a first packet: the packet less the 6-byte opcode and the 4-byte length. */
export const FirstPacketDataSize = PacketSize - 10;
/** Data bytes in a ContinuationPacket: the packet less AF 30. */
export const ContinuationDataSize = PacketSize - 2;
/** Data bytes in the first Response notification: the packet less its 7-byte header. */
export const ResponseFirstDataSize = 175;
export const PayloadDataSize = 180;

// ---- opcode tree --------------------------------------------------------------------------

const ProfileItems = {
  ProfileUUID: '01',
  ProfileVersion: '02',
  ProfileName: '03',
  ProfileType: '04',
  LastUpdateTime: '05',
  PictureID: '06',
  IndicateMode: '07',
} as const;

const ModeItems = {
  ModeID: '1',
  ModeName: '2',
  TriggerModeHotkey: '3',
  MappingKey: '5',
  SwapContent: '6',
  MacroKeysGroups: '7',
  WalkModeKey: '8',
  TurnAssistKey: '9',
} as const;

const SensitivityItems = {
  MouseSensitivityAxisLock: '01',
  MouseSensitivityX: '02',
  MouseSensitivityY: '03',
  InvertVerticalMouseMovement: '04',
  InGameAccelerate: '05',
  DiagonalAccelerate: '06',
  QuicklyTurnAroundHotkey: '07',
  TurnAroundParameter: '08',
  CurveShape: '09',
  CurveData: '0A',
  DeadZoneShape: '0B',
  DeadZoneX: '0C',
  DeadZoneY: '0D',
  DeadZoneXY: '0E',
} as const;

const AimDownSightItems = { SameAsAimLookMode: '0F', ADSLaunchKey: '10', ADSDelayTime: '11' } as const;

const SystemItems = {
  ProfileVersion: '01',
  PlayingMode: '02',
  TurboStatus: '03',
  MacroStatus: '04',
  LEDEnableL: '05',
  LEDContent: '06',
  MouseDPI: '07',
  MouseLeftRight: '08',
  StartMacroKeyRecord: '09',
  CancelMacroKeyRecord: '0A',
  EndMacroKeyRecord: '0B',
  StartMappingKeyRecord: '0C',
  CancelMappingKeyRecord: '0D',
  EndMappingKeyRecord: '0E',
  FWVersion: '0F',
  StartFWUpgrade: '10',
  StartLEDUpgrade: '11',
  StartBLEUpgrade: '12',
  ResetDevice: '13',
  ProductUUID: '14',
  StopFWUpgrade: '15',
  SaveTestMacro: '16',
  StopListenDeadZone: '18',
  MicrophoneStatus: '19',
  GamepadStatus: '1A',
  BTDeviceStatus: '1B',
  EditSensitivityMode: '1C',
  BTDeviceOS: '1D',
  ProfilePlatform: '1E',
  BTFwVersion: '1F',
} as const;

/** Own digits of the items, for code that reads opcodes back (the simulated adapter). */
export const OpcodeItems = Object.freeze({ ProfileItems, ModeItems, SensitivityItems, AimDownSightItems, SystemItems });

export const ModeCount = 8;
export const MacroGroupCount = 8;
const StartListenDeadZoneDigits = '17';

export interface OpcodeEntry {
  readonly code: string;
}
type Leaves<T> = { readonly [K in keyof T]: OpcodeEntry };
export type AimLookNode = OpcodeEntry & Leaves<typeof SensitivityItems>;
export type AimDownSightNode = AimLookNode & Leaves<typeof AimDownSightItems>;
export interface SensitivityNode extends OpcodeEntry {
  readonly AimLook: AimLookNode;
  readonly AimDownSight: AimDownSightNode;
}
export interface ModeNode extends OpcodeEntry, Leaves<typeof ModeItems> {
  readonly Sensitivity: SensitivityNode;
  /** Index 0 to 7: one macro group of the mode. */
  readonly MacroKeysGroupsArray: readonly OpcodeEntry[];
}
/** The Modes branch is itself an opcode and is indexed 0 to 7. */
export type ModesNode = OpcodeEntry & readonly ModeNode[];
export interface ProfileNode extends OpcodeEntry, Leaves<typeof ProfileItems> {
  readonly Modes: ModesNode;
}
export interface SystemNode extends OpcodeEntry, Leaves<typeof SystemItems> {
  readonly StartListenDeadZone: SensitivityNode;
}
export interface OperationNode extends OpcodeEntry {
  readonly Profile: ProfileNode;
  readonly System: SystemNode;
}
export interface StartCodeTree extends OpcodeEntry {
  readonly Get: OperationNode;
  readonly Set: OperationNode;
  readonly Payload: OpcodeEntry;
  readonly Response: OpcodeEntry;
}

function leaves<T extends Record<string, string>>(parent: string, items: T): Leaves<T> {
  const out: Record<string, OpcodeEntry> = {};
  for (const [name, digits] of Object.entries(items)) out[name] = { code: parent + digits };
  return out as Leaves<T>;
}

function sensitivityNode(code: string): SensitivityNode {
  const aimLook = code + '01';
  const aimDownSight = code + '02';
  return {
    code,
    AimLook: { code: aimLook, ...leaves(aimLook, SensitivityItems) },
    AimDownSight: { code: aimDownSight, ...leaves(aimDownSight, SensitivityItems), ...leaves(aimDownSight, AimDownSightItems) },
  };
}

function modeNode(code: string): ModeNode {
  const items = leaves(code, ModeItems);
  const groups = items.MacroKeysGroups.code;
  return {
    code,
    ...items,
    Sensitivity: sensitivityNode(code + '4'),
    MacroKeysGroupsArray: Array.from({ length: MacroGroupCount }, (_, k) => ({ code: groups + k.toString(16) })),
  };
}

function operationNode(code: string): OperationNode {
  const profile = code + '1';
  const system = code + '2';
  const modes = profile + '08';
  const modeList = Array.from({ length: ModeCount }, (_, m) => modeNode(modes + m.toString(16)));
  return {
    code,
    Profile: { code: profile, ...leaves(profile, ProfileItems), Modes: Object.assign(modeList, { code: modes }) },
    System: {
      code: system,
      ...leaves(system, SystemItems),
      StartListenDeadZone: sensitivityNode(system + StartListenDeadZoneDigits),
    },
  };
}

function buildStartCode(): StartCodeTree {
  return { code: 'AF', Get: operationNode('AF1'), Set: operationNode('AF2'), Payload: { code: 'AF30' }, Response: { code: 'AF40' } };
}

// ---- hex text helpers ---------------------------------------------------------------------

/** hex with "0" digits added in front up to 2n digits; a longer text comes back unchanged. */
export function zeroStuffFront(n: number, hex: string): string {
  return hex.length >= 2 * n ? hex : '0'.repeat(2 * n - hex.length) + hex;
}

/** hex with "0" digits added behind up to 2n digits; a longer text comes back unchanged. */
export function zeroStuffBack(n: number, hex: string): string {
  return hex.length >= 2 * n ? hex : hex + '0'.repeat(2 * n - hex.length);
}

function opcodeBytes(opCode: string): Uint8Array {
  const full = zeroStuffBack(6, opCode);
  if (full.length !== 12) throw new TypeError(`${Log} an opcode has at most 12 hex digits: ${JSON.stringify(opCode)}`);
  return hexToBytes(full);
}

function writeUint32LE(target: Uint8Array, at: number, value: number): void {
  target[at] = value & 0xff;
  target[at + 1] = (value >>> 8) & 0xff;
  target[at + 2] = (value >>> 16) & 0xff;
  target[at + 3] = (value >>> 24) & 0xff;
}

const readUint32LE = (b: Uint8Array, at: number): number => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

// ---- notifications ------------------------------------------------------------------------

export interface ResponseInfo {
  notifyType: typeof NotifyType.Response;
  returnCode: number;
  /** Length of the whole reply in bytes; the data may go on in Payload notifications. */
  size: number;
  data: string;
}
export interface KeyCodeInfo {
  notifyType: typeof NotifyType.KeyCode;
  keyCount: number;
  size: number;
  keyType: string;
  data: string;
}
export interface SystemAlertInfo {
  notifyType: typeof NotifyType.SystemAlert;
  alertType: string;
  size: number;
  data: string;
}
export interface PayloadInfo {
  notifyType: typeof NotifyType.Payload;
  data: string;
}
export type NotificationInfo = ResponseInfo | KeyCodeInfo | SystemAlertInfo | PayloadInfo;

/** The shortest notification of each kind that carries all of its fields. */
export const NotificationHeaderLength: Readonly<Record<NotifyType, number>> = Object.freeze({
  [NotifyType.Response]: 7,
  [NotifyType.KeyCode]: 9,
  [NotifyType.SystemAlert]: 7,
  [NotifyType.Payload]: 2,
});

const kindNames: Record<number, string> = { 2: 'KeyCode', 3: 'SystemAlert', 4: 'Payload' };

// ---- the shared instance ------------------------------------------------------------------

export class BleApiCode {
  /** A fresh opcode tree on every read, so callers may keep or change theirs freely. */
  get StartCode(): StartCodeTree {
    return buildStartCode();
  }

  /**
   * The CommandFrame of one command: opcode, data length (data bytes only, little-endian),
   * the arguments, the first data bytes, then ContinuationPackets. An empty opCode gives
   * ContinuationPackets only (firmware images); no opcode and no data give no bytes.
   */
  getWriteData(packetSize: number, opCode: string, args?: readonly string[] | null, data?: ArrayLike<number> | null): Uint8Array {
    const body = data ? Uint8Array.from(data) : new Uint8Array(0);
    const parts: Uint8Array[] = [];
    let sent = 0;
    if (opCode) {
      const argBytes = hexToBytes((args ?? []).join(''));
      const header = new Uint8Array(10);
      header.set(opcodeBytes(opCode));
      writeUint32LE(header, 6, body.length);
      const first = Math.max(0, Math.min(body.length, packetSize - 10 - argBytes.length));
      parts.push(header, argBytes, body.subarray(0, first));
      sent = first;
    }
    const perPacket = packetSize - 2;
    while (sent < body.length) {
      const next = Math.min(body.length - sent, perPacket);
      parts.push(Uint8Array.of(0xaf, 0x30), body.subarray(sent, sent + next));
      sent += next;
    }
    return concatBytes(parts);
  }

  /** The 10-byte FirmwareStartCommand: the opcode, then the image length in 4 bytes little-endian. */
  getStartFwUpgradeWriteOPCode(opCode: string, data: ArrayLike<number>): Uint8Array {
    const command = new Uint8Array(10);
    command.set(opcodeBytes(opCode));
    writeUint32LE(command, 6, data.length);
    return command;
  }

  /**
   * One notification as parsed, by the low nibble of byte 1. Any input is accepted: an unknown
   * kind, or a notification shorter than its kind's header, yields nothing.
   */
  getNotificationToInfo(bytes: ArrayLike<number>): NotificationInfo | undefined {
    const b = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
    console.log(`${Log} getNotificationToInfo, payloadHex = ${bytesToHex(b)}`);
    if (b.length < 2) {
      console.log(`${Log} getNotificationToInfo, notification of ${b.length} bytes has no kind`);
      return undefined;
    }
    const kind = b[1] & 0x0f;
    const header = NotificationHeaderLength[kind as NotifyType];
    if (header === undefined) return undefined;
    if (kindNames[kind]) console.log(`${Log} in getNotificationToInfo swicth NotifyType.${kindNames[kind]}`);
    if (b.length < header) {
      console.log(`${Log} getNotificationToInfo, ${b.length} bytes are shorter than the ${header}-byte header of kind ${kind}`);
      return undefined;
    }
    switch (kind) {
      case NotifyType.Response:
        return { notifyType: NotifyType.Response, returnCode: b[2], size: readUint32LE(b, 3), data: bytesToHex(b, 7) };
      case NotifyType.KeyCode:
        return {
          notifyType: NotifyType.KeyCode,
          keyCount: b[3],
          size: (b[4] << 8) | b[5],
          keyType: bytesToHex(b, 7, 8),
          data: bytesToHex(b, 8, 9),
        };
      case NotifyType.SystemAlert: {
        const size = readUint32LE(b, 3);
        return {
          notifyType: NotifyType.SystemAlert,
          alertType: bytesToHex(b, 2, 3),
          size,
          data: bytesToHex(b, 7, Math.min(b.length, 7 + size)),
        };
      }
      default:
        return { notifyType: NotifyType.Payload, data: bytesToHex(b, 2) };
    }
  }

  /** The payload of a pressed key. */
  parseDataToKeys(keyTypeHex: string, valueHex: string): { KeyType: number; value: string } {
    return { KeyType: parseInt(keyTypeHex, 16), value: valueHex };
  }
}

/**
 * The frame cut into what goes on the wire: 182-byte chunks from its start; a last chunk that
 * begins with AF 30 and is shorter is zero-filled to full size (a first packet never is).
 */
export function chunkForWire(payload: Uint8Array, packetSize: number = PacketSize): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < payload.length; at += packetSize) {
    const chunk = payload.subarray(at, at + packetSize);
    if (chunk.length < packetSize && chunk[0] === 0xaf && chunk[1] === 0x30) {
      const filled = new Uint8Array(packetSize);
      filled.set(chunk);
      chunks.push(filled);
    } else {
      chunks.push(chunk);
    }
  }
  return chunks;
}

export const bleApiCode = new BleApiCode();
export default bleApiCode;
