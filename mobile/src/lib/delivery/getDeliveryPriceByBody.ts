import type { Geocoder } from '../../platform/geocoder/types';
import type { BackendRecord } from '../../store/types';
import { companyPosition, distance } from './distance';
import { distanceBandPrice } from './distanceBandPrice';
import { locate } from './locate';

// Settles once the geocoder has answered, never rejects: an address it cannot place pays the first band.
export async function getDeliveryPriceByBody(
  company: BackendRecord | null | undefined,
  address: string,
  geocoder: Geocoder,
): Promise<number> {
  const position = await locate(geocoder, address);
  return distanceBandPrice(company, position ? distance(position, companyPosition(company)) : null);
}
