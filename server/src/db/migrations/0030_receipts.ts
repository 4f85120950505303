import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId } = ddl(db);
  // Null prints the usual "Documento non fiscale."; a restaurant may word it otherwise.
  await db.schema.alterTable('companies').addColumn('receipt_note', 'text').execute();
  // A receipt asked for by e-mail is also its own message in the mail sender's queue: kept as
  // written when asked, so it says what the company record said then.
  await db.schema
    .createTable('receipts')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('payment_key', 'text', (c) => c.notNull())
    // Numbered per payment: the unique key keeps two requests at once from passing the limit.
    .addColumn('seq', 'integer', (c) => c.notNull().check(sql`seq BETWEEN 1 AND 5`))
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('pending')
        .check(sql`status IN ('pending', 'sent', 'delivered', 'failed', 'skipped')`),
    )
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_at', 'text', (c) => c.notNull())
    .addColumn('claim', 'text')
    .addColumn('claimed_until', 'text')
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .execute();
  await db.schema
    .createIndex('receipts_payment_seq')
    .unique()
    .on('receipts')
    .columns(['company_id', 'payment_key', 'seq'])
    .execute();
  await db.schema.createIndex('receipts_due').on('receipts').columns(['status', 'next_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('receipts').execute();
  await db.schema.alterTable('companies').dropColumn('receipt_note').execute();
}
