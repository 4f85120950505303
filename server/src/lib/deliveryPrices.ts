import type { Company } from '../db/types.js';
import { readAmount, sameAmount } from './money.js';

export type DeliveryRules = Pick<
  Company,
  'delivery_cost' | 'delivery_cost_type' | 'delivery_cost2' | 'delivery_cost3' | 'delivery_free'
>;

export type DeliveryPiece = { deliveryPrice: number; qty: number };

const set = (value: number | null): number | undefined => {
  const n = readAmount(value);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
};

/**
 * Every home-delivery price the restaurant's rules can give this cart: free from `delivery_free`
 * on, the sum per piece, or (when not per piece) the flat price and each distance band. Any band
 * is taken, as the app's geocoder and ours may place the same address a little apart.
 */
export function homeDeliveryPrices(
  rules: DeliveryRules,
  cartTotal: number,
  pieces: DeliveryPiece[],
): number[] {
  const prices: number[] = [];
  const free = set(rules.delivery_free);
  if (free !== undefined && cartTotal >= free - 1e-9) prices.push(0);
  if (rules.delivery_cost_type === 'pezzo') {
    prices.push(pieces.reduce((sum, p) => sum + p.deliveryPrice * p.qty, 0));
  } else {
    const flat = readAmount(rules.delivery_cost);
    const base = Number.isFinite(flat) ? flat : 0;
    prices.push(base, rules.delivery_cost2 ?? base, rules.delivery_cost3 ?? base);
  }
  return prices;
}

export function isDeliveryPrice(
  sent: number,
  rules: DeliveryRules,
  cartTotal: number,
  pieces: DeliveryPiece[],
): boolean {
  return homeDeliveryPrices(rules, cartTotal, pieces).some((price) => sameAmount(price, sent));
}
