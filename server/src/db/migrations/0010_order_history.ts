import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A customer's list is read by user and shop, newest first: the index gives it in that order.
  await db.schema
    .createIndex('orders_history')
    .on('orders')
    .columns(['user_id', 'company_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('orders_history').execute();
}
