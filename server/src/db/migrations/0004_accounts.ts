/*
 * Creates customer accounts and what hangs from them: sessions, recovery codes, favourites and
 * ratings, plus a table of outgoing mail that references nothing. An account belongs to one
 * company, so the same person has a separate account at each. Deleting a user, or the company
 * above it, cascades to that user's rows. It needs the companies of 0001 and the dishes of 0003.
 */
import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId, real } = ddl(db);
  // The unique pair compares emails exactly, so it holds one account per address only if each
  // writer normalises the email first. The password check turns away a value without the 'scrypt$'
  // prefix, such as a plain password; `$` is literal there, as only `${` opens an interpolation.
  // Coordinates are nullable, unlike a company's.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    // Stored trimmed and in lower case, so that one address is one account per company.
    .addColumn('email', 'text', (c) => c.notNull())
    // scrypt$N$r$p$salt$hash; never the password itself.
    .addColumn('password', 'text', (c) => c.notNull().check(sql`password LIKE 'scrypt$%'`))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('surname', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('birthday', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('zip', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('latitude', real)
    .addColumn('longitude', real)
    .addColumn('cashback_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('fcm_token', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('users_company_email', ['company_id', 'email'])
    .execute();

  // The hash is the key, so a lookup has to hash the presented token first. A user may have
  // several sessions at once.
  await db.schema
    .createTable('sessions')
    // sha256 of the token: a copy of the database signs nobody in.
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Neither engine indexes a foreign key column by itself; without this, deleting a user would
  // scan every session.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // `used_at` stays NULL until the code is used, so a valid code needs both that and an
  // `expires_at` still ahead.
  await db.schema
    .createTable('recovery_codes')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Not unique: two users of a company may hold codes with the same hash.
  await db.schema
    .createIndex('recovery_codes_lookup')
    .on('recovery_codes')
    .columns(['company_id', 'code_hash'])
    .execute();

  // Adding the same favourite twice breaks the unique pair, an error that isUniqueViolation
  // recognises on both engines.
  await db.schema
    .createTable('favourites')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('dish_id', 'integer', (c) => c.notNull().references('dishes.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('favourites_user_dish', ['user_id', 'dish_id'])
    .execute();

  // `order_id` has no foreign key, as the orders table only arrives in 0005; the database neither
  // checks it nor clears it when an order is deleted. Migration 0007 limits it to one rating per
  // order.
  await db.schema
    .createTable('ratings')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_id', 'integer')
    .addColumn('vote', 'integer', (c) => c.notNull().check(sql`vote BETWEEN 1 AND 5`))
    .addColumn('message', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('mail_outbox')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Users goes last, since the tables for sessions, codes, favourites and ratings reference it.
  for (const table of ['mail_outbox', 'ratings', 'favourites', 'recovery_codes', 'sessions', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
