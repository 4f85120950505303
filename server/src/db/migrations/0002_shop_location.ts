import type { Kysely } from 'kysely';

// The shop picker shows each sibling shop's street, postal code, city and province apart.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of ['zip', 'city', 'province']) {
    await db.schema
      .alterTable('companies')
      .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of ['province', 'city', 'zip']) {
    await db.schema.alterTable('companies').dropColumn(column).execute();
  }
}
