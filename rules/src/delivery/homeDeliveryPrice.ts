import type { Geocoder } from '../types.ts';
import type { BackendRecord } from '../types.ts';
import { type DeliveryCart, fixedHomeDeliveryPrice } from './fixedHomeDeliveryPrice.ts';
import { getDeliveryPriceByBody } from './getDeliveryPriceByBody.ts';

// The geocoder is asked only when the price goes by distance.
export async function homeDeliveryPrice(
  company: BackendRecord | null | undefined,
  cart: DeliveryCart,
  address: string,
  geocoder: Geocoder,
): Promise<number> {
  return fixedHomeDeliveryPrice(company, cart) ?? getDeliveryPriceByBody(company, address, geocoder);
}
