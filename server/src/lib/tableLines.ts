import type { Addition } from '../repositories/catalog.js';
import type { SentLine } from '../repositories/tables.js';
import type { CartLine } from '../schemas/orders.js';
import { type PayableLine, payableLines } from './billSplitLines.js';
import { type OrderableDish, type PricedLine, priceLines } from './orderLines.js';
import { priceSetMenus, type SetMenuProduct, setMenuProductOf, type SetMenuRule } from './setMenuLines.js';

export type PricedSend =
  { ok: true; lines: SentLine[]; total: number; payable: PayableLine[] } | { ok: false; message: string };

const changesOf = (line: PricedLine): string =>
  [...line.added.map((a) => `+ ${a.name}`), ...line.removed.map((r) => `- ${r.name}`)].join(', ');

const sentLine = (line: PricedLine): SentLine => ({
  dishId: line.dish.id,
  dishName: line.dish.name,
  menuId: line.menuId,
  price: line.dish.price,
  qty: line.qty,
  changes: changesOf(line),
  // A stock-managed dish sent to the bill is taken from the stock, as an order takes it.
  stockTaken: line.dish.is_store === 1 ? line.qty : 0,
  allergens: line.allergens,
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
  const checked = priceLines(cart, dishes, additions);
  if (!checked.ok) return checked;
  const lineOf = new Map<SetMenuProduct, number>();
  const products = checked.lines.flatMap((line, i) => {
    if (line.menuId === null) return [];
    const product = setMenuProductOf(line, line.menuId);
    lineOf.set(product, i);
    return [product];
  });
  const setMenus = priceSetMenus(products, menus);
  if (!setMenus.ok) return setMenus;
  return {
    ok: true,
    lines: checked.lines.map(sentLine),
    total: checked.total + setMenus.total,
    payable: payableLines(checked.lines, setMenus.menus, lineOf),
  };
}
