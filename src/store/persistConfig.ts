// How the four persisted slices reach the state file, and the account tokens the secure store.
import { isImmutable, List, Map } from 'immutable';
import { createMigrate, createTransform, type PersistConfig, type PersistedState } from 'redux-persist';
import { platform, type InstanceLock, type SecureStore } from '../platform';
import { FileSystemStorage, MissingEntryError, type FileStorage } from './FileSystemStorage';
import { PERSIST_KEY, STATE_FILE_KEY } from './stateFile';
import { createStateFileStorage, SPLIT_SLICES, type DroppedEntry, type Pace, type StateFileStorage } from './StateFileStorage';
import { createImmutableTransform } from './immutableTransform';
import { isListableRecord } from '../profile/validation';
import { rootReducer, type RootState } from './rootReducer';

export const PERSISTED_SLICES = ['Auth', 'GameProfile', 'Settings', 'EService'] as const;

/** Names of the two account tokens in the secure store. */
export const TOKEN_ENTRIES = {
  access_token: 'vantoro2.auth.access_token',
  refresh_token: 'vantoro2.auth.refresh_token',
} as const;
type TokenField = keyof typeof TOKEN_ENTRIES;
const TOKEN_FIELDS = Object.keys(TOKEN_ENTRIES) as TokenField[];

const debugMigrations = typeof __DEV__ !== 'undefined' && __DEV__ && !globalThis.process?.env?.VITEST;

type Plain = Record<string, unknown>;
const read = (slice: unknown, field: string): unknown => (Map.isMap(slice) ? slice.get(field) : (slice as Plain | undefined)?.[field]);
const write = (slice: unknown, fields: Plain): unknown => (Map.isMap(slice) ? slice.merge(fields) : { ...(slice as Plain), ...fields });
const without = (slice: unknown, fields: string[]): unknown => {
  if (Map.isMap(slice)) return slice.deleteAll(fields);
  if (slice === null || typeof slice !== 'object') return slice;
  return Object.fromEntries(Object.entries(slice).filter(([k]) => !fields.includes(k)));
};

/** Migration 0: a state stored without a version gets its four device and OS choices reset. */
export const migrations = {
  0: (state: PersistedState) => {
    const settings = (state as unknown as Plain)?.Settings;
    if (!Map.isMap(settings)) throw new Error('[persist] the stored state holds no Settings');
    return {
      ...state,
      Settings: settings.merge({ hasSelectDeviceFinished: false, UserSelectDeviceIndex: 0, hasSelectOSFinished: false, UserSelectOSIndex: 0 }),
    } as PersistedState;
  },
};

function sameKind(stored: unknown, initial: unknown): boolean {
  if (Map.isMap(initial)) return Map.isMap(stored);
  if (List.isList(initial)) return List.isList(stored);
  if (initial !== null && typeof initial === 'object') return stored !== null && typeof stored === 'object' && !Array.isArray(stored) && !isImmutable(stored);
  return true;
}

/** Entries of a slice that a restore keeps; the user is told of the others. */
const entryChecks: Record<string, (entry: unknown) => boolean> = {
  GameProfile: isListableRecord,
};

/** The name an entry left out is told by: its profile name, or null when it has none to tell. */
const nameOf = (entry: unknown): string | null => {
  const name = Map.isMap(entry) ? entry.get('ProfileName') : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
};

// Files a run left behind may hold an older copy of an entry beside its newer one: the newest stays.
const newestOf: Record<string, (entries: List<unknown>) => List<unknown>> = {
  GameProfile: (entries) => {
    const newest = new globalThis.Map<unknown, Map<string, unknown>>();
    for (const entry of entries as List<Map<string, unknown>>) {
      const id = entry.get('ProfileUUID');
      const held = newest.get(id);
      if (!held || Number(entry.get('LastModifiedTime') ?? 0) > Number(held.get('LastModifiedTime') ?? 0)) newest.set(id, entry);
    }
    return List(newest.values());
  },
};

const initialSlices = () => rootReducer(undefined, { type: '@@persist/PROBE' }) as unknown as Plain;

function dropJunkEntries(slice: string, value: unknown, dropped: DroppedEntry[]): unknown {
  const check = entryChecks[slice];
  if (!check || !List.isList(value)) return value;
  const kept = value.filter(check);
  if (kept.size === value.size) return value;
  console.warn(`[persist] ${value.size - kept.size} stored ${slice} entries are not records and are left out`);
  for (const entry of value) if (!check(entry)) dropped.push({ slice, entry });
  return kept;
}

