import { readAmount } from '../money.ts';
import type { BackendRecord } from '../types.ts';
import { isFreeDelivery } from './isFreeDelivery.ts';
import { isSet } from './isSet.ts';
import { isPricedPerPiece, perPiecePrice } from './perPiecePrice.ts';

export type DeliveryCart = { total: unknown; cartItems: readonly BackendRecord[] };

// The home-delivery price that needs no address, or null when it goes by distance.
export function fixedHomeDeliveryPrice(
  company: BackendRecord | null | undefined,
  cart: DeliveryCart,
): number | null {
  if (isFreeDelivery(company, cart.total)) return 0;
  if (isPricedPerPiece(company)) return perPiecePrice(cart.cartItems);
  if (isSet(company?.max_distance)) return null;
  return readAmount(company?.delivery_cost);
}
