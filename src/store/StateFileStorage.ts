// The persisted state on disk. The entry's file holds one member per persisted slice, each the
// slice's text, as it always has; the library's member lists files beside the entry, each holding a
// run of the library's profiles and named by its content. Where a run ends is decided by its last
// profile's own content, so an edit of one profile writes its run (or two) and the small entry, not
// the whole library, and a start reads a few dozen files, not one per profile. A file once written
// never changes, so the entry always stands for either the old or the new whole state.
// A start may read the library's files after the first screen (`restore` with `later`): until the
// store holds what they gave, every write keeps the library's member as it is on disk.
import { is, List, Map as ImmutableMap, OrderedMap } from 'immutable';
import type { Storage } from 'redux-persist';
import { EntryIsFolderError, MissingEntryError, storageFileName, type FileStorage } from './FileSystemStorage';
import { stateToTextPlain, textToState } from './immutableTransform';
import { TreeSharing } from './sharedTrees';
import { NotTheWritingCopyError } from '../platform/instanceLock';

/** Slices kept as one file per member; the persistence layer hands them over untransformed. */
export const SPLIT_SLICES: readonly string[] = ['GameProfile'];

const FILES_TAG = '~files';
// Small slices first, so a file cut short keeps as many of them as it can.
const MEMBER_ORDER = ['_persist', 'Settings', 'Auth', 'EService'];
const PARALLEL = 16;
// Reads of the library's files at a start wait on nothing else, so more of them go at once.
const PARALLEL_READS = 64;
// A run ends after a profile whose name falls on one in RUN_MEAN, or at RUN_MAX profiles.
const RUN_MEAN = 16;
const RUN_MAX = 64;
const endsRun = (name: string) => parseInt(name.slice(0, 5), 36) % RUN_MEAN === 0;

// Stands for a split slice whose member the entry on disk keeps as it is.
const KEEP_ON_DISK = Symbol('kept on disk');

const memberKey = (key: string, slice: string, name: string) => storageFileName(`${key}.${slice}.${name}`);
const memberPrefix = (key: string, slice: string) => storageFileName(`${key}.${slice}.`);

/** A name for a text that changes with any change of it: two 32-bit hashes and its length. */
export function contentName(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
    b ^= b >>> 15;
  }
  return `${(a >>> 0).toString(36)}${(b >>> 0).toString(36)}-${text.length.toString(36)}`;
}

/**
 * `is` for the trees of a library, with pairs found equal kept: profiles read and then rebuilt by a
 * check share most of their parts on each side, so each pair of parts is compared once.
 */
export function equalTrees(a: unknown, b: unknown, equal = new WeakMap<object, WeakSet<object>>()): boolean {
  if (a === b) return true;
  const maps = ImmutableMap.isMap(a) && ImmutableMap.isMap(b) && !OrderedMap.isOrderedMap(a) && !OrderedMap.isOrderedMap(b);
  const lists = List.isList(a) && List.isList(b);
  if (!maps && !lists) return is(a, b);
  const left = a as object;
  const right = b as object;
  if (equal.get(left)?.has(right)) return true;
  if (maps) {
    const [x, y] = [a as ImmutableMap<unknown, unknown>, b as ImmutableMap<unknown, unknown>];
    if (x.size !== y.size) return false;
    for (const [key, value] of x) if (!y.has(key) || !equalTrees(value, y.get(key), equal)) return false;
  } else {
    const [x, y] = [a as List<unknown>, b as List<unknown>];
    if (x.size !== y.size) return false;
    for (let i = 0; i < x.size; i++) if (!equalTrees(x.get(i), y.get(i), equal)) return false;
  }
  let known = equal.get(left);
  if (!known) equal.set(left, (known = new WeakSet()));
  known.add(right);
  return true;
}

async function inBatches<T, R>(items: readonly T[], work: (item: T) => Promise<R>, parallel = PARALLEL): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < items.length; i += parallel) out.push(...(await Promise.all(items.slice(i, i + parallel).map(work))));
  return out;
}

const STRING = /"(?:[^"\\\u0000-\u001f]|\\.)*"/y;
const SPACE = /\s*/y;

/**
 * The members of an entry's text. A text that is no whole JSON object of texts gives the members
 * that stand whole before the damage.
 */
export function readMembers(text: string): { members: Record<string, string>; damaged: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { members: salvageMembers(text), damaged: true };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { members: {}, damaged: true };
  const members: Record<string, string> = {};
  let damaged = false;
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value === 'string') members[name] = value;
    else damaged = true;
  }
  return { members, damaged };
}

