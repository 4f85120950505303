import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId } = ddl(db);
  // The restaurant's people: never customers, so no customer's token or password opens their page.
  await db.schema
    .createTable('staff_accounts')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    // Stored trimmed and in lower case, as customers' are.
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('password', 'text', (c) => c.notNull().check(sql`password LIKE 'scrypt$%'`))
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role IN ('owner', 'staff')`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // Kept rather than deleted: the audit record still names who did what.
    .addColumn('disabled_at', 'text')
    .addUniqueConstraint('staff_accounts_company_email', ['company_id', 'email'])
    .execute();

  await db.schema
    .createTable('staff_sessions')
    // sha256 of the cookie's token: a copy of the database signs nobody in.
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('staff_accounts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .addColumn('ended_at', 'text')
    .execute();
  await db.schema.createIndex('staff_sessions_account').on('staff_sessions').column('account_id').execute();
  await db.schema
    .createIndex('staff_sessions_last_used')
    .on('staff_sessions')
    .column('last_used_at')
    .execute();

  // Append-only: who did what and when, with the record before and after as JSON.
  await db.schema
    .createTable('staff_audit')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    // Null for a change made from the command line, which has no staff account.
    .addColumn('account_id', 'integer', (c) => c.references('staff_accounts.id').onDelete('set null'))
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .execute();
  await db.schema
    .createIndex('staff_audit_company')
    .on('staff_audit')
    .columns(['company_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['staff_audit', 'staff_sessions', 'staff_accounts']) {
    await db.schema.dropTable(table).execute();
  }
}
