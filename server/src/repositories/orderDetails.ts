import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { type MenuDish, menuDish } from './catalog.js';
import { type LineAllergenMembers, lineAllergenMembers } from './lineAllergenColumns.js';

/** An order line as the order history reads it. */
export type OrderDetail = LineAllergenMembers & {
  id: number;
  dish: MenuDish | { id: number | null; name: string; image: null };
  menu_id: number | null;
  price: number;
  qty: number;
  added_ingredients: { ingredient_name: string; ingredient_price: number }[];
  removed_ingredients: { ingredient_name: string }[];
};

/** The lines of those orders, each order's in the order they were placed. */
export async function orderDetails(
  db: Kysely<Database>,
  orderIds: readonly number[],
): Promise<Map<number, OrderDetail[]>> {
  const byOrder = new Map<number, OrderDetail[]>();
  if (orderIds.length === 0) return byOrder;
  const lines = await db
    .selectFrom('order_details')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('order_id')
    .orderBy('position')
    .execute();
  if (lines.length === 0) return byOrder;
  const lineIds = lines.map((l) => l.id);
  const ingredients = await db
    .selectFrom('order_detail_ingredients')
    .selectAll()
    .where('order_detail_id', 'in', lineIds)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const dishIds = lines.map((l) => l.dish_id).filter((id): id is number => id !== null);
  const dishes =
    dishIds.length === 0
      ? []
      : await db
          .selectFrom('dishes')
          .selectAll()
          .where('id', 'in', [...new Set(dishIds)])
          .execute();
  const dishOf = new Map(dishes.map((d) => [d.id, d]));
  for (const line of lines) {
    const own = ingredients.filter((i) => i.order_detail_id === line.id);
    const current = line.dish_id === null ? undefined : dishOf.get(line.dish_id);
    const detail: OrderDetail = {
      id: line.id,
      // The dish as it is now, under the name it was ordered with.
      dish: current
        ? { ...menuDish(current), name: line.dish_name }
        : { id: line.dish_id, name: line.dish_name, image: null },
      menu_id: line.menu_id,
      price: line.price,
      qty: line.qty,
      added_ingredients: own
        .filter((i) => i.kind === 'added')
        .map((i) => ({ ingredient_name: i.ingredient_name, ingredient_price: i.ingredient_price ?? 0 })),
      removed_ingredients: own
        .filter((i) => i.kind === 'removed')
        .map((i) => ({ ingredient_name: i.ingredient_name })),
      // As placed, whatever the menu says now.
      ...lineAllergenMembers(line),
    };
    byOrder.set(line.order_id, [...(byOrder.get(line.order_id) ?? []), detail]);
  }
  return byOrder;
}
