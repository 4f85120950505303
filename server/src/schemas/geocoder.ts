import { type Static, Type } from '@sinclair/typebox';

// Other members that geocoder clients send (format, limit, addressdetails…) are let through.
export const GeocoderQuery = Type.Object({ q: Type.Optional(Type.String()) });
export type GeocoderQuery = Static<typeof GeocoderQuery>;

export const Place = Type.Object({
  place_id: Type.Integer(),
  lat: Type.String(),
  lon: Type.String(),
  display_name: Type.String(),
  class: Type.String(),
  type: Type.String(),
  importance: Type.Number(),
});

export const GeocoderReply = { 200: Type.Array(Place) };
