import type { Insertable, Kysely } from 'kysely';

import { isUniqueViolation } from '../db/isUniqueViolation.js';
import type { Database, RatingsTable } from '../db/types.js';
import { VISIBLE } from './orders.js';

export type NewRating = Insertable<RatingsTable> & { order_id: number };

export type RatingOutcome = 'saved' | 'no_order' | 'rated_already';

/** Every SQL statement about the customers' ratings of their orders. */
export function ratings(db: Kysely<Database>) {
  return {
    /** Keeps the rating of one of the customer's own orders of that company, once per order. */
    async rateOwnOrder(rating: NewRating): Promise<RatingOutcome> {
      const order = await db
        .selectFrom('orders')
        .select('id')
        .where('id', '=', rating.order_id)
        .where('user_id', '=', rating.user_id)
        .where('company_id', '=', rating.company_id)
        .where('deleted_at', 'is', null)
        // A card order never paid was never seen by the restaurant: there is nothing to rate.
        .where('payment_state', 'in', VISIBLE)
        .executeTakeFirst();
      if (!order) return 'no_order';
      try {
        await db.insertInto('ratings').values(rating).execute();
      } catch (error) {
        if (isUniqueViolation(error)) return 'rated_already';
        throw error;
      }
      return 'saved';
    },
  };
}
