/** A point on the Earth in degrees. */
export type Position = { lat: number; lon: number };

/** Places an address text; null when the address is unknown, a throw when there is no answer. */
export type AddressGeocoder = { locate(address: string): Promise<Position | null> };

/** Where an address is, or why it cannot be said: unknown to the geocoder, or no answer from it. */
export type Placement = Position | 'not_found' | 'unavailable';

/** A geocoder that does not answer in this time is taken as down, so an order never waits long. */
export const GEOCODER_TIMEOUT_MS = 3_000;

export type HttpGeocoderOptions = {
  /** Ends in "/"; `search` follows it. */
  baseUrl: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
};

/** The first place of a search answer in the common form ([{ lat, lon }], coordinates as text). */
export function firstPosition(places: unknown): Position | null {
  if (!Array.isArray(places)) return null;
  const first = places[0] as { lat?: unknown; lon?: unknown } | undefined;
  const lat = Number(first?.lat);
  const lon = Number(first?.lon);
  if (first?.lat === undefined || first.lon === undefined) return null;
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
}

/** A search service over HTTP, the kind the app's browser build asks too. */
export function httpGeocoder(options: HttpGeocoderOptions): AddressGeocoder {
  const send = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? GEOCODER_TIMEOUT_MS;
  return {
    async locate(address) {
      const response = await send(
        `${options.baseUrl}search?q=${encodeURIComponent(address)}&format=json&limit=1`,
        { headers: { accept: 'application/json' }, signal: AbortSignal.timeout(timeoutMs) },
      );
      if (response.status !== 200) throw new Error(`geocoder: answered ${response.status}`);
      return firstPosition(await response.json());
    },
  };
}

/** The address parts as one text, the way the app asks its own geocoder. */
export const addressText = (parts: readonly (string | undefined)[]): string =>
  parts
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join(' ');

/** Asks the geocoder, telling an unknown address from a geocoder that failed or hung. */
export async function placeAddress(
  geocoder: AddressGeocoder,
  address: string,
  log: { warn: (o: object, m: string) => void },
): Promise<Placement> {
  try {
    return (await geocoder.locate(address)) ?? 'not_found';
  } catch (error) {
    log.warn({ err: error }, 'geocoder: no answer');
    return 'unavailable';
  }
}
