import type { Kysely } from 'kysely';

import type { Database, StaffRole } from '../db/types.js';

/** The signed-in staff member a live session belongs to. */
export type StaffMember = { id: number; company_id: number; email: string; role: StaffRole };

/** A session nobody used for this long is over; every use moves the end on. */
export const STAFF_SESSION_IDLE_HOURS = 12;
/** The last use is written at most this often, so that reads do not each cost a write. */
export const STAFF_SESSION_TOUCH_MINUTES = 5;
/** Sessions over for this long are dropped. */
const KEPT_DAYS = 30;

const HOUR_MS = 60 * 60_000;

const hoursBefore = (now: Date, hours: number) => new Date(now.getTime() - hours * HOUR_MS).toISOString();

/** Every SQL statement about staff sessions; only token hashes are stored. */
export function staffSessions(db: Kysely<Database>) {
  return {
    async create(tokenHash: string, accountId: number, now: Date): Promise<void> {
      const stamp = now.toISOString();
      await db
        .insertInto('staff_sessions')
        .values({ token_hash: tokenHash, account_id: accountId, created_at: stamp, last_used_at: stamp })
        .execute();
    },

    /**
     * The member of a live session and when it was last used; undefined when it ended, went
     * idle, or its account was disabled.
     */
    async memberOf(tokenHash: string, now: Date): Promise<(StaffMember & { lastUsed: string }) | undefined> {
      const row = await db
        .selectFrom('staff_sessions')
        .innerJoin('staff_accounts', 'staff_accounts.id', 'staff_sessions.account_id')
        .select([
          'staff_accounts.id',
          'staff_accounts.company_id',
          'staff_accounts.email',
          'staff_accounts.role',
          'staff_sessions.last_used_at',
        ])
        .where('staff_sessions.token_hash', '=', tokenHash)
        .where('staff_sessions.ended_at', 'is', null)
        .where('staff_sessions.last_used_at', '>', hoursBefore(now, STAFF_SESSION_IDLE_HOURS))
        .where('staff_accounts.disabled_at', 'is', null)
        .executeTakeFirst();
      if (!row) return undefined;
      const { last_used_at, ...member } = row;
      return { ...member, lastUsed: last_used_at };
    },

    /** Records a use, unless one was recorded a short while ago. */
    async touch(tokenHash: string, lastUsed: string, now: Date): Promise<void> {
      if (now.getTime() - Date.parse(lastUsed) < STAFF_SESSION_TOUCH_MINUTES * 60_000) return;
      await db
        .updateTable('staff_sessions')
        .set({ last_used_at: now.toISOString() })
        .where('token_hash', '=', tokenHash)
        .execute();
    },

    /** Ends a live session; false when it was over already. */
    async end(tokenHash: string, now: Date): Promise<boolean> {
      const result = await db
        .updateTable('staff_sessions')
        .set({ ended_at: now.toISOString() })
        .where('token_hash', '=', tokenHash)
        .where('ended_at', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },

    /** Ends every live session of the account. */
    async endAll(accountId: number, now: Date): Promise<void> {
      await db
        .updateTable('staff_sessions')
        .set({ ended_at: now.toISOString() })
        .where('account_id', '=', accountId)
        .where('ended_at', 'is', null)
        .execute();
    },

    /** Drops the sessions over for a good while; answers how many. */
    async prune(now: Date): Promise<number> {
      const cutoff = hoursBefore(now, KEPT_DAYS * 24);
      const idle = hoursBefore(now, KEPT_DAYS * 24 + STAFF_SESSION_IDLE_HOURS);
      const result = await db
        .deleteFrom('staff_sessions')
        .where((eb) => eb.or([eb('ended_at', '<=', cutoff), eb('last_used_at', '<=', idle)]))
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
