/*
 * Looks up an address with the device's own geocoder, after settling location permission where the
 * platform needs it, and strips the results to coordinates.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { Geocoder, GeoPosition } from './types';

// Android's geocoder answers only once location access has been granted.
async function allowed(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  // Reads the current state first, so that the user is prompted only if access is not yet granted.
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return true;
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

export const geocoder: Geocoder = {
  async geocode(address) {
    // Rejects rather than returning an empty list, which would read as an address without matches.
    if (!(await allowed())) throw new Error('geocoder: location permission refused');
    const found = await Location.geocodeAsync(address);
    return found.map(({ latitude, longitude }): GeoPosition => ({ latitude, longitude }));
  },
};
export type { Geocoder, GeoPosition } from './types';
