// What a library row shows of a record, read alike from a plain object or an immutable record.
import { ProfileType, convertUnixTimestampToString } from '../../../profile/GameProfileRecord';

/** The fields of a library record that a row shows; a plain object or an immutable record. */
export interface ProfileRowData {
  ProfileUUID: string;
  ProfileName: string;
  ProfileType: number;
  ProfilePlatform: number;
  ProfilePicture?: unknown;
  LastModifiedTime: number;
}

type Readable = { get?(key: string): unknown } & Record<string, unknown>;

/** Reads a row field from a plain or an immutable record. */
export function field(record: unknown, key: string): unknown {
  const r = record as Readable | null | undefined;
  if (!r) return undefined;
  return typeof r.get === 'function' ? r.get(key) : r[key];
}

export function toRowData(record: unknown): ProfileRowData {
  const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  return {
    ProfileUUID: text(field(record, 'ProfileUUID')),
    ProfileName: text(field(record, 'ProfileName')),
    ProfileType: field(record, 'ProfileType') as number,
    ProfilePlatform: field(record, 'ProfilePlatform') as number,
    ProfilePicture: field(record, 'ProfilePicture'),
    LastModifiedTime: field(record, 'LastModifiedTime') as number,
  };
}

// An immutable record never changes, so its row data is worked out once: a list that is given a
// new library then hands unchanged rows the same item, and the list draws them no more.
const rowDataKept = new WeakMap<object, ProfileRowData>();

/** `toRowData`, kept per immutable record. */
export function rowDataOf(record: unknown): ProfileRowData {
  const immutable = record !== null && typeof record === 'object' && typeof (record as Readable).get === 'function';
  if (!immutable) return toRowData(record);
  let row = rowDataKept.get(record);
  if (!row) {
    row = toRowData(record);
    rowDataKept.set(record, row);
  }
  return row;
}

/** "iOS - PS4 DUALSHOCK"; a value out of range reads "Unsupported Platform". */
export const platformLine = (ProfilePlatform: unknown, ProfileTypeValue: unknown) =>
  `${ProfileType.convertOSNumToString(ProfilePlatform)} - ${ProfileType.convertNumToString(ProfileTypeValue)}`;

/** A record's time of change as the rows and the home's card write it. */
export const timeText = (ms: unknown) => (typeof ms === 'number' ? convertUnixTimestampToString(ms) : '');

export interface RowCallbacks {
  onProfileItemPress?: (ProfileUUID: string) => void;
  onProfilePlayButtonPress?: (ProfileUUID: string) => void;
  onDuplicateIconPress?: (ProfileUUID: string) => void;
  onShareIconPress?: (ProfileUUID: string) => void;
  onEditInfoIconPress?: (ProfileUUID: string) => void;
  onDeleteIconPress?: (ProfileUUID: string, ProfileName: string) => void;
}
