import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId } = ddl(db);
  // Sessions end after a stretch without use; a use moves the stretch on.
  await db.schema.alterTable('sessions').addColumn('last_seen_at', 'text').execute();
  await sql`UPDATE sessions SET last_seen_at = created_at`.execute(db);
  await db.schema.createIndex('sessions_last_seen').on('sessions').column('last_seen_at').execute();

  // A code is burnt after a few wrong tries, so it cannot be guessed at leisure.
  await db.schema
    .alterTable('recovery_codes')
    .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('recovery_codes_user').on('recovery_codes').column('user_id').execute();

  // Wrong passwords and wrong recovery codes, by the address they were tried for (known or not),
  // so that several worker processes count the same tries.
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
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('failed_attempts').execute();
  await db.schema.dropIndex('recovery_codes_user').execute();
  await db.schema.alterTable('recovery_codes').dropColumn('failed_attempts').execute();
  await db.schema.dropIndex('sessions_last_seen').execute();
  await db.schema.alterTable('sessions').dropColumn('last_seen_at').execute();
}
