/*
 * Measures one add-to-cart dispatch on a cart that already holds 200 lines. The top imports from
 * `src` are types only and vanish at build time; the real modules come through `require`, because
 * an ordinary import would load them before NODE_ENV is set. Each of the 500 runs gets a fresh
 * store, and the stores are checked once the timing is over.
 */
import type * as CartActions from '../src/actions/cart';
import type * as Store from '../src/app/store';
import type { CartLine } from '../src/store/cart/cartItems';
import type * as Slices from '../src/store/index';
import { report, timeRuns } from './report';

// What a guest's phone runs: the store without its development checks.
process.env.NODE_ENV = 'production';
/* eslint-disable @typescript-eslint/no-require-imports */
const { addToCartCustom } = require('../src/actions/cart') as typeof CartActions;
const { makeStore } = require('../src/app/store') as typeof Store;
const { initialState } = require('../src/store/index') as typeof Slices;
/* eslint-enable @typescript-eslint/no-require-imports */

const dish = (id: number) => ({ id, name: `Piatto ${id}`, price: '7.50', related: [] });

const line = (id: number): CartLine =>
  ({
    ...dish(id),
    qty: 1,
    newId: String(id),
    addedIngredients: [],
    removedIngredients: [],
    addedPrice: 0,
    menu_id: null,
  }) as CartLine;

test('adding one line to a cart of 200 lines', () => {
  const lines = Array.from({ length: 200 }, (_, index) => line(index + 1));
  const added = [{ id: 1, label: 'Olive', value: '1.00' }];
  const stores: ReturnType<typeof makeStore>[] = [];
  const figures = timeRuns(
    500,
    () => {
      const store = makeStore({
        ...initialState,
        cartItems: { ...initialState.cartItems, cartItems: lines },
      });
      // Kept because `timeRuns` hands back only the figures, not its inputs.
      stores.push(store);
      return store;
    },
    (store) => void store.dispatch(addToCartCustom(dish(999), lines, added, [], 1)),
  );
  // A figure of work that did nothing would be worthless: every run must have added its line.
  for (const store of stores) {
    const cart = store.getState().cartItems.cartItems;
    expect(cart).toHaveLength(201);
    // The old lines must be unchanged and in order, with the new one last, at index 200.
    expect(cart.slice(0, 200)).toEqual(lines);
    expect(cart[200]).toMatchObject({ id: 999, qty: 1, addedIngredients: added });
  }
  report(
    `cart: add one line to a cart of 200 lines (creator + reducer): median ${figures.median.toFixed(3)} ms, max ${figures.max.toFixed(3)} ms`,
  );
});
