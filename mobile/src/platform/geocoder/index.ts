import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { devLog } from '../devLog';
import { searchGeocoder } from './searchGeocoder';
import type { Geocoder, GeoPosition } from './types';

// Refused once, the customer is not asked again at every address until the app starts again.
let refused = false;

// Android's geocoder answers only once location access has been granted; asked for when an
// address is first placed.
async function allowed(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  if (refused) return false;
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return true;
  refused = !(await Location.requestForegroundPermissionsAsync()).granted;
  return !refused;
}

export const geocoder: Geocoder = {
  async geocode(address) {
    // The typed address is placed all the same, by the search service the browser uses.
    if (!(await allowed())) {
      devLog.info('geocoder', 'location refused: placing the address with the search service');
      return searchGeocoder.geocode(address);
    }
    const found = await Location.geocodeAsync(address);
    return found.map(({ latitude, longitude }): GeoPosition => ({ latitude, longitude }));
  },
};
export type { Geocoder, GeoPosition } from './types';
