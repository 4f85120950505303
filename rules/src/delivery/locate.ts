import type { Geocoder, GeoPosition } from '../types.ts';

// A geocoder that fails and one that finds nothing mean the same here: the address is not found.
export async function locate(geocoder: Geocoder, address: string): Promise<GeoPosition | null> {
  try {
    const [first] = await geocoder.geocode(address);
    return first ?? null;
  } catch {
    return null;
  }
}
