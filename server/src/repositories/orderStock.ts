import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import type { StockMoved } from './stock.js';

/** The lines of those orders that took stock, with how much. */
export async function stockLines(trx: Kysely<Database>, orderIds: readonly number[]) {
  const rows = await trx
    .selectFrom('order_details')
    .innerJoin('orders', 'orders.id', 'order_details.order_id')
    .select(['order_details.dish_id', 'order_details.stock_taken', 'orders.company_id'])
    .where('order_details.order_id', 'in', orderIds)
    .where('order_details.stock_taken', '>', 0)
    .where('order_details.dish_id', 'is not', null)
    .execute();
  // Dishes are always locked in the order of their ids, so that two orders cannot deadlock.
  return rows
    .filter((r): r is { dish_id: number; stock_taken: number; company_id: number } => r.dish_id !== null)
    .sort((a, b) => a.dish_id - b.dish_id);
}

/** Gives back the stock of those orders' lines, in the caller's stock transaction. */
export async function giveBackStock(
  trx: Kysely<Database>,
  orderIds: readonly number[],
  moved: StockMoved,
): Promise<void> {
  for (const { dish_id, stock_taken, company_id } of await stockLines(trx, orderIds)) {
    moved(company_id, dish_id);
    await trx
      .updateTable('dishes')
      .set((eb) => ({ available_qty: eb('available_qty', '+', stock_taken) }))
      .where('id', '=', dish_id)
      .execute();
  }
}
