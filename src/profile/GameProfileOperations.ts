// Library-level operations: add, create, delete, duplicate, edit info, replace, after-sync update.
// Records coming in pass the record check first; a refused record changes nothing.
import { List, isImmutable } from 'immutable';
import { call, select } from 'redux-saga/effects';
import { v4 as uuidv4 } from 'uuid';
import { InvalidFormatProfileError } from '../store/Errors';
import { createGameProfile as makeGameProfile, StringSlice, type GameProfileRecord } from './GameProfileRecord';
import { convertGameProfiles } from './GameProfileUtils';
import {
  asArray,
  indexOfProfile,
  payloadOf,
  selectLibrary,
  sortGameProfiles,
  storeLibrary,
  uuidOf,
  type AnyMap,
  type Library,
} from './libraryState';
import { ProfilePicture } from './picture/ProfilePicture';
import { validateGameProfile } from './validation';

type Action = { type: string; [field: string]: unknown };
type Callback = (...args: unknown[]) => void;

const isFunction = (f: unknown): f is Callback => typeof f === 'function';
const log = (operation: string, error: unknown) =>
  console.error(`[GameProfileOperations] ${operation}:`, error instanceof Error ? error.message : error);

/**
 * Immutable records are converted all the way down, while a plain object gets a shallow copy whose
 * nested values are still shared with the caller.
 */
const plain = (record: unknown): Record<string, unknown> =>
  (isImmutable(record) ? (record as AnyMap).toJS() : { ...(record as object) }) as Record<string, unknown>;

const hasId = (library: Library, uuid: unknown) => indexOfProfile(library, uuid) >= 0;

/** An id for a newcomer: its own, unless it is missing or already taken in the library. */
function freshId(library: Library, uuid: unknown): string {
  return typeof uuid === 'string' && uuid !== '' && !hasId(library, uuid) ? uuid : uuidv4();
}

/** Appends a record built from the library as it is now, once it has passed the record check. */
function* appendChecked(operation: string, build: (library: Library) => unknown) {
  const library: Library = yield select(selectLibrary);
  let checked: GameProfileRecord;
  // The build step runs inside the try as well, so an error thrown while building counts as a
  // refusal. Storing comes after it, outside the try.
  try {
    checked = validateGameProfile(build(library));
  } catch (error) {
    return log(`${operation} refused a record`, error);
  }
  yield* storeLibrary(library.push(checked));
}

/**
 * The null test is needed because typeof null is also 'object'.
 */
const isFields = (value: unknown): value is object => value !== null && typeof value === 'object';

export function* addGameProfile(action: Action) {
  const given = payloadOf(action)[0];
  if (!isFields(given)) return log('addGameProfile', 'no record given');
  yield* appendChecked('addGameProfile', (library) => {
    const record = plain(given);
    // The id comes after the spread so that it overrides the given one. LastModifiedTime is left
    // as given, since an added record is not a new edit.
    return { ...record, ProfileUUID: freshId(library, record.ProfileUUID) };
  });
}

export function* createGameProfile(action: Action) {
  const given = payloadOf(action)[0];
  if (!isFields(given)) return log('createGameProfile', 'no fields given');
  yield* appendChecked('createGameProfile', (library) => {
    const fields = plain(given);
    // Goes through makeGameProfile, which supplies the default for the console type and stamps the
    // time; the result still has to pass the record check.
    return makeGameProfile({ ...fields, ProfileUUID: freshId(library, fields.ProfileUUID) });
  });
}

export function* deleteGameProfile(action: Action) {
  const target = payloadOf(action)[0];
  const library: Library = yield select(selectLibrary);
  if (typeof target === 'string') {
    // A single id leaves the picture file alone. The library is stored even if no record matched.
    yield* storeLibrary(library.filter((r) => r.get('ProfileUUID') !== target));
    return;
  }
  if (!Array.isArray(target) && !List.isList(target)) return;
  // Items that are not strings are dropped here, so one odd entry does not spoil the rest of the
  // list.
  const ids = new Set(asArray(target).filter((id): id is string => typeof id === 'string'));
  const removed = library.filter((r) => ids.has(r.get('ProfileUUID')));
  const pictures = removed.map((r) => r.get('ProfilePicture')).filter((p): p is string => typeof p === 'string' && p !== '');
  // Not awaited, so slow file work does not hold up the store. The paths were collected from the
  // records before these leave the library.
  void ProfilePicture.deleteProfilePicture(pictures.toArray());
  yield* storeLibrary(library.filter((r) => !ids.has(r.get('ProfileUUID'))));
}

export function* duplicateGameProfile(action: Action) {
  const [uuid, callback] = payloadOf(action);
  const before: Library = yield select(selectLibrary);
  const source = before.find((r) => r.get('ProfileUUID') === uuid);
  if (!source) return;
  let copy = source as unknown as AnyMap;
  const picture = copy.get('ProfilePicture');
  if (typeof picture === 'string' && picture !== '') {
    try {
      // The saga is suspended here until the file is copied, and other actions can change the
      // library meanwhile.
      const copied: string = yield call(ProfilePicture.copyProfilePicture, picture);
      copy = copy.set('ProfilePicture', copied);
    } catch (error) {
      // The duplicate is still made, without a picture.
      log('duplicateGameProfile could not copy the picture', error);
      // Both fields go together: keeping the path would make two records share one file, and a
      // fingerprint alone would describe no picture.
      copy = copy.delete('ProfilePicture').delete('ProfilePictureMD5');
    }
  }
  // Read again: other changes stored while the copy ran must stay.
  const library: Library = yield select(selectLibrary);
  // Passing undefined forces a new id. The suffix is added before cutting, so a long name loses
  // part of it: 20 single-byte letters plus "-copy" are 25 bytes and end in "-cop".
  copy = copy
    .set('ProfileUUID', freshId(library, undefined))
    .set('ProfileName', StringSlice.SliceToMaxLength(`${copy.get('ProfileName') ?? ''}-copy`))
    .set('LastModifiedTime', Date.now());
  yield* storeLibrary(library.push(copy as unknown as GameProfileRecord));
  if (isFunction(callback)) callback();
}

