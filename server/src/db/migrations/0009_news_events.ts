import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

// Promotions and events, and news, are alike: a title, a text and a picture. Events may carry the
// days they run, kept as the texts the restaurant typed.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId } = ddl(db);
  for (const table of ['events', 'news'] as const) {
    let create = db.schema
      .createTable(table)
      .addColumn('id', 'integer', (c) => autoId(c))
      .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
      .addColumn('user_id', 'integer')
      .addColumn('title', 'text', (c) => c.notNull().check(sql.raw(`length(trim(title)) > 0`)))
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('image', 'text');
    if (table === 'events') {
      create = create.addColumn('date_from', 'text').addColumn('date_to', 'text');
    }
    await create
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('deleted_at', 'text')
      .execute();
    await db.schema.createIndex(`${table}_company`).on(table).columns(['company_id', 'created_at']).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('news').execute();
  await db.schema.dropTable('events').execute();
}
