// Secrets in the browser: AES-GCM ciphertexts in IndexedDB under a key that WebCrypto made
// non-extractable, so neither script nor storage inspection ever sees the key or a plain value.
import type { SecureStore } from '../secureStore';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface BrowserSecureStoreOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * A request that succeeded can still be undone by a later abort of its transaction, so writes wait
 * for the commit here instead of using request(). The transaction's error is null when the abort
 * came from a call to abort(), hence the fallback.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('[secureStore] transaction aborted'));
  });
}

export function createBrowserSecureStore(options: BrowserSecureStoreOptions = {}): SecureStore {
  const idb = options.indexedDB ?? globalThis.indexedDB;
  const subtle = options.subtle ?? globalThis.crypto.subtle;
  const databaseName = options.databaseName ?? 'vantoro2-secure-store';

  let database: Promise<IDBDatabase> | undefined;
  const open = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(databaseName, 1);
      // Fires when the database is new. Neither store has a key path, so add() and put() pass the
      // entry's key as a second argument.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));

  const read = async <T>(storeName: string, id: string): Promise<T | undefined> => {
    const tx = (await open()).transaction(storeName, 'readonly');
    return request(tx.objectStore(storeName).get(id)) as Promise<T | undefined>;
  };

  let masterKey: Promise<CryptoKey> | undefined;
  // Callers share one promise, so two early calls in this tab cannot generate two keys.
  const key = () =>
    (masterKey ??= (async () => {
      const found = await read<CryptoKey>(KEYS, MASTER);
      if (found) return found;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Opened after generateKey has settled: a transaction left idle across an unrelated await
      // commits itself, and add() would then throw.
      const tx = (await open()).transaction(KEYS, 'readwrite');
      // add(), not put(): when another tab made a key first, keep that one.
      tx.objectStore(KEYS).add(made, MASTER);
      try {
        await done(tx);
        return made;
      } catch {
        // A key already stored under MASTER makes add() fail, which aborts the transaction and
        // rejects done(). The key made here has encrypted nothing yet, so it can be dropped.
        const other = await read<CryptoKey>(KEYS, MASTER);
        if (!other) throw new Error('[secureStore] could not keep the encryption key');
        return other;
      }
    })().catch((error) => {
      // A cached rejection would fail later calls too; clearing it lets the next one try again.
      masterKey = undefined;
      throw error;
    }));

  // One operation at a time, so writes of a name land in the order they were made.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    // Passed for both outcomes, so work still runs when the operation before it failed.
    const next = queue.then(work, work);
    // The queue swallows the failure, while the caller still receives it through next.
    queue = next.catch(() => undefined);
    return next;
  };

  const label = (name: string) => new TextEncoder().encode(name);

  const write = async (name: string, value: Sealed | undefined) => {
    const tx = (await open()).transaction(VALUES, 'readwrite');
    if (value) tx.objectStore(VALUES).put(value, name);
    else tx.objectStore(VALUES).delete(name);
    await done(tx);
  };

  return {
    getItem: (name) =>
      serial(async () => {
        const sealed = await read<Sealed>(VALUES, name);
        if (!sealed) return null;
        try {
          // The name is bound in as associated data, so a value moved to another name fails to open.
          const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: label(name) }, await key(), sealed.data);
          return new TextDecoder().decode(plain);
        } catch {
          console.warn(`[secureStore] the entry "${name}" cannot be opened; it is treated as absent`);
          return null;
        }
      }),
    setItem: (name, value) =>
      serial(async () => {
        // AES-GCM must not use the same IV twice under one key, so a fresh 12-byte one is drawn
        // per write and stored beside the ciphertext, where getItem needs it.
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label(name) }, await key(), new TextEncoder().encode(value));
        await write(name, { iv, data });
      }),
    deleteItem: (name) => serial(() => write(name, undefined)),
  };
}
