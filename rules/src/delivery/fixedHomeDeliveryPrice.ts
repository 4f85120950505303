import { readAmount } from '../money.ts';
import type { BackendRecord } from '../types.ts';
import { isSet } from './isSet.ts';
import { priceIgnoringAddress } from './priceIgnoringAddress.ts';

export type DeliveryCart = { total: unknown; cartItems: readonly BackendRecord[] };

// The home-delivery price that needs no address, or null when it goes by distance.
export function fixedHomeDeliveryPrice(
  company: BackendRecord | null | undefined,
  cart: DeliveryCart,
): number | null {
  const fixed = priceIgnoringAddress(company, cart);
  if (fixed !== null) return fixed;
  if (isSet(company?.max_distance)) return null;
  return readAmount(company?.delivery_cost);
}
