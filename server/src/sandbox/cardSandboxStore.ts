import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';

/** An intent's row: its JSON text, where the bank's page sends back, and what was given back. */
export type IntentRow = { intent: string; returnUrl: string | null; refunded: number; version: number };

/** A change of an intent, made only if nobody changed it since `version` was read. */
export type IntentChange = { id: string; version: number; intent: string; refunded?: number };

/** A refund's answer, kept under its idempotency key. */
export type KeptAnswer = { status: number; answer: string };

// Rolls back a transaction whose change lost to another one.
class Lost extends Error {}

/** Every SQL statement of the card sandbox, so that all workers keep the same books. */
export function cardSandboxStore(db: Kysely<Database>) {
  async function change(trx: Kysely<Database>, { id, version, intent, refunded }: IntentChange) {
    const done = await trx
      .updateTable('sandbox_card_intents')
      .set({ intent, version: version + 1, ...(refunded === undefined ? {} : { refunded }) })
      .where('id', '=', id)
      .where('version', '=', version)
      .executeTakeFirst();
    return done.numUpdatedRows > 0n;
  }

  async function keep(trx: Kysely<Database>, key: string, answer: KeptAnswer, at: Date) {
    const done = await trx
      .insertInto('sandbox_card_refunds')
      .values({ idempotency_key: key, ...answer, created_at: at.toISOString() })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return (done.numInsertedOrUpdatedRows ?? 0n) > 0n;
  }

  return {
    async addMethod(id: string, method: string, testCard: string | null, at: Date): Promise<void> {
      await db
        .insertInto('sandbox_card_methods')
        .values({ id, method, test_card: testCard, created_at: at.toISOString() })
        .execute();
    },

    method: (id: string) =>
      db
        .selectFrom('sandbox_card_methods')
        .select(['method', 'test_card'])
        .where('id', '=', id)
        .executeTakeFirst(),

    async addIntent(id: string, intent: string, returnUrl: string | null, at: Date): Promise<void> {
      await db
        .insertInto('sandbox_card_intents')
        .values({ id, intent, return_url: returnUrl, created_at: at.toISOString() })
        .execute();
    },

    async intent(id: string): Promise<IntentRow | undefined> {
      const row = await db
        .selectFrom('sandbox_card_intents')
        .select(['intent', 'return_url', 'refunded', 'version'])
        .where('id', '=', id)
        .executeTakeFirst();
      return (
        row && { intent: row.intent, returnUrl: row.return_url, refunded: row.refunded, version: row.version }
      );
    },

    /** False when another change came first: read again and decide again. */
    changeIntent: (next: IntentChange): Promise<boolean> => change(db, next),

    keptAnswer: (key: string): Promise<KeptAnswer | undefined> =>
      db
        .selectFrom('sandbox_card_refunds')
        .select(['status', 'answer'])
        .where('idempotency_key', '=', key)
        .executeTakeFirst(),

    /**
     * The refund's change of its intent and its answer under the key, both or neither. False when
     * the intent changed meanwhile or another try kept an answer under the key first.
     */
    async refund(next: IntentChange | undefined, key: string | undefined, answer: KeptAnswer, at: Date) {
      if (!next && key === undefined) return true;
      try {
        await db.transaction().execute(async (trx) => {
          if (next && !(await change(trx, next))) throw new Lost();
          if (key !== undefined && !(await keep(trx, key, answer, at))) throw new Lost();
        });
        return true;
      } catch (error) {
        if (error instanceof Lost) return false;
        throw error;
      }
    },

    intents: () =>
      db
        .selectFrom('sandbox_card_intents')
        .select(['intent', 'refunded'])
        .orderBy('created_at')
        .orderBy('id')
        .execute(),

    /** Forgets what was made before `before`: no development session lasts that long. */
    async prune(before: Date): Promise<void> {
      const stamp = before.toISOString();
      await db.deleteFrom('sandbox_card_refunds').where('created_at', '<', stamp).execute();
      await db.deleteFrom('sandbox_card_intents').where('created_at', '<', stamp).execute();
      await db.deleteFrom('sandbox_card_methods').where('created_at', '<', stamp).execute();
    },
  };
}

export type CardSandboxStore = ReturnType<typeof cardSandboxStore>;
