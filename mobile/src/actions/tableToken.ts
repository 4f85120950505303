import { cachedSecret } from './cachedSecret';

// The membership token of a guest who joined a table with a name.
const membership = cachedSecret('table_token');

export const getTableToken = (): Promise<string | null> => membership.get();
export const setTableToken = (token: string | null): Promise<void> => membership.set(token);
