/*
 * Keeps entries in a Map that tests can seed and inspect directly through `entries`.
 */
import type { KeyValueStorage } from './types';

export type FakeKeyValueStorage = KeyValueStorage & { entries: Map<string, string> };

export function makeFakeKeyValueStorage(initial: Record<string, string> = {}): FakeKeyValueStorage {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // `??` keeps a stored empty string distinct from a missing key.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
