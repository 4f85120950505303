import type { GeoPosition } from '../../platform/geocoder/types';
import type { BackendRecord } from '../../store/types';

// Kilometres in one degree of arc on the Earth's mean sphere, and degrees in a radian.
const KM_PER_DEGREE = 20015.0864546 / 180;
const DEGREES_PER_RADIAN = 57.29578;

// Flat-earth distance with the longitudes narrowed by latitude: well within a delivery radius's
// precision, in km.
export function distance(position: GeoPosition, restaurant: GeoPosition): number {
  const dLat = position.latitude - restaurant.latitude;
  const dLng = position.longitude - restaurant.longitude;
  const narrowing =
    Math.cos(position.latitude / DEGREES_PER_RADIAN) * Math.cos(restaurant.latitude / DEGREES_PER_RADIAN);
  return (20015.0864546 * Math.sqrt(dLat * dLat + narrowing * dLng * dLng)) / 180;
}

const coordinate = (value: unknown): number => {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
};

// Coordinates may arrive as numeric text.
export function companyPosition(company: BackendRecord | null | undefined): GeoPosition {
  return { latitude: coordinate(company?.latitude), longitude: coordinate(company?.longitude) };
}

export { KM_PER_DEGREE };
