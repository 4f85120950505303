import { readAmount } from '../money.ts';
import type { CartLine } from '../types.ts';

// A set menu is sent as its items, each multiplied by the number of menus; they keep their
// `menu_id` so the kitchen can tell which menu they belong to.
export function prepareCartItems(lines: readonly CartLine[]): CartLine[] {
  return lines.flatMap((line) => {
    if (!line.is_menu) return [line];
    const items = Array.isArray(line.items) ? (line.items as CartLine[]) : [];
    return items.map((item) => ({ ...item, qty: readAmount(item.qty) * readAmount(line.qty) }));
  });
}
