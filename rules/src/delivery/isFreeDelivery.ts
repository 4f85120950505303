import { readAmount, toCents } from '../money.ts';
import type { BackendRecord } from '../types.ts';
import { isSet } from './isSet.ts';

// A cart total at or above `delivery_free`, when the restaurant sets one, travels for free. Totals
// are sums of doubles on either side, so they are compared in whole cents: 29.999999999999996
// is the 30 it was meant to be.
export function isFreeDelivery(company: BackendRecord | null | undefined, total: unknown): boolean {
  return (
    isSet(company?.delivery_free) && toCents(readAmount(total)) >= toCents(readAmount(company?.delivery_free))
  );
}
