import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Sign-in and recovery tries, counted before they are judged, one row per thing counted (an
  // account, an account from one client address, a client address): a single conditional
  // statement counts a try and says whether it may go on, so parallel tries in any worker
  // never pass together. Times are milliseconds since the epoch.
  await db.schema
    .createTable('attempt_throttles')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('tries', 'integer', (c) => c.notNull())
    // No further try before it.
    .addColumn('wait_until', 'bigint', (c) => c.notNull())
    // The count starts anew from then on.
    .addColumn('resets_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('attempt_throttles_reset')
    .on('attempt_throttles')
    .column('resets_at')
    .execute();
  // Its counts were read before the slow check and written after it; the throttles replace them.
  await db.schema.dropTable('failed_attempts').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const { autoId } = ddl(db);
  await db.schema
    .createTable('failed_attempts')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('login', 'recovery')`))
    .addColumn('company_id', 'integer', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('failed_attempts_address')
    .on('failed_attempts')
    .columns(['kind', 'company_id', 'email', 'created_at'])
    .execute();
  await db.schema
    .createIndex('failed_attempts_company')
    .on('failed_attempts')
    .columns(['kind', 'company_id', 'created_at'])
    .execute();
  await db.schema.createIndex('failed_attempts_created').on('failed_attempts').column('created_at').execute();
  await db.schema.dropTable('attempt_throttles').execute();
}
