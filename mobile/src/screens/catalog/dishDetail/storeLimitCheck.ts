import type { CartLine } from '../../../store/cart/cartItems';
import type { BackendRecord } from '../../../store/types';

export type StoreVerdict =
  | { kind: 'ok' }
  // The cart already holds the most this product may have.
  | { kind: 'full'; max: unknown }
  // Only `rest` more units fit; the guest may take them.
  | { kind: 'rest'; rest: number }
  | { kind: 'tooMany'; available: unknown };

// A limit the backend left empty limits nothing.
const limitOf = (value: unknown): number =>
  value === null || value === undefined || value === '' ? Infinity : Number(value);

// Stock-limited dishes only. The first cart line of the dish counts, whatever its ingredient changes;
// set-menu lines carry menu ids, which are no dish's.
export function storeLimitCheck(
  dish: BackendRecord,
  lines: readonly CartLine[],
  quantity: number,
): StoreVerdict {
  const line = lines.find((candidate) => !candidate.is_menu && String(candidate.id) === String(dish.id));
  if (line) {
    const max = limitOf(dish.qty);
    const inCart = Number(line.qty);
    if (inCart >= max) return { kind: 'full', max: dish.qty };
    if (inCart + quantity > max) return { kind: 'rest', rest: max - inCart };
  }
  if (quantity > limitOf(dish.available_qty)) return { kind: 'tooMany', available: dish.available_qty };
  return { kind: 'ok' };
}
