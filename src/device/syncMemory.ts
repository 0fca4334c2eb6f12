// What the device-profile sync reads of the store, and what its worker remembers between actions.
import { isImmutable } from 'immutable';
import type { GameProfileRecord } from '../profile/GameProfileRecord';
import type { Library } from '../profile/libraryState';
import { UnconfirmedEdits } from './unconfirmedEdits';

export interface SyncMemory {
  edits: UnconfirmedEdits;
  /** The check's verdict on a conflict: whether the user must choose the version to keep. */
  conflict: { uuid: string; ask: boolean } | null;
}

export function createSyncMemory(): SyncMemory {
  return { edits: new UnconfirmedEdits(), conflict: null };
}

export type SyncRootState = {
  Settings?: { get(key: string): unknown };
  RT5810DeviceProfile?: { get(key: string): unknown };
};

export const selectAdapterCopy = (state: SyncRootState): GameProfileRecord | undefined =>
  state.RT5810DeviceProfile?.get('RT5810DeviceProfileData') as GameProfileRecord | undefined;

export const recordField = (record: unknown, key: string): unknown =>
  isImmutable(record) ? (record as unknown as { get(k: string): unknown }).get(key) : (record as Record<string, unknown> | undefined)?.[key];

export const uuidOf = (record: unknown): string | undefined => {
  const uuid = recordField(record, 'ProfileUUID');
  return typeof uuid === 'string' ? uuid : undefined;
};

export const findProfile = (library: Library, uuid: string | undefined): GameProfileRecord | undefined =>
  uuid === undefined ? undefined : library.find((record) => uuidOf(record) === uuid);
