/*
 * Follows a set menu from its two backend reads, through picking dishes step by step, to the
 * single line it becomes in the cart. The cases use the real reducers by way of a recording store,
 * so each dispatch changes what the next selection() call reads. Dishes gather in
 * menuMode.menuCartItems first, and the cart changes only when putMenuInCart runs. The reads
 * settle neither on a refusal nor on a failed answer, so those cases wait one turn of the event
 * loop and do not await the thunk.
 */
import { prepareCartItems } from '@corvella/rules';

import { devLog } from '../platform/devLog';
import { fakeBackend } from '../test/fakeBackend';
import { recordingStore } from '../test/recordingStore';
import {
  addToCartCustomMenu,
  incrementStep,
  menuModeItemsFetch,
  menuSelected,
  menuStepsFetch,
  putMenuInCart,
  resetCurrentStep,
} from './setMenus';

const logged: string[] = [];
beforeAll(() =>
  devLog.setSink({
    error: (line: string) => logged.push(line),
    warn: () => undefined,
    info: () => undefined,
  }),
);

/**
 * Resolves after the promise callbacks already queued have run, which gives the fake answer time
 * to pass through a thunk that may never settle.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

const MENU = { id: 7, name: 'Menù Pizza', price: '14.00', image: null, icon: null, is_menu: 1 };
const STEPS = {
  ...MENU,
  dish_categories_menu: [
    { id: 2, name: 'Pizze', pivot: { qty: 1 } },
    { id: 6, name: 'Bevande', pivot: { qty: 2 } },
  ],
};
/**
 * The dish's own qty of 20 is not an amount ordered: the recorded line must start at 1.
 */
const margherita = { id: 12, name: 'Margherita', price: 6.5, dish_category_id: 2, qty: 20, related: [] };
const birra = { id: 30, name: 'Birra', price: 4, dish_category_id: 6 };
const bufala = { id: 1, label: 'Mozzarella di bufala', value: 2 };
/**
 * This value is text while the one above is a number, so adding up the extras has to handle both.
 */
const olive = { id: 2, label: 'Olive', value: '1.00' };
/**
 * Used as a removed ingredient; its value of 9 would show up at once if removals were counted in
 * the price.
 */
const basilico = { id: 9, label: 'Basilico', value: 9 };

describe('the set-menu reads', () => {
  it.each([
    [
      'the list',
      () => menuModeItemsFetch(),
      'GET api/dish-menu-categories/42',
      { result: 'ok', dishMenuCategories: [MENU] },
      { type: 'menu_mode_items_fetch_success', payload: [MENU] },
    ],
    [
      'the steps',
      () => menuStepsFetch(7),
      'GET api/dish-menu-category-details/42/show/7',
      { result: 'ok', detailsMenuCategory: STEPS },
      { type: 'menu_steps_fetch_success', payload: STEPS },
    ],
  ])('%s: asks with the JSON headers and stores the answer', async (_case, make, route, body, action) => {
    const { calls, fetchMock } = fakeBackend({ [route]: { body } });
    const { actions, run } = recordingStore();
    void run(make());
    await turn();
    // slice(4) cuts the leading "GET " from the route key and leaves the path.
    expect(calls).toEqual([{ method: 'GET', path: route.slice(4), body: undefined }]);
    const headers = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].headers;
    expect(headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(actions).toEqual([action]);
  });

  it.each([
    ['a refusal', { body: { result: 'ko', message: 'Menù non trovato.' } }],
    ['a failed answer', { status: 500, body: { result: 'ok', detailsMenuCategory: STEPS } }],
  ])('leave the slice as it was after %s, and never settle', async (_case, route) => {
    // The keys carry no method here, and both reads get the same answer, so one row tests the two
    // thunks together.
    fakeBackend({ 'api/dish-menu-categories/42': route, 'api/dish-menu-category-details/42/show/7': route });
    const { store, actions, run } = recordingStore();
    let settled = false;
    // finally runs on a rejection as well as on success, so the flag staying false proves that
    // neither happened.
    void run(menuModeItemsFetch()).finally(() => (settled = true));
    void run(menuStepsFetch(7)).finally(() => (settled = true));
    await turn();
    expect(actions).toEqual([]);
    expect(store.getState().menuMode).toMatchObject({ menuModeItems: null, menuSteps: null });
    expect(settled).toBe(false);
    // Only the failed answer must be logged, and it is the row that has a status; the refusal row
    // skips this check.
    if ('status' in route) expect(logged.some((l) => l.includes('dish-menu-category-details'))).toBe(true);
  });
});

