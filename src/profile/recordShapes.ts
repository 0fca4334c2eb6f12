// The shapes of the game profile record, apart from its functions, so the modules that build and check
// records can name them without depending on the record module that uses them.
import type { List, MapOf } from 'immutable';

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
