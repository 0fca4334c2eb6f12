// Conversions between a record's plain nested form and its immutable tree form.
import { fromJS, isImmutable } from 'immutable';
import type { GameProfileData, GameProfileRecord, ProfileMode, ProfileModeData } from './recordShapes';

/** The current record layout version. */
export const CurrentProfileVersion = 2;

/** Turns a plain record (or one already immutable) into the record's tree form. */
export function toGameProfileRecord(record: GameProfileData | GameProfileRecord | Record<string, unknown>): GameProfileRecord {
  return (isImmutable(record) ? record : fromJS(record)) as unknown as GameProfileRecord;
}

export function toProfileMode(mode: ProfileModeData | ProfileMode): ProfileMode {
  return (isImmutable(mode) ? mode : fromJS(mode)) as unknown as ProfileMode;
}

/** The plain nested form of a record, for JSON and for code that reads plain data. */
export function toGameProfileData(record: GameProfileRecord | GameProfileData): GameProfileData {
  return (isImmutable(record) ? (record as unknown as { toJS(): unknown }).toJS() : record) as GameProfileData;
}

