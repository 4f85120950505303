/*
 * Checks the distance formula on city pairs, then how a restaurant's coordinates are read, then
 * the cut-off at its largest delivery distance. Positions are in degrees and distances in
 * kilometres. Records are passed as loosely typed objects because their values may be numbers,
 * text or absent.
 */
import { describe, expect, it } from 'vitest';

import { companyPosition, distance } from './distance.ts';
import { isBeyondMaxDistance } from './isBeyondMaxDistance.ts';

const bologna = { latitude: 44.4949, longitude: 11.3426 };
const firenze = { latitude: 43.7696, longitude: 11.2558 };
const milano = { latitude: 45.4642, longitude: 9.19 };
const roma = { latitude: 41.9028, longitude: 12.4964 };
const londra = { latitude: 51.5074, longitude: -0.1278 };
const parigi = { latitude: 48.8566, longitude: 2.3522 };

describe('distance', () => {
  // Great-circle distances between city centres.
  it.each([
    ['Bologna to Firenze', bologna, firenze, 81],
    ['Milano to Roma', milano, roma, 477],
    ['Londra to Parigi', londra, parigi, 344],
  ])('%s is about %d km', (_name, from, to, km) => {
    // The tolerance is relative: 0.5% leaves about 0.4 km on 81 km and 2.4 km on 477 km. Bologna
    // to Firenze computes to about 80.95 km.
    expect(Math.abs(distance(from, to) - km) / km).toBeLessThan(0.005);
  });

  it('is 0 at the restaurant and the same both ways', () => {
    expect(distance(bologna, bologna)).toBe(0);
    expect(distance(milano, roma)).toBeCloseTo(distance(roma, milano), 9);
  });

  // Each coordinate falls back to 0 on its own, so one unreadable value does not discard the
  // other.
  it.each<[string, object, { latitude: number; longitude: number }]>([
    ['numbers', { latitude: 44.4949, longitude: 11.3426 }, bologna],
    ['numeric text', { latitude: '44.4949', longitude: ' 11.3426' }, bologna],
    ['nothing', {}, { latitude: 0, longitude: 0 }],
    ['text that is no number', { latitude: 'n/d', longitude: null }, { latitude: 0, longitude: 0 }],
  ])('reads the restaurant position from %s', (_name, company, position) => {
    expect(companyPosition(company as Record<string, unknown>)).toEqual(position);
  });
});

describe('largest delivery distance', () => {
  // The comparison is strict, so 5 km against a limit of 5 is not beyond it. 0, undefined and null
  // all read as 0, which means no limit.
  it.each<[string, unknown, number, boolean]>([
    ['within it', 5, 4.9, false],
    ['exactly at it', 5, 5, false],
    ['beyond it', 5, 6.2, true],
    ['beyond it, given as text', '5', 6.2, true],
    ['not set', 0, 500, false],
    ['missing', undefined, 500, false],
    ['null', null, 500, false],
  ])('%s', (_name, max, km, beyond) => {
    expect(isBeyondMaxDistance({ max_distance: max }, km)).toBe(beyond);
  });
});
