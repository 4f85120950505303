import type { BackendRecord } from '../../store/types';
import { readAmount } from '../money';

// A band whose price was left empty costs what the first band costs; a band whose price is 0 is free.
const priceOr = (price: unknown, fallback: unknown): number =>
  price === null || price === undefined || price === '' ? readAmount(fallback) : readAmount(price);

// The price of the band `km` falls in; an address that could not be placed (null) pays the first band.
export function distanceBandPrice(company: BackendRecord | null | undefined, km: number | null): number {
  const first = company?.delivery_cost;
  if (km === null) return readAmount(first);
  if (km <= readAmount(company?.delivery_distance)) return readAmount(first);
  if (km <= readAmount(company?.delivery_distance2)) return priceOr(company?.delivery_cost2, first);
  return priceOr(company?.delivery_cost3, first);
}
