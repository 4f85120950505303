/*
 * Keeps one row per event id in `payment_events`, so a caller can ask whether an event was
 * recorded before.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';

/** The processor's events already handled, by id. */
export function paymentEvents(db: Kysely<Database>) {
  return {
    async seen(eventId: string): Promise<boolean> {
      const row = await db
        .selectFrom('payment_events')
        .select('event_id')
        .where('event_id', '=', eventId)
        .executeTakeFirst();
      return row !== undefined;
    },

    async remember(eventId: string, type: string, at: Date): Promise<void> {
      // Remembering the same id twice raises no error: the first row stays, with its type and
      // time.
      await db
        .insertInto('payment_events')
        .values({ event_id: eventId, type, received_at: at.toISOString() })
        .onConflict((oc) => oc.column('event_id').doNothing())
        .execute();
    },
  };
}
