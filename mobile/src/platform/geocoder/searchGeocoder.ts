import { GEOCODER_URL, REQUEST_TIMEOUT_MS } from '../../config';
import type { Geocoder, GeoPosition } from './types';

type Place = { lat?: unknown; lon?: unknown };

const toPosition = (place: Place): GeoPosition | null => {
  const latitude = Number(place.lat);
  const longitude = Number(place.lon);
  return place.lat !== undefined &&
    place.lon !== undefined &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
};

// A search service with the common JSON answer ([{ lat, lon, display_name }], coordinates as
// text): browsers have no geocoder of their own, and an Android phone refused the location lacks it.
export const searchGeocoder: Geocoder = {
  async geocode(address) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      const url = `${GEOCODER_URL}search?q=${encodeURIComponent(address)}&format=json`;
      const response = await fetch(url, {
        headers: { Accept: 'application/json' },
        signal: controller.signal,
      });
      if (response.status !== 200) throw new Error(`geocoder: answered ${response.status}`);
      const places: unknown = await response.json();
      if (!Array.isArray(places)) return [];
      return places.map((place: Place) => toPosition(place)).filter((p): p is GeoPosition => p !== null);
    } finally {
      clearTimeout(timer);
    }
  },
};
