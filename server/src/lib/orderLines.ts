import {
  addedPriceOf,
  euro,
  type LineAllergens,
  lineAllergens,
  lineAmount,
  parseAmount,
  sameAmount,
} from '@corvella/rules';

import type { Addition, BaseIngredient, MenuDish } from '../repositories/catalog.js';
import type { CartLine, IngredientEntry } from '../schemas/orders.js';

/** An orderable dish of the restaurant with its base ingredients. */
export type OrderableDish = MenuDish & { ingredients: BaseIngredient[] };

/** A cart line priced from the backend's own catalog. */
export type PricedLine = {
  dish: OrderableDish;
  qty: number;
  added: { name: string; price: number }[];
  removed: { name: string }[];
  /** The additions of one unit. */
  addedPrice: number;
  /** qty × (dish price + additions), as the app works out a line's amount. */
  amount: number;
  /** The set menu the line is a product of; null for a dish ordered by itself. */
  menuId: number | null;
  /** What the line contains as customised, from the restaurant's own records. */
  allergens: LineAllergens;
};

export const LINE_MESSAGES = {
  emptyCart: 'Il carrello è vuoto.',
} as const;

/** `total`: the dish lines' amounts; set-menu products are left out of it. */
type Priced = { ok: true; lines: PricedLine[]; total: number } | { ok: false; message: string };

const shown = (text: string | undefined): string => {
  const trimmed = (text ?? '').trim();
  return trimmed.length > 60 ? `${trimmed.slice(0, 57)}...` : trimmed;
};

const sameText = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

function findAddition(entry: IngredientEntry, additions: readonly Addition[]): Addition | undefined {
  const id = Number(entry.id ?? 0);
  if (Number.isInteger(id) && id > 0) return additions.find((a) => a.id === id);
  return additions.find((a) => sameText(a.label, entry.label));
}

function findIngredient(entry: IngredientEntry, dish: OrderableDish): BaseIngredient | undefined {
  // A removed entry repeats the ingredient's id in `value`.
  const id = Number(entry.value ?? entry.id ?? Number.NaN);
  return (
    dish.ingredients.find((i) => i.id === id && sameText(i.name, entry.label)) ??
    dish.ingredients.find((i) => sameText(i.name, entry.label))
  );
}

/**
 * Checks every cart line against the restaurant's catalog and prices it with the backend's own
 * prices: the dish's price plus its additions; removed ingredients cost nothing. A set menu's
 * products are checked the same way; what they cost is the set menu's to say, not their amount.
 */
export function priceLines(
  cart: readonly CartLine[],
  dishes: ReadonlyMap<number, OrderableDish>,
  additions: readonly Addition[],
): Priced {
  if (cart.length === 0) return { ok: false, message: LINE_MESSAGES.emptyCart };
  const lines: PricedLine[] = [];
  for (const line of cart) {
    // Body validation turns a null into 0; no set menu has the id 0.
    const menuId = line.menu_id ? line.menu_id : null;
    const dish = dishes.get(line.id);
    if (!dish) {
      const name = shown(line.name);
      return {
        ok: false,
        message: name
          ? `Il prodotto ${name} non è più disponibile: toglilo dal carrello.`
          : 'Un prodotto del carrello non è più disponibile: toglilo dal carrello.',
      };
    }
    const sentPrice = parseAmount(line.price);
    if (!Number.isFinite(sentPrice) || !sameAmount(sentPrice, dish.price)) {
      return {
        ok: false,
        message: `Il prezzo di ${dish.name} è cambiato: ora costa ${euro(dish.price)}. Aggiorna il carrello.`,
      };
    }

    const added: PricedLine['added'] = [];
    const addedRecords: Addition[] = [];
    const addedEntries = line.addedIngredients ?? [];
    if (addedEntries.length > 0 && dish.has_addition !== 1) {
      return { ok: false, message: `${dish.name} non si può arricchire con aggiunte.` };
    }
    for (const entry of addedEntries) {
      const addition = findAddition(entry, additions);
      const price = parseAmount(addition?.value);
      if (!addition || !Number.isFinite(price)) {
        return { ok: false, message: `L'aggiunta ${shown(entry.label)} non è disponibile.` };
      }
      added.push({ name: addition.label, price });
      addedRecords.push(addition);
    }

    const removed: PricedLine['removed'] = [];
    const removedIds: number[] = [];
    for (const entry of line.removedIngredients ?? []) {
      const ingredient = findIngredient(entry, dish);
      if (!ingredient) {
        return { ok: false, message: `${shown(entry.label)} non è un ingrediente di ${dish.name}.` };
      }
      removed.push({ name: ingredient.name });
      removedIds.push(ingredient.id);
    }

    const addedPrice = addedPriceOf(added.map((a) => ({ label: a.name, value: a.price })));
    const amount = lineAmount({ price: dish.price, addedPrice }, line.qty);
    const allergens = lineAllergens(dish, removedIds, addedRecords);
    lines.push({ dish, qty: line.qty, added, removed, addedPrice, amount, menuId, allergens });
  }
  const own = lines.filter((l) => l.menuId === null);
  return { ok: true, lines, total: own.reduce((sum, l) => sum + l.amount, 0) };
}
