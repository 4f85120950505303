import type { Kysely } from 'kysely';

const INTENT_TABLES = ['card_intents', 'bill_intents'] as const;
const INTENT_COLUMNS = ['status', 'challenge_url', 'refund_id', 'refunded_at'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of INTENT_TABLES) {
    // What the processor last said of the intent, and the bank's page while it waits for the guest.
    await db.schema.alterTable(table).addColumn('status', 'text').execute();
    await db.schema.alterTable(table).addColumn('challenge_url', 'text').execute();
    // A charge that came too late, or twice, is given back at once.
    await db.schema.alterTable(table).addColumn('refund_id', 'text').execute();
    await db.schema.alterTable(table).addColumn('refunded_at', 'text').execute();
  }

  // When the app itself reported the charge: until then a retry of its payment is handed the charge.
  await db.schema.alterTable('card_intents').addColumn('reported_at', 'text').execute();

  // The processor's events already handled: one sent again (a retry, a replay) changes nothing.
  await db.schema
    .createTable('payment_events')
    .addColumn('event_id', 'text', (c) => c.primaryKey())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('received_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('payment_events').execute();
  await db.schema.alterTable('card_intents').dropColumn('reported_at').execute();
  for (const table of INTENT_TABLES) {
    for (const column of INTENT_COLUMNS) await db.schema.alterTable(table).dropColumn(column).execute();
  }
}
