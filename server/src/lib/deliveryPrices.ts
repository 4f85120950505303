import { deliveryBandPrices, priceIgnoringAddress, sameAmount } from '@corvella/rules';

import type { Company } from '../db/types.js';

export type DeliveryRules = Pick<
  Company,
  'delivery_cost' | 'delivery_cost_type' | 'delivery_cost2' | 'delivery_cost3' | 'delivery_free'
>;

export type DeliveryPiece = { deliveryPrice: number; qty: number };

/** The price no address changes (free from `delivery_free` on, or per piece), or null. */
export function priceWhereverDelivered(
  rules: DeliveryRules,
  cartTotal: number,
  pieces: DeliveryPiece[],
): number | null {
  const cartItems = pieces.map((p) => ({ delivery_price: p.deliveryPrice, qty: p.qty }));
  return priceIgnoringAddress(rules, { total: cartTotal, cartItems });
}

/**
 * Every home-delivery price the app can have worked out for this cart: free from `delivery_free`
 * on, wherever the address is, then the sum per piece, or (when not per piece) the flat price and
 * each distance band. Any band is taken here, as the app's geocoder and ours may place the same
 * address a little apart.
 */
export function homeDeliveryPrices(
  rules: DeliveryRules,
  cartTotal: number,
  pieces: DeliveryPiece[],
): number[] {
  const fixed = priceWhereverDelivered(rules, cartTotal, pieces);
  return fixed === null ? [...deliveryBandPrices(rules)] : [fixed];
}

export function isDeliveryPrice(
  sent: number,
  rules: DeliveryRules,
  cartTotal: number,
  pieces: DeliveryPiece[],
): boolean {
  return homeDeliveryPrices(rules, cartTotal, pieces).some((price) => sameAmount(price, sent));
}
