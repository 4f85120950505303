import type { Insertable, Kysely } from 'kysely';

import type { Database, RatingsTable } from '../db/types.js';

/** Every SQL statement about the customers' ratings of their orders. */
export function ratings(db: Kysely<Database>) {
  return {
    async insert(rating: Insertable<RatingsTable>): Promise<number> {
      const { id } = await db.insertInto('ratings').values(rating).returning('id').executeTakeFirstOrThrow();
      return id;
    },
  };
}
