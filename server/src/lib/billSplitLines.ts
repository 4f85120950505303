import { type LineAllergens, sortAllergens, toCents } from '@corvella/rules';

import type { PricedLine } from './orderLines.js';
import type { PricedSetMenu, SetMenuProduct } from './setMenuLines.js';

/** A line of a send as the guests pay for it: a dish line, or one set menu of the send whole. */
export type PayableLine = {
  /** Where its first sent line is in the send. */
  position: number;
  name: string;
  qty: number;
  unitCents: number;
  added: string[];
  removed: string[];
  /** Unknown on lines stored without them. */
  allergens: LineAllergens | undefined;
};

const unionOf = (all: readonly LineAllergens[]): LineAllergens => {
  const contains = sortAllergens(all.flatMap((a) => a.contains));
  return {
    contains,
    traces: sortAllergens(all.flatMap((a) => a.traces)).filter((code) => !contains.includes(code)),
    frozen: all.some((a) => a.frozen),
  };
};

/**
 * The payable lines of a priced send, in send order. A set menu is paid as one thing at its own
 * price (its products alone cost nothing apart), so each set menu of the send is one line,
 * named with its products, whose portions are the set menus of that composition.
 */
export function payableLines(
  lines: readonly PricedLine[],
  setMenus: readonly PricedSetMenu[],
  lineOf: ReadonlyMap<SetMenuProduct, number>,
): PayableLine[] {
  const payable: PayableLine[] = [];
  lines.forEach((line, position) => {
    if (line.menuId !== null) return;
    payable.push({
      position,
      name: line.dish.name,
      qty: line.qty,
      unitCents: toCents(line.dish.price + line.addedPrice),
      added: line.added.map((a) => a.name),
      removed: line.removed.map((r) => r.name),
      allergens: line.allergens,
    });
  });
  for (const menu of setMenus) {
    const positions = menu.products.map((p) => lineOf.get(p) ?? 0);
    const products = positions.map((i) => lines[i]).filter((l): l is PricedLine => l !== undefined);
    payable.push({
      position: Math.min(...positions),
      name: `${menu.menu.name} (${menu.products.map((p) => p.dish_name).join(', ')})`,
      qty: menu.count,
      unitCents: toCents(menu.amount / menu.count),
      added: products.flatMap((l) => l.added.map((a) => a.name)),
      removed: products.flatMap((l) => l.removed.map((r) => r.name)),
      allergens: unionOf(products.map((l) => l.allergens)),
    });
  }
  return payable.sort((a, b) => a.position - b.position);
}
