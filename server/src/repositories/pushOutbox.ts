import type { Kysely, Selectable } from 'kysely';

import { engineOf } from '../db/engine.js';
import type { Database, PushOutboxTable } from '../db/types.js';

export type PushRow = Selectable<PushOutboxTable>;

/** The push messages' own statements; the queue's bookkeeping is `deliveryQueue`. */
export function pushOutbox(db: Kysely<Database>) {
  return {
    /**
     * Sent messages whose receipt is due, held until `until` by moving the time to ask on: of
     * two senders asking together one gets each, and one that died asks again later.
     */
    async claimReceipts(now: Date, until: Date, limit: number): Promise<PushRow[]> {
      const stamp = now.toISOString();
      let due = db
        .selectFrom('push_outbox')
        .select('id')
        .where('status', '=', 'sent')
        .where('receipt_at', '<=', stamp)
        .orderBy('id')
        .limit(limit);
      if (engineOf(db) === 'postgres') due = due.forUpdate().skipLocked();
      const rows = await db
        .updateTable('push_outbox')
        .set({ receipt_at: until.toISOString() })
        .where('id', 'in', due)
        .where('status', '=', 'sent')
        .where('receipt_at', '<=', stamp)
        .returningAll()
        .execute();
      return rows.sort((a, b) => a.id - b.id);
    },

    /** What the receipt said; null `status` keeps it sent and stops asking. */
    async settleReceipt(
      id: number,
      status: 'delivered' | 'failed' | null,
      error: string | null,
    ): Promise<void> {
      await db
        .updateTable('push_outbox')
        .set({ receipt_at: null, ...(status === null ? {} : { status }), last_error: error })
        .where('id', '=', id)
        .execute();
    },

    /** The service says the device is gone: no account sends to it any more. */
    async forgetToken(token: string, now: Date): Promise<void> {
      await db
        .updateTable('users')
        .set({ fcm_token: null, updated_at: now.toISOString() })
        .where('fcm_token', '=', token)
        .execute();
    },
  };
}
