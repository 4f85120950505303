/*
 * Creates the tables for a shop and its opening times: the company, its weekly timetable, the oven
 * slots that hang from a timetable row, and a closure notice. Tables are made parents first
 * because each foreign key needs its target, and `down` drops them the other way round. Repeated
 * columns come from the name lists, added in loops before the table is executed. Deleting a
 * company cascades through everything else here.
 */
import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

/**
 * Pairs of start (`_at`) and end (`_to`), with separate pairs for delivery. All are nullable, so a
 * pair can be left unset.
 */
const HOUR_COLUMNS = [
  'lunch_at',
  'lunch_to',
  'dinner_at',
  'dinner_to',
  'delivery_lunch_at',
  'delivery_lunch_to',
  'delivery_dinner_at',
  'delivery_dinner_to',
] as const;

/**
 * Stored as integers 0 or 1, since SQLite has no boolean type; each starts at 0, so a new company
 * has them all off.
 */
const FLAG_COLUMNS = [
  'check_menu_label',
  'check_menu_icon',
  'take',
  'delivery',
  'pay_cash',
  'pay_cc',
  'forni',
  'cut_pizza',
  'cashback',
] as const;

/**
 * Nullable and without a default, so an amount that was not set stays distinct from 0.
 */
const AMOUNT_COLUMNS = [
  'delivery_cost',
  'delivery_distance',
  'delivery_cost2',
  'delivery_distance2',
  'delivery_cost3',
  'delivery_free',
  'max_distance',
] as const;

/**
 * Kysely records a migration by name and runs it once: an edit here does not reach a database that
 * already applied it. Later changes need a migration of their own, as 0002 does for the location
 * columns.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId, real, matches } = ddl(db);
  // Kysely builders are immutable, so the loops below must reassign the variable or their columns
  // are lost. The id is not an `autoId`: on PostgreSQL the insert has to supply it.
  let companies = db.schema
    .createTable('companies')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('group_id', 'integer')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('ragione_sociale', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('iva', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('privacy_link', 'text')
    .addColumn('logo', 'text')
    .addColumn('latitude', real, (c) => c.notNull())
    .addColumn('longitude', real, (c) => c.notNull())
    .addColumn('pre_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('delivery_cost_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('check_cameriere', 'text', (c) => c.notNull().defaultTo('S'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull());
  // `sql.raw` puts the column name into the check as an identifier; a plain `sql` placeholder
  // would turn it into a bound parameter. For 'take' this gives companies_take_flag with `take IN
  // (0, 1)`.
  for (const column of FLAG_COLUMNS) {
    companies = companies
      .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
      .addCheckConstraint(`companies_${column}_flag`, sql.raw(`${column} IN (0, 1)`));
  }
  for (const column of AMOUNT_COLUMNS) {
    companies = companies.addColumn(column, real);
  }
  await companies.execute();
  await db.schema.createIndex('companies_group_id').on('companies').column('group_id').execute();

  let hours = db.schema
    .createTable('company_hours')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('weekday', 'integer', (c) => c.notNull().check(sql`weekday BETWEEN 1 AND 7`))
    .addColumn('close_all_day', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`close_all_day IN (0, 1)`),
    )
    .addUniqueConstraint('company_hours_company_weekday', ['company_id', 'weekday']);
  // '12:30:00' passes, '12:15:00' fails on the minutes and '12:30' for want of seconds. GLOB
  // matches the whole value by itself, while the regex needs ^ and $ for that.
  for (const column of HOUR_COLUMNS) {
    // Slots are cut in half hours, so other minutes would never line up.
    hours = hours
      .addColumn(column, 'text')
      .addCheckConstraint(
        `company_hours_${column}_half_hour`,
        sql.raw(`${column} IS NULL OR ${matches(column, '[0-2][0-9]:[03]0:00', '^[0-2][0-9]:[03]0:00$')}`),
      );
  }
  await hours.execute();

  await db.schema
    .createTable('company_oven_slots')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_hour_id', 'integer', (c) =>
      c.notNull().references('company_hours.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('take', 'delivery')`))
    .addColumn('slot_start', 'text', (c) => c.notNull())
    .addColumn('slot_end', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('company_oven_slots_hour')
    .on('company_oven_slots')
    .column('company_hour_id')
    .execute();

  // The company is the primary key, so it has one closure at most; a new one must replace the old
  // row.
  await db.schema
    .createTable('company_closures')
    .addColumn('company_id', 'integer', (c) => c.primaryKey().references('companies.id').onDelete('cascade'))
    .addColumn('close_from', 'text', (c) => c.notNull())
    .addColumn('close_to', 'text', (c) => c.notNull())
    .addColumn('close_text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

/**
 * Children go first: PostgreSQL refuses to drop a table that another still references. Indexes
 * disappear with their tables.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('company_closures').execute();
  await db.schema.dropTable('company_oven_slots').execute();
  await db.schema.dropTable('company_hours').execute();
  await db.schema.dropTable('companies').execute();
}
