import { request } from './client';
import type { ManagedAccount, StaffRole } from './types';

type AccountsAnswer = { accounts: ManagedAccount[] };
type AccountAnswer = { message: string; account: ManagedAccount };
export type NewAccount = AccountAnswer & { password: string };

export async function staffList(): Promise<ManagedAccount[]> {
  return (await request<AccountsAnswer>('GET', '/accounts')).accounts;
}

/** A new account with a one-time password, which the answer carries this once only. */
export const addAccount = (email: string, role: StaffRole) =>
  request<NewAccount>('POST', '/accounts', { email, role });

/** Its sessions end with it: whoever uses it is signed out at the next request. */
export const disableAccount = (id: number) => request<AccountAnswer>('POST', `/accounts/${id}/disable`, {});
