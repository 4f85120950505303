import type { SecureStorage } from './types';

// Browsers have no keychain: a key space of its own keeps these entries apart from the app state.
const PREFIX = 'corvella.secure.';

const store = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

export const secureStorage: SecureStorage = {
  get: async (key) => store()?.getItem(PREFIX + key) ?? null,
  set: async (key, value) => {
    store()?.setItem(PREFIX + key, value);
  },
  remove: async (key) => {
    store()?.removeItem(PREFIX + key);
  },
};
export type { SecureStorage } from './types';
