/*
 * Checks isDeliveryPrice, which says whether a price sent by the app is one the rules could give,
 * without knowing the distance. The first group tries it with fixed prices, good and bad. The
 * second takes prices from the shared rules package, distanceBandPrice and fixedHomeDeliveryPrice,
 * and expects each to be accepted, so that the two calculations cannot drift apart unnoticed.
 */
import { distanceBandPrice, fixedHomeDeliveryPrice } from '@corvella/rules';
import { describe, expect, it } from 'vitest';

import { type DeliveryRules, isDeliveryPrice } from '../../src/lib/deliveryPrices.js';

const BANDS: DeliveryRules = {
  delivery_cost_type: 'distanza',
  delivery_cost: 2.5,
  delivery_cost2: 3.5,
  delivery_cost3: 5,
  delivery_free: 30,
};
const PER_PIECE: DeliveryRules = { ...BANDS, delivery_cost_type: 'pezzo' };
const PIECES = [
  { deliveryPrice: 0.5, qty: 2 },
  { deliveryPrice: 1, qty: 1 },
];

// From the threshold of 30 on, 0 is the only price accepted, and below it 0 is refused. A
// threshold of null or 0 means that no total makes the delivery free.
describe('home-delivery prices the rules can give', () => {
  it.each([
    ['the first band', BANDS, 20, 2.5, true],
    ['the second band', BANDS, 20, 3.5, true],
    ['the last band', BANDS, 20, 5, true],
    ['a band with float noise', BANDS, 20, 3.5000000001, true],
    ['free at the threshold', BANDS, 30, 0, true],
    // Free from the threshold on, wherever the address is: no band price is charged.
    ['a band above the threshold', BANDS, 35, 3.5, false],
    ['the flat price at the threshold', BANDS, 30, 2.5, false],
    ['free below the threshold', BANDS, 29.99, 0, false],
    ['a made-up price', BANDS, 20, 3, false],
    ['per piece: 0.5 × 2 + 1 × 1', PER_PIECE, 20, 2, true],
    ['a band when priced per piece', PER_PIECE, 20, 2.5, false],
    ['free per piece at the threshold', PER_PIECE, 30, 0, true],
    [
      'the flat price for unset bands',
      { ...BANDS, delivery_cost2: null, delivery_cost3: null },
      20,
      2.5,
      true,
    ],
    ['no threshold: never free', { ...BANDS, delivery_free: null }, 100, 0, false],
    ['a zero threshold: never free', { ...BANDS, delivery_free: 0 }, 100, 0, false],
  ] as const)('%s', (_case, rules, cartTotal, sent, accepted) => {
    expect(isDeliveryPrice(sent, rules, cartTotal, PIECES)).toBe(accepted);
  });
});

describe('every price the app works out is taken', () => {
  const company = { ...BANDS, delivery_distance: 3, delivery_distance2: 6, max_distance: 10 };
  // The same pieces under the field names the shared package reads, so both sides price the same
  // cart.
  const cartItems = PIECES.map((p) => ({ delivery_price: p.deliveryPrice, qty: p.qty }));

  // Includes both band limits, 3 and 6, a distance past the largest of 10, and null for an unknown
  // one. The cart of 20 stays below the threshold, so a band price is due each time.
  it.each([0, 2.9, 3, 4, 6, 8, 12, null])('by distance, %s km away', (km) => {
    expect(isDeliveryPrice(distanceBandPrice(company, km), BANDS, 20, PIECES)).toBe(true);
  });

  it.each([
    ['free at the threshold', company, 30],
    ['flat without a largest distance', { ...company, max_distance: 0 }, 20],
    ['per piece', { ...company, delivery_cost_type: 'pezzo' }, 20],
    ['per piece, free', { ...company, delivery_cost_type: 'pezzo' }, 35],
  ] as const)('%s', (_case, rules, total) => {
    // These are the cases where the price does not depend on the distance, so the function must
    // give a number and not null.
    const price = fixedHomeDeliveryPrice(rules, { total, cartItems });
    expect(price).not.toBeNull();
    // The NaN only satisfies the type checker, since a null price has already failed the line
    // above.
    expect(isDeliveryPrice(price ?? Number.NaN, rules, total, PIECES)).toBe(true);
  });

  it('takes a free delivery when our total falls short of the threshold by float noise only', () => {
    // The sum comes to 30 apart from float error, and taking off 1e-12 puts it just under the
    // threshold. The 29.99 of the table, a whole cent short, is still refused.
    expect(isDeliveryPrice(0, BANDS, 0.1 + 0.2 + 29.7 - 1e-12, PIECES)).toBe(true);
  });
});