export function* editProfileInfo(action: Action) {
  const info = (action.info ?? {}) as Record<string, unknown>;
  const library: Library = yield select(selectLibrary);
  const index = indexOfProfile(library, info.ProfileUUID);
  if (index < 0) return;
  // The three fields are set without a check for absence, so info must carry all of them; one left
  // out would overwrite the stored value with undefined.
  let record = (library.get(index) as unknown as AnyMap)
    .set('ProfileName', info.ProfileName)
    .set('ProfileType', info.ProfileType)
    .set('ProfilePlatform', info.ProfilePlatform);
  const { ProfilePicture: picture, ProfilePictureMD5: md5 } = info;
  // The fingerprint decides, not the path: the same fingerprint under another path keeps the
  // stored picture. Both values must be present for a change.
  if (picture && md5 && md5 !== record.get('ProfilePictureMD5')) {
    record = record.set('ProfilePicture', picture).set('ProfilePictureMD5', md5);
  }
  record = record.set('LastModifiedTime', Date.now());
  // The callback is handed to storeLibrary here instead of being called by this function, as
  // duplicate and replace do.
  yield* storeLibrary(library.set(index, record as unknown as GameProfileRecord), { callback: action.callback });
}

/**
 * The flag is an instruction for the replace operation and must not end up in a stored record.
 */
const withoutFlag = (record: GameProfileRecord) => (record as unknown as AnyMap).delete('deleteAppending') as unknown as GameProfileRecord;

export function* replaceGameProfiles(action: Action) {
  const entries = asArray(action.profiles);
  const callback = action.callback;
  // Returns without calling back, so a caller cannot count on the callback for an empty list.
  if (entries.length === 0) return;
  let checked: Array<{ uuid: unknown; remove: boolean; record?: GameProfileRecord }>;
  try {
    // All or nothing: one refused record refuses the whole list.
    checked = entries.map((entry) => {
      // Only a literal true marks a removal; 1 or 'true' leaves the entry a replacement.
      const remove = (isImmutable(entry) ? (entry as AnyMap).get('deleteAppending') : (entry as Record<string, unknown>)?.deleteAppending) === true;
      // A removal needs nothing but its id, so it skips the record check that a replacement has to
      // pass.
      return remove ? { uuid: uuidOf(entry), remove } : { uuid: uuidOf(entry), remove, record: withoutFlag(validateGameProfile(entry)) };
    });
  } catch (error) {
    log('replaceGameProfiles refused the list', error);
    // Other errors are wrapped, so the callback receives one kind of error whatever went wrong.
    if (isFunction(callback)) callback(error instanceof InvalidFormatProfileError ? error : new InvalidFormatProfileError(String(error)));
    return;
  }
  let library: Library = yield select(selectLibrary);
  for (const { uuid, remove, record } of checked) {
    // Looked up afresh for each entry, because an earlier removal in the same list shifts the
    // positions behind it.
    const index = indexOfProfile(library, uuid);
    if (index >= 0) library = remove ? library.delete(index) : library.set(index, record!);
    else if (!remove) library = library.push(record!);
    // A removal of a record the library lacks is skipped.
  }
  yield* storeLibrary(library);
  if (isFunction(callback)) callback();
}

export function* updateProfileStoreAfterSync(action: Action) {
  const toDelete = new Set(asArray(action.toDelete));
  let toReplace: GameProfileRecord[];
  try {
    // Checked before anything else is applied: one refused record also cancels the deletions and
    // the picture updates.
    toReplace = asArray(action.toReplace).map(validateGameProfile);
  } catch (error) {
    return log('updateProfileStoreAfterSync refused a record', error);
  }
  const current: Library = yield select(selectLibrary);
  // The order matters: deletions, then replacements, then pictures. A record that is in both of
  // the first two lists is removed and appended again, and a picture update can reach a record
  // that was just appended.
  let library = current.filter((r) => !toDelete.has(r.get('ProfileUUID')));
  for (const record of toReplace) {
    const index = indexOfProfile(library, record.get('ProfileUUID'));
    library = index >= 0 ? library.set(index, record) : library.push(record);
  }
  const formerPictures: string[] = [];
  for (const entry of asArray(action.toUpdateProfilePicture)) {
    const index = indexOfProfile(library, uuidOf(entry));
    if (index < 0) continue;
    const update = plain(entry);
    const before = library.get(index) as unknown as AnyMap;
    // The old path has to be noted before the update overwrites it; after that nothing in the new
    // library refers to it.
    if (before.get('ProfilePicture') && before.get('ProfilePictureMD5')) formerPictures.push(before.get('ProfilePicture'));
    library = library.set(
      index,
      before.set('ProfilePicture', update.ProfilePicture).set('ProfilePictureMD5', update.ProfilePictureMD5) as unknown as GameProfileRecord,
    );
  }
  // Started without waiting, just before the library with the new paths is stored.
  void ProfilePicture.deleteProfilePicture(formerPictures);
  yield* storeLibrary(library);
}

export const GameProfileOperations = {
  convertGameProfiles,
  sortGameProfiles,
  addGameProfile,
  createGameProfile,
  deleteGameProfile,
  duplicateGameProfile,
  editProfileInfo,
  replaceGameProfiles,
  updateProfileStoreAfterSync,
};
