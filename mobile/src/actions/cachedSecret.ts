import { secureStorage } from '../platform/secureStorage';

// A secret of the device's secure storage, held in memory after the first read so that requests do
// not wait on the keychain each time.
export function cachedSecret(key: string) {
  let cached: string | null | undefined;
  return {
    async get(): Promise<string | null> {
      if (cached === undefined) cached = await secureStorage.get(key).catch(() => null);
      return cached ?? null;
    },
    async set(value: string | null): Promise<void> {
      cached = value;
      if (value === null) await secureStorage.remove(key);
      else await secureStorage.set(key, value);
    },
  };
}
