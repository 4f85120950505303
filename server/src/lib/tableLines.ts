import type { Addition } from '../repositories/catalog.js';
import type { SentLine } from '../repositories/tables.js';
import type { CartLine } from '../schemas/orders.js';
import { type OrderableDish, type PricedLine, priceLines } from './orderLines.js';
import { priceSetMenus, type SetMenuRule } from './setMenuLines.js';

export type PricedSend = { ok: true; lines: SentLine[]; total: number } | { ok: false; message: string };

const changesOf = (line: PricedLine): string =>
  [...line.added.map((a) => `+ ${a.name}`), ...line.removed.map((r) => `- ${r.name}`)].join(', ');

const sentLine = (line: PricedLine, menuId: number | null): SentLine => ({
  dishId: line.dish.id,
  dishName: line.dish.name,
  menuId,
  price: line.dish.price,
  qty: line.qty,
  changes: changesOf(line),
  // A stock-managed dish sent to the bill is taken from the stock, as an order takes it.
  stockTaken: line.dish.is_store === 1 ? line.qty : 0,
});

/**
 * Prices a table send with the restaurant's own prices, as an order is: dish lines at the
 * dish's price plus additions; set-menu products (lines with `menu_id`) checked as dishes and
 * charged as their set menu, at its fixed price plus the products' extras.
 */
export function priceTableSend(
  cart: readonly CartLine[],
  dishes: ReadonlyMap<number, OrderableDish>,
  additions: readonly Addition[],
  menus: ReadonlyMap<number, SetMenuRule>,
): PricedSend {
  // Checked as plain dishes first: the dish exists, its price and additions are the restaurant's.
  const checked = priceLines(
    cart.map((line) => ({ ...line, menu_id: null })),
    dishes,
    additions,
  );
  if (!checked.ok) return checked;
  let dishTotal = 0;
  const lines: SentLine[] = [];
  const products = [];
  for (const [index, line] of checked.lines.entries()) {
    const menuId = cart[index]?.menu_id || null;
    lines.push(sentLine(line, menuId));
    if (menuId === null) {
      dishTotal += line.amount;
      continue;
    }
    products.push({
      menu_id: menuId,
      dish_id: line.dish.id,
      dish_name: line.dish.name,
      dish_category_id: line.dish.dish_category_id,
      qty: line.qty,
      addedPrice: line.added.reduce((sum, a) => sum + a.price, 0),
    });
  }
  const setMenus = priceSetMenus(products, menus);
  if (!setMenus.ok) return setMenus;
  return { ok: true, lines, total: dishTotal + setMenus.total };
}
