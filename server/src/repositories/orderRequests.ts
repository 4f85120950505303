import type { Kysely, Selectable } from 'kysely';

import type { Database, OrderRequestsTable } from '../db/types.js';

export type OrderRequest = Selectable<OrderRequestsTable>;

/** A checkout attempt to bind to the order it stored. */
export type OrderAttempt = {
  key: string;
  fingerprint: string;
  /** The failed order an earlier try of this attempt stored, which the new one takes over from. */
  replaces: number | null;
};

/** The key is bound to another order than the caller saw: a concurrent try got there first. */
export class AttemptTaken extends Error {
  constructor() {
    super('orders: checkout attempt bound meanwhile');
  }
}

/** Every SQL statement about the customers' checkout attempts and the orders they stored. */
export function orderRequests(db: Kysely<Database>) {
  return {
    find(userId: number, key: string): Promise<OrderRequest | undefined> {
      return db
        .selectFrom('order_requests')
        .selectAll()
        .where('user_id', '=', userId)
        .where('idempotency_key', '=', key)
        .executeTakeFirst();
    },

    /**
     * Binds the attempt to its new order, inside the transaction that stores the order: when a
     * concurrent try bound it first, `AttemptTaken` undoes the whole placement.
     */
    async bind(
      userId: number,
      attempt: OrderAttempt,
      orderId: number,
      answer: unknown,
      now: Date,
    ): Promise<void> {
      const row = {
        fingerprint: attempt.fingerprint,
        order_id: orderId,
        answer: JSON.stringify(answer),
        created_at: now.toISOString(),
      };
      if (attempt.replaces === null) {
        // A key seen for the first time: a concurrent try inserting it too fails on the key.
        await db
          .insertInto('order_requests')
          .values({ ...row, user_id: userId, idempotency_key: attempt.key })
          .execute();
        return;
      }
      // Taken over only from the order this try saw: of two tries, the second finds it moved on.
      const done = await db
        .updateTable('order_requests')
        .set(row)
        .where('user_id', '=', userId)
        .where('idempotency_key', '=', attempt.key)
        .where('order_id', '=', attempt.replaces)
        .executeTakeFirst();
      if (done.numUpdatedRows === 0n) throw new AttemptTaken();
    },
  };
}
