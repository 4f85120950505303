import { type Kysely, sql } from 'kysely';

import { engineOf } from '../engine.js';

// An order is stored with a stand-in number and takes its real one just before its commit, so
// that parallel orders queue on the counter for the shortest time. PostgreSQL then checks the
// numbers' uniqueness at commit; SQLite writes one transaction at a time and needs no change.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await sql`ALTER TABLE orders DROP CONSTRAINT orders_company_number`.execute(db);
  await sql`
    ALTER TABLE orders ADD CONSTRAINT orders_company_number
    UNIQUE (company_id, number) DEFERRABLE INITIALLY DEFERRED
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await sql`ALTER TABLE orders DROP CONSTRAINT orders_company_number`.execute(db);
  await sql`ALTER TABLE orders ADD CONSTRAINT orders_company_number UNIQUE (company_id, number)`.execute(db);
}
