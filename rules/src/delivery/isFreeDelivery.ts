import { readAmount } from '../money.ts';
import type { BackendRecord } from '../types.ts';
import { isSet } from './isSet.ts';

// A cart total at or above `delivery_free`, when the restaurant sets one, travels for free.
export function isFreeDelivery(company: BackendRecord | null | undefined, total: unknown): boolean {
  return isSet(company?.delivery_free) && readAmount(total) >= readAmount(company?.delivery_free);
}
