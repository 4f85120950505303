import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { ShortStock, type StockMoved } from './stock.js';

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

/**
 * Gives back the stock of those orders' lines and takes each new line's pieces, one dish at a
 * time in the order of their ids: a placement that lets earlier orders go and takes stock in one
 * transaction locks its dishes in the same order as every other, and cannot deadlock with one.
 * Throws `ShortStock` when a dish has fewer pieces than wanted, counting those given back.
 */
export async function swapStock(
  trx: Kysely<Database>,
  companyId: number,
  givenBack: readonly number[],
  lines: readonly { dishId: number; stockTaken: number }[],
  moved: StockMoved,
): Promise<void> {
  const back = new Map<number, { qty: number; companyId: number }>();
  if (givenBack.length > 0) {
    for (const line of await stockLines(trx, givenBack)) {
      const kept = back.get(line.dish_id);
      back.set(line.dish_id, { qty: (kept?.qty ?? 0) + line.stock_taken, companyId: line.company_id });
    }
  }
  const wanted = new Map<number, number>();
  for (const line of lines) {
    if (line.stockTaken > 0) wanted.set(line.dishId, (wanted.get(line.dishId) ?? 0) + line.stockTaken);
  }
  const dishes = [...new Set([...back.keys(), ...wanted.keys()])].sort((a, b) => a - b);
  for (const dishId of dishes) {
    const given = back.get(dishId)?.qty ?? 0;
    const taken = wanted.get(dishId) ?? 0;
    moved(back.get(dishId)?.companyId ?? companyId, dishId);
    if (taken === 0) {
      await trx
        .updateTable('dishes')
        .set((eb) => ({ available_qty: eb('available_qty', '+', given) }))
        .where('id', '=', dishId)
        .execute();
      continue;
    }
    const done = await trx
      .updateTable('dishes')
      .set((eb) => ({ available_qty: eb('available_qty', '+', given - taken) }))
      .where('id', '=', dishId)
      .where('company_id', '=', companyId)
      .where('available_qty', '>=', taken - given)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) === 0) throw new ShortStock(dishId);
  }
}