function salvageMembers(text: string): Record<string, string> {
  const members: Record<string, string> = {};
  let at = 0;
  const skip = () => {
    SPACE.lastIndex = at;
    SPACE.exec(text);
    at = SPACE.lastIndex;
  };
  const string = (): string | undefined => {
    skip();
    STRING.lastIndex = at;
    const found = STRING.exec(text);
    if (!found) return undefined;
    at = STRING.lastIndex;
    return JSON.parse(found[0]) as string;
  };
  const mark = (char: string) => {
    skip();
    if (text[at] !== char) return false;
    at++;
    return true;
  };
  if (!mark('{')) return members;
  for (;;) {
    const name = string();
    if (name === undefined || !mark(':')) break;
    const value = string();
    if (value === undefined) break;
    // A member counts only once what follows it shows that it ended.
    skip();
    if (text[at] !== ',' && text[at] !== '}') break;
    members[name] = value;
    if (text[at++] === '}') break;
  }
  return members;
}

interface Span {
  start: number;
  end: number;
}

/**
 * Where a run file's names and entries stand in its text, read as the text was written: the names,
 * each a text, then the entries. A text damaged on the way gives the entries that stand before the
 * damage; null when its names cannot be told.
 */
export function runSpans(text: string): { names: Array<Span & { name: string }>; entries: Span[] } | null {
  const names: Array<Span & { name: string }> = [];
  const entries: Span[] = [];
  const head = '{"n":[';
  if (!text.startsWith(head)) return null;
  let at = head.length;
  while (text[at] !== ']') {
    STRING.lastIndex = at;
    const found = STRING.exec(text);
    if (!found) return null;
    names.push({ name: JSON.parse(found[0]) as string, start: at, end: STRING.lastIndex });
    at = STRING.lastIndex;
    if (text[at] === ',') at++;
    else if (text[at] !== ']') return null;
  }
  const middle = '],"v":[';
  if (!text.startsWith(middle, at)) return { names, entries };
  at += middle.length;
  while (at < text.length && text[at] !== ']') {
    const start = at;
    let depth = 0;
    for (; at < text.length; at++) {
      const char = text[at];
      if (char === '"') {
        STRING.lastIndex = at;
        if (!STRING.exec(text)) return { names, entries };
        at = STRING.lastIndex - 1;
      } else if (char === '{' || char === '[') depth++;
      else if (char === '}' || char === ']') {
        if (depth === 0) break;
        depth--;
      } else if (char === ',' && depth === 0) break;
    }
    // An entry counts only once it ended before the text did; what follows it may end the reading.
    if (at === start || at >= text.length || depth !== 0) break;
    entries.push({ start, end: at });
    if (text[at] === ',') at++;
    else if (text[at] !== ']') break;
  }
  return { names, entries };
}

/** Room for one more slice of work: resolves at once while the page has idle time left. */
export type Pace = () => Promise<void>;

export interface RestoredSlices {
  /** Each slice as restored: a slice's value, or its member texts undone. */
  slices: Record<string, unknown>;
  /** Members that could not be read back; what stands for them is left out of `slices`. */
  lost: string[];
  /** True when the file was not a whole entry: it is copied aside before anything replaces it. */
  damaged: boolean;
  /** Split slices whose list was lost with the damage, brought back from the member files found. */
  recovered: string[];
  /** Split slices some of whose files could not be read: the entries of the others are restored. */
  partly: string[];
  /** Entries of split slices left out with the damage of their file, each as it read back, when it did. */
  dropped: DroppedEntry[];
  /** True when no entry's file stands at the key any more (it was missing, or a folder moved aside). */
  entryGone: boolean;
}

/** An entry a restore left out: its slice, and the entry as far as it reads (undefined when not at all). */
export interface DroppedEntry {
  slice: string;
  entry: unknown;
}

/** What `restoreLater` read: the slices that read back, and those none of whose files did. */
export interface RestoredLater {
  slices: Record<string, unknown>;
  partly: string[];
  lost: string[];
  dropped: DroppedEntry[];
}

export interface StateFileOptions {
  /**
   * Whether this copy of the app writes the files (asked once; true when not given). A copy that does
   * not reads them as they stand and changes nothing: no copy aside, no move, no write.
   */
  writable?: () => Promise<boolean>;
}

