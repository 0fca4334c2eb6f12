// The game profile record: one description shared by the library, the adapter's profile image
// and the cloud JSON. Records are trees of immutable maps and lists (`GameProfileRecord`); the
// `...Data` types are the same shapes in plain nested form (defaults, new modes, cloud JSON).
import dayjs from 'dayjs';
import { v4 as uuidv4 } from 'uuid';
import { DefaultProfile } from './DefaultProfiles';
import { toGameProfileRecord } from './recordForm';
import type { GameProfileRecord } from './recordShapes';

export type {
  Flag,
  KeyAssignmentData,
  MouseSensitivityData,
  CurvePointData,
  CurveData,
  DeadzoneData,
  LaunchADSData,
  SensitivitySettingsData,
  AimDownSightSettingsData,
  SensitivityData,
  MappingEntryData,
  MacroStepData,
  MacroEntryData,
  SwapContentData,
  ProfileModeData,
  GameProfileData,
  Immutable,
  KeyAssignment,
  MouseSensitivity,
  CurvePoint,
  Curve,
  Deadzone,
  LaunchADS,
  SensitivitySettings,
  AimDownSightSettings,
  Sensitivity,
  MappingEntry,
  MacroStep,
  MacroEntry,
  SwapContent,
  ProfileMode,
  GameProfileRecord,
  SensitivityModeKey,
} from './recordShapes';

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
