// The persistence layer's key-value storage: one file per key under documents/appData/.
import { platform, type FileSystem } from '../platform';

export const STORAGE_FOLDER = 'appData/';

/** Every character but letters, digits, ".", "-" and "_" becomes "-". */
export function storageFileName(key: string): string {
  return key.replace(/[^a-zA-Z0-9._-]/g, '-');
}

/** The file name a damaged entry's copy is kept under, beside the entry's own. */
export const damagedCopyName = (key: string) => `${storageFileName(key)}.damaged`;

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
  /** The file names in the storage folder that start with the prefix; none when there is no folder. */
  fileNames(prefix: string): Promise<string[]>;
  /**
   * Copies the key's file, as its bytes stand, to its damaged copy (the copy of `copyKey`, when
   * given), replacing the copy kept before.
   */
  keepAside(key: string, copyKey?: string): Promise<void>;
}

export function createFileSystemStorage(files: () => FileSystem = () => platform.files): FileStorage {
  const folder = () => files().documentDirectory + STORAGE_FOLDER;
  const pathOf = (key: string) => folder() + storageFileName(key);

  // Per key: the tail of its chain of writes and removals, the newest job and what it will end in.
  // Jobs run in the order they were started; a job that a newer one has superseded is skipped and
  // ends as the newer one ends, since that one leaves the file as it would have been after both.
  const tails = new Map<string, Promise<void>>();
  const newest = new Map<string, { done?: Promise<void> }>();
  const readsAhead = new Map<string, Promise<string>>();

  const read = async (key: string) => {
    await tails.get(key);
    const path = pathOf(key);
    if (!(await files().getInfo(path)).exists) throw new MissingEntryError(key);
    return files().readAsString(path);
  };

  const enqueue = (key: string, ready: Promise<unknown>, work: () => Promise<void>): Promise<void> => {
    readsAhead.delete(key);
    const job: { done?: Promise<void> } = {};
    newest.set(key, job);
    let supersededBy: { done?: Promise<void> } | undefined;
    const step = Promise.all([tails.get(key), ready]).then(() => {
      const latest = newest.get(key);
      if (latest && latest !== job) supersededBy = latest;
      else return work();
    });
    const done = step.then(() => supersededBy?.done);
    job.done = done;
    const tail = step
      .catch((error: Error) => console.warn(`[FileSystemStorage] could not store "${key}": ${error.message}`))
      .finally(() => {
        if (newest.get(key) === job) newest.delete(key);
        if (tails.get(key) === tail) tails.delete(key);
      });
    tails.set(key, tail);
    return done;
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
      // Done once the text is in the file; a failed write fails the call.
      return enqueue(key, lookup, async () => {
        if (!(await lookup).exists) await files().makeDirectory(folder());
        await files().writeAsString(pathOf(key), text);
      });
    },
    removeItem(key) {
      return enqueue(key, Promise.resolve(), () => files().delete(pathOf(key)));
    },
    async settle() {
      while (tails.size) await Promise.all(tails.values());
    },
    async fileNames(prefix) {
      if (!(await files().getInfo(folder())).exists) return [];
      return (await files().list(folder())).filter((name) => name.startsWith(prefix));
    },
    async keepAside(key, copyKey = key) {
      await tails.get(key);
      await files().copy(pathOf(key), folder() + damagedCopyName(copyKey));
    },
  };
}

export const FileSystemStorage = createFileSystemStorage();
