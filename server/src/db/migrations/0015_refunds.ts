import type { Kysely } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const { real } = ddl(db);
  // A card order the restaurant cancels after it was paid is refunded: what, when and how much.
  await db.schema.alterTable('orders').addColumn('refund_id', 'text').execute();
  await db.schema.alterTable('orders').addColumn('refunded_at', 'text').execute();
  await db.schema.alterTable('orders').addColumn('refund_amount', real).execute();

  // One charge at a time per order or bill, across every worker: the holder looks for the
  // intents already made before it makes another.
  await db.schema
    .createTable('charge_claims')
    .addColumn('subject', 'text', (c) => c.primaryKey())
    .addColumn('holder', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('charge_claims').execute();
  for (const column of ['refund_amount', 'refunded_at', 'refund_id']) {
    await db.schema.alterTable('orders').dropColumn(column).execute();
  }
}
