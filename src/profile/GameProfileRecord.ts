// The game profile record: one description shared by the library, the adapter's profile image
// and the cloud JSON. Records are trees of immutable maps and lists (`GameProfileRecord`); the
// `...Data` types are the same shapes in plain nested form (defaults, new modes, cloud JSON).
import type { List, MapOf } from 'immutable';
import dayjs from 'dayjs';
import { v4 as uuidv4 } from 'uuid';
import { DefaultProfile } from './DefaultProfiles';
import { toGameProfileRecord } from './recordForm';

/** Flags may come from other sources as 0 or 1; every reader accepts both. */
export type Flag = boolean | 0 | 1;

/** {KeyType, value}: low 4 bits of KeyType are the key kind, bit 7 / bit 6 trigger flags; 0/0 = not set. */
export interface KeyAssignmentData {
  KeyType: number;
  value: number;
}

export interface MouseSensitivityData {
  lockSensitivityAxis: Flag;
  mx: number;
  my: number;
}

export interface CurvePointData {
  x: number;
  y: number;
}

export interface CurveData {
  /** 0 custom, 1 to 5 the presets A to E. */
  shape: number;
  /** Exactly 24 points of 0 to 127. */
  data: CurvePointData[];
}

export interface DeadzoneData {
  /** 0 Auto, 1 Circular, 2 Square. */
  shape: number;
  x: number;
  y: number;
  xy: number;
}

export interface LaunchADSData {
  KeyType: number;
  value: number;
  /** 0 to 999 ms. */
  delay: number;
}

export interface SensitivitySettingsData {
  MouseSensitivity: MouseSensitivityData;
  InvertVertical: Flag;
  /** 35 to 85; shown minus 35. */
  TurnSpeed: number;
  /** 1 to 7. */
  TractionControl: number;
  QuickTurn: KeyAssignmentData;
  TurnAround: number;
  Curve: CurveData;
  Deadzone: DeadzoneData;
}

export interface AimDownSightSettingsData extends SensitivitySettingsData {
  launchADS: LaunchADSData;
  SameAsAimLook: Flag;
}

export interface SensitivityData {
  AimLook: SensitivitySettingsData;
  AimDownSight: AimDownSightSettingsData;
}

export interface MappingEntryData {
  GamepadKey: number;
  /** The primary key, then up to two option keys. */
  KeyMap: KeyAssignmentData[];
  /** 0 off, 1 to 10 the interval in tenths of a second. */
  TurboMode: number;
}

export interface MacroStepData {
  KeyType: number;
  MacroKeyMap: number[];
  Duration: number;
}

export interface MacroEntryData {
  MacroName: string;
  TavoKeyType: number;
  TavoKeyValue: number;
  MacroKey: MacroStepData[];
}

export interface SwapContentData {
  isSwapEnable: Flag;
  ToggleKey: KeyAssignmentData;
}

export interface ProfileModeData {
  ModeID: number;
  ModeName: string;
  TriggerModeHotKey: KeyAssignmentData;
  Sensitivity: SensitivityData;
  MappingKeys: MappingEntryData[];
  SwapContent: SwapContentData;
  MacroKeys: MacroEntryData[];
  WalkMode: KeyAssignmentData;
}

export interface GameProfileData {
  ProfileUUID: string;
  ProfileName: string;
  ProfileType: number;
  /** 0 iOS, 1 Android. */
  ProfilePlatform: number;
  ProfileVersion: number;
  /** Milliseconds since the epoch. */
  LastModifiedTime: number;
  PictureID?: number | string;
  ModeIndicate: number;
  Modes: ProfileModeData[];
  ProfilePicture?: string;
  ProfilePictureMD5?: string;
}

/** The immutable tree form of a plain shape: objects become maps, arrays lists. */
export type Immutable<T> = T extends readonly (infer E)[]
  ? List<Immutable<E>>
  : T extends object
    ? MapOf<{ [K in keyof T]: Immutable<T[K]> }>
    : T;