describe('addToCartCustomMenu', () => {
  it('records a product with its identity and extras, without a menu id, leaving the cart alone', async () => {
    const { store, actions, run } = recordingStore();
    const done = await run(addToCartCustomMenu(margherita, [], [olive, bufala], [basilico]));
    expect(done).toEqual({ finishedAddToCard: true });
    expect(actions).toHaveLength(1);
    expect(actions[0]).toMatchObject({ type: 'add_to_cart_menu' });
    const line = actions[0].payload as Record<string, unknown>;
    // The added price is 2 + 1.00 = 3, without the removed basil. In newId the dish id comes
    // first, then the added labels in alphabetical order although olives were passed first, then
    // the removed ones. Sorting makes the same extras picked in another order give the same
    // identity.
    expect(line).toMatchObject({
      id: 12,
      qty: 1,
      addedPrice: 3,
      newId: '12Mozzarella di bufalaOliveBasilico',
      addedIngredients: [olive, bufala],
      removedIngredients: [basilico],
    });
    expect(line).not.toHaveProperty('menu_id');
    expect(store.getState().lastItemCart).toEqual({});
    expect(store.getState().cartItems.cartItems).toEqual([]);
  });

  it('merges the same dish with the same changes, and keeps a different change apart', async () => {
    const { store, actions, run } = recordingStore();
    // The thunk decides between merging and adding from the lines it is given, so the selection is
    // read again before each call.
    const selection = () => store.getState().menuMode.menuCartItems;
    await run(addToCartCustomMenu(birra, selection(), [], []));
    await run(addToCartCustomMenu(birra, selection(), [], []));
    // The quantity is the amount to add, not the new total, which reaches 2 in the selection
    // below.
    expect(actions[1]).toMatchObject({ type: 'add_qty_to_item_cart_menu', quantity: 1 });
    await run(addToCartCustomMenu(birra, selection(), [olive], []));
    expect(selection().map((l) => [l.newId, l.qty])).toEqual([
      ['30', 2],
      ['30Olive', 1],
    ]);
  });
});

describe('the step counter and the finished set menu', () => {
  it('increments, restarts keeping the reads, and selects the set menu', () => {
    const { store, run } = recordingStore();
    run((dispatch) => {
      dispatch({ type: 'menu_mode_items_fetch_success', payload: [MENU] });
      dispatch({ type: 'menu_steps_fetch_success', payload: STEPS });
      dispatch(menuSelected(MENU));
      dispatch(incrementStep());
      dispatch(incrementStep());
    });
    // The counter starts at 1, so two increments give 3.
    expect(store.getState().menuMode).toMatchObject({ currentSelected: 3, menuSelected: MENU });
    run((dispatch) => dispatch(resetCurrentStep()));
    expect(store.getState().menuMode).toEqual({
      menuModeItems: [MENU],
      menuSteps: STEPS,
      currentSelected: 1,
      menuCartItems: [],
      menuSelected: null,
    });
  });

  it('goes to the cart as one line priced at the fixed price plus the extras, then starts afresh', async () => {
    const { store, actions, run } = recordingStore();
    const selection = () => store.getState().menuMode.menuCartItems;
    run((dispatch) => dispatch(menuSelected(MENU)));
    await run(addToCartCustomMenu(margherita, selection(), [bufala], []));
    await run(addToCartCustomMenu(birra, selection(), [], []));
    await run(addToCartCustomMenu(birra, selection(), [], []));
    // Empties the recorded list in place, so that the check below sees only what putMenuInCart
    // dispatches.
    actions.length = 0;

    await run(putMenuInCart(MENU, selection(), store.getState().cartItems.cartItems));
    expect(actions.map((a) => a.type)).toEqual(['add_to_cart', 'reset_current_step']);
    // The fixed price 14.00 plus 2 for the buffalo mozzarella makes 16; the dishes' own prices of
    // 6.5 and 4 do not count.
    expect(actions[0].total).toBe(16);
    const [line] = store.getState().cartItems.cartItems;
    // The identity is the menu's id followed by its dishes sorted and joined by a comma: Birra
    // comes first although Margherita was picked first.
    expect(line).toMatchObject({
      id: 7,
      is_menu: 1,
      qty: 1,
      addedPrice: 2,
      newId: '7Birra,MargheritaMozzarella di bufala',
    });
    // For sending, the set menu is opened into its dishes, each multiplied by the number of menus.
    // Two menus with one margherita and two beers give 2 and 4, each marked with menu id 7.
    expect(prepareCartItems([{ ...line, qty: 2 }]).map((l) => [l.id, l.qty, l.menu_id])).toEqual([
      [12, 2, 7],
      [30, 4, 7],
    ]);
    expect(store.getState().menuMode).toMatchObject({
      currentSelected: 1,
      menuCartItems: [],
      menuSelected: null,
    });

    // The same composition again raises the quantity of that line.
    await run(addToCartCustomMenu(margherita, selection(), [bufala], []));
    // Adds both beers in one call through the last argument, where the first round used two calls.
    // The composition comes out the same, so the menu merges with the line already in the cart and
    // the total becomes 2 × 16 = 32.
    await run(addToCartCustomMenu(birra, selection(), [], [], 2));
    await run(putMenuInCart(MENU, selection(), store.getState().cartItems.cartItems));
    expect(store.getState().cartItems.cartItems.map((l) => l.qty)).toEqual([2]);
    expect(store.getState().cartItems.total).toBe(32);
  });
});
