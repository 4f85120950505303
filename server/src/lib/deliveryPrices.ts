import {
  deliveryBandPrices,
  isFreeDelivery,
  isPricedPerPiece,
  perPiecePrice,
  roundToCents,
  sameAmount,
} from '@corvella/rules';

import type { Company } from '../db/types.js';

export type DeliveryRules = Pick<
  Company,
  'delivery_cost' | 'delivery_cost_type' | 'delivery_cost2' | 'delivery_cost3' | 'delivery_free'
>;

export type DeliveryPiece = { deliveryPrice: number; qty: number };

/**
 * Every home-delivery price the app can have worked out for this cart: free from `delivery_free`
 * on, the sum per piece, or (when not per piece) the flat price and each distance band. Any band
 * is taken, as the app's geocoder and ours may place the same address a little apart, and an
 * edited address is priced by distance even when delivery was free or flat.
 */
export function homeDeliveryPrices(
  rules: DeliveryRules,
  cartTotal: number,
  pieces: DeliveryPiece[],
): number[] {
  const cartItems = pieces.map((p) => ({ delivery_price: p.deliveryPrice, qty: p.qty }));
  // Our total and the app's may differ by float noise around the free-delivery threshold.
  const free = isFreeDelivery(rules, roundToCents(cartTotal));
  const priced = isPricedPerPiece(rules) ? [perPiecePrice(cartItems)] : deliveryBandPrices(rules);
  return free ? [0, ...priced] : [...priced];
}

export function isDeliveryPrice(
  sent: number,
  rules: DeliveryRules,
  cartTotal: number,
  pieces: DeliveryPiece[],
): boolean {
  return homeDeliveryPrices(rules, cartTotal, pieces).some((price) => sameAmount(price, sent));
}
