import type { Geocoder } from '../types.ts';
import type { BackendRecord } from '../types.ts';
import { companyPosition, distance } from './distance.ts';
import { distanceBandPrice } from './distanceBandPrice.ts';
import { locate } from './locate.ts';

// Settles once the geocoder has answered, never rejects: an address it cannot place pays the first band.
export async function getDeliveryPriceByBody(
  company: BackendRecord | null | undefined,
  address: string,
  geocoder: Geocoder,
): Promise<number> {
  const position = await locate(geocoder, address);
  return distanceBandPrice(company, position ? distance(position, companyPosition(company)) : null);
}
