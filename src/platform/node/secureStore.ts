// Secure-store double for tests: values in memory.
import type { SecureStore } from '../secureStore';

export interface MemorySecureStore extends SecureStore {
  /** What is kept, for tests to look at. */
  readonly entries: ReadonlyMap<string, string>;
}

export function createMemorySecureStore(): MemorySecureStore {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (name) => entries.get(name) ?? null,
    setItem: async (name, value) => void entries.set(name, value),
    deleteItem: async (name) => void entries.delete(name),
  };
}
