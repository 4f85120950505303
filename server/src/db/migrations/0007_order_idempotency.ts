import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per checkout attempt of a customer: a retry with the same key is answered with the
  // order the first one stored, instead of storing a second.
  await db.schema
    .createTable('order_requests')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('idempotency_key', 'text', (c) => c.notNull())
    // sha256 of what the attempt sent: the same key with another order is not a retry.
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('order_requests_user_key', ['user_id', 'idempotency_key'])
    .execute();

  // The cap on unpaid orders counts a customer's recent ones.
  await db.schema
    .createIndex('orders_user_created')
    .on('orders')
    .columns(['user_id', 'created_at'])
    .execute();

  // One rating per order. Earlier repeats stay, as ratings of no order.
  await sql`
    UPDATE ratings SET order_id = NULL
    WHERE order_id IS NOT NULL
      AND id NOT IN (SELECT MIN(id) FROM ratings WHERE order_id IS NOT NULL GROUP BY order_id)
  `.execute(db);
  await db.schema
    .createIndex('ratings_one_per_order')
    .on('ratings')
    .column('order_id')
    .unique()
    .where(sql.ref('order_id'), 'is not', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('ratings_one_per_order').execute();
  await db.schema.dropIndex('orders_user_created').execute();
  await db.schema.dropTable('order_requests').execute();
}
