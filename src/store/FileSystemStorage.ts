// The persistence layer's key-value storage: one file per key under documents/appData/.
import { platform, type FileSystem } from '../platform';

export const STORAGE_FOLDER = 'appData/';

/** Every character but letters, digits, ".", "-" and "_" becomes "-". */
export function storageFileName(key: string): string {
  return key.replace(/[^a-zA-Z0-9._-]/g, '-');
}

export class MissingEntryError extends Error {
  constructor(key: string) {
    super(`[FileSystemStorage] no stored entry for "${key}"`);
    this.name = 'MissingEntryError';
  }
}

export interface KeyValueStorage {
  getItem(key: string): Promise<string>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface FileStorage extends KeyValueStorage {
  /** Resolves once every write and removal started so far has landed. */
  settle(): Promise<void>;
  /**
   * Starts reading the entry now; the next `getItem` of it takes this read, unless a write or
   * removal of it was started in between.
   */
  readAhead(key: string): void;
}

export function createFileSystemStorage(files: () => FileSystem = () => platform.files): FileStorage {
  const folder = () => files().documentDirectory + STORAGE_FOLDER;
  const pathOf = (key: string) => folder() + storageFileName(key);

  // Per key: the tail of its chain of writes and removals, and the newest job. Jobs run in the
  // order they were started; a job that a newer one has superseded is skipped, since the newer
  // one leaves the file as it would have been after both.
  const tails = new Map<string, Promise<void>>();
  const newest = new Map<string, object>();
  const readsAhead = new Map<string, Promise<string>>();

  const read = async (key: string) => {
    await tails.get(key);
    const path = pathOf(key);
    if (!(await files().getInfo(path)).exists) throw new MissingEntryError(key);
    return files().readAsString(path);
  };

  const enqueue = (key: string, ready: Promise<unknown>, work: () => Promise<void>) => {
    readsAhead.delete(key);
    const job = {};
    newest.set(key, job);
    const run = Promise.all([tails.get(key), ready])
      .then(() => (newest.get(key) === job ? work() : undefined))
      .catch((error: Error) => console.warn(`[FileSystemStorage] could not store "${key}": ${error.message}`))
      .finally(() => {
        if (newest.get(key) === job) newest.delete(key);
        if (tails.get(key) === run) tails.delete(key);
      });
    tails.set(key, run);
    return run;
  };

  return {
    getItem(key) {
      const ahead = readsAhead.get(key);
      readsAhead.delete(key);
      return ahead ?? read(key);
    },
    readAhead(key) {
      const ahead = read(key);
      // Its failure is for the getItem that takes it to report; one that nothing takes stays quiet.
      ahead.catch(() => {});
      readsAhead.set(key, ahead);
    },
    setItem(key, text) {
      const lookup = files().getInfo(folder());
      void enqueue(key, lookup, async () => {
        if (!(await lookup).exists) await files().makeDirectory(folder());
        await files().writeAsString(pathOf(key), text);
      });
      // Done once the folder is looked up; the write itself is not waited for.
      return lookup.then(() => undefined);
    },
    removeItem(key) {
      return enqueue(key, Promise.resolve(), () => files().delete(pathOf(key)));
    },
    async settle() {
      while (tails.size) await Promise.all(tails.values());
    },
  };
}

export const FileSystemStorage = createFileSystemStorage();
