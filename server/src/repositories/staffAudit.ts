import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';

/** One change to write down: who (null for the command line), what, on what, and how it was. */
export type StaffAction = {
  companyId: number;
  accountId: number | null;
  at: Date;
  action: string;
  subject: string;
  before?: unknown;
  after?: unknown;
};

export type AuditEntry = {
  id: number;
  at: string;
  /** The e-mail of who did it; null for the command line. */
  account: string | null;
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
};

const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));
const parsed = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/**
 * Writes one row of the audit record. Call it with the transaction that makes the change, so
 * that a change is never stored without its row, nor a row without its change.
 */
export async function recordStaffAction(trx: Kysely<Database>, entry: StaffAction): Promise<void> {
  await trx
    .insertInto('staff_audit')
    .values({
      company_id: entry.companyId,
      account_id: entry.accountId,
      at: entry.at.toISOString(),
      action: entry.action,
      subject: entry.subject,
      before: json(entry.before),
      after: json(entry.after),
    })
    .execute();
}

/** Reading the audit record, newest first. */
export function staffAudit(db: Kysely<Database>) {
  return {
    /** Up to `limit` entries of the company older than the entry `before` (all of them without it). */
    async page(companyId: number, limit: number, before?: number): Promise<AuditEntry[]> {
      let query = db
        .selectFrom('staff_audit')
        .leftJoin('staff_accounts', 'staff_accounts.id', 'staff_audit.account_id')
        .select([
          'staff_audit.id',
          'staff_audit.at',
          'staff_accounts.email',
          'staff_audit.action',
          'staff_audit.subject',
          'staff_audit.before',
          'staff_audit.after',
        ])
        .where('staff_audit.company_id', '=', companyId);
      if (before !== undefined) query = query.where('staff_audit.id', '<', before);
      const rows = await query.orderBy('staff_audit.id', 'desc').limit(limit).execute();
      return rows.map((row) => ({
        id: Number(row.id),
        at: row.at,
        account: row.email,
        action: row.action,
        subject: row.subject,
        before: parsed(row.before),
        after: parsed(row.after),
      }));
    },
  };
}