/** The key whose damaged copies hold the unreadable files of a split slice. */
export const damagedMemberKey = (key: string, slice: string) => `${key}-${slice}`;

export interface StateFileStorage extends Storage {
  setItem(key: string, staged: Record<string, unknown>): Promise<void>;
  getItem(key: string): Promise<string>;
  removeItem(key: string): Promise<void>;
  /**
   * Reads the entry back; fails only when there is none. With `later`, the split slices' files are
   * left for `restoreLater`.
   */
  restore(key: string, options?: { later?: boolean }): Promise<RestoredSlices>;
  /**
   * The split slices `restore` left, each standing in its `slices` as an empty list until then: their
   * files read, each between the page's other work; null when it left none.
   */
  restoreLater(key: string, pace?: Pace): Promise<RestoredLater | null>;
  /** The store now holds what `restoreLater` gave: writes hand over the split slices again. */
  laterInStore(): void;
  /** Resolves once the state last handed over is on disk; fails when its write failed. */
  landed(): Promise<void>;
  /** Starts the state last handed over again when its write failed and nothing newer is on its way. */
  retryFailed(): void;
  /** The file storage below, for its damaged copy and its settling. */
  readonly files: FileStorage;
}

export function createStateFileStorage(files: FileStorage, options: StateFileOptions = {}): StateFileStorage {
  let writableAnswer: Promise<boolean> | undefined;
  const writable = () =>
    (writableAnswer ??= (options.writable?.() ?? Promise.resolve(true)).catch((error: Error) => {
      console.warn(`[persist] whether this copy of the app writes its files is not known, so it writes: ${error.message}`);
      return true;
    }));
  // The name of each profile whose text has been made, by the profile itself; the file of each run
  // of names on disk.
  const names = new WeakMap<object, string>();
  const runFiles = new globalThis.Map<string, string>();
  // The entries last written or read, by their id: a start hands over equal entries as new objects,
  // and comparing them is far cheaper than making their text again.
  let byId = new globalThis.Map<unknown, object>();
  let nextById = new globalThis.Map<unknown, object>();
  // Member files known to be on disk, and those the entry on disk lists, per slice.
  const onDisk = new Set<string>();
  const listed = new Map<string, Set<string>>();
  let swept = false;
  // Split slices the store does not hold yet, with their member's file list as the entry gave it.
  const notRead = new globalThis.Map<string, unknown[]>();

  let latest: { key: string; staged: Record<string, unknown> } | undefined;
  let queued: Promise<void> | undefined;
  let last: Promise<void> = Promise.resolve();
  let failed = false;
  let toldNotWriting = false;

  const idOf = (entry: unknown) => (ImmutableMap.isMap(entry) ? entry.get('ProfileUUID') : undefined);

  let equalPairs = new WeakMap<object, WeakSet<object>>();
  const nameAndText = (entry: unknown): { name: string; text?: string } => {
    const id = idOf(entry);
    if (id !== undefined) nextById.set(id, entry as object);
    const known = entry !== null && typeof entry === 'object' ? names.get(entry) : undefined;
    if (known) return { name: known };
    const before = id !== undefined ? byId.get(id) : undefined;
    const name = before && names.get(before);
    if (name && equalTrees(before, entry, equalPairs)) {
      names.set(entry as object, name);
      return { name };
    }
    const text = stateToTextPlain(entry);
    const made = contentName(text);
    if (entry !== null && typeof entry === 'object') names.set(entry, made);
    return { name: made, text };
  };

  const writeRun = async (key: string, slice: string, run: Array<{ entry: unknown; name: string; text?: string }>): Promise<string> => {
    const joined = run.map((member) => member.name).join(',');
    const known = runFiles.get(joined);
    if (known && onDisk.has(memberKey(key, slice, known))) return known;
    const text = `{"n":${JSON.stringify(run.map((member) => member.name))},"v":[${run.map((member) => member.text ?? stateToTextPlain(member.entry)).join(',')}]}`;
    const name = contentName(text);
    const file = memberKey(key, slice, name);
    if (!onDisk.has(file)) {
      await files.setItem(file, text);
      onDisk.add(file);
    }
    runFiles.set(joined, name);
    return name;
  };

  const writeMembers = async (key: string, slice: string, entries: List<unknown>): Promise<string[]> => {
    const written: string[] = [];
    nextById = new globalThis.Map();
    equalPairs = new WeakMap();
    let run: Array<{ entry: unknown; name: string; text?: string }> = [];
    for (const entry of entries) {
      const member = { entry, ...nameAndText(entry) };
      run.push(member);
      if (endsRun(member.name) || run.length >= RUN_MAX) {
        written.push(await writeRun(key, slice, run));
        run = [];
      }
    }
    if (run.length > 0) written.push(await writeRun(key, slice, run));
    byId = nextById;
    return written;
  };

  const removeUnlisted = async (key: string, slice: string, kept: Set<string>) => {
    const before = listed.get(slice);
    listed.set(slice, kept);
    const gone = new Set<string>();
    for (const name of before ?? []) if (!kept.has(name)) gone.add(memberKey(key, slice, name));
    // Files a run ended before removing are found once per run.
    if (!swept) {
      const prefix = memberPrefix(key, slice);
      const keptFiles = new Set([...kept].map((name) => memberKey(key, slice, name)));
      for (const file of await files.fileNames(prefix)) if (!keptFiles.has(file)) gone.add(file);
    }
    await inBatches([...gone], async (file) => {
      onDisk.delete(file);
      await files.removeItem(file);
    });
  };

  const writeEntry = async (key: string, staged: Record<string, unknown>) => {
    if (!(await writable())) throw new NotTheWritingCopyError('state file');
    const members: Record<string, string> = {};
    const splits: Array<[string, Set<string>]> = [];
    const order = [...MEMBER_ORDER.filter((m) => m in staged), ...Object.keys(staged).filter((m) => !MEMBER_ORDER.includes(m))];
    for (const member of order) {
      const value = staged[member];
      let text: string;
      if (member === '_persist') text = stateToTextPlain(value);
      else if (value === KEEP_ON_DISK) text = JSON.stringify({ [FILES_TAG]: notRead.get(member) ?? [] });
      else if (SPLIT_SLICES.includes(member) && List.isList(value)) {
        const listedNames = await writeMembers(key, member, value);
        text = JSON.stringify({ [FILES_TAG]: listedNames });
        splits.push([member, new Set(listedNames)]);
      } else text = typeof value === 'string' ? value : stateToTextPlain(value);
      // Each member is its text as a JSON string, the persisted record itself as JSON.
      members[member] = member === '_persist' ? text : JSON.stringify(text);
    }
    await files.setItem(key, JSON.stringify(members));
    // Only the entry just written decides which member files are no longer needed.
    for (const [slice, kept] of splits) await removeUnlisted(key, slice, kept);
    if (splits.length > 0) swept = true;
  };

  const schedule = (): Promise<void> => {
    queued ??= last
      .catch(() => {})
      .then(() => {
        queued = undefined;
        // A purge since the ask leaves nothing to write.
        const job = latest;
        return job && writeEntry(job.key, job.staged);
      })
      .then(
        () => void (failed = false),
        (error: Error) => {
          failed = true;
          if (!(error instanceof NotTheWritingCopyError)) console.warn(`[persist] the state could not be written: ${error.message}`);
          else if (!toldNotWriting) console.warn(`[persist] ${error.message}`);
          toldNotWriting ||= error instanceof NotTheWritingCopyError;
          throw error;
        },
      );
    last = queued;
    return queued;
  };

  // `partly` gets the slice when one of its files does not read back whole; `dropped` the entries
  // a damaged file held that did not.
  const readSplit = async (key: string, slice: string, fileNames: unknown, partly: Set<string>, dropped: DroppedEntry[], pace?: Pace): Promise<unknown> => {
    if (!Array.isArray(fileNames)) throw new Error(`the stored ${slice} lists no files`);
    const mayChange = await writable();
    // Profiles share most of their parts across files too: one pass for the whole slice.
    const sharing = new TreeSharing();
    const known = (entry: unknown, name: string) => {
      if (entry === null || typeof entry !== 'object') return;
      names.set(entry, name);
      if (idOf(entry) !== undefined) byId.set(idOf(entry), entry);
    };
    const readRun = (name: string, text: string): unknown[] => {
      const run = textToState(text, sharing) as { n?: unknown; v?: unknown };
      const { n: runNames, v: entries } = run ?? {};
      if (!Array.isArray(runNames) || !Array.isArray(entries) || runNames.length !== entries.length) throw new Error('it holds no run of entries');
      onDisk.add(memberKey(key, slice, name));
      runFiles.set(runNames.join(','), name);
      entries.forEach((entry, at) => known(entry, String(runNames[at])));
      return entries;
    };
    // A file whose text is not the one written: each entry whose own text is still the one its name
    // stands for is kept. An entry whose name alone took the damage is whole too: with its name
    // made again from it, the file's text is the one written.
    const salvage = (name: string, text: string) => {
      const spans = runSpans(text);
      const kept: Array<{ entry: unknown; name: string }> = [];
      let lost = spans === null || spans.entries.length < spans.names.length;
      for (const [at, span] of (spans?.entries ?? []).entries()) {
        const entryText = text.slice(span.start, span.end);
        const own = contentName(entryText);
        const listed = spans!.names[at];
        const whole =
          listed !== undefined && (listed.name === own || contentName(text.slice(0, listed.start) + JSON.stringify(own) + text.slice(listed.end)) === name);
        let entry: unknown;
        try {
          entry = textToState(entryText, whole ? sharing : undefined);
        } catch {
          entry = undefined;
        }
        if (whole && entry !== undefined) {
          known(entry, own);
          kept.push({ entry, name: own });
        } else {
          lost = true;
          dropped.push({ slice, entry });
        }
      }
      return { kept, lost };
    };
    // The disk reads a window of files ahead while the texts already read become entries, one at a time.
    const read = (name: unknown): Promise<string | Error> =>
      typeof name === 'string' ? files.getItem(memberKey(key, slice, name)).catch((error: Error) => error) : Promise.resolve(new Error('it has no name'));
    const ahead = fileNames.slice(0, PARALLEL_READS).map(read);
    // Entries of whole files, and those saved from damaged ones, in the order of the files.
    const parts: Array<unknown[] | Array<{ entry: unknown; name: string }>> = [];
    const saved = new Set<unknown[]>();
    const wholeNames = new Set<string>();
    let readBack = 0;
    for (let at = 0; at < fileNames.length; at++) {
      if (at + PARALLEL_READS < fileNames.length) ahead.push(read(fileNames[at + PARALLEL_READS]));
      const text = await ahead.shift()!;
      const name = fileNames[at];
      if (typeof name !== 'string') continue;
      try {
        if (text instanceof Error) throw text;
        await pace?.();
        if (contentName(text) === name) {
          const entries = readRun(name, text);
          for (const entry of entries) wholeNames.add(names.get(entry as object) ?? '');
          parts.push(entries);
          readBack++;
          continue;
        }
        const { kept, lost } = salvage(name, text);
        console.warn(`[persist] a file of the stored ${slice} (${name}) is not the one written: ${kept.length} of its entries read back whole`);
        if (kept.length > 0) readBack++;
        parts.push(kept);
        saved.add(kept);
        if (lost) partly.add(slice);
        // The next write lists only what read back; a copy of the file stays.
        if (mayChange) await keepAsideRun(key, slice, name);
      } catch (error) {
        console.warn(`[persist] a file of the stored ${slice} (${name}) cannot be read and its entries are left out: ${(error as Error).message}`);
        partly.add(slice);
        if (!(error instanceof MissingEntryError) && mayChange) await keepAsideRun(key, slice, name);
      }
    }
    listed.set(slice, new Set(fileNames.filter((n): n is string => typeof n === 'string')));
    if (fileNames.length > 0 && readBack === 0) throw new Error('none of its files reads back');
    // What a damaged file holds that a whole one holds too is no entry of its own: another file's
    // text stands in its place, and what it held is lost.
    const entries = parts.flatMap((part) => {
      if (!saved.has(part)) return part;
      const own = (part as Array<{ entry: unknown; name: string }>).filter((one) => !wholeNames.has(one.name));
      if (own.length < part.length) partly.add(slice);
      return own.map((one) => one.entry);
    });
    return List(entries);
  };

  const keepAsideRun = (key: string, slice: string, name: string) =>
    files
      .keepAside(memberKey(key, slice, name), damagedMemberKey(key, slice))
      .catch((failure: Error) => console.warn(`[persist] the unreadable file could not be kept aside: ${failure.message}`));

  return {
    files,
    getItem: (key) => files.getItem(key),
    setItem(key, staged) {
      // As handed over now: the persistence layer goes on changing its object. A split slice not read
      // yet stands as an empty list in the store, and its files stay what they are.
      const now = { ...staged };
      for (const slice of notRead.keys()) {
        const value = now[slice];
        if (List.isList(value) && value.size === 0) now[slice] = KEEP_ON_DISK;
        else if (slice in now) notRead.delete(slice);
      }
      latest = { key, staged: now };
      return schedule();
    },
    async removeItem(key) {
      if (!(await writable())) throw new NotTheWritingCopyError('state file');
      latest = undefined;
      notRead.clear();
      await last.catch(() => {});
      await files.removeItem(key);
      for (const slice of SPLIT_SLICES) {
        for (const file of await files.fileNames(memberPrefix(key, slice))) await files.removeItem(file);
        listed.delete(slice);
      }
      onDisk.clear();
    },
    async restore(key, options = {}) {
      const partly = new Set<string>();
      const dropped: DroppedEntry[] = [];
      let text: string | undefined;
      let entryGone = false;
      try {
        text = await files.getItem(key);
      } catch (error) {
        const missing = error instanceof MissingEntryError;
        if (!missing) console.warn(`[persist] the stored state cannot be read: ${(error as Error).message}`);
        entryGone = missing;
        // Nothing is ever written over a folder: it goes aside, and the writes land in its place.
        if (error instanceof EntryIsFolderError && (await writable()))
          entryGone = await files.keepAside(key, key, { move: true }).then(
            () => true,
            (failure: Error) => (console.warn(`[persist] the folder in the state file's place could not be moved aside: ${failure.message}`), false),
          );
        // Without an entry, the library's files are what is left of the state: a first start has none.
        if (missing && (await Promise.all(SPLIT_SLICES.map((slice) => files.fileNames(memberPrefix(key, slice))))).every((found) => found.length === 0)) throw error;
      }
      const { members, damaged } = text === undefined ? { members: {}, damaged: true } : readMembers(text);
      const slices: Record<string, unknown> = {};
      const lost: string[] = [];
      for (const [member, memberText] of Object.entries(members)) {
        try {
          const inner: unknown = JSON.parse(memberText);
          if (member === '_persist') {
            slices[member] = inner;
            continue;
          }
          if (typeof inner !== 'string') throw new Error('it is no text');
          const value = textToState(inner);
          const split = SPLIT_SLICES.includes(member) && value !== null && typeof value === 'object' && FILES_TAG in value;
          const fileNames = split ? (value as Record<string, unknown>)[FILES_TAG] : undefined;
          // A list of its own is the layout before the library had files; anything else is damage.
          if (SPLIT_SLICES.includes(member) && !split && !List.isList(value)) throw new Error('it is neither a list of its files nor a list');
          if (split && options.later && Array.isArray(fileNames)) {
            notRead.set(member, fileNames);
            slices[member] = List();
          } else slices[member] = split ? await readSplit(key, member, fileNames, partly, dropped) : value;
        } catch (error) {
          console.warn(`[persist] the stored ${member} cannot be read and is left out: ${(error as Error).message}`);
          lost.push(member);
        }
      }
      const recovered: string[] = [];
      for (const slice of SPLIT_SLICES) {
        // Its files stand on their own: a list lost with the entry's damage is rebuilt from them.
        if (slice in slices) continue;
        const prefix = memberPrefix(key, slice);
        const found = (await files.fileNames(prefix)).map((file) => file.slice(prefix.length));
        if (found.length === 0) continue;
        try {
          slices[slice] = await readSplit(key, slice, found, partly, dropped);
        } catch (error) {
          console.warn(`[persist] the stored ${slice} cannot be brought back from its files: ${(error as Error).message}`);
          continue;
        }
        recovered.push(slice);
        const at = lost.indexOf(slice);
        if (at >= 0) lost.splice(at, 1);
      }
      return { slices, lost, damaged, recovered, partly: [...partly], dropped, entryGone };
    },
    async restoreLater(key, pace) {
      if (notRead.size === 0) return null;
      const partly = new Set<string>();
      const dropped: DroppedEntry[] = [];
      const slices: Record<string, unknown> = {};
      const lost: string[] = [];
      for (const [slice, fileNames] of notRead) {
        try {
          slices[slice] = await readSplit(key, slice, fileNames, partly, dropped, pace);
        } catch (error) {
          console.warn(`[persist] the stored ${slice} cannot be read and is left out: ${(error as Error).message}`);
          lost.push(slice);
        }
      }
      return { slices, partly: [...partly].filter((slice) => !lost.includes(slice)), lost, dropped: dropped.filter((one) => !lost.includes(one.slice)) };
    },
    laterInStore() {
      notRead.clear();
    },
    landed: () => last,
    retryFailed() {
      if (failed && latest && !queued) schedule().catch(() => {});
    },
  };
}
