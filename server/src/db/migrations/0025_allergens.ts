import { type Kysely, sql } from 'kysely';

// Allergen codes are kept as JSON text lists: both engines store and compare them alike, and
// the fourteen codes are checked by the code that writes them.
const CODE_LISTS = [
  ['ingredients', 'allergens'],
  ['additions', 'allergens'],
  ['dishes', 'allergens'],
  ['dishes', 'traces'],
  ['users', 'allergens'],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [table, column] of CODE_LISTS) {
    await db.schema
      .alterTable(table)
      .addColumn(column, 'text', (c) => c.notNull().defaultTo('[]'))
      .execute();
  }
  // Served thawed from frozen: the law wants the guest told.
  await db.schema
    .alterTable('dishes')
    .addColumn('frozen', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`frozen IN (0, 1)`),
    )
    .execute();
  // What each line contained as the guest changed it, when it was placed. Null on lines placed
  // before: nobody knows any more, and an empty list would claim there was nothing.
  for (const table of ['order_details', 'table_send_lines']) {
    await db.schema.alterTable(table).addColumn('allergens', 'text').execute();
    await db.schema.alterTable(table).addColumn('traces', 'text').execute();
    await db.schema
      .alterTable(table)
      .addColumn('frozen', 'integer', (c) => c.check(sql`frozen IN (0, 1)`))
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['table_send_lines', 'order_details']) {
    for (const column of ['frozen', 'traces', 'allergens']) {
      await db.schema.alterTable(table).dropColumn(column).execute();
    }
  }
  await db.schema.alterTable('dishes').dropColumn('frozen').execute();
  for (const [table, column] of [...CODE_LISTS].reverse()) {
    await db.schema.alterTable(table).dropColumn(column).execute();
  }
}
