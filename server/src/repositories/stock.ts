import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { catalogCache } from '../lib/catalogCache.js';

/** A dish had fewer pieces left than a line wanted: the transaction it was thrown in is undone. */
export class ShortStock extends Error {
  constructor(readonly dishId: number) {
    super(`stock: dish ${dishId} short of stock`);
  }
}

/** One transaction; the stock it moved shows in the dish lists once it is over. */
export async function stockTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Kysely<Database>, moved: (companyId: number) => void) => Promise<T>,
): Promise<T> {
  const companies = new Set<number>();
  try {
    return await db.transaction().execute((trx) => work(trx, (companyId) => companies.add(companyId)));
  } finally {
    for (const companyId of companies) catalogCache(db).clear(companyId);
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
  moved: (companyId: number) => void,
): Promise<void> {
  const wanted = lines.filter((l) => l.stockTaken > 0).sort((a, b) => a.dishId - b.dishId);
  for (const line of wanted) {
    moved(companyId);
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
