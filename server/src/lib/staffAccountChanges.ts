import type { Kysely } from 'kysely';

import type { Database, StaffRole } from '../db/types.js';
import { type StaffAccount, staffAccounts } from '../repositories/staffAccounts.js';
import { recordStaffAction } from '../repositories/staffAudit.js';
import { staffSessions } from '../repositories/staffSessions.js';
import { newOneTimePassword } from './oneTimePassword.js';
import { hashPassword } from './passwords.js';

/** Who makes the change: a staff account, or null for the command line. */
export type AccountChangeBy = { accountId: number | null; now: Date };

export type NewAccountOutcome =
  { ok: true; account: StaffAccount; password: string } | { ok: false; reason: 'taken' };

/**
 * A new account of the restaurant with the password given or, without one, a one-time password
 * to hand over; written down with its e-mail and role, never its password.
 */
export async function addStaffAccount(
  db: Kysely<Database>,
  wanted: { companyId: number; email: string; role: StaffRole; password?: string },
  by: AccountChangeBy,
): Promise<NewAccountOutcome> {
  const password = wanted.password ?? newOneTimePassword();
  const hash = await hashPassword(password);
  // A taken e-mail fails the insert, which on PostgreSQL spoils the transaction: it is undone.
  const taken = new Error('staff: e-mail taken');
  try {
    const account = await db.transaction().execute(async (trx) => {
      const made = await staffAccounts(trx).insert({
        company_id: wanted.companyId,
        email: wanted.email,
        password: hash,
        role: wanted.role,
        created_at: by.now.toISOString(),
      });
      if (!made) throw taken;
      await recordStaffAction(trx, {
        companyId: wanted.companyId,
        accountId: by.accountId,
        at: by.now,
        action: 'staff.add',
        subject: wanted.email,
        after: { email: wanted.email, role: wanted.role },
      });
      return made;
    });
    return { ok: true, account, password };
  } catch (error) {
    if (error !== taken) throw error;
    return { ok: false, reason: 'taken' };
  }
}

export type DisableOutcome =
  { ok: true; account: StaffAccount; already: boolean } | { ok: false; reason: 'unknown' };

/** Disables the restaurant's account, found by e-mail or id; its sessions end with it. */
export function disableStaffAccount(
  db: Kysely<Database>,
  companyId: number,
  which: { email: string } | { id: number },
  by: AccountChangeBy,
): Promise<DisableOutcome> {
  return db.transaction().execute(async (trx): Promise<DisableOutcome> => {
    const repo = staffAccounts(trx);
    const account =
      'email' in which ? await repo.byEmail(companyId, which.email) : await repo.byId(companyId, which.id);
    if (!account) return { ok: false, reason: 'unknown' };
    if (!(await repo.disable(account.id, by.now))) return { ok: true, account, already: true };
    // Whoever is signed in with it is out at the next request.
    await staffSessions(trx).endAll(account.id, by.now);
    await recordStaffAction(trx, {
      companyId,
      accountId: by.accountId,
      at: by.now,
      action: 'staff.disable',
      subject: account.email,
      before: { disabled_at: null },
      after: { disabled_at: by.now.toISOString() },
    });
    return { ok: true, account: { ...account, disabled_at: by.now.toISOString() }, already: false };
  });
}
