import { readAmount } from '../money.ts';
import type { BackendRecord } from '../types.ts';

// A band whose price was left empty costs what the first band costs; a band whose price is 0 is free.
const priceOr = (price: unknown, fallback: unknown): number =>
  price === null || price === undefined || price === '' ? readAmount(fallback) : readAmount(price);

// The price of each distance band, nearest first: up to `delivery_distance`, up to
// `delivery_distance2`, and beyond.
export function deliveryBandPrices(
  company: BackendRecord | null | undefined,
): readonly [first: number, second: number, beyond: number] {
  const first = company?.delivery_cost;
  return [
    readAmount(first),
    priceOr(company?.delivery_cost2, first),
    priceOr(company?.delivery_cost3, first),
  ];
}
