// The unconfirmed edits' own small file beside the state file. The state file lands a while after
// an edit, its command at once; this file is written before the command leaves, so a restart in
// between still knows that the adapter may hold something the library does not.
import { platform, type FileSystem, type InstanceLock } from '../../platform';
import { NotTheWritingCopyError } from '../../platform/instanceLock';

export const EDITS_FOLDER = 'appData/';
export const EDITS_FILE_NAME = 'unconfirmed-edits.json';

/** The profiles with edits the adapter or the state file may lack; `anyProfile` when that is not known. */
export interface RecordedEdits {
  profiles: string[];
  anyProfile: boolean;
}

export interface EditsFile {
  load(): Promise<RecordedEdits>;
  /** Resolves once the file holds exactly these. */
  save(edits: RecordedEdits): Promise<void>;
}

const Log = '[unconfirmedEdits]';

function parse(text: string): RecordedEdits | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (data === null || typeof data !== 'object') return null;
  const { profiles, anyProfile } = data as Partial<Record<keyof RecordedEdits, unknown>>;
  if (!Array.isArray(profiles) || !profiles.every((uuid) => typeof uuid === 'string')) return null;
  // Written with both members always: a flag of another kind, or none, is damage like any other.
  if (typeof anyProfile !== 'boolean') return null;
  return { profiles: profiles as string[], anyProfile };
}

export function createEditsFile(files: () => FileSystem = () => platform.files, lock: () => InstanceLock = () => platform.instanceLock): EditsFile {
  const folder = () => files().documentDirectory + EDITS_FOLDER;
  const path = () => folder() + EDITS_FILE_NAME;
  let folderMade = false;
  return {
    async load() {
      try {
        if (!(await files().getInfo(path())).exists) return { profiles: [], anyProfile: false };
        const read = parse(await files().readAsString(path()));
        if (read) return read;
        console.warn(`${Log} the record of unconfirmed edits does not read; the next check compares the whole profile`);
      } catch (error) {
        console.warn(`${Log} the record of unconfirmed edits cannot be read (${(error as Error).message}); the next check compares the whole profile`);
      }
      // Not knowing which profile it named, take it as naming any.
      return { profiles: [], anyProfile: true };
    },
    async save(edits) {
      if (!(await lock().claim())) throw new NotTheWritingCopyError('record of unconfirmed edits');
      try {
        if (!folderMade) {
          if (!(await files().getInfo(folder())).exists) await files().makeDirectory(folder());
          folderMade = true;
        }
        await files().writeAsString(path(), JSON.stringify(edits));
      } catch (error) {
        // The folder may have gone with the rest of the app's files: look again next time.
        folderMade = false;
        throw error;
      }
    },
  };
}
