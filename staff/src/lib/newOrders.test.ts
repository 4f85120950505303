import { describe, expect, it } from 'vitest';

import { isNewArrival, titleFor, unseenOn } from './newOrders';

describe('new orders', () => {
  it.each([
    ['order.placed', false, true, true],
    ['order.paid', false, true, true],
    // A card order not paid yet is not on the board; one already there is no news.
    ['order.placed', false, false, false],
    ['order.paid', true, true, false],
    ['order.confirmed', false, true, false],
    ['order.progress', false, true, false],
  ])('%s, shown before %s, shown now %s: new %s', (what, before, now, isNew) => {
    expect(isNewArrival(what, before, now)).toBe(isNew);
  });

  it('counts in the title those still on the board', () => {
    expect(titleFor(0)).toBe('Ordini · Corvella');
    expect(titleFor(2)).toBe('(2) Ordini · Corvella');
    expect(unseenOn(new Set([1, 2, 5]), [1, 3, 5])).toBe(2);
    expect(unseenOn(new Set(), [1, 3])).toBe(0);
  });
});
