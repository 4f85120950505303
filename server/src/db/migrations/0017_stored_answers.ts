import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per keyed write (a payment, a removal, a rating, a registration): claimed before the
  // write runs, so that a parallel try of the same key waits instead of writing twice, and then
  // holding the first success, which a retry after a lost answer is given again.
  await db.schema
    .createTable('stored_answers')
    // Whose key it is: `user:7`, or `company:42` for a registration, which has no user yet.
    .addColumn('scope', 'text', (c) => c.notNull())
    // Method and route pattern: a key is the app's for one action, never shared across routes.
    .addColumn('route', 'text', (c) => c.notNull())
    .addColumn('idempotency_key', 'text', (c) => c.notNull())
    // sha256 of what the first try sent: the same key with another request is not a retry.
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    // Which try holds the claim; a stale claim is taken over by a later one.
    .addColumn('claim', 'text', (c) => c.notNull())
    .addColumn('claimed_at', 'text', (c) => c.notNull())
    // The JSON answer once the write succeeded; null while it runs.
    .addColumn('answer', 'text')
    .addPrimaryKeyConstraint('stored_answers_key', ['scope', 'route', 'idempotency_key'])
    .execute();
  await db.schema.createIndex('stored_answers_claimed').on('stored_answers').column('claimed_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('stored_answers').execute();
}
