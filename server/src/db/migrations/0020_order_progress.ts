import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Where the kitchen is with an order; `state` keeps what the guest and the payments read.
  await db.schema
    .alterTable('orders')
    .addColumn('progress', 'text', (c) =>
      c
        .notNull()
        .defaultTo('received')
        .check(
          sql`progress IN ('received', 'confirmed', 'preparing', 'ready', 'delivering', 'done', 'refused')`,
        ),
    )
    .execute();
  await db.schema.alterTable('orders').addColumn('progress_at', 'text').execute();
  // When the order should be ready, from the minutes given at confirm.
  await db.schema.alterTable('orders').addColumn('estimated_at', 'text').execute();
  await db.schema.alterTable('orders').addColumn('refuse_reason', 'text').execute();
  // A cancelled order stays received: nothing tells the restaurant's refusals from the guests'
  // withdrawals of before, and the board shows cancelled orders apart anyway.
  await sql`UPDATE orders SET progress = 'confirmed', progress_at = updated_at WHERE state = 'confirmed'`.execute(
    db,
  );
  await sql`UPDATE orders SET progress_at = created_at WHERE progress_at IS NULL`.execute(db);
  await db.schema.createIndex('orders_company_day').on('orders').columns(['company_id', 'day']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('orders_company_day').execute();
  for (const column of ['refuse_reason', 'estimated_at', 'progress_at', 'progress']) {
    await db.schema.alterTable('orders').dropColumn(column).execute();
  }
}
