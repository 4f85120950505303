import { readAmount } from '../money.ts';
import type { CartLine } from '../types.ts';
import type { BackendRecord } from '../types.ts';
import { dishNewId, menuNewId } from './identity.ts';

// Added entries carry their extra price in `value`; removed ones repeat the ingredient's id there.
export type IngredientEntry = { id?: unknown; label?: unknown; value?: unknown; [member: string]: unknown };

export type DishLine = CartLine & {
  addedIngredients: IngredientEntry[];
  removedIngredients: IngredientEntry[];
  addedPrice: number;
  menu_id: unknown;
};

export type MenuLine = CartLine & {
  items: DishLine[];
  addedIngredients: IngredientEntry[];
  removedIngredients: IngredientEntry[];
  addedPrice: number;
};

// No quantity, 0 or anything below one unit counts as one.
export function readQuantity(quantity: unknown): number {
  const whole = Number.parseInt(String(quantity ?? ''), 10);
  return Number.isFinite(whole) && whole >= 1 ? whole : 1;
}

export function addedPriceOf(entries: readonly IngredientEntry[]): number {
  return entries.reduce((sum, entry) => sum + readAmount(entry.value), 0);
}

// The line is a copy: the record the screen shows stays as it was.
export function buildDishLine(
  dish: BackendRecord,
  added: readonly IngredientEntry[],
  removed: readonly IngredientEntry[],
  quantity?: unknown,
): DishLine {
  return {
    ...dish,
    qty: readQuantity(quantity),
    menu_id: null,
    addedIngredients: [...added],
    removedIngredients: [...removed],
    addedPrice: addedPriceOf(added),
    newId: dishNewId(dish.id, added, removed),
  };
}

const entriesOf = (value: unknown): IngredientEntry[] =>
  Array.isArray(value) ? (value as IngredientEntry[]) : [];

export function buildMenuLine(menu: BackendRecord, quantity?: unknown): MenuLine {
  const items: DishLine[] = (Array.isArray(menu.items) ? (menu.items as DishLine[]) : []).map((item) => ({
    ...item,
    menu_id: menu.id,
  }));
  const added = items.flatMap((item) => entriesOf(item.addedIngredients));
  const removed = items.flatMap((item) => entriesOf(item.removedIngredients));
  return {
    ...menu,
    items,
    qty: readQuantity(quantity),
    addedIngredients: added,
    removedIngredients: removed,
    addedPrice: addedPriceOf(added),
    newId: menuNewId(menu.id, items, added, removed),
  };
}

// Equal identity means the same line: an add merges into the line found here.
export function findLine<L extends CartLine>(lines: readonly L[], newId: string): L | undefined {
  return lines.find((line) => line.newId === newId);
}
