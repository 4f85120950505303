/*
 * Reads, stores and clears the session token through one shared cached secret; storing null clears
 * it.
 */
import { cachedSecret } from './cachedSecret';

const session = cachedSecret('session_token');

export const getSessionToken = (): Promise<string | null> => session.get();
export const setSessionToken = (token: string): Promise<void> => session.set(token);
export const clearSessionToken = (): Promise<void> => session.set(null);
