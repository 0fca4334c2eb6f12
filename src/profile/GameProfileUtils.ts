// Record migration between layout versions, and the trigger-flag bit helpers of key assignments.
import { List, Map as IMap } from 'immutable';
import type { GameProfileData, GameProfileRecord } from './recordShapes';
import { CurrentProfileVersion, toTree } from './recordForm';
import { DefaultWalkMode } from './modeDefaults';

type AnyRecord = GameProfileRecord | GameProfileData | Record<string, unknown>;

const asMap = (record: AnyRecord): IMap<string, unknown> => toTree(record) as IMap<string, unknown>;

/** Version 0 had no walk key: every mode without one gets the default (Hold, left Ctrl). */
export function convertFrom0To1(record: AnyRecord): GameProfileRecord {
  const map = asMap(record);
  const modes = map.get('Modes');
  if (!List.isList(modes)) return map as unknown as GameProfileRecord;
  const lacking = (mode: unknown) => IMap.isMap(mode) && !mode.has('WalkMode');
  if (!modes.some(lacking)) return map as unknown as GameProfileRecord;
  const walk = IMap(DefaultWalkMode);
  return map
    .set(
      'Modes',
      modes.map((mode) => (lacking(mode) ? (mode as IMap<string, unknown>).set('WalkMode', walk) : mode)),
    )
    .set('ProfileVersion', 1) as unknown as GameProfileRecord;
}

/** Version 2 names the phone OS; records without one were made for iOS. */
export function convertFromXTo2(record: AnyRecord): GameProfileRecord {
  const map = asMap(record);
  const platform = map.get('ProfilePlatform');
  const missing = platform === undefined || platform === null || platform === '';
  return map.set('ProfileVersion', 2).set('ProfilePlatform', missing ? 0 : platform) as unknown as GameProfileRecord;
}

/**
 * Migrates a record from one layout version to another. On the way to version 2 a record of
 * version 0 (or none) first gains the walk key of version 1, so no mode reaches the adapter
 * without one.
 */
export function migrateProfile(record: AnyRecord, from: unknown, to: number): GameProfileRecord {
  if (to < 0) return asMap(record) as unknown as GameProfileRecord;
  if (from === 0 && to === 1) return convertFrom0To1(record);
  if (to === 2) {
    const walkFilled = from === undefined || from === null || from === 0 ? convertFrom0To1(record) : record;
    return convertFromXTo2(walkFilled);
  }
  return asMap(record) as unknown as GameProfileRecord;
}

/** Records not at the current version are migrated in place; current ones are left as they are. */
export function convertGameProfiles(records: List<GameProfileRecord>): List<GameProfileRecord> {
  return records.map((record) => {
    const version = record.get('ProfileVersion');
    return version === CurrentProfileVersion ? record : migrateProfile(record, version, CurrentProfileVersion);
  });
}

const lowByte = (n: number) => (Math.trunc(Number(n)) >>> 0) & 0xff;

/** The low 8 bits as eight binary digits, bit 7 first: 131 gives "10000011". */
export function convertDecToBinString(n: number): string {
  return lowByte(n).toString(2).padStart(8, '0');
}

function setBit(position: number, bit: number | string, n: number): number {
  const on = Number(bit) === 1;
  const byte = lowByte(n);
  return on ? byte | (1 << position) : byte & ~(1 << position) & 0xff;
}

/** The Toggle/Hold flag of walk, swap and turn-assist keys. */
export const convertBit7 = (bit: number | string, n: number): number => setBit(7, bit, n);
/** The flag of the aim-down-sight launch key. */
export const convertBit6 = (bit: number | string, n: number): number => setBit(6, bit, n);

export const GameProfileUtils = {
  migrateProfile,
  convertFrom0To1,
  convertFromXTo2,
  convertDecToBinString,
  convertBit7,
  convertBit6,
};
