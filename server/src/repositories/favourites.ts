import type { Kysely, Selectable } from 'kysely';

import type { Database, FavouritesTable } from '../db/types.js';

export type FavouriteMark = Selectable<FavouritesTable>;

/** Every SQL statement about the users' favourite marks on dishes. */
export function favourites(db: Kysely<Database>) {
  return {
    /** Marks the dish for the user; marking it again answers the mark it already has. */
    async mark(userId: number, dishId: number, now: Date): Promise<FavouriteMark> {
      await db
        .insertInto('favourites')
        .values({ user_id: userId, dish_id: dishId, created_at: now.toISOString() })
        .onConflict((oc) => oc.columns(['user_id', 'dish_id']).doNothing())
        .execute();
      return db
        .selectFrom('favourites')
        .selectAll()
        .where('user_id', '=', userId)
        .where('dish_id', '=', dishId)
        .executeTakeFirstOrThrow();
    },

    find(id: number): Promise<FavouriteMark | undefined> {
      return db.selectFrom('favourites').selectAll().where('id', '=', id).executeTakeFirst();
    },

    async remove(id: number): Promise<boolean> {
      const result = await db.deleteFrom('favourites').where('id', '=', id).executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
  };
}
