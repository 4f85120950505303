/*
 * Checks the delivery pricing rules one at a time, then the asynchronous functions that combine
 * them with a geocoder. The cases share one restaurant with three distance bands, a dish line and
 * a set menu, and override single fields by spreading, so each row shows just what differs. A fake
 * geocoder records the addresses it was asked for, which lets the last cases check both the price
 * and whether a lookup took place.
 */
import { describe, expect, it } from 'vitest';

import type { BackendRecord, Geocoder, GeoPosition } from '../types.ts';
import { deliveryBandPrices } from './deliveryBandPrices.ts';
import { distanceBandPrice } from './distanceBandPrice.ts';
import { fixedHomeDeliveryPrice } from './fixedHomeDeliveryPrice.ts';
import { getDeliveryPriceByBody } from './getDeliveryPriceByBody.ts';
import { homeDeliveryPrice } from './homeDeliveryPrice.ts';
import { isFreeDelivery } from './isFreeDelivery.ts';
import { perPiecePrice } from './perPiecePrice.ts';
import { priceIgnoringAddress } from './priceIgnoringAddress.ts';

// Answers from a table of known texts; an unknown text finds nothing, 'fail' rejects.
const makeFakeGeocoder = (known: Record<string, GeoPosition[] | 'fail'> = {}) => {
  const asked: string[] = [];
  const geocoder: Geocoder & { asked: string[] } = {
    asked,
    async geocode(address) {
      // Recorded before the answer is chosen, so a lookup that fails is counted too.
      asked.push(address);
      const answer = known[address];
      // Thrown inside an async method, this reaches the caller as a rejected promise, not as a
      // synchronous exception.
      if (answer === 'fail') throw new Error('geocoder: unavailable');
      return answer ?? [];
    },
  };
  return geocoder;
};

const restaurant = { latitude: 44.4949, longitude: 11.3426 };
// One degree of latitude is about 111.195 km.
const north = (km: number) => ({
  latitude: restaurant.latitude + km / 111.19492664,
  longitude: restaurant.longitude,
});

/**
 * The second band is cheaper than the first on purpose for the tests: 2 against 2.50 makes a
 * fallback to the first price visible. `delivery_free` at 0 means no threshold, and `max_distance`
 * at 10 makes the price go by distance.
 */
const bands: BackendRecord = {
  ...restaurant,
  delivery_cost_type: 'distanza',
  delivery_cost: '2.50',
  delivery_distance: 3,
  delivery_cost2: 2,
  delivery_distance2: 6,
  delivery_cost3: 5,
  delivery_free: 0,
  max_distance: 10,
};

/**
 * Per piece this line costs 0.5 × 2 = 1.
 */
const dishLine = { id: 1, qty: 2, delivery_price: 0.5, is_menu: 0 };
/**
 * Per piece only the items count: 1 × 1 + 1 × 1 = 2. The menu's own price of 10 and quantity of 2
 * would show up at once in a wrong sum.
 */
const menuLine = {
  id: 2,
  qty: 2,
  is_menu: 1,
  delivery_price: 10,
  items: [
    { id: 3, qty: 1, delivery_price: 1 },
    { id: 4, qty: 1, delivery_price: '1' },
  ],
};

describe('price by distance band', () => {
  // Limits are inclusive: 3 km still pays the first band and 6 km the second. A missing limit
  // reads as 0, so with no first limit only a distance of 0 stays in the first band, and 0.1 km
  // already pays 2. A null distance stands for an address that was not found.
  it.each<[string, BackendRecord, number | null, number]>([
    ['at the restaurant', bands, 0, 2.5],
    ['within the first band', bands, 2.9, 2.5],
    ['on the first limit', bands, 3, 2.5],
    ['in the second band', bands, 4, 2],
    ['on the second limit', bands, 6, 2],
    ['beyond the second band', bands, 8, 5],
    ['beyond the second band without its price', { ...bands, delivery_cost3: null }, 8, 2.5],
    ['in the second band without its price', { ...bands, delivery_cost2: null }, 4, 2.5],
    ['in a band whose price is 0', { ...bands, delivery_cost2: 0 }, 4, 0],
    ['with no first limit, at the restaurant', { ...bands, delivery_distance: null }, 0, 2.5],
    ['with no first limit, anywhere else', { ...bands, delivery_distance: null }, 0.1, 2],
    ['with no limits at all', { ...bands, delivery_distance: null, delivery_distance2: null }, 1, 5],
    ['an address not found', bands, null, 2.5],
    ['amounts are not rounded', { ...bands, delivery_cost3: '4.125' }, 20, 4.125],
  ])('%s', (_name, company, km, price) => {
    expect(distanceBandPrice(company, km)).toBe(price);
  });
});

