import type { StockCategory, StockDish } from '../api/types';

export const MAX_LEFT = 9999;

/** The page's own refusal of a count, in the backend's words. */
export const LEFT_MESSAGE = `Indica quanti ne restano, da 0 a ${MAX_LEFT}, oppure nessun limite.`;

export type Stock = Pick<StockDish, 'limited' | 'left'>;

export type StockTone = 'available' | 'few' | 'out';

export function stockTone(dish: Stock): StockTone {
  if (!dish.limited || dish.left === null) return 'available';
  return dish.left === 0 ? 'out' : 'few';
}

/** "Disponibile", "Esaurito" or "Ne restano 5". */
export function stockLabel(dish: Stock): string {
  const tone = stockTone(dish);
  if (tone === 'available') return 'Disponibile';
  if (tone === 'out') return 'Esaurito';
  return dish.left === 1 ? 'Ne resta 1' : `Ne restano ${dish.left}`;
}

/** The count typed in the field: whole pieces from 0 to 9999, nothing else. */
export function parseLeft(text: string): { left: number } | { problem: string } {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return { problem: LEFT_MESSAGE };
  return { left: Number(trimmed) };
}

/** The stock a `dish.stock` event carries; null for a payload that is not one. */
export function stockOfEvent(payload: Record<string, unknown>): Stock | null {
  const { left } = payload;
  if (left === null) return { limited: false, left: null };
  if (typeof left === 'number' && Number.isInteger(left) && left >= 0) return { limited: true, left };
  return null;
}

type Known = Stock & { read: number };

/**
 * The categories shown, and for every dish the stock learnt last with the number of the read
 * (a list, an event, a change's answer) that brought it, numbered as each started.
 */
export type StockState = { categories: readonly StockCategory[]; known: ReadonlyMap<number, Known> };

export const NO_STOCK: StockState = { categories: [], known: new Map() };

/** A list read: a dish whose stock a later read brought meanwhile keeps that stock. */
export function takeCategories(
  state: StockState,
  categories: readonly StockCategory[],
  read: number,
): StockState {
  const known = new Map(state.known);
  const shown = categories.map((category) => ({
    ...category,
    dishes: category.dishes.map((dish) => {
      const later = known.get(dish.id);
      if (later && later.read > read) return { ...dish, limited: later.limited, left: later.left };
      known.set(dish.id, { read, limited: dish.limited, left: dish.left });
      return dish;
    }),
  }));
  return { categories: shown, known };
}

/** One dish's stock, unless a later read brought it already; kept too for a list not read yet. */
export function takeStock(state: StockState, dishId: number, stock: Stock, read: number): StockState {
  const later = state.known.get(dishId);
  if (later && later.read > read) return state;
  const known = new Map(state.known).set(dishId, { read, limited: stock.limited, left: stock.left });
  const categories = state.categories.map((category) =>
    category.dishes.some((dish) => dish.id === dishId)
      ? {
          ...category,
          dishes: category.dishes.map((dish) =>
            dish.id === dishId ? { ...dish, limited: stock.limited, left: stock.left } : dish,
          ),
        }
      : category,
  );
  return { categories, known };
}

/** Lower case without accents: "tiramisu" finds "Tiramisù". */
export const folded = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('it');

/** What a dish search says of its result: loading, none, how many for a query, else nothing. */
export function searchStatus(loaded: boolean, found: number, query: string): string {
  if (!loaded) return 'Caricamento dei piatti…';
  if (found === 0) return 'Nessun piatto trovato.';
  if (query.trim() === '') return '';
  return found === 1 ? '1 piatto trovato' : `${found} piatti trovati`;
}

/** The categories with the dishes whose name has what was typed; a category left empty goes. */
export function filterCategories(categories: readonly StockCategory[], query: string): StockCategory[] {
  const wanted = folded(query.trim());
  return categories
    .map((category) => ({
      ...category,
      dishes:
        wanted === '' ? category.dishes : category.dishes.filter((d) => folded(d.name).includes(wanted)),
    }))
    .filter((category) => category.dishes.length > 0);
}
