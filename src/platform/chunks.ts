// Every module the app fetches on demand comes through here. A fetch that failed is tried again when
// asked; a browser that keeps the failure of a module for its address (and so never asks the server
// again) gets a reload of the page instead, once the app's state is written. A module that the server
// no longer has (a newer build was deployed: the old hashed names are gone) reloads the page once,
// never twice in a row.

/** What the server says of a module's file: there, gone, or no answer at all. */
export type ChunkFileState = 'present' | 'missing' | 'unreachable';

export interface ChunkEnvironment {
  /** Asks the server for the file again, past every cache; never imports it. */
  probe(url: string): Promise<ChunkFileState>;
  reload(): void;
  /** Survives the reload; undefined where there is none. */
  session: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  now(): number;
  online(): boolean;
  setTimer(callback: () => void, ms: number): unknown;
}

/** The error of a module that could not be fetched; `file` is its address when the browser named it. */
export class ChunkLoadError extends Error {
  constructor(
    message: string,
    readonly file: string | undefined,
    readonly state: ChunkFileState | undefined,
  ) {
    super(message);
    this.name = 'ChunkLoadError';
  }
}

export type Importer<M> = () => Promise<M>;

/** A missing module reloads the page at most once a minute, and never twice for the same file. */
export const MissingReloadSpacingMs = 60_000;
/** How long the state may take to be written before a reload; past it the page stays as it is. */
export const BeforeReloadLimitMs = 5_000;
/** A reload that has not taken the page away by then is reported. */
export const ReloadLimitMs = 10_000;
/** A server that has not answered whether it has a file by then counts as out of reach. */
export const ProbeLimitMs = 5_000;
const ReloadMarker = 'app.chunks.reloadedFor';

/** The address a browser names in the error of a failed module fetch. */
export function chunkFileOf(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+?\.m?js)\b/.exec(text)?.[1];
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createChunkLoader(env: ChunkEnvironment) {
  const beforeReload = new Set<() => Promise<void> | void>();
  let reloading: Promise<never> | undefined;

  function readMarker(): { file?: string; at?: number } {
    try {
      return JSON.parse(env.session?.getItem(ReloadMarker) ?? '{}') as { file?: string; at?: number };
    } catch {
      return {};
    }
  }

  /** Whether a missing file may reload the page; a file that was missing before the last reload may not. */
  function mayReloadFor(file: string): boolean {
    if (!env.session) return false;
    const last = readMarker();
    if (last.file === file) return false;
    return last.at === undefined || env.now() - last.at >= MissingReloadSpacingMs;
  }

  /**
   * Writes what must outlive the page (each hook registered with `beforeReload`), then reloads it.
   * When the writing fails or takes too long the page stays, and the returned promise rejects.
   */
  function reloadPage(why: string, missingFile?: string): Promise<never> {
    reloading ??= (async () => {
      try {
        const late = Symbol('late');
        const limit = new Promise<typeof late>((resolve) => env.setTimer(() => resolve(late), BeforeReloadLimitMs));
        const written = await Promise.race([Promise.all([...beforeReload].map((hook) => hook())), limit]);
        if (written === late) throw new Error(`the app's state was not written within ${BeforeReloadLimitMs} ms`);
      } catch (error) {
        reloading = undefined;
        throw new ChunkLoadError(`[chunks] the page was not reloaded (${why}): ${messageOf(error)}`, missingFile, undefined);
      }
      if (missingFile) env.session?.setItem(ReloadMarker, JSON.stringify({ file: missingFile, at: env.now() }));
      console.warn(`[chunks] reloading the page: ${why}`);
      env.reload();
      return new Promise<never>((_, reject) => {
        env.setTimer(() => {
          reloading = undefined;
          reject(new ChunkLoadError(`[chunks] the page did not reload within ${ReloadLimitMs} ms (${why})`, missingFile, undefined));
        }, ReloadLimitMs);
      });
    })();
    return reloading;
  }

  /**
   * A module fetched on its first use. A failure rejects with a `ChunkLoadError` and is forgotten, so
   * that asking again fetches again; a missing file reloads the page instead (the promise then stays
   * pending while the page goes). With `reloadWhenRepeated` (what a screen asks for, whose user
   * pressed Try Again), a repeated failure while the server has the file reloads the page as well.
   */
  function chunk<M>(importer: Importer<M>, options: { reloadWhenRepeated?: boolean } = {}): Importer<M> {
    let loaded: M | undefined;
    let hasLoaded = false;
    let pending: Promise<M> | undefined;
    let failures = 0;

    async function attempt(): Promise<M> {
      try {
        const module = await importer();
        loaded = module;
        hasLoaded = true;
        return module;
      } catch (error) {
        failures += 1;
        const file = chunkFileOf(error);
        const state = file ? await env.probe(file).catch((): ChunkFileState => 'unreachable') : undefined;
        if (state === 'missing' && file && mayReloadFor(file)) return reloadPage(`${file} is no longer on the server`, file);
        // Asked again while the server has the file: this browser answers from its memory of the
        // failure, so only a new page fetches it.
        const retried = failures > 1 && options.reloadWhenRepeated === true;
        if (retried && (state === 'present' || (state === undefined && env.online()))) return reloadPage(`${file ?? 'a module'} failed again`);
        throw new ChunkLoadError(`[chunks] ${file ?? 'a module'} could not be loaded${state ? ` (${state})` : ''}: ${messageOf(error)}`, file, state);
      }
    }

    return () => {
      if (hasLoaded) return Promise.resolve(loaded as M);
      pending ??= attempt().finally(() => {
        pending = undefined;
      });
      return pending;
    };
  }

  return {
    chunk,
    reloadPage,
    /** Runs before every reload, which waits for it; gives back its removal. */
    beforeReload(hook: () => Promise<void> | void): () => void {
      beforeReload.add(hook);
      return () => beforeReload.delete(hook);
    },
  };
}

export type ChunkLoader = ReturnType<typeof createChunkLoader>;

async function probeFile(url: string): Promise<ChunkFileState> {
  // A query of its own, so the answer comes from the server and not from what the browser holds.
  const response = await fetch(`${url}${url.includes('?') ? '&' : '?'}probe=${Date.now()}`, {
    method: 'HEAD',
    cache: 'no-store',
    signal: AbortSignal.timeout(ProbeLimitMs),
  });
  // A server that answers every unknown path with its page (200, text/html) no longer has the file either.
  if (!response.ok || !/javascript/.test(response.headers.get('content-type') ?? '')) return response.status >= 500 ? 'unreachable' : 'missing';
  return 'present';
}

/** The browser's storage of this session (which survives a reload), where there is one. */
export function sessionStore(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/** The app's one loader. */
export const Chunks: ChunkLoader = createChunkLoader({
  probe: probeFile,
  reload: () => window.location.reload(),
  session: sessionStore(),
  now: () => Date.now(),
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  setTimer: (callback, ms) => setTimeout(callback, ms),
});

/** A module fetched on its first use, through the app's loader. */
export const chunk = Chunks.chunk;
