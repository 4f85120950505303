import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';

export type SessionOwner = { id: number; company_id: number };

/** Every SQL statement about sign-in sessions; only token hashes are stored. */
export function sessions(db: Kysely<Database>) {
  return {
    async create(tokenHash: string, userId: number, now: Date): Promise<void> {
      await db
        .insertInto('sessions')
        .values({ token_hash: tokenHash, user_id: userId, created_at: now.toISOString() })
        .execute();
    },

    ownerOf(tokenHash: string): Promise<SessionOwner | undefined> {
      return db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select(['users.id', 'users.company_id'])
        .where('sessions.token_hash', '=', tokenHash)
        .executeTakeFirst();
    },

    /** Ends the user's sessions, but for the one given (the device that made the change). */
    async endAll(userId: number, keepTokenHash?: string): Promise<void> {
      let query = db.deleteFrom('sessions').where('user_id', '=', userId);
      if (keepTokenHash !== undefined) query = query.where('token_hash', '<>', keepTokenHash);
      await query.execute();
    },
  };
}