/** What a restore could not bring back from a damaged state file, for the user to be told once. */
export interface RestoreDamage {
  lost: PersistedSlice[];
  /** Slices restored without what an unreadable file or entry of theirs held. */
  partly: PersistedSlice[];
  kept: PersistedSlice[];
  /** The profiles left out, by name; null for one that has none to tell. */
  profilesLeftOut: Array<string | null>;
}
export type PersistedSlice = (typeof PERSISTED_SLICES)[number];

export type AppPersistConfig = PersistConfig<RootState> & {
  storage: StateFileStorage;
  /** What a restore that met a damaged file lost, once: later calls give null. */
  takeRestoreDamage(): RestoreDamage | null;
  /**
   * The slices the restore left for after the first screen (the library's files), read and checked;
   * null when it left none. The store holds each as an empty list until then.
   */
  restoreLater(pace?: Pace): Promise<Record<string, unknown> | null>;
  /** Whether this copy of the app writes the files, and what it does once it may. */
  readonly writer: Writer;
};

/** The app's side of the instance lock: asked once per run. */
export interface Writer {
  /** True when this copy writes the files; false while another copy (another tab) does. */
  writes(): Promise<boolean>;
  whenSole(): Promise<void>;
  startAgain(): void;
}

export interface PersistenceOptions {
  files?: FileStorage;
  secureStore?: () => SecureStore;
  instanceLock?: () => InstanceLock;
}

