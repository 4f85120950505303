import type { Kysely } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId } = ddl(db);
  // Append-only: what changed on an order, a bill or a dish, written in the transaction of the
  // change. Every process reads it after the last id it gave out, so that the restaurant's open
  // pages hear of a change whichever worker made it. (`events` holds the promotions.)
  await db.schema
    .createTable('live_events')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    // `order.placed`, `bill.sent`, `dish.stock`, …
    .addColumn('what', 'text', (c) => c.notNull())
    // The id of the order, bill or dish.
    .addColumn('which', 'integer', (c) => c.notNull())
    // JSON text.
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('live_events_company_id')
    .on('live_events')
    .columns(['company_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('live_events').execute();
}
