/*
 * Drives the `cartItems` reducer from a filled, deeply frozen cart and checks both what an action
 * changes and what it leaves alone. The two held lines share `id` 12 but differ in `newId`, which
 * proves that quantities are matched by `newId`. Totals are given with the actions and expected
 * back as they are, since the reducer does not compute them. The last cases compare by reference,
 * where a line or the whole state must stay untouched.
 */
import {
  ADD_QTY_TO_ITEM_CART,
  ADD_TO_CART,
  CLOSE_ORDER_MODAL,
  DAY_CHANGES,
  DELIVERY_CHANGED,
  HOUR_CHANGED,
  OPEN_ORDER_MODAL,
  PAYMENT_CHANGED,
  REMOVE_QTY_TO_ITEM_CART,
  REMOVE_TO_CART,
  RESET_STATE,
  SAVE_ORDER,
  SAVE_ORDER_FAIL,
  SAVE_ORDER_SUCCESS,
  TYPE_CHANGED,
} from '../../config/actionTypes';
import type { Action } from '../types';
import { cartItems, cartItemsInitial, type CartLine, type CartState } from './cartItems';

/**
 * `Object.freeze` is shallow, so the members are frozen first, recursively; a reducer that wrote
 * into a line or the list would then throw. Null and primitives pass through unchanged. The value
 * must hold no cycle, or the recursion would not end.
 */
const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') Object.values(value).forEach(deepFreeze);
  return Object.freeze(value);
};

const plain: CartLine = { id: 12, newId: '12', price: 8, qty: 1 };
/**
 * Worth 3 × (8 + 1) = 27; with the 8 of `plain` that makes the `total` of 35 below. The totals in
 * the rows follow from it: two more of these add 18 and give 53, one fewer gives 26.
 */
const olive: CartLine = { id: 12, newId: '12Olive', price: 8, addedPrice: 1, qty: 3 };
const onClose = () => undefined;
/**
 * The fields set here all differ from their initial values, so a reset that skipped one would
 * show. Freezing keeps the identity of `plain` and `olive`, which the removal and `toBe` cases
 * depend on.
 */
const filled: CartState = deepFreeze({
  ...cartItemsInitial,
  cartItems: [plain, olive],
  payment: 'cash',
  delivery: 'takeaway',
  hour: '19:00 - 19:30',
  cooked_or_raw: 'cruda',
  day: '2',
  total: 35,
  message: 'vecchio',
  loading: true,
});

describe('cartItems transitions', () => {
  // In the quantity rows the payload serves to find the line by `newId`, and the amount comes from
  // elsewhere: 3 plus the action's `quantity` of 2 gives 5, while a removal takes off a fixed 1
  // and gives 2.
  it.each<[string, Action, Partial<CartState>]>([
    [
      'add_to_cart appends the line and takes the total',
      { type: ADD_TO_CART, payload: { id: 9, newId: '9', qty: 2, price: 3 }, total: 41 },
      { cartItems: [plain, olive, { id: 9, newId: '9', qty: 2, price: 3 }], total: 41 },
    ],
    [
      'add_qty_to_item_cart raises the line of that identity',
      { type: ADD_QTY_TO_ITEM_CART, payload: { ...olive, qty: 2 }, total: 53, quantity: 2 },
      { cartItems: [plain, { ...olive, qty: 5 }], total: 53 },
    ],
    [
      'remove_qty_to_item_cart lowers the line of that identity by one',
      { type: REMOVE_QTY_TO_ITEM_CART, payload: { ...olive }, total: 26 },
      { cartItems: [plain, { ...olive, qty: 2 }], total: 26 },
    ],
    [
      'remove_to_cart takes out that very line',
      { type: REMOVE_TO_CART, payload: plain, total: 27 },
      { cartItems: [olive], total: 27 },
    ],
    ['delivery_changed', { type: DELIVERY_CHANGED, payload: 'home-delivery' }, { delivery: 'home-delivery' }],
    ['payment_changed', { type: PAYMENT_CHANGED, payload: 'card' }, { payment: 'card' }],
    ['day_changes', { type: DAY_CHANGES, payload: '3' }, { day: '3' }],
    ['hour_changed', { type: HOUR_CHANGED, payload: '20:00 - 20:30' }, { hour: '20:00 - 20:30' }],
    ['type_changed', { type: TYPE_CHANGED, payload: 'cotta' }, { cooked_or_raw: 'cotta' }],
    ['save_order', { type: SAVE_ORDER }, { loading: true, message: '', modalVisible: false }],
    [
      'save_order_fail',
      { type: SAVE_ORDER_FAIL, payload: 'Errore' },
      { message: 'Errore', loading: false, modalVisible: true },
    ],
    [
      'open_order_modal',
      { type: OPEN_ORDER_MODAL, message: 'Fuori zona', onPressClose: onClose },
      { modalVisible: true, message: 'Fuori zona', onPressClose: onClose },
    ],
  ])('%s', (_name, action, changes) => {
    const next = cartItems(filled, action);
    expect(next).not.toBe(filled);
    expect(next).toEqual({ ...filled, ...changes });
  });

  it.each<[string, Action, CartState]>([
    [
      'save_order_success empties the cart and the choices, keeping the message',
      { type: SAVE_ORDER_SUCCESS, payload: 'Ordine effettuato. Grazie!' },
      { ...cartItemsInitial, message: 'Ordine effettuato. Grazie!' },
    ],
    ['reset_state brings every field back', { type: RESET_STATE, payload: '' }, cartItemsInitial],
    [
      'close_order_modal clears the modal',
      { type: CLOSE_ORDER_MODAL, payload: '' },
      { ...filled, modalVisible: false, message: '', onPressClose: {} },
    ],
  ])('%s', (_name, action, expected) => {
    // The modal is opened on top of the filled cart so that closing has something to clear:
    // `onPressClose` must go from a function back to `{}`, while the lines and choices stay.
    const open = deepFreeze({ ...filled, modalVisible: true, onPressClose: onClose });
    expect(cartItems(open, action)).toEqual(expected);
  });

  it('leaves lines of other identities as the same records', () => {
    // Only the matching line may be copied. Removal looks a line up by reference, so a needless
    // copy of `plain` would make a reference taken earlier useless for removing it.
    const next = cartItems(filled, { type: ADD_QTY_TO_ITEM_CART, payload: olive, total: 0, quantity: 1 });
    expect(next.cartItems[0]).toBe(plain);
  });

  // `{ ...plain }` has equal contents but is another object, so nothing is removed and the
  // action's total of 0 must not be stored either: the cart stays at 35.
  it.each<[string, Action]>([
    [
      'a remove of an equal line the cart does not hold',
      { type: REMOVE_TO_CART, payload: { ...plain }, total: 0 },
    ],
    ['a type the cart does not know', { type: 'day_changed', payload: '5' }],
  ])('returns the same state for %s', (_name, action) => {
    expect(cartItems(filled, action)).toBe(filled);
  });

  it('starts empty', () => {
    // An undefined state is what a store passes on its first call; the default parameter then
    // supplies the initial cart.
    expect(cartItems(undefined, { type: '@@init' })).toEqual(cartItemsInitial);
  });
});
