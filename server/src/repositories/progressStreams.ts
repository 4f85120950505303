import type { Kysely } from 'kysely';

import { engineOf } from '../db/engine.js';
import type { Database } from '../db/types.js';

/** The guests' open progress streams, one row each, shared by every worker. */
export function progressStreams(db: Kysely<Database>) {
  return {
    /**
     * A place for one more stream of the user's, unless `max` are open: answers its id, or null.
     * Rows not refreshed since `staleBefore` belong to a worker that died and are let go first.
     * The user's row is locked on PostgreSQL so that two opens count one after the other; a
     * SQLite write transaction holds the database.
     */
    async open(userId: number, max: number, now: Date, staleBefore: Date): Promise<number | null> {
      return db.transaction().execute(async (trx) => {
        if (engineOf(trx) === 'postgres') {
          await trx.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
        }
        await trx
          .deleteFrom('progress_streams')
          .where('user_id', '=', userId)
          .where('seen_at', '<', staleBefore.toISOString())
          .execute();
        const { n } = await trx
          .selectFrom('progress_streams')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow();
        if (Number(n) >= max) return null;
        const { id } = await trx
          .insertInto('progress_streams')
          .values({ user_id: userId, seen_at: now.toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow();
        return id;
      });
    },

    /** Still open. */
    async refresh(ids: readonly number[], now: Date): Promise<void> {
      if (ids.length === 0) return;
      await db
        .updateTable('progress_streams')
        .set({ seen_at: now.toISOString() })
        .where('id', 'in', [...ids])
        .execute();
    },

    async close(id: number): Promise<void> {
      await db.deleteFrom('progress_streams').where('id', '=', id).execute();
    },
  };
}
