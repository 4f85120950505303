import { secureStorage } from '../platform/secureStorage';

const KEY = 'session_token';

// Held in memory after the first read so that requests do not wait on the keychain each time.
let cached: string | null | undefined;

export async function getSessionToken(): Promise<string | null> {
  if (cached === undefined) cached = await secureStorage.get(KEY).catch(() => null);
  return cached ?? null;
}

export async function setSessionToken(token: string): Promise<void> {
  cached = token;
  await secureStorage.set(KEY, token);
}

export async function clearSessionToken(): Promise<void> {
  cached = null;
  await secureStorage.remove(KEY);
}
