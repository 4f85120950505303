import { readAllergens } from '@corvella/rules';
import type { Kysely, Selectable } from 'kysely';

import type { Database, OrderDetailIngredientsTable, OrderDetailsTable } from '../db/types.js';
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

/**
 * The dish of a line as the guest's history has it: its name as ordered, and the picture and
 * allergen marks the menu gives it now, while it is still on the menu.
 */
export type ShownDish = { id: number | null; name: string; image: string | null } & Partial<
  Pick<MenuDish, 'allergens' | 'traces' | 'frozen'>
>;

/** A line of the guest's history: the line without the rest of the dish record. */
export type ShownLine = Omit<OrderDetail, 'dish'> & { dish: ShownDish };

/**
 * Ids read in one `IN` list: SQLite refuses a statement past its limit of variables, and a
 * long history would pass it.
 */
export const IN_LIST_MAX = 500;

type LineRow = Selectable<OrderDetailsTable>;
type IngredientRow = Selectable<OrderDetailIngredientsTable>;

function* chunks<T>(items: readonly T[], size: number): Generator<T[]> {
  for (let start = 0; start < items.length; start += size) yield items.slice(start, start + size);
}

/**
 * The lines of those orders and their ingredients, a batch of orders at a time; the ingredients
 * are joined to their lines, so no list of line ids is ever sent.
 */
async function linesOf<Extra extends object>(
  db: Kysely<Database>,
  orderIds: readonly number[],
  read: (batch: number[]) => Promise<(LineRow & Extra)[]>,
): Promise<{ lines: (LineRow & Extra)[]; ingredientsOf: Map<number, IngredientRow[]> }> {
  const lines: (LineRow & Extra)[] = [];
  const ingredientsOf = new Map<number, IngredientRow[]>();
  for (const batch of chunks([...new Set(orderIds)], IN_LIST_MAX)) {
    for (const line of await read(batch)) lines.push(line);
    const ingredients = await db
      .selectFrom('order_detail_ingredients')
      .innerJoin('order_details', 'order_details.id', 'order_detail_ingredients.order_detail_id')
      .selectAll('order_detail_ingredients')
      .where('order_details.order_id', 'in', batch)
      .orderBy('order_detail_ingredients.position')
      .orderBy('order_detail_ingredients.id')
      .execute();
    for (const ingredient of ingredients) {
      const own = ingredientsOf.get(ingredient.order_detail_id);
      if (own) own.push(ingredient);
      else ingredientsOf.set(ingredient.order_detail_id, [ingredient]);
    }
  }
  return { lines, ingredientsOf };
}

/** Everything of a line but its dish. */
function lineMembers(line: LineRow, own: readonly IngredientRow[]): Omit<OrderDetail, 'dish'> {
  const added: OrderDetail['added_ingredients'] = [];
  const removed: OrderDetail['removed_ingredients'] = [];
  for (const i of own) {
    if (i.kind === 'added')
      added.push({ ingredient_name: i.ingredient_name, ingredient_price: i.ingredient_price ?? 0 });
    else removed.push({ ingredient_name: i.ingredient_name });
  }
  return {
    id: line.id,
    menu_id: line.menu_id,
    price: line.price,
    qty: line.qty,
    added_ingredients: added,
    removed_ingredients: removed,
    // As placed, whatever the menu says now.
    ...lineAllergenMembers(line),
  };
}

function grouped<Line>(rows: readonly { order_id: number }[], built: readonly Line[]): Map<number, Line[]> {
  const byOrder = new Map<number, Line[]>();
  rows.forEach((row, index) => {
    const line = built[index] as Line;
    const own = byOrder.get(row.order_id);
    if (own) own.push(line);
    else byOrder.set(row.order_id, [line]);
  });
  return byOrder;
}

/** The lines of those orders, each order's in the order they were placed. */
export async function orderDetails(
  db: Kysely<Database>,
  orderIds: readonly number[],
): Promise<Map<number, OrderDetail[]>> {
  const { lines, ingredientsOf } = await linesOf(db, orderIds, (batch) =>
    db
      .selectFrom('order_details')
      .selectAll()
      .where('order_id', 'in', batch)
      .orderBy('order_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
  );
  const dishIds = [...new Set(lines.flatMap((l) => (l.dish_id === null ? [] : [l.dish_id])))];
  const dishOf = new Map<number, MenuDish>();
  for (const batch of chunks(dishIds, IN_LIST_MAX)) {
    for (const dish of await db.selectFrom('dishes').selectAll().where('id', 'in', batch).execute())
      dishOf.set(dish.id, menuDish(dish));
  }
  const built = lines.map((line): OrderDetail => {
    const current = line.dish_id === null ? undefined : dishOf.get(line.dish_id);
    return {
      ...lineMembers(line, ingredientsOf.get(line.id) ?? []),
      // The dish as it is now, under the name it was ordered with.
      dish: current
        ? { ...current, name: line.dish_name }
        : { id: line.dish_id, name: line.dish_name, image: null },
    };
  });
  return grouped(lines, built);
}

/**
 * The lines of those orders as the guest's history shows them: the same lines as `orderDetails`,
 * with only the name and the picture of each dish, read in the same query.
 */
export async function shownLines(
  db: Kysely<Database>,
  orderIds: readonly number[],
): Promise<Map<number, ShownLine[]>> {
  const { lines, ingredientsOf } = await linesOf(db, orderIds, (batch) =>
    db
      .selectFrom('order_details')
      .leftJoin('dishes', 'dishes.id', 'order_details.dish_id')
      .selectAll('order_details')
      .select([
        'dishes.id as current_dish',
        'dishes.image as dish_image',
        'dishes.allergens as dish_allergens',
        'dishes.traces as dish_traces',
        'dishes.frozen as dish_frozen',
      ])
      .where('order_details.order_id', 'in', batch)
      .orderBy('order_details.order_id')
      .orderBy('order_details.position')
      .orderBy('order_details.id')
      .execute(),
  );
  // Most lines of a long history name the same few dishes: each list of marks is read once.
  const marks = new Map<string, ReturnType<typeof readAllergens>>();
  const marksOf = (text: string) => {
    let read = marks.get(text);
    if (!read) marks.set(text, (read = readAllergens(text)));
    return read;
  };
  const built = lines.map((line): ShownLine => {
    const { current_dish, dish_image, dish_allergens, dish_traces, dish_frozen, ...row } = line;
    return {
      ...lineMembers(row, ingredientsOf.get(line.id) ?? []),
      dish:
        current_dish === null
          ? { id: line.dish_id, name: line.dish_name, image: null }
          : {
              id: line.dish_id,
              name: line.dish_name,
              image: dish_image,
              allergens: marksOf(dish_allergens ?? '[]'),
              traces: marksOf(dish_traces ?? '[]'),
              frozen: dish_frozen ?? 0,
            },
    };
  });
  return grouped(lines, built);
}

/** A line as the guest's history answers it, whichever of the two readers gave it. */
export function shownLine({ dish, ...line }: OrderDetail | ShownLine): ShownLine {
  const { id, name, image, allergens, traces, frozen }: ShownDish = dish;
  return {
    ...line,
    dish: allergens === undefined ? { id, name, image } : { id, name, image, allergens, traces, frozen },
  };
}
