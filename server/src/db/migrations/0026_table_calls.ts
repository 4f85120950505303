import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId } = ddl(db);
  // A guest asking for the waiter or the bill from the phone, open until someone has seen it.
  await db.schema
    .createTable('table_calls')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('table_id', 'integer', (c) => c.notNull().references('tables.id').onDelete('cascade'))
    .addColumn('bill_id', 'integer', (c) => c.notNull().references('table_bills.id').onDelete('cascade'))
    .addColumn('table_user_id', 'integer', (c) =>
      c.notNull().references('table_users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('waiter', 'bill')`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'text')
    .addColumn('seen_by', 'integer', (c) => c.references('staff_accounts.id').onDelete('set null'))
    .execute();
  // One open call per member: a guest pressing again, or twice at once, does not flood the page.
  await db.schema
    .createIndex('table_calls_one_open')
    .on('table_calls')
    .column('table_user_id')
    .unique()
    .where(sql.ref('seen_at'), 'is', null)
    .execute();
  await db.schema.createIndex('table_calls_table').on('table_calls').column('table_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('table_calls').execute();
}
