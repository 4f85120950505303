/*
 * Creates fixed-price menus and the steps they are made of, each step pointing to a dish category
 * of 0003. Menus come before steps because steps reference them, and `down` reverses that.
 */
import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId, real } = ddl(db);
  // Like categories, a menu starts active and can be marked in `deleted_at` while its row stays.
  // Deleting the row itself takes its steps along.
  await db.schema
    .createTable('set_menus')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price', real, (c) => c.notNull().check(sql`price >= 0`))
    .addColumn('image', 'text')
    .addColumn('icon', 'text')
    .addColumn('active', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`active IN (0, 1)`),
    )
    .addColumn('priority', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  // Lists one company's menus by priority without a separate sort.
  await db.schema
    .createIndex('set_menus_company')
    .on('set_menus')
    .columns(['company_id', 'priority'])
    .execute();

  // A category is one step at most: the app tells the steps apart by their category.
  await db.schema
    .createTable('set_menu_steps')
    .addColumn('set_menu_id', 'integer', (c) => c.notNull().references('set_menus.id').onDelete('cascade'))
    .addColumn('dish_category_id', 'integer', (c) =>
      c.notNull().references('dish_categories.id').onDelete('cascade'),
    )
    .addColumn('qty', 'integer', (c) => c.notNull().check(sql`qty >= 1`))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('set_menu_steps_pk', ['set_menu_id', 'dish_category_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Steps first: PostgreSQL will not drop `set_menus` while they reference it.
  await db.schema.dropTable('set_menu_steps').execute();
  await db.schema.dropTable('set_menus').execute();
}
