/*
 * Checks the distance calculation and the verdict on a home delivery, given the restaurant's
 * rules, where the address was placed, the price the app sent and the cart total. The placement is
 * a position, null when there is no geocoder to ask, or a word for a failed lookup. Each row
 * expects either acceptance or one reason for refusal, and several rows exist to fix which reason
 * wins when more than one applies.
 */
import { describe, expect, it } from 'vitest';

import type { Placement } from '../../src/lib/addressGeocoder.js';
import { checkDelivery, type DeliveryCheckRules, distanceKm } from '../../src/lib/deliveryCheck.js';

// The demo restaurant's rules: bands up to 3 and 6 km, at most 10 km, free from 30 euros.
const RULES: DeliveryCheckRules = {
  latitude: 44.4949,
  longitude: 11.3426,
  delivery_cost_type: 'distanza',
  delivery_cost: 2.5,
  delivery_distance: 3,
  delivery_cost2: 3.5,
  delivery_distance2: 6,
  delivery_cost3: 5,
  delivery_free: 30,
  max_distance: 10,
};
/**
 * Without a radius no address is too far, and the flat price is then accepted at any distance
 * along with the band's own.
 */
const UNLIMITED: DeliveryCheckRules = { ...RULES, max_distance: null };
const PER_PIECE: DeliveryCheckRules = { ...RULES, delivery_cost_type: 'pezzo' };
/**
 * Adds up to 0.5 × 2 = 1, the price sent in the per-piece rows.
 */
const PIECES = [{ deliveryPrice: 0.5, qty: 2 }];

// A point due north of the restaurant, that many km away.
const north = (km: number) => ({ lat: RULES.latitude + (km * 180) / 20015.0864546, lon: RULES.longitude });

describe('the distance', () => {
  it.each([
    [north(0), 0],
    [north(4), 4],
    [{ lat: 45.4642, lon: 9.19 }, 200],
  ])('of %j is about %d km', (position, km) => {
    // A precision of -1 accepts a difference below 5 km, so the long distance may come out between
    // 195 and 205.
    expect(distanceKm(position, { lat: RULES.latitude, lon: RULES.longitude })).toBeCloseTo(km, -1);
  });
});

// A price one band away from the measured one is accepted, two away is not: at 1 km the band costs
// 2.5, so 3.5 passes and 5 is refused. A price that no rule gives is refused before a failed
// lookup is reported, while an address beyond the radius is reported as such even when the price
// belongs to another band.
describe('a home delivery placed by the backend', () => {
  it.each<[string, DeliveryCheckRules, Placement | null, number, number, string | null]>([
    ['the band of its distance', RULES, north(1), 2.5, 20, null],
    ['one band up', RULES, north(1), 3.5, 20, null],
    ['one band down', RULES, north(7), 3.5, 20, null],
    ['two bands down', RULES, north(7), 2.5, 20, 'price'],
    ['two bands up', RULES, north(1), 5, 20, 'price'],
    ['a made-up price', RULES, north(4), 3, 20, 'price'],
    ['free from the threshold, however far', RULES, north(9), 0, 30, null],
    ['free below the threshold', RULES, north(1), 0, 29, 'price'],
    ['a band price from the threshold on, for an edited address', RULES, north(4), 3.5, 30, 'price'],
    ['no geocoder to ask: a band price from the threshold on', RULES, null, 2.5, 35, 'price'],
    ['free from the threshold, but beyond the radius', RULES, north(11), 0, 35, 'beyond'],
    ['beyond the radius', RULES, north(11), 5, 20, 'beyond'],
    ['beyond the radius, whatever the price', RULES, { lat: 45.4642, lon: 9.19 }, 2.5, 20, 'beyond'],
    ['no geocoder to ask: any band', RULES, null, 5, 20, null],
    ['no geocoder to ask: still no made-up price', RULES, null, 3, 20, 'price'],
    ['an address the geocoder does not know', RULES, 'not_found', 2.5, 20, 'not_found'],
    ['a geocoder that did not answer', RULES, 'unavailable', 2.5, 20, 'unavailable'],
    ['free, but not placed', RULES, 'not_found', 0, 30, 'not_found'],
    ['per piece, not placed', PER_PIECE, 'unavailable', 1, 20, 'unavailable'],
    ['not placed, at a made-up price: the price first', RULES, 'not_found', 3, 20, 'price'],
    ['without a radius: the flat price far away', UNLIMITED, north(50), 2.5, 20, null],
    ['without a radius: the band of its distance', UNLIMITED, north(50), 5, 20, null],
    ['per piece, near', PER_PIECE, north(1), 1, 20, null],
    ['per piece, beyond the radius', PER_PIECE, north(11), 1, 20, 'beyond'],
  ])('%s', (_case, rules, position, price, cartTotal, refusal) => {
    const verdict = checkDelivery(rules, position, price, cartTotal, PIECES);
    // An accepted verdict carries no reason, so it is turned into null to match the table.
    expect(verdict.ok ? null : verdict.reason).toBe(refusal);
    // The refusal also tells the largest distance, here the max_distance of 10 in RULES.
    if (refusal === 'beyond') expect(verdict).toMatchObject({ maxKm: 10 });
  });
});