describe('the price of every band', () => {
  // Null and '' fall back to the first band's price, while a 0 is kept as a real price. With no
  // prices at all the fallback itself reads as 0.
  it.each<[string, BackendRecord, number[]]>([
    ['each band its own price', bands, [2.5, 2, 5]],
    [
      'bands left empty cost the first',
      { ...bands, delivery_cost2: null, delivery_cost3: '' },
      [2.5, 2.5, 2.5],
    ],
    ['a band priced 0 is free', { ...bands, delivery_cost3: 0 }, [2.5, 2, 0]],
    ['no prices at all', {}, [0, 0, 0]],
  ])('%s', (_name, company, prices) => {
    expect(deliveryBandPrices(company)).toEqual(prices);
  });
});

describe('price per piece', () => {
  it.each<[string, BackendRecord[], number]>([
    // The menu line's own quantity is not applied to its items.
    ['a dish line and a set menu of two', [dishLine, menuLine], 3],
    ['a dish line alone', [dishLine], 1],
    ['quantities and prices as text', [{ qty: '3', delivery_price: '0.5' }], 1.5],
    ['a dish without a delivery price', [{ qty: 4 }], 0],
    ['a set menu without items', [{ qty: 1, is_menu: 1, delivery_price: 3 }], 0],
    ['an empty cart', [], 0],
  ])('%s', (_name, lines, price) => {
    expect(perPiecePrice(lines)).toBe(price);
  });
});

describe('home-delivery price without an address', () => {
  // Both lines together cost 1 + 2 = 3 per piece. The total is passed in separately and need not
  // match the lines.
  const cart = (total: unknown) => ({ total, cartItems: [dishLine, menuLine] });

  // A null result means the price depends on the distance; it differs from 0, which is free
  // delivery. The flat rows expect `delivery_cost`, 2.5, because a largest distance of 0 or null
  // counts as not set.
  it.each<[string, BackendRecord, unknown, number | null]>([
    ['free: a total exactly at the threshold', { ...bands, delivery_free: 30 }, 30, 0],
    ['free: a total above it, threshold as text', { ...bands, delivery_free: '30' }, 35, 0],
    ['a total below the threshold goes by distance', { ...bands, delivery_free: 30 }, 29.99, null],
    ['per piece', { ...bands, delivery_cost_type: 'pezzo' }, 20, 3],
    ['free wins over per piece', { ...bands, delivery_cost_type: 'pezzo', delivery_free: 20 }, 20, 0],
    ['per piece wins over distance', { ...bands, delivery_cost_type: 'pezzo', max_distance: 10 }, 20, 3],
    ['flat without a largest distance', { ...bands, max_distance: 0 }, 20, 2.5],
    ['flat when the largest distance is missing', { ...bands, max_distance: null }, 20, 2.5],
    ['by distance with a largest distance', bands, 20, null],
  ])('%s', (_name, company, total, price) => {
    expect(fixedHomeDeliveryPrice(company, cart(total))).toBe(price);
  });
});

describe('free delivery', () => {
  // The sum of doubles lands a hair below 30 and must still reach the threshold, whereas 29.99 is
  // a whole cent short and must not. A threshold of null or 0 means there is none, however large
  // the total.
  it.each<[string, unknown, unknown, boolean]>([
    ['a total at the threshold', 30, 30, true],
    ['a total one cent short', 30, 29.99, false],
    ['a sum of doubles just under the threshold it meant', 30, 0.1 + 0.2 + 29.7 - 1e-12, true],
    ['a threshold as text', '30.00', 30, true],
    ['no threshold', null, 100, false],
    ['a zero threshold', 0, 100, false],
  ])('%s: %s', (_name, threshold, total, free) => {
    expect(isFreeDelivery({ delivery_free: threshold }, total)).toBe(free);
  });
});

