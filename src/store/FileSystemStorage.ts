// The persistence layer's key-value storage: one file per key under documents/appData/.
import { platform, type FileSystem } from '../platform';

export const STORAGE_FOLDER = 'appData/';

/** Every character but letters, digits, ".", "-" and "_" becomes "-". */
export function storageFileName(key: string): string {
  return key.replace(/[^a-zA-Z0-9._-]/g, '-');
}

/**
 * The file name the newest damaged copy of a key's file is kept under, beside the key's own; the
 * older copies carry a number after it, the higher the newer.
 */
export const damagedCopyName = (key: string) => `${storageFileName(key)}.damaged`;

/** Copies of damaged files kept per name: the newest ones, at most this many, together at most this size. */
export const DAMAGED_COPIES_MAX = 8;
export const DAMAGED_COPIES_BYTES = 4 * 1024 * 1024;

export class MissingEntryError extends Error {
  constructor(key: string) {
    super(`[FileSystemStorage] no stored entry for "${key}"`);
    this.name = 'MissingEntryError';
  }
}

/** A folder stands where the key's file should be: nothing can be read from it or written over it. */
export class EntryIsFolderError extends Error {
  constructor(key: string) {
    super(`[FileSystemStorage] a folder stands where the entry "${key}" should be`);
    this.name = 'EntryIsFolderError';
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
   * Copies the key's file (or folder), as its bytes stand, to the newest damaged copy of the key (of
   * `copyKey`, when given); with `move`, moves it there, leaving the key's place free. The copies
   * kept before stay, the newest few of them (`DAMAGED_COPIES_MAX`, `DAMAGED_COPIES_BYTES`); a copy
   * equal to the newest one is not made twice.
   */
  keepAside(key: string, copyKey?: string, options?: { move?: boolean }): Promise<void>;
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
    const info = await files().getInfo(path);
    if (!info.exists) throw new MissingEntryError(key);
    if (info.isDirectory) throw new EntryIsFolderError(key);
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

  // Copies are made one at a time, so each finds the ones before it in place.
  let asides: Promise<void> = Promise.resolve();

  const sameBytes = async (a: string, b: string) => {
    const [x, y] = await Promise.all([files().getInfo(a, { md5: true }), files().getInfo(b, { md5: true })]);
    return x.exists && y.exists && x.size === y.size && x.md5 !== undefined && x.md5 === y.md5;
  };

  /** The copies of one name, newest first. */
  const copiesOf = async (newest: string): Promise<string[]> => {
    const numbered = (await files().list(folder()))
      .map((name) => ({ name, number: name.startsWith(`${newest}-`) ? Number(name.slice(newest.length + 1)) : NaN }))
      .filter(({ number }) => Number.isInteger(number) && number > 0)
      .sort((a, b) => b.number - a.number);
    const all = numbered.map(({ name }) => name);
    return (await files().getInfo(folder() + newest)).exists ? [newest, ...all] : all;
  };

  const keepCopy = async (source: string, newest: string, move: boolean) => {
    const dir = folder();
    const copies = await copiesOf(newest);
    if (!move && copies[0] === newest && (await sameBytes(source, dir + newest))) return;
    if (copies[0] === newest) {
      const last = copies.length > 1 ? Number(copies[1]!.slice(newest.length + 1)) : 0;
      await files().move(dir + newest, `${dir}${newest}-${last + 1}`);
    }
    await (move ? files().move(source, dir + newest) : files().copy(source, dir + newest));
    // The newest copy stays whatever its size; the older ones while they fit.
    let count = 0;
    let bytes = 0;
    let full = false;
    for (const name of await copiesOf(newest)) {
      const size = (await files().getInfo(dir + name)).size;
      full ||= count > 0 && (count >= DAMAGED_COPIES_MAX || bytes + size > DAMAGED_COPIES_BYTES);
      if (full) await files().delete(dir + name);
      count++;
      bytes += size;
    }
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
    keepAside(key, copyKey = key, options = {}) {
      const job = asides.then(async () => {
        await tails.get(key);
        await keepCopy(pathOf(key), damagedCopyName(copyKey), options.move === true);
      });
      asides = job.catch(() => {});
      return job;
    },
  };
}

export const FileSystemStorage = createFileSystemStorage();
