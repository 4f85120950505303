import type { Kysely } from 'kysely';

const TABLES = ['sandbox_card_refunds', 'sandbox_card_intents', 'sandbox_card_methods'] as const;

// The development card processor's books, in the database so that every worker keeps the same.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sandbox_card_methods')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // JSON text of the payment method as answered: brand, last digits, expiry.
    .addColumn('method', 'text', (c) => c.notNull())
    // The number only when it is one of the documented test cards, which decide the charge.
    .addColumn('test_card', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('sandbox_card_intents')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // JSON text of the intent as answered.
    .addColumn('intent', 'text', (c) => c.notNull())
    .addColumn('return_url', 'text')
    .addColumn('refunded', 'integer', (c) => c.notNull().defaultTo(0))
    // Raised by every change: a change made from a stale read is tried again.
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('sandbox_card_refunds')
    .addColumn('idempotency_key', 'text', (c) => c.primaryKey())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  for (const table of TABLES) {
    await db.schema.createIndex(`${table}_created`).on(table).column('created_at').execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of TABLES) await db.schema.dropTable(table).execute();
}
