import { request } from './client';
import type { StaffAccount } from './types';

type AccountAnswer = { account: StaffAccount; message?: string };

/** The restaurant this page belongs to, as the guest app's. */
export const COMPANY_ID = Number(import.meta.env.VITE_COMPANY_ID ?? 42);

export async function signIn(email: string, password: string): Promise<StaffAccount> {
  const answer = await request<AccountAnswer>('POST', '/login', { email, password, company_id: COMPANY_ID });
  return answer.account;
}

export async function signOut(): Promise<void> {
  await request('POST', '/logout', {});
}

/** The signed-in member, or null when there is no live session. */
export async function currentAccount(): Promise<StaffAccount | null> {
  try {
    return (await request<AccountAnswer>('GET', '/me')).account;
  } catch (error) {
    if (error instanceof Error && 'status' in error && error.status === 401) return null;
    throw error;
  }
}
