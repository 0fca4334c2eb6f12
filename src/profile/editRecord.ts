// The shape every edit handler shares: read the library, change one record, store the list at once.
// Payload values are stored as given; an edit that names nothing the record has changes nothing.
import { List, Map as IMap } from 'immutable';
import { toTree } from './recordForm';
import { put, select } from 'redux-saga/effects';
import { GameProfileActions as Types } from '../store/ActionCatalogue';
import type { GameProfileRecord } from './GameProfileRecord';
import { indexOfProfile, payloadOf, selectLibrary, type AnyMap, type Library } from './libraryState';

export type RecordChange = (record: AnyMap, payload: unknown[]) => AnyMap | undefined;
export type ModeChange = (mode: AnyMap, payload: unknown[]) => AnyMap | undefined;

/** Structured payload values join the record's tree form; plain values stay as they are. */
export const asTree = toTree;

/** The handler for one edit: the record named by payload item 0, stamped with the time of the edit. */
export function editHandler(change: RecordChange, completionAt?: (payload: unknown[]) => unknown) {
  return function* handle(action: { type: string; payload?: unknown }) {
    const payload = payloadOf(action);
    const library: Library = yield select(selectLibrary);
    const index = indexOfProfile(library, payload[0]);
    if (index < 0) return;
    const changed = change(library.get(index) as unknown as AnyMap, payload);
    if (!changed) return;
    const record = changed.set('LastModifiedTime', Date.now()) as unknown as GameProfileRecord;
    const completion = completionAt?.(payload);
    yield put({
      type: Types.updateProfileStore,
      newState: library.set(index, record),
      ...(typeof completion === 'function' ? { actionCallback: completion } : {}),
    });
  };
}

/** A change of the mode at a position of `Modes`. */
export function atModePosition(record: AnyMap, position: unknown, change: (mode: AnyMap) => AnyMap | undefined): AnyMap | undefined {
  const modes = record.get('Modes');
  // List.get(-1) would read from the end.
  if (!List.isList(modes) || !Number.isInteger(position) || (position as number) < 0) return undefined;
  const mode = modes.get(position as number);
  if (!IMap.isMap(mode)) return undefined;
  const next = change(mode as AnyMap);
  return next && record.set('Modes', modes.set(position as number, next));
}

/** A change of the active mode, the one at the record's own `ModeIndicate`. */
export const activeModeEdit =
  (change: ModeChange): RecordChange =>
  (record, payload) =>
    atModePosition(record, record.get('ModeIndicate'), (mode) => change(mode, payload));

/** Sets a field of a map only when the map has it. */
export function setExisting(map: unknown, field: unknown, value: unknown): AnyMap | undefined {
  if (!IMap.isMap(map) || typeof field !== 'string' || !map.has(field)) return undefined;
  return (map as AnyMap).set(field, value);
}

/** true becomes false, anything else true (flags stored as 0/1 included). */
export const flip = (flag: unknown): boolean => !(flag === true || flag === 1);
