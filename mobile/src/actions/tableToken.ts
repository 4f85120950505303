import { secureStorage } from '../platform/secureStorage';

const KEY = 'table_token';

// The membership token of a guest who joined a table with a name; held in memory after the first read.
let cached: string | null | undefined;

export async function getTableToken(): Promise<string | null> {
  if (cached === undefined) cached = await secureStorage.get(KEY).catch(() => null);
  return cached ?? null;
}

export async function setTableToken(token: string | null): Promise<void> {
  cached = token;
  if (token === null) await secureStorage.remove(KEY);
  else await secureStorage.set(KEY, token);
}
