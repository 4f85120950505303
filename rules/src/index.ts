// The rules the app and the backend must agree on. Pure functions: no React, no I/O.
export * from './allergens/index.ts';
export * from './cart/index.ts';
export * from './delivery/index.ts';
export * from './money.ts';
export * from './passwords.ts';
export * from './slots/index.ts';
export type { BackendRecord, CartLine, Geocoder, GeoPosition } from './types.ts';
