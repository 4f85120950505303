import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { catalogCache } from '../lib/catalogCache.js';
import { liveEvents } from './liveEvents.js';

/** A dish had fewer pieces left than a line wanted: the transaction it was thrown in is undone. */
export class ShortStock extends Error {
  constructor(readonly dishId: number) {
    super(`stock: dish ${dishId} short of stock`);
  }
}

/** Told of each dish whose stock the transaction changes. */
export type StockMoved = (companyId: number, dishId: number) => void;

/**
 * One transaction; the stock it moved is written as events at its end and shows in the dish
 * lists once it is over.
 */
export async function stockTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Kysely<Database>, moved: StockMoved) => Promise<T>,
): Promise<T> {
  const companies = new Set<number>();
  try {
    return await db.transaction().execute(async (trx) => {
      const dishes = new Map<number, number>();
      const result = await work(trx, (companyId, dishId) => {
        companies.add(companyId);
        dishes.set(dishId, companyId);
      });
      await stockEvents(trx, dishes);
      return result;
    });
  } finally {
    for (const companyId of companies) catalogCache(db).clear(companyId);
  }
}

/** A `dish.stock` event for each dish, with the pieces it has left now. */
async function stockEvents(trx: Kysely<Database>, dishes: ReadonlyMap<number, number>): Promise<void> {
  if (dishes.size === 0) return;
  const rows = await trx
    .selectFrom('dishes')
    .select(['id', 'available_qty'])
    .where('id', 'in', [...dishes.keys()])
    .orderBy('id')
    .execute();
  const at = new Date();
  for (const row of rows) {
    await liveEvents(trx).append({
      companyId: dishes.get(row.id)!,
      what: 'dish.stock',
      which: row.id,
      payload: { available_qty: Number(row.available_qty) },
      at,
    });
  }
}

/**
 * Takes each line's pieces from its dish, or throws `ShortStock` when one has fewer left. Dishes
 * are always locked in the order of their ids, so that two transactions cannot deadlock.
 */
export async function takeStock(
  trx: Kysely<Database>,
  companyId: number,
  lines: readonly { dishId: number; stockTaken: number }[],
  moved: StockMoved,
): Promise<void> {
  const wanted = lines.filter((l) => l.stockTaken > 0).sort((a, b) => a.dishId - b.dishId);
  for (const line of wanted) {
    moved(companyId, line.dishId);
    const taken = await trx
      .updateTable('dishes')
      .set((eb) => ({ available_qty: eb('available_qty', '-', line.stockTaken) }))
      .where('id', '=', line.dishId)
      .where('company_id', '=', companyId)
      .where('available_qty', '>=', line.stockTaken)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw new ShortStock(line.dishId);
  }
}

/** How many pieces of the dish are left, as the customer is told after a refusal. */
export async function piecesLeft(db: Kysely<Database>, dishId: number): Promise<number> {
  const dish = await db
    .selectFrom('dishes')
    .select('available_qty')
    .where('id', '=', dishId)
    .executeTakeFirst();
  return Math.max(0, Number(dish?.available_qty ?? 0));
}
