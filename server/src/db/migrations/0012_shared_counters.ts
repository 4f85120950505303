import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Order numbers come from one row per company that each order moves on, so that parallel
  // orders, in any process, never read the same last number.
  await db.schema
    .createTable('order_numbers')
    .addColumn('company_id', 'integer', (c) => c.primaryKey().references('companies.id').onDelete('cascade'))
    .addColumn('last_number', 'integer', (c) => c.notNull())
    .execute();
  await sql`
    INSERT INTO order_numbers (company_id, last_number)
    SELECT company_id, MAX(number) FROM orders GROUP BY company_id
  `.execute(db);

  // The limit per client address counts in the database, so that every worker sees the same.
  await db.schema
    .createTable('rate_limit_hits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_ends_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limit_hits_end').on('rate_limit_hits').column('window_ends_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_limit_hits').execute();
  await db.schema.dropTable('order_numbers').execute();
}
