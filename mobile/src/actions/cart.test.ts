/*
 * Runs the cart's thunks on a recording store and checks both the actions they dispatch and the
 * state that results. The thunks take the current lines as an argument, so a test that adds twice
 * reads the cart again in between. Totals are worked out by hand from unit price, additions and
 * quantity, with some prices given as text to show that they are read as numbers.
 */
import type { CartLine } from '../store/cart/cartItems';
import { initialState, type RootState } from '../store/index';
import type { Action, BackendRecord } from '../store/types';
import { recordingStore } from '../test/recordingStore';
import {
  addMenuToCart,
  addToCartAgain,
  addToCartCustom,
  closeOrderModal,
  dayChanged,
  deliveryChanged,
  hourChanged,
  openOrderModal,
  paymentChanged,
  removeToCart,
  resetState,
  typeChanged,
} from './cart';
import type { AppThunk } from './thunk';

function recordingCart(preloaded?: RootState) {
  const recording = recordingStore(preloaded);
  // A function, not a value, so that each call reads the state as it is then.
  return { ...recording, cart: () => recording.store.getState().cartItems };
}

/**
 * Frozen so that a thunk writing to the dish itself cannot go unnoticed. The quantity of 5 belongs
 * to the dish and must not reach the cart line.
 */
const margherita: BackendRecord = Object.freeze({
  id: 12,
  name: 'Pizza Margherita',
  price: '7.50',
  qty: 5,
  related: [{ id: 30, name: 'Birra' }],
});
const olive = { id: 1, label: 'Olive', value: 1 };
const funghi = { id: 2, label: 'Funghi', value: '0.5' };
/**
 * The value of 7 shows up in no expected price: taking an ingredient away does not change what the
 * dish costs.
 */
const cipolla = { label: 'Cipolla', value: 7 };

describe('addToCartCustom', () => {
  it('adds a new line, then remembers it as the last added, and resolves', async () => {
    const { actions, run, store } = recordingCart();
    // One unit costs 7.50 + 1 + 0.5 = 9, so two cost 18. The newId is the id, then the added
    // labels in alphabetical order although olive was passed first, then the removed one.
    const done = run(addToCartCustom(margherita, [], [olive, funghi], [cipolla], 2));
    const line = {
      ...margherita,
      qty: 2,
      menu_id: null,
      addedIngredients: [olive, funghi],
      removedIngredients: [cipolla],
      addedPrice: 1.5,
      newId: '12FunghiOliveCipolla',
    };
    // Checked before the promise is awaited, so both actions have to be dispatched synchronously,
    // the cart line first.
    expect(actions).toEqual([
      { type: 'add_to_cart', payload: line, total: 18 },
      { type: 'save_last_item_cart', payload: line },
    ]);
    await expect(done).resolves.toEqual({ finishedAddToCard: true });
    expect(store.getState().lastItemCart).toEqual(line);
    expect(margherita.qty).toBe(5);
  });

  it('merges the same changes picked in another order into one line', () => {
    const { actions, run, cart } = recordingCart();
    void run(addToCartCustom(margherita, cart().cartItems, [olive, funghi], []));
    void run(addToCartCustom(margherita, cart().cartItems, [funghi, olive], []));
    // The first call leaves two actions, the add and the last-item one, so the merge is at index
    // 2. Its total is two units of 9.
    expect(actions[2]).toMatchObject({ type: 'add_qty_to_item_cart', quantity: 1, total: 18 });
    expect(cart().cartItems).toHaveLength(1);
    expect(cart().cartItems[0]).toMatchObject({ newId: '12FunghiOlive', qty: 2 });
    expect(cart().total).toBe(18);
  });

  it('keeps a plain dish and the same dish with olives apart', () => {
    const { run, cart } = recordingCart();
    void run(addToCartCustom(margherita, cart().cartItems, [], []));
    void run(addToCartCustom(margherita, cart().cartItems, [olive], []));
    // The added label makes the newId differ, and lines with different ids stay separate, at 7.50
    // and 8.50.
    expect(cart().cartItems.map((line) => line.newId)).toEqual(['12', '12Olive']);
    expect(cart().total).toBe(7.5 + 8.5);
  });

  it.each<[string, unknown, number]>([
    ['no quantity counts as one', undefined, 1],
    ['a quantity of 0 counts as one', 0, 1],
    ['a quantity as text is read as a number', '3', 3],
  ])('%s', (_name, quantity, qty) => {
    const { run, cart } = recordingCart();
    void run(addToCartCustom(margherita, [], [], [], quantity));
    expect(cart().cartItems[0].qty).toBe(qty);
  });

  it('grows the total by the amount of the new line, a price in text with additions of 1 and 0.5 times 2', () => {
    // A line already in the cart shows that the total is carried on from 3 and not started again:
    // 3 + (7.50 + 1 + 0.5) × 2 = 21.
    const held: CartLine = { id: 4, newId: '4', price: 3, addedPrice: 0, qty: 1 };
    const { run, cart } = recordingCart({
      ...initialState,
      cartItems: { ...initialState.cartItems, cartItems: [held], total: 3 },
    });
    void run(addToCartCustom(margherita, cart().cartItems, [olive, funghi], [], 2));
    expect(cart().total).toBe(3 + 18);
  });
});

