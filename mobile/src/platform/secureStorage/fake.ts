/*
 * Keeps secure entries in a Map filled from `initial`; unknown keys read as null, and tests can
 * inspect `entries` directly.
 */
import type { SecureStorage } from './types';

export function makeFakeSecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  };
}
