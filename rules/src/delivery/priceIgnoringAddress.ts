import type { BackendRecord } from '../types.ts';
import type { DeliveryCart } from './fixedHomeDeliveryPrice.ts';
import { isFreeDelivery } from './isFreeDelivery.ts';
import { isPricedPerPiece, perPiecePrice } from './perPiecePrice.ts';

// The home-delivery price that no address changes, or null when the address decides it. A cart
// that reaches `delivery_free` travels free however far it goes (the largest distance still
// applies, but that is a refusal, not a price).
export function priceIgnoringAddress(
  company: BackendRecord | null | undefined,
  cart: DeliveryCart,
): number | null {
  if (isFreeDelivery(company, cart.total)) return 0;
  if (isPricedPerPiece(company)) return perPiecePrice(cart.cartItems);
  return null;
}
