import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

const KINDS = sql`kind IN ('lines', 'parts', 'amount', 'rest', 'share')`;

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId } = ddl(db);
  // Equal parts, once a guest chose them: the count and what was owed when it was chosen.
  await db.schema.alterTable('table_bills').addColumn('split_parts', 'integer').execute();
  await db.schema.alterTable('table_bills').addColumn('split_base_cents', 'integer').execute();

  // What a guest can pay for by itself: a dish line of a send, or one set menu of it whole.
  await db.schema
    .createTable('bill_lines')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('bill_id', 'integer', (c) => c.notNull().references('table_bills.id').onDelete('cascade'))
    .addColumn('send_id', 'integer', (c) => c.notNull().references('table_sends.id').onDelete('cascade'))
    .addColumn('table_user_id', 'integer', (c) =>
      c.notNull().references('table_users.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('qty', 'integer', (c) => c.notNull().check(sql`qty >= 1`))
    .addColumn('unit_cents', 'integer', (c) => c.notNull().check(sql`unit_cents >= 0`))
    .addColumn('added', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('removed', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('allergens', 'text')
    .addColumn('traces', 'text')
    .addColumn('frozen', 'integer', (c) => c.check(sql`frozen IN (0, 1)`))
    .execute();
  await db.schema.createIndex('bill_lines_bill').on('bill_lines').column('bill_id').execute();

  // What a member is about to pay: taken for a while, so that nobody else pays the same.
  await db.schema
    .createTable('bill_holds')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('bill_id', 'integer', (c) => c.notNull().references('table_bills.id').onDelete('cascade'))
    .addColumn('table_user_id', 'integer', (c) =>
      c.notNull().references('table_users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull().check(KINDS))
    .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents >= 1`))
    .addColumn('tip_cents', 'integer', (c) => c.notNull().check(sql`tip_cents >= 0`))
    .addColumn('parts', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('released_at', 'text')
    .addColumn('paid_at', 'text')
    .execute();
  await db.schema.createIndex('bill_holds_bill').on('bill_holds').column('bill_id').execute();
  await db.schema
    .createTable('bill_hold_lines')
    .addColumn('hold_id', 'integer', (c) => c.notNull().references('bill_holds.id').onDelete('cascade'))
    .addColumn('line_id', 'integer', (c) => c.notNull().references('bill_lines.id').onDelete('cascade'))
    .addColumn('portions', 'integer', (c) => c.notNull().check(sql`portions >= 1`))
    .addPrimaryKeyConstraint('bill_hold_lines_pk', ['hold_id', 'line_id'])
    .execute();

  // Every payment of a bill, whichever way it was chosen; the tip is the restaurant's, apart.
  await db.schema
    .createTable('bill_payments')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('bill_id', 'integer', (c) => c.notNull().references('table_bills.id').onDelete('cascade'))
    .addColumn('table_user_id', 'integer', (c) =>
      c.notNull().references('table_users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull().check(KINDS))
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('tip_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('parts', 'integer')
    .addColumn('hold_id', 'integer', (c) => c.references('bill_holds.id').onDelete('set null'))
    // One payment per charge, whether the report or the event credits it first.
    .addColumn('intent_id', 'text', (c) => c.notNull().unique())
    .addColumn('paid_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('bill_payments_bill').on('bill_payments').column('bill_id').execute();
  await db.schema
    .createTable('bill_payment_lines')
    .addColumn('payment_id', 'integer', (c) => c.notNull().references('bill_payments.id').onDelete('cascade'))
    .addColumn('line_id', 'integer', (c) => c.notNull().references('bill_lines.id').onDelete('cascade'))
    .addColumn('portions', 'integer', (c) => c.notNull().check(sql`portions >= 1`))
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('bill_payment_lines_pk', ['payment_id', 'line_id'])
    .execute();

  // The hold a charge was made for; null for a share or the rest paid the older way. No
  // reference: SQLite cannot drop a column that is one.
  await db.schema.alterTable('bill_intents').addColumn('hold_id', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('bill_intents').dropColumn('hold_id').execute();
  for (const table of [
    'bill_payment_lines',
    'bill_payments',
    'bill_hold_lines',
    'bill_holds',
    'bill_lines',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.alterTable('table_bills').dropColumn('split_base_cents').execute();
  await db.schema.alterTable('table_bills').dropColumn('split_parts').execute();
}
