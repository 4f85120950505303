import type { Kysely, Selectable } from 'kysely';

import { engineOf } from '../db/engine.js';
import type { Database, DeliveryStatus } from '../db/types.js';

export type QueueTable = 'push_outbox' | 'mail_queue' | 'receipts';

export type Queued<T extends QueueTable> = Selectable<Database[T]>;

/**
 * The bookkeeping both senders share: a sender claims due messages for a while (a lease), so
 * that two workers never send one both; a sender that died lets its claims run out.
 */
export function deliveryQueue<T extends QueueTable>(db: Kysely<Database>, table: T) {
  // Both tables carry the same bookkeeping columns; Kysely reads the union as either of them.
  const q = db as unknown as Kysely<Pick<Database, 'push_outbox'>>;
  const name = table as 'push_outbox';

  return {
    /**
     * Claims up to `limit` messages due by `now` for `holder` until `until`. The conditions are
     * checked again on the row itself, so that of two senders claiming together one gets it.
     */
    async claimDue(holder: string, now: Date, until: Date, limit: number): Promise<Queued<T>[]> {
      const stamp = now.toISOString();
      let due = q
        .selectFrom(name)
        .select('id')
        .where('status', '=', 'pending')
        .where('next_at', '<=', stamp)
        .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', stamp)]))
        .orderBy('id')
        .limit(limit);
      if (engineOf(db) === 'postgres') due = due.forUpdate().skipLocked();
      const rows = await q
        .updateTable(name)
        .set((eb) => ({
          claim: holder,
          claimed_until: until.toISOString(),
          attempts: eb('attempts', '+', 1),
        }))
        .where('id', 'in', due)
        .where('status', '=', 'pending')
        .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', stamp)]))
        .returningAll()
        .execute();
      return rows.sort((a, b) => a.id - b.id) as unknown as Queued<T>[];
    },

    /** Done with the message, as long as the claim is still the holder's. */
    async finish(
      id: number,
      holder: string,
      status: Exclude<DeliveryStatus, 'pending'>,
      now: Date,
      extra: { last_error?: string | null; ticket_id?: string | null; receipt_at?: string | null } = {},
    ): Promise<boolean> {
      const done = await q
        .updateTable(name)
        .set({
          status,
          sent_at: status === 'sent' || status === 'delivered' ? now.toISOString() : null,
          claim: null,
          claimed_until: null,
          ...extra,
        })
        .where('id', '=', id)
        .where('claim', '=', holder)
        .executeTakeFirst();
      return done.numUpdatedRows > 0n;
    },

    /** Back in the queue, not before `nextAt`. */
    async retryAt(id: number, holder: string, nextAt: Date, error: string): Promise<void> {
      await q
        .updateTable(name)
        .set({ next_at: nextAt.toISOString(), claim: null, claimed_until: null, last_error: error })
        .where('id', '=', id)
        .where('claim', '=', holder)
        .execute();
    },

    /** Newest first, for the development page. */
    async list(limit = 200): Promise<Queued<T>[]> {
      const rows = await q.selectFrom(name).selectAll().orderBy('id', 'desc').limit(limit).execute();
      return rows as unknown as Queued<T>[];
    },

    /** Forgets what was settled long ago. */
    async prune(before: Date): Promise<void> {
      await q
        .deleteFrom(name)
        .where('status', '!=', 'pending')
        .where('created_at', '<', before.toISOString())
        .execute();
    },
  };
}

/** A message's next try: half a minute after the first, then twice as long each time. */
export const retryDelayMs = (attempts: number): number => 30_000 * 2 ** Math.max(0, attempts - 1);

/** Tries a message gets before it is given up. */
export const MAX_ATTEMPTS = 5;
