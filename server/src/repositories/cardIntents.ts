import type { Insertable, Kysely, Selectable } from 'kysely';

import type { CardIntentsTable, Database } from '../db/types.js';

export type CardIntent = Selectable<CardIntentsTable>;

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

    find(intentId: string): Promise<CardIntent | undefined> {
      return db.selectFrom('card_intents').selectAll().where('intent_id', '=', intentId).executeTakeFirst();
    },
  };
}
