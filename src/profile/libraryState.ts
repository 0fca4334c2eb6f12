// Reading and storing the library from the workers. Every change of content ends in one
// "GAME_PROFILE_UPDATE_PROFILE_STORE" with the whole new list.
import { List, Map as IMap, isImmutable } from 'immutable';
import { put, select } from 'redux-saga/effects';
import { GameProfileActions as Types } from '../store/ActionCatalogue';
import type { GameProfileRecord } from './GameProfileRecord';
import { convertGameProfiles } from './GameProfileUtils';

export type Library = List<GameProfileRecord>;
/** Records are edited through this looser view; the tree form stays the record's. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyMap = IMap<string, any>;

export interface LibraryRootState {
  GameProfile: Library;
  Settings?: unknown;
  RT5810DeviceProfile?: unknown;
}

export const SortByLastModifiedTime = 0;

export const selectLibrary = (state: LibraryRootState): Library => (List.isList(state.GameProfile) ? state.GameProfile : List());

const field = (container: unknown, name: string): unknown =>
  isImmutable(container) ? (container as AnyMap).get(name) : (container as Record<string, unknown> | undefined)?.[name];

export const selectSortMethod = (state: LibraryRootState): unknown => field(state.Settings, 'LibrarySortedMethod');

/** The adapter's copy of its active profile, as the device-profile slice holds it. */
export const selectDeviceProfileData = (state: LibraryRootState): unknown => field(state.RT5810DeviceProfile, 'RT5810DeviceProfileData');

export const uuidOf = (record: unknown): unknown => field(record, 'ProfileUUID');

// Where each ProfileUUID was last found. An edit keeps its record in place, and a sort by time
// brings it to the front, so a look-up after an edit mostly reads one or two entries instead of
// walking the library. ProfileUUIDs are unique in a library (an add refuses one it holds).
const lastFoundAt = new Map<string, number>();
const MaxRemembered = 64;

const holdsAt = (library: Library, index: number | undefined, uuid: string) =>
  index !== undefined && index < library.size && library.get(index)?.get('ProfileUUID') === uuid;

export function indexOfProfile(library: Library, uuid: unknown): number {
  if (typeof uuid !== 'string') return -1;
  const hint = lastFoundAt.get(uuid);
  if (holdsAt(library, hint, uuid)) return hint!;
  const index = holdsAt(library, 0, uuid) ? 0 : library.findIndex((r) => r.get('ProfileUUID') === uuid);
  if (index < 0) lastFoundAt.delete(uuid);
  else {
    if (lastFoundAt.size >= MaxRemembered) lastFoundAt.clear();
    lastFoundAt.set(uuid, index);
  }
  return index;
}

/**
 * Method 0: newest first (a stable ascending sort by time, then reversed, so equal times swap).
 * Any other: by name in UTF-16 code-unit order, equal names keeping their order.
 */
export function sortProfiles(library: Library, method: unknown): Library {
  const records = library.toArray();
  if (method === SortByLastModifiedTime) {
    const time = (r: GameProfileRecord) => Number(r.get('LastModifiedTime')) || 0;
    records.sort((a, b) => time(a) - time(b)).reverse();
  } else {
    const name = (r: GameProfileRecord) => String(r.get('ProfileName') ?? '');
    records.sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
  }
  return List(records);
}

/** Sorts by the sort order set now; without a list, the slice's current one. */
export function* sortGameProfiles(library?: Library) {
  const method: unknown = yield select(selectSortMethod);
  const current: Library = library ?? (yield select(selectLibrary));
  return sortProfiles(current, method);
}

/** The common tail of the library operations: migrate, sort, store. */
export function* storeLibrary(library: Library, extra: Record<string, unknown> = {}) {
  const sorted: Library = yield* sortGameProfiles(convertGameProfiles(library));
  yield put({ type: Types.updateProfileStore, newState: sorted, ...extra });
  return sorted;
}

export const payloadOf = (action: unknown): unknown[] => {
  const payload = (action as { payload?: unknown })?.payload;
  return Array.isArray(payload) ? payload : [];
};

export const asArray = (value: unknown): unknown[] =>
  List.isList(value) ? (value as List<unknown>).toArray() : Array.isArray(value) ? value : [];
