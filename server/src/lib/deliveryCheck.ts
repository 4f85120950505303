import { deliveryBandPrices, distance, readAmount, sameAmount } from '@corvella/rules';

import type { Company } from '../db/types.js';
import type { Placement, Position } from './addressGeocoder.js';
import { type DeliveryPiece, isDeliveryPrice, priceWhereverDelivered } from './deliveryPrices.js';

/** The app's own distance, so that both sides put an address in the same band. */
export function distanceKm(position: Position, restaurant: Position): number {
  return distance(
    { latitude: position.lat, longitude: position.lon },
    { latitude: restaurant.lat, longitude: restaurant.lon },
  );
}

export type DeliveryCheckRules = Pick<
  Company,
  | 'latitude'
  | 'longitude'
  | 'delivery_cost'
  | 'delivery_cost_type'
  | 'delivery_distance'
  | 'delivery_cost2'
  | 'delivery_distance2'
  | 'delivery_cost3'
  | 'delivery_free'
  | 'max_distance'
>;

export const DELIVERY_MESSAGES = {
  incomplete: 'Indica indirizzo, cap e città di consegna.',
  notFound:
    "Non riusciamo a trovare l'indirizzo di consegna: controlla indirizzo, cap e città, o scegli il ritiro.",
  unavailable:
    "Non riusciamo a verificare l'indirizzo di consegna in questo momento: riprova tra poco o scegli il ritiro.",
} as const;

export type DeliveryVerdict =
  { ok: true } | { ok: false; reason: 'beyond' | 'price' | 'not_found' | 'unavailable'; maxKm?: number };

/** 0, 1 or 2: the distance band `km` falls in; a band limit left unset reads as 0. */
function bandOf(rules: DeliveryCheckRules, km: number): number {
  if (km <= readAmount(rules.delivery_distance)) return 0;
  if (km <= readAmount(rules.delivery_distance2)) return 1;
  return 2;
}

/**
 * Judges a home delivery against where the backend itself places the address: beyond
 * `max_distance` is refused, and a price by distance may be at most one band off, as the app's
 * geocoder and ours may place an address a little apart. An address we cannot place is refused,
 * since neither its radius nor its band can be known; `where` null (no geocoder to ask) judges by
 * the price rules alone, which is also the cheap first check before any geocoder is asked.
 */
export function checkDelivery(
  rules: DeliveryCheckRules,
  where: Placement | null,
  sentPrice: number,
  cartTotal: number,
  pieces: DeliveryPiece[],
): DeliveryVerdict {
  const anyBand = isDeliveryPrice(sentPrice, rules, cartTotal, pieces);
  if (!anyBand) return { ok: false, reason: 'price' };
  if (where === null) return { ok: true };
  if (where === 'not_found' || where === 'unavailable') return { ok: false, reason: where };
  const position: Position = where;
  const km = distanceKm(position, { lat: rules.latitude, lon: rules.longitude });
  const maxKm = readAmount(rules.max_distance);
  if (maxKm !== 0 && km > maxKm) return { ok: false, reason: 'beyond', maxKm };
  // Free or per piece, the price was judged above: where the address is does not change it.
  if (priceWhereverDelivered(rules, cartTotal, pieces) !== null) return { ok: true };

  const bands = deliveryBandPrices(rules);
  const band = bandOf(rules, km);
  const allowed = bands.filter((_, i) => Math.abs(i - band) <= 1);
  // Without a largest distance the app prices flat until the guest edits the address.
  if (maxKm === 0) allowed.push(readAmount(rules.delivery_cost));
  return allowed.some((price) => sameAmount(price, sentPrice))
    ? { ok: true }
    : { ok: false, reason: 'price' };
}
