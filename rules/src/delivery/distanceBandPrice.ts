import { readAmount } from '../money.ts';
import type { BackendRecord } from '../types.ts';
import { deliveryBandPrices } from './deliveryBandPrices.ts';

// The price of the band `km` falls in; an address that could not be placed (null) pays the first band.
export function distanceBandPrice(company: BackendRecord | null | undefined, km: number | null): number {
  const [first, second, beyond] = deliveryBandPrices(company);
  if (km === null || km <= readAmount(company?.delivery_distance)) return first;
  if (km <= readAmount(company?.delivery_distance2)) return second;
  return beyond;
}
