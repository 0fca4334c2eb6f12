// What the device-profile sync reads of the store, and what its worker remembers between actions.
import { isImmutable } from 'immutable';
import type { GameProfileRecord } from '../../profile/GameProfileRecord';
import type { Library } from '../../profile/libraryState';
import { UnconfirmedEdits } from './unconfirmedEdits';
import { createEditsFile, type EditsFile } from './unconfirmedEditsFile';
import { libraryOnDisk } from './libraryOnDisk';

export interface SyncMemory {
  edits: UnconfirmedEdits;
  /** The check's verdict on a conflict: whether the user must choose the version to keep. */
  conflict: { uuid: string; ask: boolean } | null;
  /** Ends once the library as it is now is in the state file. */
  libraryOnDisk: () => Generator;
}

export interface SyncMemoryOptions {
  /** Where the unconfirmed edits outlive a restart; null keeps them for this run only. */
  file?: EditsFile | null;
  libraryOnDisk?: () => Generator;
}

export function createSyncMemory(options: SyncMemoryOptions = {}): SyncMemory {
  const file = options.file === undefined ? createEditsFile() : options.file;
  return { edits: new UnconfirmedEdits(file), conflict: null, libraryOnDisk: options.libraryOnDisk ?? libraryOnDisk };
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
