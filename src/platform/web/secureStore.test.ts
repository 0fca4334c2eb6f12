// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test, vi } from 'vitest';
import { createBrowserSecureStore } from './secureStore';

/**
 * Checks the secure store from two sides: through its own calls, and by opening the same IndexedDB
 * database directly to see or alter what was really saved. The raw helpers depend on the database
 * name, its version and the store names "keys" and "values", so a change to that layout has to be
 * made here too.
 */
const DB = 'secure-test';

/**
 * There is no upgrade handler, so the secure store must have created the database first; otherwise
 * this would open an empty one and the later transactions would fail.
 */
function openRaw(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB, 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function rawGet<T>(db: IDBDatabase, store: string, id: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store).objectStore(store).get(id);
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the transaction to complete, not just the put request, so the altered record is
 * committed before the store reads it.
 */
function rawPut(db: IDBDatabase, store: string, id: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, id);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * A new factory per call keeps the tests' databases apart. It is returned too, so a test can open
 * a second store or a raw connection on the same data.
 */
const setup = () => {
  const indexedDB = new IDBFactory();
  return { indexedDB, store: createBrowserSecureStore({ indexedDB, databaseName: DB }) };
};

describe('browser secure store', () => {
  test('keeps, reads and removes values; a missing name reads as null', async () => {
    const { store } = setup();
    expect(await store.getItem('token')).toBeNull();
    await store.setItem('token', 'abc.def');
    expect(await store.getItem('token')).toBe('abc.def');
    await store.deleteItem('token');
    expect(await store.getItem('token')).toBeNull();
  });

  test('stores ciphertext under a non-extractable key, never the plain value', async () => {
    const { indexedDB, store } = setup();
    await store.setItem('refresh', 'very-secret-refresh-token');
    const db = await openRaw(indexedDB);
    const sealed = await rawGet<{ data: ArrayBuffer }>(db, 'values', 'refresh');
    // Latin-1 maps each byte to one character, so plain ASCII text left in the data would show up
    // in the search.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('very-secret');
    const key = await rawGet<CryptoKey>(db, 'keys', 'master');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(globalThis.localStorage).toBeUndefined();
  });

  test('a later start with the same database reads what an earlier one kept', async () => {
    const { indexedDB, store } = setup();
    await store.setItem('token', 'kept');
    const again = createBrowserSecureStore({ indexedDB, databaseName: DB });
    expect(await again.getItem('token')).toBe('kept');
  });

  test('writes of one name land in the order they were made', async () => {
    const { store } = setup();
    // The four writes start without waiting for each other, so only the store's own ordering can
    // make "4" the last.
    await Promise.all(['1', '2', '3', '4'].map((v) => store.setItem('token', v)));
    expect(await store.getItem('token')).toBe('4');
  });

  test('two stores starting at once agree on one key', async () => {
    const indexedDB = new IDBFactory();
    const a = createBrowserSecureStore({ indexedDB, databaseName: DB });
    const b = createBrowserSecureStore({ indexedDB, databaseName: DB });
    await Promise.all([a.setItem('x', 'from a'), b.setItem('y', 'from b')]);
    // A third store has to read both values, which it could not do if a and b had each sealed
    // theirs under a different key.
    const c = createBrowserSecureStore({ indexedDB, databaseName: DB });
    expect([await c.getItem('x'), await c.getItem('y')]).toEqual(['from a', 'from b']);
  });

  test('a value moved to another name or tampered with reads as absent, with a warning', async () => {
    const { indexedDB, store } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.setItem('access', 'A');
    const db = await openRaw(indexedDB);
    const sealed = await rawGet<{ iv: Uint8Array; data: ArrayBuffer }>(db, 'values', 'access');
    // The sealed record is put unchanged under another name, so only a tie between the name and
    // the ciphertext can make it unreadable.
    await rawPut(db, 'values', 'refresh', sealed);
    const flipped = new Uint8Array(sealed.data.slice(0));
    // Flipping one bit, such as 0x41 to 0x40, keeps the length and the iv intact, so the read must
    // fail on the content alone.
    flipped[0] ^= 1;
    await rawPut(db, 'values', 'access', { iv: sealed.iv, data: flipped.buffer });
    expect(await store.getItem('refresh')).toBeNull();
    expect(await store.getItem('access')).toBeNull();
    // One warning for each of the two unreadable records.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
