// How every screen of the editor reaches the edited profile: looked up by ProfileUUID on each
// store change (never copied), with its active mode and the library creators bound to it.
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { List, type Map as IMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { wrappedGameProfileActions } from '../../../store/ActionCreators';
import type { GameProfileActions } from '../../../profile/GameProfileSlice';
import type { GameProfileRecord, ProfileMode } from '../../../profile/GameProfileRecord';
import { indexOfProfile, selectLibrary, type LibraryRootState } from '../../../profile/libraryState';

// A creator with the ProfileUUID bound: the same arguments less the first, dispatched at once.
type DropFirst<A extends unknown[]> = A extends [unknown, ...infer Rest] ? Rest : A;
type Bound<F> = F extends (...args: infer A) => unknown ? (...args: DropFirst<A>) => void : never;
export type BoundGameProfileActions = { [K in keyof typeof GameProfileActions]: Bound<(typeof GameProfileActions)[K]> };

export interface EditedProfile {
  ProfileUUID: string;
  /** The stored record, or undefined once it has left the library. */
  record: GameProfileRecord | undefined;
  ProfileType: number;
  ModeIndicate: number;
  /** Modes[ModeIndicate], or undefined when the index names no mode. */
  activeMode: ProfileMode | undefined;
  /** The library creators with this ProfileUUID bound in front, dispatching. */
  actions: BoundGameProfileActions;
  /** No record, or an active mode outside Modes: nothing can be edited. */
  missing: boolean;
}

type Params = { ProfileUUID?: unknown } | undefined;

/** The ProfileUUID of an editor screen: its route parameter, else the screen property. */
export function editorProfileUUID(props: { route?: { params?: Params }; ProfileUUID?: unknown }): string {
  const fromRoute = props.route?.params?.ProfileUUID;
  const uuid = typeof fromRoute === 'string' ? fromRoute : props.ProfileUUID;
  return typeof uuid === 'string' ? uuid : '';
}

// The last record found for each ProfileUUID, with the library it was found in: the editor asks
// for the same record many times between two library changes (every slider step, every key).
const found = new Map<string, { library: unknown; record: GameProfileRecord | undefined }>();

export function findRecord(state: LibraryRootState, ProfileUUID: string): GameProfileRecord | undefined {
  const library = selectLibrary(state);
  const hit = found.get(ProfileUUID);
  if (hit && hit.library === library) return hit.record;
  const index = indexOfProfile(library, ProfileUUID);
  const record = index < 0 ? undefined : library.get(index);
  if (found.size > 16) found.clear();
  found.set(ProfileUUID, { library, record });
  return record;
}

export function activeModeOf(record: GameProfileRecord | undefined): ProfileMode | undefined {
  if (!record) return undefined;
  const modes = record.get('Modes');
  const at = record.get('ModeIndicate');
  if (!List.isList(modes) || !Number.isInteger(at) || at < 0 || at >= modes.size) return undefined;
  return modes.get(at);
}

/** The creators bound to a ProfileUUID and a dispatch. */
export function bindProfileActions(ProfileUUID: string, dispatch: (action: UnknownAction) => unknown): BoundGameProfileActions {
  const creators = wrappedGameProfileActions(ProfileUUID);
  return Object.fromEntries(
    Object.entries(creators).map(([name, creator]) => [name, (...args: unknown[]) => void dispatch(creator(...args) as UnknownAction)]),
  ) as BoundGameProfileActions;
}

export function useEditedProfile(ProfileUUID: string): EditedProfile {
  const record = useSelector((state: LibraryRootState) => findRecord(state, ProfileUUID));
  const dispatch = useDispatch();
  const actions = useMemo(() => bindProfileActions(ProfileUUID, dispatch), [ProfileUUID, dispatch]);
  const activeMode = activeModeOf(record);
  return {
    ProfileUUID,
    record,
    ProfileType: Number(record?.get('ProfileType') ?? 0),
    ModeIndicate: Number(record?.get('ModeIndicate') ?? 0),
    activeMode,
    actions,
    missing: activeMode === undefined,
  };
}

/** A field of an immutable map, or undefined. */
export function read<T = unknown>(map: unknown, ...path: string[]): T | undefined {
  let node: unknown = map;
  for (const key of path) {
    if (node === null || node === undefined || typeof (node as IMap<string, unknown>).get !== 'function') return undefined;
    node = (node as IMap<string, unknown>).get(key);
  }
  return node as T | undefined;
}

type SliceState = { System?: unknown; RT5810DeviceProfile?: unknown; bleReducer?: { connectionState?: string } };

/** The adapter's microphone key: the first in every conflict list. */
export function useMicSwitch(): unknown {
  return useSelector((state: SliceState) => read(state.System, 'Microphone', 'ToggleKey'));
}

/** Where the device-profile sync stands (1 while a sync runs). */
export function useProfileSyncState(): number {
  return useSelector((state: SliceState) => Number(read(state.RT5810DeviceProfile, 'ProfileSyncState') ?? 0));
}
