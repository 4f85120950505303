export type GeoPosition = { latitude: number; longitude: number };

export type Geocoder = {
  // Positions for an address text, best first; empty when nothing matches. Rejects when the
  // service cannot be asked (no permission, no connection).
  geocode(address: string): Promise<GeoPosition[]>;
};
