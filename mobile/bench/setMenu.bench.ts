/*
 * Times two pieces of set-menu work: building a menu step by step until it lies in the cart, and
 * flattening a cart of such menus into the lines that are sent. The first test replays a guest's
 * choices through the real actions and reads the store between them, as each dispatch changes what
 * the next one needs. Both tests check their result after the timing, so that a run that did no
 * work cannot pass for a fast one.
 */
import type * as Rules from '@corvella/rules';

import type * as CartActions from '../src/actions/cart';
import type * as SetMenuActions from '../src/actions/setMenus';
import type * as Store from '../src/app/store';
import type { CartLine } from '../src/store/cart/cartItems';
import type * as Slices from '../src/store/index';
import type * as StepModel from '../src/store/setMenu/stepModel';
import type { BackendRecord } from '../src/store/types';
import { report, timeRuns } from './report';

// What a guest's phone runs: the store without its development checks.
process.env.NODE_ENV = 'production';
/* eslint-disable @typescript-eslint/no-require-imports */
const { prepareCartItems } = require('@corvella/rules') as typeof Rules;
const { addMenuToCart } = require('../src/actions/cart') as typeof CartActions;
const { addToCartCustomMenu, incrementStep, menuSelected, resetCurrentStep } =
  require('../src/actions/setMenus') as typeof SetMenuActions;
const { makeStore } = require('../src/app/store') as typeof Store;
const { initialState } = require('../src/store/index') as typeof Slices;
const { completesStep, finishedMenuLine, stepsOf } =
  require('../src/store/setMenu/stepModel') as typeof StepModel;
/* eslint-enable @typescript-eslint/no-require-imports */

const dish = (id: number, category: number) => ({
  id,
  name: `Piatto ${id}`,
  price: '7.50',
  dish_category_id: category,
  ingredients: [{ id: 1, name: 'Pomodoro' }],
  related: [],
});

// Four steps, the first asking for two products.
const MENU = { id: 7, name: 'Menù Degustazione', price: 32, is_menu: 1 };
/**
 * The quantities add up to 2 + 1 + 1 + 1 = 5, which is why CHOICES has five dishes.
 */
const STEPS = {
  dish_categories_menu: [1, 2, 3, 4].map((id) => ({
    id,
    name: `Portata ${id}`,
    pivot: { qty: id === 1 ? 2 : 1 },
  })),
};
/**
 * Sorted by step, two dishes for the first and one for each other; the loop below relies on this
 * order.
 */
const CHOICES = [dish(11, 1), dish(12, 1), dish(21, 2), dish(31, 3), dish(41, 4)];
const added = [{ id: 1, label: 'Olive', value: '1.00' }];
const removed = [{ id: 1, label: 'Pomodoro', value: 1 }];

test('building a set menu of 4 steps', () => {
  // Overwritten by each run, so the check at the end looks at the last one.
  let cart: readonly CartLine[] = [];
  const figures = timeRuns(
    500,
    () =>
      makeStore({
        ...initialState,
        menuMode: { ...initialState.menuMode, menuModeItems: [MENU], menuSteps: STEPS },
      }),
    (store) => {
      store.dispatch(menuSelected(MENU));
      for (const [index, choice] of CHOICES.entries()) {
        const { menuCartItems, currentSelected, menuSteps } = store.getState().menuMode;
        // `currentSelected` counts from 1, the array from 0.
        const step = stepsOf(menuSteps)[currentSelected - 1] as BackendRecord;
        // Asked before the dispatch, with the lines as they stand without this choice. Step 1
        // wants two products, so the move to step 2 is due after dish 12, not after dish 11.
        const done = completesStep(step, menuCartItems, choice);
        void store.dispatch(
          addToCartCustomMenu(
            choice,
            menuCartItems,
            index % 2 === 0 ? added : [],
            index === 0 ? removed : [],
            1,
          ),
        );
        if (done) store.dispatch(incrementStep());
      }
      const { menuCartItems } = store.getState().menuMode;
      const lines = store.getState().cartItems.cartItems;
      void store.dispatch(addMenuToCart(finishedMenuLine(MENU, menuCartItems), lines, [], [], 1));
      store.dispatch(resetCurrentStep());
      cart = store.getState().cartItems.cartItems;
    },
  );
  const items = cart[0]?.items;
  // One cart line holding five items is the only accepted outcome.
  if (cart.length !== 1 || !Array.isArray(items) || items.length !== CHOICES.length) {
    throw new Error('the set menu did not reach the cart whole');
  }
  report(
    `set menu: build one of 4 steps and put it in the cart (creators + reducers): median ${figures.median.toFixed(3)} ms, max ${figures.max.toFixed(3)} ms`,
  );
});

test('flattening a cart of 50 set-menu lines', () => {
  // Quantities cycle through 1, 2 and 3: n = 4 gives quantity 2 and the id `7Menu4`.
  const menuLine = (n: number): CartLine =>
    ({
      ...MENU,
      qty: 1 + (n % 3),
      newId: `7Menu${n}`,
      addedIngredients: added,
      removedIngredients: [],
      addedPrice: 1,
      items: CHOICES.map((choice) => ({
        ...choice,
        qty: 1,
        newId: `${choice.id}${n}`,
        addedIngredients: added,
        removedIngredients: [],
        addedPrice: 1,
        menu_id: 7,
      })),
    }) as CartLine;
  const cart = Array.from({ length: 50 }, (_, n) => menuLine(n));
  let sent = 0;
  // The runs share one cart, so the figure is only fair while `prepareCartItems` leaves its input
  // as it was.
  const figures = timeRuns(
    2000,
    () => cart,
    (lines) => {
      sent = prepareCartItems(lines).length;
    },
  );
  // Each chosen dish is to become one line whatever the menu's quantity: 50 × 5 = 250.
  if (sent !== 50 * CHOICES.length) throw new Error(`flattened into ${sent} lines`);
  report(
    `set menu: flatten a cart of 50 set-menu lines for sending: median ${figures.median.toFixed(3)} ms, max ${figures.max.toFixed(3)} ms`,
  );
});
