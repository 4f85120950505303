import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';

export type SessionOwner = { id: number; company_id: number };

/** A session nobody used for this long is over; every use moves the end on. */
export const SESSION_IDLE_DAYS = 30;
/** The last use is written at most this often, so that reads do not each cost a write. */
export const SESSION_TOUCH_MINUTES = 60;

const DAY_MS = 24 * 60 * 60_000;

/** The oldest last use a session may have at `now` and still be live. */
export const idleLimit = (now: Date): string =>
  new Date(now.getTime() - SESSION_IDLE_DAYS * DAY_MS).toISOString();

/** Every SQL statement about sign-in sessions; only token hashes are stored. */
export function sessions(db: Kysely<Database>) {
  return {
    async create(tokenHash: string, userId: number, now: Date): Promise<void> {
      const stamp = now.toISOString();
      await db
        .insertInto('sessions')
        .values({ token_hash: tokenHash, user_id: userId, created_at: stamp, last_seen_at: stamp })
        .execute();
    },

    /** The owner of a live session, and when it was last used; undefined when it is over. */
    async ownerOf(tokenHash: string, now: Date): Promise<(SessionOwner & { lastSeen: string }) | undefined> {
      const row = await db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select(['users.id', 'users.company_id', 'sessions.last_seen_at'])
        .where('sessions.token_hash', '=', tokenHash)
        .where('sessions.last_seen_at', '>', idleLimit(now))
        .executeTakeFirst();
      return row && { id: row.id, company_id: row.company_id, lastSeen: row.last_seen_at };
    },

    /** Records a use, unless one was recorded a short while ago. */
    async touch(tokenHash: string, lastSeen: string, now: Date): Promise<void> {
      if (now.getTime() - Date.parse(lastSeen) < SESSION_TOUCH_MINUTES * 60_000) return;
      await db
        .updateTable('sessions')
        .set({ last_seen_at: now.toISOString() })
        .where('token_hash', '=', tokenHash)
        .execute();
    },

    async revoke(tokenHash: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },

    /** Ends the user's sessions, but for the one given (the device that made the change). */
    async endAll(userId: number, keepTokenHash?: string): Promise<void> {
      let query = db.deleteFrom('sessions').where('user_id', '=', userId);
      if (keepTokenHash !== undefined) query = query.where('token_hash', '<>', keepTokenHash);
      await query.execute();
    },

    /** Drops the sessions that are over; answers how many. */
    async prune(now: Date): Promise<number> {
      const result = await db
        .deleteFrom('sessions')
        .where('last_seen_at', '<=', idleLimit(now))
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