export type KeyAssignment = Immutable<KeyAssignmentData>;
export type MouseSensitivity = Immutable<MouseSensitivityData>;
export type CurvePoint = Immutable<CurvePointData>;
export type Curve = Immutable<CurveData>;
export type Deadzone = Immutable<DeadzoneData>;
export type LaunchADS = Immutable<LaunchADSData>;
export type SensitivitySettings = Immutable<SensitivitySettingsData>;
export type AimDownSightSettings = Immutable<AimDownSightSettingsData>;
export type Sensitivity = Immutable<SensitivityData>;
export type MappingEntry = Immutable<MappingEntryData>;
export type MacroStep = Immutable<MacroStepData>;
export type MacroEntry = Immutable<MacroEntryData>;
export type SwapContent = Immutable<SwapContentData>;
export type ProfileMode = Immutable<ProfileModeData>;
export type GameProfileRecord = Immutable<GameProfileData>;

/** "AimLook" or "AimDownSight". */
export type SensitivityModeKey = keyof SensitivityData;

const consoleNames = ['None', 'Xbox 360', 'Xbox Controller', 'PS4 DUALSHOCK', 'PS3', 'PC', 'Nintendo Switch'] as const;
const supportedGamepads: readonly string[] = Object.freeze(['None', 'PS4 DUALSHOCK', 'Xbox Controller']);
const osNames = ['iOS', 'Android'] as const;
const Unsupported = 'Unsupported Platform';

const nameAt = (names: readonly string[], n: unknown): string =>
  typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < names.length ? names[n] : Unsupported;

export const ProfileType = {
  None: 0,
  XBox360: 1,
  XBoxOne: 2,
  PS4: 3,
  PS3: 4,
  PC: 5,
  Switch: 6,
  names: consoleNames,
  /** The consoles the library and the game center show; one shared list, read it only. */
  getSupportPlatform: (): readonly string[] => supportedGamepads,
  convertNumToString: (n: unknown): string => nameAt(consoleNames, n),
  convertStringToNum: (name: unknown): number | null => {
    const i = consoleNames.indexOf(name as (typeof consoleNames)[number]);
    return i < 0 ? null : i;
  },
  convertOSNumToString: (n: unknown): string => nameAt(osNames, n),
} as const;

export const ProfilePlatform = { iOS: 0, Android: 1 } as const;

/** "YYYY-MM-DD HH:mm:ss" in the phone's time zone; an empty text for a value that is no time. */
export function convertUnixTimestampToString(ms: number): string {
  const time = dayjs(ms);
  return typeof ms === 'number' && time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : '';
}

export interface CreateGameProfileFields {
  ProfileType?: number;
  ProfileUUID?: string;
  [field: string]: unknown;
}

/**
 * A new record: the default profile of the given console type with the given top-level fields
 * laid over it (a given field replaces the default's whole field), the given or a new UUID and
 * the current time.
 */
export function createGameProfile(fields: CreateGameProfileFields): GameProfileRecord {
  const { ProfileType: type, ProfileUUID: uuid, ...overrides } = fields;
  const base = (typeof type === 'number' && DefaultProfile.getDefaultProfileByType(type)) || {};
  const record = {
    ...base,
    ...overrides,
    ProfileUUID: typeof uuid === 'string' && uuid !== '' ? uuid : uuidv4(),
    LastModifiedTime: Date.now(),
  };
  return toGameProfileRecord(record);
}

export { createNewMode, defaultSensitivitySettings, defaultAimDownSightSettings, DefaultWalkMode } from './modeDefaults';
export { DefaultProfile } from './DefaultProfiles';
export { StringSlice, sliceToMaxLength, utf8ByteLength, MaxNameBytes } from './StringSlice';
export { CurrentProfileVersion, toGameProfileRecord, toProfileMode, toGameProfileData } from './recordForm';
export { validateGameProfile, validateGameProfiles } from './validation';
