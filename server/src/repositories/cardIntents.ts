import type { Insertable, Kysely, Selectable } from 'kysely';

import type { BillIntentsTable, CardIntentsTable, Database } from '../db/types.js';

export type CardIntent = Selectable<CardIntentsTable>;
export type BillIntentRow = Selectable<BillIntentsTable>;

/** Every SQL statement about the payment intents that went through the payment gateway. */
export function cardIntents(db: Kysely<Database>) {
  return {
    async record(intent: Insertable<CardIntentsTable>): Promise<void> {
      // The processor never answers the same id twice; a repeat changes nothing.
      await db
        .insertInto('card_intents')
        .values(intent)
        .onConflict((oc) => oc.column('intent_id').doNothing())
        .execute();
    },

    /** The app has reported the charge: a retry of its payment is refused from now on. */
    async reported(intentId: string, now: Date): Promise<void> {
      await db
        .updateTable('card_intents')
        .set({ reported_at: now.toISOString() })
        .where('intent_id', '=', intentId)
        .where('reported_at', 'is', null)
        .execute();
    },

    find(intentId: string): Promise<CardIntent | undefined> {
      return db.selectFrom('card_intents').selectAll().where('intent_id', '=', intentId).executeTakeFirst();
    },

    /** The intents made for the order, newest first. */
    ofOrder(orderId: number): Promise<CardIntent[]> {
      return db
        .selectFrom('card_intents')
        .selectAll()
        .where('order_id', '=', orderId)
        .orderBy('created_at', 'desc')
        .orderBy('intent_id')
        .execute();
    },

    /** The intents made for the bill whose payment no one has reported yet. */
    unreportedOfBill(billId: number): Promise<BillIntentRow[]> {
      return db
        .selectFrom('bill_intents')
        .selectAll()
        .where('bill_id', '=', billId)
        .where('reported_at', 'is', null)
        .orderBy('created_at', 'desc')
        .orderBy('intent_id')
        .execute();
    },

    /**
     * Takes the subject for that holder until `until`, unless another holder has it and its time
     * has not run out. Answers whether it was taken.
     */
    async claim(subject: string, holder: string, now: Date, until: Date): Promise<boolean> {
      const taken = await db
        .insertInto('charge_claims')
        .values({ subject, holder, expires_at: until.toISOString() })
        .onConflict((oc) =>
          oc
            .column('subject')
            .doUpdateSet({ holder, expires_at: until.toISOString() })
            .where('charge_claims.expires_at', '<=', now.toISOString()),
        )
        .returning('holder')
        .executeTakeFirst();
      return taken?.holder === holder;
    },

    async release(subject: string, holder: string): Promise<void> {
      await db
        .deleteFrom('charge_claims')
        .where('subject', '=', subject)
        .where('holder', '=', holder)
        .execute();
    },
  };
}
