import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';

/** Every SQL statement about the requests counted per client address and route. */
export function rateLimitHits(db: Kysely<Database>) {
  return {
    /**
     * Counts one request under the key in one statement, so that the workers sharing the
     * database never lose a count; a window that ended starts anew. Answers the count and the
     * milliseconds left in the window.
     */
    async hit(key: string, windowMs: number, nowMs: number): Promise<{ current: number; ttl: number }> {
      const ends = nowMs + windowMs;
      const row = await db
        .insertInto('rate_limit_hits')
        .values({ key, hits: 1, window_ends_at: ends })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => {
            const over = eb('rate_limit_hits.window_ends_at', '<=', nowMs);
            return {
              hits: eb
                .case()
                .when(over)
                .then(1)
                .else(eb('rate_limit_hits.hits', '+', 1))
                .end(),
              window_ends_at: eb
                .case()
                .when(over)
                .then(ends)
                .else(eb.ref('rate_limit_hits.window_ends_at'))
                .end(),
            };
          }),
        )
        .returning(['hits', 'window_ends_at'])
        .executeTakeFirstOrThrow();
      return { current: Number(row.hits), ttl: Math.max(0, Number(row.window_ends_at) - nowMs) };
    },

    async prune(nowMs: number): Promise<void> {
      await db.deleteFrom('rate_limit_hits').where('window_ends_at', '<=', nowMs).execute();
    },
  };
}
