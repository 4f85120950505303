import { type CreateTableBuilder, type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

/** What a queue's sender keeps of each message: its turn, its lease and what became of it. */
function delivery<T extends string>(table: CreateTableBuilder<T>) {
  return (
    table
      .addColumn('status', 'text', (c) =>
        c
          .notNull()
          .defaultTo('pending')
          .check(sql`status IN ('pending', 'sent', 'delivered', 'failed', 'skipped')`),
      )
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      // Not sent before then: a retry waits a while longer each time.
      .addColumn('next_at', 'text', (c) => c.notNull())
      // A sender holds the message until then; one that died lets it go.
      .addColumn('claim', 'text')
      .addColumn('claimed_until', 'text')
      .addColumn('last_error', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'text')
  );
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId } = ddl(db);
  // What the guest is told by push of an order's progress, written in the change's transaction
  // and sent by whichever worker claims it first. One message of a kind per order.
  await delivery(
    db.schema
      .createTable('push_outbox')
      .addColumn('id', 'integer', (c) => autoId(c))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull())
      // confirmed, refused, ready, delivering, rating
      .addColumn('kind', 'text', (c) => c.notNull())
      // The device as the guest's account named it then; null: none to send to.
      .addColumn('to_token', 'text')
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      // JSON text.
      .addColumn('data', 'text', (c) => c.notNull())
      // The push service's id for the message, to ask later whether the device got it.
      .addColumn('ticket_id', 'text')
      .addColumn('receipt_at', 'text'),
  ).execute();
  await db.schema
    .createIndex('push_outbox_order_kind')
    .unique()
    .on('push_outbox')
    .columns(['order_id', 'kind'])
    .execute();
  await db.schema.createIndex('push_outbox_due').on('push_outbox').columns(['status', 'next_at']).execute();

  // The order e-mails to the guest; written out from the order when sent.
  await delivery(
    db.schema
      .createTable('mail_queue')
      .addColumn('id', 'integer', (c) => autoId(c))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      // placed, refused
      .addColumn('kind', 'text', (c) => c.notNull()),
  ).execute();
  await db.schema
    .createIndex('mail_queue_order_kind')
    .unique()
    .on('mail_queue')
    .columns(['order_id', 'kind'])
    .execute();
  await db.schema.createIndex('mail_queue_due').on('mail_queue').columns(['status', 'next_at']).execute();

  // The guests' open progress streams, counted per account by every worker alike. A worker
  // refreshes its streams' rows while they are open, so the rows of one that died run out.
  await db.schema
    .createTable('progress_streams')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('seen_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('progress_streams_user')
    .on('progress_streams')
    .columns(['user_id', 'seen_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('progress_streams').execute();
  await db.schema.dropTable('mail_queue').execute();
  await db.schema.dropTable('push_outbox').execute();
}
