/** A point on the Earth in degrees. */
export type Position = { lat: number; lon: number };

/** Places an address text; null when it cannot (unknown address, or no answer). */
export type AddressGeocoder = { locate(address: string): Promise<Position | null> };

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
  const timeoutMs = options.timeoutMs ?? 10_000;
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