export function makePersistConfig(options: PersistenceOptions = {}): AppPersistConfig {
  const files = options.files ?? FileSystemStorage;
  const lock = options.instanceLock ?? (() => platform.instanceLock);
  let claimed: Promise<boolean> | undefined;
  const writer: Writer = {
    writes: () =>
      (claimed ??= Promise.resolve()
        .then(() => lock().claim())
        .catch((error: Error) => {
          console.warn(`[persist] the instance lock could not be asked, so this copy writes: ${error.message}`);
          return true;
        })),
    whenSole: () => lock().whenSole(),
    startAgain: () => lock().startAgain(),
  };
  const storage = createStateFileStorage(files, { writable: writer.writes });
  let damage: RestoreDamage | null = null;
  // A copy that does not write tells nothing: the one that writes has told what its files lost.
  let quiet = false;
  const noted = (lost: readonly PersistedSlice[], partlyRead: readonly PersistedSlice[] = [], dropped: readonly DroppedEntry[] = []) => {
    if (quiet) return;
    const profilesLeftOut = [...(damage?.profilesLeftOut ?? []), ...dropped.filter((one) => one.slice === 'GameProfile').map((one) => nameOf(one.entry))];
    const partly = PERSISTED_SLICES.filter((slice) => (partlyRead.includes(slice) || (slice === 'GameProfile' && profilesLeftOut.length > 0)) && !lost.includes(slice));
    if (lost.length === 0 && partly.length === 0) return;
    damage = { lost: [...lost], partly, kept: PERSISTED_SLICES.filter((slice) => !lost.includes(slice) && !partly.includes(slice)), profilesLeftOut };
  };
  const secure = options.secureStore ?? (() => platform.secureStore);

  // What the secure store holds, as far as this run knows; writes only go out on a change,
  // one after another so the last one made is the one that stays.
  const known: Partial<Record<TokenField, string | null>> = {};
  let tokenWrites: Promise<void> = Promise.resolve();
  const storeTokens = (auth: unknown) => {
    for (const field of TOKEN_FIELDS) {
      const raw = read(auth, field);
      const value = typeof raw === 'string' && raw !== '' ? raw : null;
      if (known[field] === value) continue;
      known[field] = value;
      const entry = TOKEN_ENTRIES[field];
      tokenWrites = tokenWrites
        .then(() => (value === null ? secure().deleteItem(entry) : secure().setItem(entry, value)))
        .catch((error: Error) => {
          if (known[field] === value) delete known[field];
          console.warn(`[persist] could not keep ${field} in the secure store: ${error.message}`);
        });
    }
  };

  const restoreTokens = async (auth: unknown): Promise<unknown> => {
    const fields: Plain = {};
    for (const field of TOKEN_FIELDS) {
      let kept: string | null = null;
      try {
        kept = await secure().getItem(TOKEN_ENTRIES[field]);
      } catch (error) {
        console.warn(`[persist] could not read ${field} from the secure store: ${(error as Error).message}`);
      }
      known[field] = kept;
      // A token still in the state file (written before the move) is used; the next write moves it.
      const legacy = read(auth, field);
      fields[field] = kept ?? (typeof legacy === 'string' && legacy !== '' ? legacy : null);
    }
    return write(auth, fields);
  };

  const authTokens = createTransform(
    (auth: unknown) => {
      storeTokens(auth);
      return without(auth, TOKEN_FIELDS);
    },
    (auth: unknown) => auth,
    { whitelist: ['Auth'] },
  );

  const keptSlices = PERSISTED_SLICES.filter((slice) => !SPLIT_SLICES.includes(slice));

  const config: AppPersistConfig = {
    key: PERSIST_KEY,
    storage,
    writer,
    takeRestoreDamage: () => {
      const taken = damage;
      damage = null;
      return taken;
    },
    async restoreLater(pace) {
      const restored = await storage.restoreLater(STATE_FILE_KEY, pace);
      if (!restored) return null;
      const { slices, partly, lost, dropped } = restored;
      for (const key of Object.keys(slices)) slices[key] = dropJunkEntries(key, slices[key], dropped);
      // A slice none of whose files read back starts from its default, as a lost member does.
      const initial = initialSlices();
      for (const key of lost) slices[key] = initial[key];
      noted([...(damage?.lost ?? []), ...(lost as PersistedSlice[])], [...(damage?.partly ?? []), ...(partly as PersistedSlice[])], dropped);
      return slices;
    },
    whitelist: [...PERSISTED_SLICES],
    // The storage lays the entry out itself: slices reach it as their texts, the library as it is.
    serialize: false,
    // Tokens leave Auth before it becomes text; the order of `in` is this array's order.
    transforms: [authTokens, createImmutableTransform(keptSlices)],
    version: 0,
    migrate: createMigrate(migrations, { debug: debugMigrations }),
    // No give-up timer: a slow read must not restore "nothing" and then overwrite the file.
    timeout: 0,
    async getStoredState() {
      quiet = !(await writer.writes());
      let restored;
      try {
        // The library's files wait for the first screen: a large library would hold it back.
        restored = await storage.restore(STATE_FILE_KEY, { later: true });
      } catch (error) {
        if (error instanceof MissingEntryError) return undefined;
        console.warn(`[persist] the stored state cannot be read and is ignored: ${(error as Error).message}`);
        await keepAside();
        noted(PERSISTED_SLICES);
        return undefined;
      }
      const state = restored.slices as Plain;
      const { dropped } = restored;
      let damaged = restored.damaged || restored.lost.length > 0 || restored.recovered.length > 0;
      const initial = initialSlices();
      for (const key of Object.keys(state)) {
        if (key !== '_persist' && !sameKind(state[key], initial[key])) {
          console.warn(`[persist] the stored ${key} has the wrong shape and is left out`);
          delete state[key];
          damaged = true;
        } else state[key] = dropJunkEntries(key, state[key], dropped);
      }
      for (const slice of restored.recovered) {
        const value = state[slice];
        if (List.isList(value) && newestOf[slice]) state[slice] = newestOf[slice](value);
        console.warn(`[persist] the stored ${slice} was brought back from its files`);
      }
      const present = PERSISTED_SLICES.filter((slice) => slice in state);
      // This version writes every persisted slice: an entry of it that lacks one lost it.
      const version = (state._persist as { version?: unknown } | undefined)?.version;
      if (present.length === 0 || (typeof version === 'number' && present.length < PERSISTED_SLICES.length)) damaged = true;
      // A library file that did not read back is kept aside on its own; the entry itself is whole.
      if (!damaged) noted([], restored.partly as PersistedSlice[], dropped);
      if (damaged) {
        if (!restored.entryGone) await keepAside();
        const lost = PERSISTED_SLICES.filter((slice) => !present.includes(slice));
        noted(lost, restored.partly as PersistedSlice[], dropped);
        // The version went with the damage: what survived was written by this version, so the
        // first use's choices in a surviving Settings stand.
        if (typeof version !== 'number') state._persist = { version: 0, rehydrated: true };
      }
      if ('Auth' in state) state.Auth = await restoreTokens(state.Auth);
      return state as PersistedState;
    },
  };

  // A copy of each damaged file, beside the newest few before it: the next write replaces the file itself.
  const keepAside = async () => {
    if (quiet) return;
    await files.keepAside(STATE_FILE_KEY).catch((error: Error) => console.warn(`[persist] the damaged state file could not be kept aside: ${error.message}`));
  };

  return config;
}

export const rootPersistConfig = makePersistConfig();