describe('addToCartAgain and removeToCart', () => {
  const plain: CartLine = { id: 12, newId: '12', price: 8, addedPrice: 0, qty: 3 };
  const extra: CartLine = { id: 12, newId: '12Olive', price: 8, addedPrice: 1, qty: 1 };
  // The total of 33 is 3 × 8 for the plain line plus 1 × (8 + 1) for the one with olives. A new
  // state is built for every test.
  const filled = (): RootState => ({
    ...initialState,
    cartItems: { ...initialState.cartItems, cartItems: [plain, extra], total: 33 },
  });

  // Each row builds its thunk from the lines the store holds, because removal goes by the object
  // itself and not by equal contents. From 33, one more olive unit gives 42, one plain unit less
  // gives 25, and taking out the olive line gives 24.
  it.each<[string, (lines: CartLine[]) => AppThunk, Action, number[]]>([
    [
      'one more unit of a held line',
      (lines) => addToCartAgain(lines[1], lines),
      { type: 'add_qty_to_item_cart', total: 42, quantity: 1 },
      [3, 2],
    ],
    [
      'one unit less of a line of 3',
      (lines) => removeToCart(lines[0], lines),
      { type: 'remove_qty_to_item_cart', total: 25 },
      [2, 1],
    ],
    [
      'the only unit of a line takes it out, lowering the total by its unit price',
      (lines) => removeToCart(lines[1], lines),
      { type: 'remove_to_cart', total: 24 },
      [3],
    ],
  ])('%s', (_name, thunk, action, qtys) => {
    const { actions, run, cart } = recordingCart(filled());
    run(thunk(cart().cartItems));
    expect(actions).toEqual([expect.objectContaining(action)]);
    expect(cart().cartItems.map((line) => line.qty)).toEqual(qtys);
    expect(cart().total).toBe(action.total);
  });

  it('adds a line the cart no longer holds back with one unit', () => {
    const { actions, run, cart } = recordingCart();
    run(addToCartAgain(extra, cart().cartItems));
    expect(actions).toEqual([{ type: 'add_to_cart', payload: { ...extra, qty: 1 }, total: 9 }]);
  });

  it('removes nothing when the cart holds only an equal copy of the line', () => {
    const { run, cart } = recordingCart(filled());
    // The spread makes a different object with the same members, which does not count as the line
    // held in the cart.
    run(removeToCart({ ...extra }, cart().cartItems));
    expect(cart().cartItems).toEqual([plain, extra]);
    expect(cart().total).toBe(33);
  });
});

describe('addMenuToCart', () => {
  const pizza = {
    id: 12,
    name: 'Pizza Margherita',
    price: 8,
    qty: 1,
    newId: '12Olive',
    menu_id: null,
    addedIngredients: [olive],
    removedIngredients: [],
    addedPrice: 1,
  };
  const birra = {
    id: 30,
    name: 'Birra',
    price: 4,
    qty: 1,
    newId: '30',
    menu_id: null,
    addedIngredients: [],
    removedIngredients: [cipolla],
    addedPrice: 0,
  };
  // The menu's own price is text. The items' prices of 8 and 4 are there to show that they are not
  // added to it.
  const menu = Object.freeze({ id: 7, name: 'Menu pizza', price: '15', is_menu: 1, items: [pizza, birra] });

  it('adds one set-menu line priced at the menu plus its items’ additions, and merges a second', async () => {
    const { actions, run, cart, store } = recordingCart();
    // A unit costs 15 for the menu plus 1 for the olives, so two cost 32. The newId joins the
    // menu's id, the item names in alphabetical order, then the added and the removed labels of
    // the items.
    const done = run(addMenuToCart(menu, cart().cartItems, [], [], 2));
    expect(actions[0]).toMatchObject({
      type: 'add_to_cart',
      total: 32,
      payload: { newId: '7Birra,Pizza MargheritaOliveCipolla', qty: 2, addedPrice: 1 },
    });
    // Both items start with a null menu_id and carry the menu's id once they are in the cart.
    expect((cart().cartItems[0].items as CartLine[]).map((item) => item.menu_id)).toEqual([7, 7]);
    await expect(done).resolves.toEqual({ finishedAddToCard: true });

    // No quantity is given, so one unit of 16 is added: the total goes from 32 to 48 and the
    // quantity from 2 to 3.
    void run(addMenuToCart(menu, cart().cartItems, [], []));
    // The merge is already at index 1 because adding a menu dispatches no last-item action, which
    // is also why lastItemCart is still empty below.
    expect(actions[1]).toMatchObject({ type: 'add_qty_to_item_cart', quantity: 1, total: 48 });
    expect(cart().cartItems).toHaveLength(1);
    expect(cart().cartItems[0].qty).toBe(3);
    expect(store.getState().lastItemCart).toEqual({});
  });
});

describe('plain cart actions', () => {
  // Shared by the call and the expected action, since functions are equal only when they are the
  // same one.
  const onClose = () => undefined;
  it.each<[string, Action, Action]>([
    [
      'deliveryChanged',
      deliveryChanged('home-delivery'),
      { type: 'delivery_changed', payload: 'home-delivery' },
    ],
    ['paymentChanged', paymentChanged('card'), { type: 'payment_changed', payload: 'card' }],
    ['dayChanged', dayChanged('2'), { type: 'day_changes', payload: '2' }],
    ['hourChanged', hourChanged('19:00 - 19:30'), { type: 'hour_changed', payload: '19:00 - 19:30' }],
    ['typeChanged', typeChanged('cruda'), { type: 'type_changed', payload: 'cruda' }],
    ['resetState', resetState(), { type: 'reset_state', payload: '' }],
    [
      'openOrderModal',
      openOrderModal('Fuori zona', onClose),
      { type: 'open_order_modal', message: 'Fuori zona', onPressClose: onClose },
    ],
    ['closeOrderModal', closeOrderModal(), { type: 'close_order_modal', payload: '' }],
  ])('%s', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });
});
