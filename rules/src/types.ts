// A record as the backend sends it: members are read one by one and may be missing or of any type.
export type BackendRecord = Record<string, unknown>;

// A cart line keeps every member of the dish or set menu it was made from.
export type CartLine = BackendRecord & { qty: number; newId: string };

export type GeoPosition = { latitude: number; longitude: number };

export type Geocoder = {
  // Positions for an address text, best first; empty when nothing matches. Rejects when the
  // service cannot be asked.
  geocode(address: string): Promise<GeoPosition[]>;
};
