// Conversions between a record's plain nested form and its immutable tree form.
import { fromJS, isImmutable, List, Map } from 'immutable';
import type { GameProfileData, GameProfileRecord, ProfileMode, ProfileModeData } from './recordShapes';

/** The current record layout version. */
export const CurrentProfileVersion = 2;

const isPlainObject = (value: object): value is Record<string, unknown> => {
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && Object.prototype.toString.call(value) === '[object Object]';
};

/**
 * `fromJS`, walked directly: arrays become lists and plain objects maps (in their key order), and
 * immutable values and everything else stay as they are. About twice as fast, which the start-up
 * feels in its default profiles. What `fromJS` reads in its own ways (objects with a `length`,
 * iterables, objects of other kinds) still goes to it.
 */
export function toTree(value: unknown): unknown {
  if (Array.isArray(value)) return List(value.map(toTree));
  if (value === null || typeof value !== 'object' || isImmutable(value)) return value;
  if (!isPlainObject(value) || 'length' in value) return fromJS(value);
  return Map<string, unknown>().withMutations((map) => {
    for (const key of Object.keys(value)) map.set(key, toTree(value[key]));
  });
}

/** Turns a plain record (or one already immutable) into the record's tree form. */
export function toGameProfileRecord(record: GameProfileData | GameProfileRecord | Record<string, unknown>): GameProfileRecord {
  return toTree(record) as GameProfileRecord;
}

export function toProfileMode(mode: ProfileModeData | ProfileMode): ProfileMode {
  return toTree(mode) as ProfileMode;
}

/** The plain nested form of a record, for JSON and for code that reads plain data. */
export function toGameProfileData(record: GameProfileRecord | GameProfileData): GameProfileData {
  return (isImmutable(record) ? (record as unknown as { toJS(): unknown }).toJS() : record) as GameProfileData;
}

