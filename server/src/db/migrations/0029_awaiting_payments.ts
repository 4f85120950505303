import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A new order lets go of the customer's card orders still waiting for their payment: found
  // among those alone, not among every order the customer ever placed.
  await db.schema
    .createIndex('orders_user_payment')
    .on('orders')
    .columns(['user_id', 'payment_state', 'company_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('orders_user_payment').execute();
}