// What an edited address is priced at: free and per piece hold wherever it is; null goes by distance.
describe('the price no address changes', () => {
  const cart = (total: unknown) => ({ total, cartItems: [dishLine, menuLine] });

  // The last row is where this parts from fixedHomeDeliveryPrice: for the same company and total
  // that function gives the flat 2.5, while here the answer is null.
  it.each<[string, BackendRecord, unknown, number | null]>([
    ['free at the threshold', { ...bands, delivery_free: 30 }, 30, 0],
    ['free above it', { ...bands, delivery_free: 30 }, 35, 0],
    ['below it: the address decides', { ...bands, delivery_free: 30 }, 29.99, null],
    ['free without a largest distance', { ...bands, delivery_free: 30, max_distance: 0 }, 35, 0],
    ['per piece', { ...bands, delivery_cost_type: 'pezzo' }, 20, 3],
    ['free per piece', { ...bands, delivery_cost_type: 'pezzo', delivery_free: 20 }, 20, 0],
    ['flat without a largest distance: the address decides', { ...bands, max_distance: 0 }, 20, null],
  ])('%s', (_name, company, total, price) => {
    expect(priceIgnoringAddress(company, cart(total))).toBe(price);
  });
});

describe('prices that ask the geocoder', () => {
  // The fake looks this text up by exact match, so any change to it on the way to the geocoder
  // would find nothing.
  const address = 'Via Saragozza 12 40123 Bologna';
  const cart = { total: 20, cartItems: [dishLine] };

  // Each row builds its own geocoder, so its record of questions starts empty. In the first row
  // the nearer result comes first: 4 km costs 2, while using the second result at 50 km would cost
  // 5. The 12 km row shows that this function prices by band without applying the largest distance
  // of 10.
  it.each<[string, ReturnType<typeof makeFakeGeocoder>, number]>([
    ['an address in the second band', makeFakeGeocoder({ [address]: [north(4), north(50)] }), 2],
    [
      'an address beyond every band, even past the largest distance',
      makeFakeGeocoder({ [address]: [north(12)] }),
      5,
    ],
    ['an address at the restaurant', makeFakeGeocoder({ [address]: [restaurant] }), 2.5],
    ['an address not found', makeFakeGeocoder(), 2.5],
    ['a geocoder that fails', makeFakeGeocoder({ [address]: 'fail' }), 2.5],
  ])('by distance: %s', async (_name, geocoder, price) => {
    await expect(getDeliveryPriceByBody(bands, address, geocoder)).resolves.toBe(price);
    // One lookup with the text unchanged, even when it fails: there is no retry.
    expect(geocoder.asked).toEqual([address]);
  });

  it('home delivery goes by distance only when no other rule applies', async () => {
    const geocoder = makeFakeGeocoder({ [address]: [north(4)] });
    // No free threshold, no per-piece pricing and a largest distance of 10 leave no fixed price,
    // so 4 km falls in the second band and costs 2.
    await expect(homeDeliveryPrice(bands, cart, address, geocoder)).resolves.toBe(2);
    expect(geocoder.asked).toEqual([address]);
  });

  it.each<[string, BackendRecord, number]>([
    ['free', { ...bands, delivery_free: 20 }, 0],
    ['per piece', { ...bands, delivery_cost_type: 'pezzo' }, 1],
    ['flat', { ...bands, max_distance: 0 }, 2.5],
  ])('home delivery %s leaves the geocoder alone', async (_name, company, price) => {
    // The address would resolve to 4 km and a price of 2, which none of the rows expects, so going
    // by distance would fail on the price as well as on the record of questions.
    const geocoder = makeFakeGeocoder({ [address]: [north(4)] });
    await expect(homeDeliveryPrice(company, cart, address, geocoder)).resolves.toBe(price);
    // A free price of 0 must also stop here: the fallback to the geocoder is for null, not for
    // falsy values.
    expect(geocoder.asked).toEqual([]);
  });
});
