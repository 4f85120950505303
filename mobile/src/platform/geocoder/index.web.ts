/*
 * Gives browsers the search service itself as their geocoder, with no permission step.
 */
import { searchGeocoder } from './searchGeocoder';
import type { Geocoder } from './types';

export const geocoder: Geocoder = searchGeocoder;
export type { Geocoder, GeoPosition } from './types';
