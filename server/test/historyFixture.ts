import { type Kysely, sql } from 'kysely';

import type { Database } from '../src/db/types.js';

/** What every stored order of a long history holds, so that a test can check any of them; its
 * total is `total` plus 0.5 for each step of the number modulo 5. */
export const LONG_HISTORY = {
  first: {
    dish: 'Margherita',
    price: 6.5,
    qty: 2,
    added: 'Mozzarella di bufala',
    addedPrice: 1.5,
    removed: 'Basilico',
  },
  second: { dish: 'Diavola', price: 8, qty: 1 },
  total: 6.5 * 2 + 1.5 * 2 + 8,
} as const;

/**
 * `count` confirmed cash orders of a customer who has none yet, each with the two lines of
 * LONG_HISTORY, written in a few statements whatever the count: order n has number
 * `firstNumber` + n. The lines name the demo's dishes, so their pictures come from the menu.
 */
export async function insertHistory(
  db: Kysely<Database>,
  {
    userId,
    companyId,
    count,
    firstNumber,
  }: { userId: number; companyId: number; count: number; firstNumber: number },
): Promise<void> {
  const dishId = async (name: string) =>
    (
      await db
        .selectFrom('dishes')
        .select('id')
        .where('company_id', '=', companyId)
        .where('name', '=', name)
        .executeTakeFirst()
    )?.id ?? null;
  const { first, second, total } = LONG_HISTORY;
  const [firstDish, secondDish] = [await dishId(first.dish), await dishId(second.dish)];
  const stamp = '2026-01-15T18:00:00.000Z';
  const n = sql.lit;
  // Days and totals differ from order to order, as in a real history, in both engines' SQL.
  const dd = sql`substr('01020304050607080910111213141516171819202122232425262728', (i % 28) * 2 + 1, 2)`;
  await db.transaction().execute(async (trx) => {
    await sql`
      WITH RECURSIVE counter(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM counter WHERE i < ${n(count)})
      INSERT INTO orders (company_id, user_id, number, delivery, payment_type, state, payment_state,
        pre_order, day, dateorder_formated, hour, total, delivery_price, order_cancellable,
        created_at, updated_at)
      SELECT ${n(companyId)}, ${n(userId)}, ${n(firstNumber)} + i, 'takeaway', 'cash', 'confirmed', 'none',
        0, '2025-02-' || ${dd}, ${dd} || '/02/2025', '19:00 - 19:30', ${n(total)} + (i % 5) * 0.5, 0, 0,
        '2025-02-' || ${dd} || 'T18:00:00.000Z', ${stamp}
      FROM counter`.execute(trx);
    const own = sql`SELECT id FROM orders WHERE user_id = ${n(userId)} AND company_id = ${n(companyId)}`;
    for (const [position, line] of [first, second].entries()) {
      await sql`
        INSERT INTO order_details (order_id, dish_id, dish_name, price, qty, position)
        SELECT id, ${n(position === 0 ? firstDish : secondDish)}, ${line.dish}, ${n(line.price)},
          ${n(line.qty)}, ${n(position)}
        FROM orders WHERE id IN (${own})`.execute(trx);
    }
    const firstLines = sql`
      SELECT id FROM order_details WHERE position = 0 AND order_id IN (${own})`;
    await sql`
      INSERT INTO order_detail_ingredients (order_detail_id, kind, ingredient_name, ingredient_price, position)
      SELECT id, 'added', ${first.added}, ${n(first.addedPrice)}, 0 FROM order_details
      WHERE id IN (${firstLines})`.execute(trx);
    await sql`
      INSERT INTO order_detail_ingredients (order_detail_id, kind, ingredient_name, ingredient_price, position)
      SELECT id, 'removed', ${first.removed}, NULL, 1 FROM order_details
      WHERE id IN (${firstLines})`.execute(trx);
  });
}
