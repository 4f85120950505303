import type { Kysely } from 'kysely';

import { engineOf } from '../db/engine.js';
import type { Database } from '../db/types.js';
import { catalogCache } from '../lib/catalogCache.js';
import { liveEvents } from './liveEvents.js';
import { recordStaffAction } from './staffAudit.js';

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

/** Pieces left of a dish sold from a limited stock; null for one that is not. */
const leftOf = (row: { is_store: number; available_qty: number }): number | null =>
  row.is_store === 1 ? Math.max(0, Number(row.available_qty)) : null;

/** A `dish.stock` event for each dish, with the pieces it has left now (`left` null: no limit). */
async function stockEvents(trx: Kysely<Database>, dishes: ReadonlyMap<number, number>): Promise<void> {
  if (dishes.size === 0) return;
  const rows = await trx
    .selectFrom('dishes')
    .select(['id', 'is_store', 'available_qty'])
    .where('id', 'in', [...dishes.keys()])
    .orderBy('id')
    .execute();
  const at = new Date();
  for (const row of rows) {
    await liveEvents(trx).append({
      companyId: dishes.get(row.id)!,
      what: 'dish.stock',
      which: row.id,
      payload: { available_qty: Number(row.available_qty), left: leftOf(row) },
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

/** A dish as the restaurant's stock page shows it. */
export type DishStock = {
  id: number;
  name: string;
  price: number;
  active: boolean;
  /** Sold from a limited stock, `left` pieces at most. */
  limited: boolean;
  left: number | null;
};

export type StockCategory = { id: number; name: string; dishes: DishStock[] };

type DishRow = {
  id: number;
  name: string;
  price: number;
  active: number;
  is_store: number;
  available_qty: number;
};

const stockOf = (row: DishRow): DishStock => ({
  id: row.id,
  name: row.name,
  price: Number(row.price),
  active: row.active === 1,
  limited: row.is_store === 1,
  left: leftOf(row),
});

const DISH_COLUMNS = ['id', 'name', 'price', 'active', 'is_store', 'available_qty'] as const;

/** The restaurant's own view of its dishes' stock, and its changes to it. */
export function dishStock(db: Kysely<Database>) {
  const dishes = (q: Kysely<Database>, companyId: number) =>
    q.selectFrom('dishes').where('company_id', '=', companyId).where('deleted_at', 'is', null);

  return {
    /** Every dish of the company by category, hidden ones too, in the menu's order; set menus aside. */
    async list(companyId: number): Promise<StockCategory[]> {
      const categories = await db
        .selectFrom('dish_categories')
        .select(['id', 'name'])
        .where('company_id', '=', companyId)
        .where('deleted_at', 'is', null)
        .where('is_menu', '=', 0)
        .orderBy('priority')
        .orderBy('id')
        .execute();
      const rows = await dishes(db, companyId)
        .select([...DISH_COLUMNS, 'dish_category_id'])
        .orderBy('priority')
        .orderBy('id')
        .execute();
      return categories.map((category) => ({
        ...category,
        dishes: rows.filter((row) => row.dish_category_id === category.id).map(stockOf),
      }));
    },

    /**
     * Sets how many pieces are left: null for no limit, 0 for sold out. The guests' lists show it
     * once the transaction is over, and an order or a table send is measured against it at once.
     */
    set(
      companyId: number,
      dishId: number,
      left: number | null,
      by: { accountId: number | null },
      now: Date,
    ): Promise<DishStock | undefined> {
      return stockTransaction(db, async (trx, moved) => {
        const before = await dishes(trx, companyId)
          .select(DISH_COLUMNS)
          .where('id', '=', dishId)
          .$if(engineOf(db) === 'postgres', (q) => q.forUpdate())
          .executeTakeFirst();
        if (!before) return undefined;
        await trx
          .updateTable('dishes')
          .set(
            left === null
              ? { is_store: 0, updated_at: now.toISOString() }
              : { is_store: 1, available_qty: left, updated_at: now.toISOString() },
          )
          .where('id', '=', dishId)
          .execute();
        moved(companyId, dishId);
        const after = stockOf({
          ...before,
          ...(left === null ? { is_store: 0 } : { is_store: 1, available_qty: left }),
        });
        await recordStaffAction(trx, {
          companyId,
          accountId: by.accountId,
          at: now,
          action: 'dish.stock',
          subject: before.name,
          before: { left: leftOf(before) },
          after: { left: after.left },
        });
        return after;
      });
    },
  };
}
