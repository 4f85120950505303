import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // sha256 of what a send carried: the same key with another cart is no retry. Null on sends
  // stored before, which a retry still finds by their key alone.
  await db.schema.alterTable('table_sends').addColumn('fingerprint', 'text').execute();

  // A bill closed while it still owed money was settled at the counter: how, and how much.
  await db.schema
    .alterTable('table_bills')
    .addColumn('settled_by', 'text', (c) => c.check(sql`settled_by IN ('cash', 'card')`))
    .execute();
  await db.schema.alterTable('table_bills').addColumn('settled_cents', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('table_bills').dropColumn('settled_cents').execute();
  await db.schema.alterTable('table_bills').dropColumn('settled_by').execute();
  await db.schema.alterTable('table_sends').dropColumn('fingerprint').execute();
}
