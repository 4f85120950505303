/*
 * Checks which cart the badge adds up: the table's while table service is on, the ordinary one
 * otherwise, with a missing list counting 0.
 */
import { cartBadgeCount } from './cartBadge';

const lines = (...qtys: unknown[]) => qtys.map((qty) => ({ qty }));

describe('cartBadgeCount', () => {
  // The table rows give the two carts different sums, 7 against 3, so reading the wrong one fails.
  it.each([
    ['an empty cart', lines(), null, false, 0],
    ['a missing cart list', null, null, false, 0],
    ['three lines of 2, 1 and 4', lines(2, 1, 4), null, false, 7],
    ['quantities that arrive as text', lines('2', '3'), null, false, 5],
    ['a table cart while table service is on', lines(2, 1, 4), lines(3), true, 3],
    ['a missing table cart while table service is on', lines(2), null, true, 0],
    ['a table cart left after the table closed', lines(1), lines(5, 5), false, 1],
  ])('%s', (_name, cart, table, tableStarted, expected) => {
    expect(
      cartBadgeCount({
        cartItems: { cartItems: cart as never },
        tableOrder: { tableStarted: tableStarted as boolean, tableCartItems: table as never },
      }),
    ).toBe(expected);
  });
});
