/*
 * Lays down the schema for guests who order and pay at a restaurant table. Ownership runs in one
 * chain: a shop has tables, a table its bills, a bill its members, a member sends orders, and a
 * send has lines; payment intents hang on a bill and a member. Each link of the chain cascades, so
 * deleting a row also deletes what hangs below it. References to accounts and dishes are set to
 * null instead, so a bill outlives them. Tables are created parents first, because a foreign key
 * needs its target, and dropped the other way round.
 */
import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Both helpers depend on the engine behind db, so the same statements work on SQLite and
  // PostgreSQL.
  const { autoId, real } = ddl(db);
  await db.schema
    .createTable('tables')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('seats', 'integer', (c) => c.notNull().check(sql`seats >= 1`))
    // Random, printed on the table: reading it is what proves the guest sits there.
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('active', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`active IN (0, 1)`),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('tables_company_number', ['company_id', 'number'])
    .execute();

  // A bill is closed by its state and its row stays, so a table gathers many closed bills over
  // time. The partial index below looks at open rows only: a table with two closed bills may get
  // an open one, but a second open one is refused.
  await db.schema
    .createTable('table_bills')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('table_id', 'integer', (c) => c.notNull().references('tables.id').onDelete('cascade'))
    .addColumn('state', 'text', (c) => c.notNull().check(sql`state IN ('open', 'closed')`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('closed_at', 'text')
    .execute();
  // One open bill per table: two first guests at once cannot open two.
  await db.schema
    .createIndex('table_bills_one_open')
    .on('table_bills')
    .column('table_id')
    .unique()
    .where(sql.ref('state'), '=', 'open')
    .execute();

  // user_id is null for a guest without an account, and both engines treat nulls as distinct in a
  // unique constraint. Any number of such guests can therefore join one bill, while an account
  // joins it once. The same holds for token_hash, null for members who have none. Deleting an
  // account only clears user_id; the name and what was paid stay on the bill.
  await db.schema
    .createTable('table_users')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('bill_id', 'integer', (c) => c.notNull().references('table_bills.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('table_manager', 'text', (c) => c.notNull().check(sql`table_manager IN ('S', 'N')`))
    // A guest without an account proves membership with a token of its own; only its hash is kept.
    .addColumn('token_hash', 'text', (c) => c.unique())
    .addColumn('paid_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('table_users_bill_user', ['bill_id', 'user_id'])
    .execute();
  await db.schema.createIndex('table_users_bill').on('table_users').column('bill_id').execute();

  // The key is unique per member, so a repeated send with the same key is refused while two
  // members may use equal keys. Sends without a key never collide, as nulls are distinct.
  await db.schema
    .createTable('table_sends')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('bill_id', 'integer', (c) => c.notNull().references('table_bills.id').onDelete('cascade'))
    .addColumn('table_user_id', 'integer', (c) =>
      c.notNull().references('table_users.id').onDelete('cascade'),
    )
    .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents >= 0`))
    .addColumn('idempotency_key', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('table_sends_member_key', ['table_user_id', 'idempotency_key'])
    .execute();
  // Neither engine indexes a foreign key by itself; without this, reading a bill's sends or
  // cascading its deletion would scan the whole table.
  await db.schema.createIndex('table_sends_bill').on('table_sends').column('bill_id').execute();

  // Name and price are copied into the line, so it still reads the same after the dish is renamed,
  // repriced or deleted; a deletion only clears dish_id.
  await db.schema
    .createTable('table_send_lines')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('send_id', 'integer', (c) => c.notNull().references('table_sends.id').onDelete('cascade'))
    .addColumn('dish_id', 'integer', (c) => c.references('dishes.id').onDelete('set null'))
    .addColumn('dish_name', 'text', (c) => c.notNull())
    .addColumn('menu_id', 'integer')
    .addColumn('price', real, (c) => c.notNull())
    .addColumn('qty', 'integer', (c) => c.notNull().check(sql`qty >= 1`))
    // "+ name" and "- name" joined by ", ", as the kitchen reads them.
    .addColumn('changes', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('table_send_lines_send').on('table_send_lines').column('send_id').execute();

  // Intents the payment gateway let through for a bill: whose share, or the manager's whole rest.
  await db.schema
    .createTable('bill_intents')
    .addColumn('intent_id', 'text', (c) => c.primaryKey())
    .addColumn('bill_id', 'integer', (c) => c.notNull().references('table_bills.id').onDelete('cascade'))
    .addColumn('table_user_id', 'integer', (c) =>
      c.notNull().references('table_users.id').onDelete('cascade'),
    )
    .addColumn('scope', 'text', (c) => c.notNull().check(sql`scope IN ('share', 'rest')`))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('reported_at', 'text')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children come before parents: PostgreSQL refuses to drop a table that another one still
  // references. Indexes go with their tables.
  for (const table of [
    'bill_intents',
    'table_send_lines',
    'table_sends',
    'table_users',
    'table_bills',
    'tables',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
