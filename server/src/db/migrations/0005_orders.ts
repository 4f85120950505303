/*
 * Adds ordering: an order has lines, a line has its ingredient changes, and card intents point
 * back to the order they would pay. Lines copy names and prices instead of relying on the menu, so
 * later menu edits leave past orders alone. Deleting an order cascades to its lines, their changes
 * and its intents, whereas deleting a dish keeps the lines. It also alters the `dishes` table of
 * 0003, which `down` has to undo separately.
 */
import { type Kysely, sql } from 'kysely';

import { ddl } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const { autoId, real } = ddl(db);
  // What one piece of the dish adds to a delivery priced per piece.
  await db.schema
    .alterTable('dishes')
    .addColumn('delivery_price', real, (c) => c.notNull().defaultTo(0))
    .execute();

  // `number` is unique within a company, while `id` is unique across all: two companies can both
  // have an order 17. Rows marked in `deleted_at` still count, so their numbers stay taken.
  // `state` and `payment_state` are independent columns, and no constraint ties one to the other.
  // `paid_intent_id` is unique so that one payment cannot settle two orders; unpaid orders do not
  // clash, as both engines let NULL repeat in a unique column.
  await db.schema
    .createTable('orders')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('delivery', 'text', (c) => c.notNull().check(sql`delivery IN ('takeaway', 'home-delivery')`))
    .addColumn('payment_type', 'text', (c) => c.notNull().check(sql`payment_type IN ('cash', 'card')`))
    .addColumn('state', 'text', (c) => c.notNull().check(sql`state IN ('open', 'canceled', 'confirmed')`))
    // none: paid on collection or later; awaiting: a card order not paid yet, hidden from the
    // restaurant until it is; expired: never paid in time.
    .addColumn('payment_state', 'text', (c) =>
      c.notNull().check(sql`payment_state IN ('none', 'awaiting', 'paid', 'expired')`),
    )
    .addColumn('pay_by', 'text')
    .addColumn('paid_intent_id', 'text', (c) => c.unique())
    .addColumn('paid_at', 'text')
    .addColumn('pre_order', 'integer', (c) => c.notNull().check(sql`pre_order IN (0, 1)`))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('dateorder_formated', 'text', (c) => c.notNull())
    .addColumn('hour', 'text', (c) => c.notNull())
    .addColumn('hour_range', 'integer', (c) => c.notNull().defaultTo(-1))
    .addColumn('cooked_or_raw', 'text', (c) => c.notNull().defaultTo('cotta'))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('zip', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cashback', 'text')
    .addColumn('app_version', real)
    .addColumn('total', real, (c) => c.notNull().check(sql`total >= 0`))
    .addColumn('delivery_price', real, (c) => c.notNull().check(sql`delivery_price >= 0`))
    .addColumn('total_confirmed', real)
    .addColumn('confirm_at', 'text')
    .addColumn('order_cancellable', 'integer', (c) => c.notNull().check(sql`order_cancellable IN (0, 1)`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .addUniqueConstraint('orders_company_number', ['company_id', 'number'])
    .execute();
  await db.schema.createIndex('orders_user').on('orders').column('user_id').execute();
  // Serves the search for awaiting orders whose time to pay has run out: the state is matched
  // first, then `pay_by` is read as a range.
  await db.schema
    .createIndex('orders_payment_due')
    .on('orders')
    .columns(['payment_state', 'pay_by'])
    .execute();

  // When a dish row is deleted, `dish_id` becomes NULL and the line lives on with its copied name
  // and price, so readers must allow for a line without a dish. `menu_id` has no foreign key, so
  // the database does not check it. `stock_taken` is kept apart from `qty`: a line that took
  // nothing from stock stays at 0 and has nothing to give back.
  await db.schema
    .createTable('order_details')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('dish_id', 'integer', (c) => c.references('dishes.id').onDelete('set null'))
    // Kept as ordered, so the history reads the same after the menu changes.
    .addColumn('dish_name', 'text', (c) => c.notNull())
    .addColumn('menu_id', 'integer')
    .addColumn('price', real, (c) => c.notNull())
    .addColumn('qty', 'integer', (c) => c.notNull().check(sql`qty >= 1`))
    // Pieces taken from the dish's stock, given back when the order expires unpaid.
    .addColumn('stock_taken', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Used to read an order's lines, and by the cascade when the order is deleted.
  await db.schema.createIndex('order_details_order').on('order_details').column('order_id').execute();

  // Ingredients are held by name, with no link to the ingredients table, so renaming or deleting
  // one there does not touch past orders. No unique constraint applies: the same ingredient may
  // appear twice on a line.
  await db.schema
    .createTable('order_detail_ingredients')
    .addColumn('id', 'integer', (c) => autoId(c))
    .addColumn('order_detail_id', 'integer', (c) =>
      c.notNull().references('order_details.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('added', 'removed')`))
    .addColumn('ingredient_name', 'text', (c) => c.notNull())
    .addColumn('ingredient_price', real)
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('order_detail_ingredients_detail')
    .on('order_detail_ingredients')
    .column('order_detail_id')
    .execute();

  // Intents created through the payment gateway: whose order and user they are for.
  await db.schema
    .createTable('card_intents')
    .addColumn('intent_id', 'text', (c) => c.primaryKey())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Not unique: an order may have several intents, of which `orders.paid_intent_id` can name one.
  await db.schema.createIndex('card_intents_order').on('card_intents').column('order_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // From the leaves up to orders, which the other tables reference directly or through the lines.
  for (const table of ['card_intents', 'order_detail_ingredients', 'order_details', 'orders']) {
    await db.schema.dropTable(table).execute();
  }
  // Dropped by hand because `dishes` belongs to 0003 and outlives this rollback; leaving the
  // column would make the next `up` fail on a duplicate.
  await db.schema.alterTable('dishes').dropColumn('delivery_price').execute();
}
