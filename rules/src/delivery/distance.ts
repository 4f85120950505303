import type { GeoPosition } from '../types.ts';
import type { BackendRecord } from '../types.ts';

// The length of a half meridian on the Earth's mean sphere (km), and degrees in a radian.
const HALF_MERIDIAN_KM = 20015.0864546;
const DEGREES_PER_RADIAN = 57.29578;

// Flat-earth distance in km with longitudes narrowed by latitude: at the scale of a delivery
// radius it is as good as the great circle.
export function distance(position: GeoPosition, restaurant: GeoPosition): number {
  const dLat = position.latitude - restaurant.latitude;
  const dLng = position.longitude - restaurant.longitude;
  const narrowing =
    Math.cos(position.latitude / DEGREES_PER_RADIAN) * Math.cos(restaurant.latitude / DEGREES_PER_RADIAN);
  return (HALF_MERIDIAN_KM * Math.sqrt(dLat * dLat + narrowing * dLng * dLng)) / 180;
}

const coordinate = (value: unknown): number => {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
};

// Coordinates may arrive as numeric text.
export function companyPosition(company: BackendRecord | null | undefined): GeoPosition {
  return { latitude: coordinate(company?.latitude), longitude: coordinate(company?.longitude) };
}
