import type { Geocoder } from '../../platform/geocoder/types';
import type { BackendRecord } from '../../store/types';
import { type DeliveryCart, fixedHomeDeliveryPrice } from './fixedHomeDeliveryPrice';
import { getDeliveryPriceByBody } from './getDeliveryPriceByBody';

// The geocoder is asked only when the price goes by distance.
export async function homeDeliveryPrice(
  company: BackendRecord | null | undefined,
  cart: DeliveryCart,
  address: string,
  geocoder: Geocoder,
): Promise<number> {
  return fixedHomeDeliveryPrice(company, cart) ?? getDeliveryPriceByBody(company, address, geocoder);
}
