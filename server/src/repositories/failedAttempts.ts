/*
 * Logs failed tries, one row each, and counts them from a moment the caller chooses. Nothing is
 * blocked here: `counts` only answers numbers, and the caller decides what they mean. Times are
 * compared in the form `toISOString` gives, which is always UTC.
 */
import type { Kysely } from 'kysely';

import type { Database, FailedAttemptsTable } from '../db/types.js';

export type AttemptKind = FailedAttemptsTable['kind'];

/** Every SQL statement about wrong passwords and wrong recovery codes. */
export function failedAttempts(db: Kysely<Database>) {
  return {
    async record(kind: AttemptKind, companyId: number, email: string, now: Date): Promise<void> {
      await db
        .insertInto('failed_attempts')
        .values({ kind, company_id: companyId, email, created_at: now.toISOString() })
        .execute();
    },

    /** Wrong tries since `since`: for the address, and for the whole company. */
    async counts(
      kind: AttemptKind,
      companyId: number,
      email: string,
      since: Date,
    ): Promise<{ address: number; company: number }> {
      // One pass yields both numbers: with five matching rows, two of them for this email,
      // `company` is 5 and `address` is 2.
      const row = await db
        .selectFrom('failed_attempts')
        .select((eb) => [
          eb.fn.countAll<number>().as('company'),
          eb.fn.sum<number>(eb.case().when('email', '=', email).then(1).else(0).end()).as('address'),
        ])
        .where('kind', '=', kind)
        .where('company_id', '=', companyId)
        .where('created_at', '>', since.toISOString())
        .executeTakeFirstOrThrow();
      // A sum over no rows is null, while a count is 0, so only `address` needs the fallback.
      return { address: Number(row.address ?? 0), company: Number(row.company) };
    },

    /** Forgets the address's wrong tries, after it got in. */
    async clear(kind: AttemptKind, companyId: number, email: string): Promise<void> {
      await db
        .deleteFrom('failed_attempts')
        .where('kind', '=', kind)
        .where('company_id', '=', companyId)
        .where('email', '=', email)
        .execute();
    },

    async prune(before: Date): Promise<void> {
      // The bound is inclusive where `counts` is exclusive, so pruning up to a moment leaves
      // counts since that moment unchanged.
      await db.deleteFrom('failed_attempts').where('created_at', '<=', before.toISOString()).execute();
    },
  };
}
