/*
 * Creates the menu: categories hold dishes, and link tables tie dishes to ingredients and to other
 * dishes, while additions belong to the company as a whole. It builds on the `companies` table of
 * 0001, and within `up` a table comes after those it references. Rows disappear by cascade from
 * company to category to dish to links. Categories and dishes also have a nullable `deleted_at`,
 * so they can be marked deleted while the row stays.
 */
import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

/**
 * Builds the check for a 0/1 column. The name goes into the SQL unescaped, so pass only constants
 * from this code.
 */
const flag = (name: string) => sql.raw(`${name} IN (0, 1)`);

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId, real, anyValue } = ddl(db);
  await db.schema
    .createTable('dish_categories')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text')
    .addColumn('icon', 'text')
    .addColumn('is_menu', 'integer', (c) => c.notNull().defaultTo(0).check(flag('is_menu')))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1).check(flag('active')))
    .addColumn('priority', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  // With the company first and the priority second, one company's categories can be read in
  // priority order without a separate sort.
  await db.schema
    .createIndex('dish_categories_company')
    .on('dish_categories')
    .columns(['company_id', 'priority'])
    .execute();

  // `company_id` repeats what the category already implies, and no constraint compares the two.
  // The prices and the discount may be 0 but not negative.
  let dishes = db.schema
    .createTable('dishes')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('dish_category_id', 'integer', (c) =>
      c.notNull().references('dish_categories.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price', real, (c) => c.notNull().check(sql`price >= 0`))
    .addColumn('fullprice', real, (c) => c.notNull().check(sql`fullprice >= 0`))
    .addColumn('discount', real, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`discount >= 0`),
    )
    .addColumn('image', 'text')
    .addColumn('qty', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('available_qty', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('priority', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text');
  // The second value is the column's default: a dish inserted without flags is active and has
  // every other flag off. For 'vegan' the column becomes an integer, not null, default 0, with the
  // check `vegan IN (0, 1)`.
  for (const [column, initial] of [
    ['has_addition', 0],
    ['gluten_free', 0],
    ['vegan', 0],
    ['vegetarian', 0],
    ['is_store', 0],
    ['active', 1],
  ] as const) {
    dishes = dishes.addColumn(column, 'integer', (c) => c.notNull().defaultTo(initial).check(flag(column)));
  }
  // Has to run before the link tables below, which reference dishes.
  await dishes.execute();
  await db.schema
    .createIndex('dishes_category')
    .on('dishes')
    .columns(['dish_category_id', 'priority'])
    .execute();

  // Names are unique within a company, compared exactly: 'Basilico' and 'basilico' are two
  // ingredients. The constraint's index starts with the company, so it also serves listing a
  // company's ingredients.
  await db.schema
    .createTable('ingredients')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addUniqueConstraint('ingredients_company_name', ['company_id', 'name'])
    .execute();

  // The composite key lets an ingredient appear once per dish, and `position` gives its place in
  // the list. Deleting an ingredient removes its links but leaves the dishes.
  await db.schema
    .createTable('dish_ingredients')
    .addColumn('dish_id', 'integer', (c) => c.notNull().references('dishes.id').onDelete('cascade'))
    .addColumn('ingredient_id', 'integer', (c) =>
      c.notNull().references('ingredients.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('dish_ingredients_pk', ['dish_id', 'ingredient_id'])
    .execute();

  // On PostgreSQL `value` is jsonb, so a text price must arrive as a JSON string, quotes included:
  // a bare 1.50 is parsed as a number.
  await db.schema
    .createTable('additions')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('label', 'text', (c) => c.notNull())
    // Declared without affinity: a price keeps the form it was written in, number or numeric
    // text, as the app must read both.
    .addColumn('value', anyValue, (c) => c.notNull())
    .addColumn('priority', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('additions_company').on('additions').column('company_id').execute();

  // A relation runs one way: the row (3, 7) lists dish 7 under dish 3, and the reverse needs its
  // own row (7, 3). Deleting either dish removes the row.
  await db.schema
    .createTable('dish_related')
    .addColumn('dish_id', 'integer', (c) => c.notNull().references('dishes.id').onDelete('cascade'))
    .addColumn('related_dish_id', 'integer', (c) => c.notNull().references('dishes.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('dish_related_pk', ['dish_id', 'related_dish_id'])
    .addCheckConstraint('dish_related_not_itself', sql`dish_id <> related_dish_id`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The link tables come before the ingredients and dishes they reference.
  for (const table of ['dish_related', 'additions', 'dish_ingredients', 'ingredients', 'dishes']) {
    await db.schema.dropTable(table).execute();
  }
  // Last, because dishes references it.
  await db.schema.dropTable('dish_categories').execute();
}
