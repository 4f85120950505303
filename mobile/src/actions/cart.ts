/*
 * Builds the thunks that put dishes and set menus into a cart or take units out, and the plain
 * action creators for the order's choices and the order modal. Each way of adding ends in one
 * shared step that decides between a new line and a larger quantity; removing chooses between a
 * smaller quantity and no line. No thunk reads the store: the caller passes the cart's current
 * lines, and the total worked out from them travels in the same action as the line.
 */
import {
  buildDishLine,
  buildMenuLine,
  findLine,
  type IngredientEntry,
  readAmount,
  totalWithLine,
  totalWithout,
  totalWithQtyChange,
} from '@corvella/rules';

import {
  CLOSE_ORDER_MODAL,
  DAY_CHANGES,
  DELIVERY_CHANGED,
  HOUR_CHANGED,
  OPEN_ORDER_MODAL,
  PAYMENT_CHANGED,
  RESET_STATE,
  SAVE_LAST_ITEM_CART,
  TYPE_CHANGED,
} from '../config';
import {
  type CartLine,
  type CartLineTypes,
  type ChoiceValue,
  GUEST_LINE_TYPES,
} from '../store/cart/cartItems';
import type { BackendRecord, Handler } from '../store/types';
import type { AppThunk } from './thunk';

export type AddedToCart = { finishedAddToCard: true };

// One cart's operations; the guest's cart and the table's differ only in their action types.
// Totals are computed from the lines the caller holds: the slice only stores what it is given.
export function cartOperations(types: CartLineTypes) {
  // Two adds given the same lines array each compute their total as if the other had not happened,
  // so the caller must pass the lines as they stand after the previous dispatch.
  const merge =
    (line: CartLine, lines: readonly CartLine[]): AppThunk =>
    (dispatch) => {
      // This is the amount to add, not the resulting one: adding 3 to a line that holds 2 sends
      // quantity 3.
      const quantity = line.qty;
      if (findLine(lines, line.newId))
        dispatch({
          type: types.addQty,
          payload: line,
          total: totalWithQtyChange(lines, line.newId, quantity),
          quantity,
        });
      else dispatch({ type: types.add, payload: line, total: totalWithLine(lines, line) });
    };

  return {
    addCustom:
      (
        dish: BackendRecord,
        lines: readonly CartLine[],
        added: readonly IngredientEntry[],
        removed: readonly IngredientEntry[],
        quantity?: unknown,
      ): AppThunk<Promise<AddedToCart>> =>
      async (dispatch) => {
        const line = buildDishLine(dish, added, removed, quantity);
        dispatch(merge(line, lines));
        // The payload is the line as just built, so after a merge it carries the added amount
        // rather than the cart's new quantity.
        dispatch({ type: SAVE_LAST_ITEM_CART, payload: line });
        return { finishedAddToCard: true };
      },

    // qty is overridden because merge adds line.qty: repeating a line of 3 adds 1, not 3.
    again:
      (line: CartLine, lines: readonly CartLine[]): AppThunk =>
      (dispatch) =>
        dispatch(merge({ ...line, qty: 1 }, lines)),

    // The two middle arguments are accepted so set menus and dishes are added with one call shape.
    addMenu:
      (
        menu: BackendRecord,
        lines: readonly CartLine[],
        _added?: unknown,
        _removed?: unknown,
        quantity?: unknown,
      ): AppThunk<Promise<AddedToCart>> =>
      async (dispatch) => {
        dispatch(merge(buildMenuLine(menu, quantity), lines));
        return { finishedAddToCard: true };
      },

    // The last unit takes the line itself out of the cart.
    remove:
      (line: CartLine, lines: readonly CartLine[]): AppThunk =>
      (dispatch) => {
        // An amount of 2 goes down by one through removeQty; 1, 0 or anything else not above 1
        // drops the line.
        if (readAmount(line.qty) > 1)
          dispatch({
            type: types.removeQty,
            payload: line,
            total: totalWithQtyChange(lines, line.newId, -1),
          });
        else dispatch({ type: types.remove, payload: line, total: totalWithout(lines, line) });
      },
  };
}

const guestCart = cartOperations(GUEST_LINE_TYPES);
export const addToCartCustom = guestCart.addCustom;
export const addToCartAgain = guestCart.again;
export const addMenuToCart = guestCart.addMenu;
export const removeToCart = guestCart.remove;

type ChoiceAction<Value = string> = { type: string; payload: Value };
const choice =
  <Value = string>(type: string) =>
  (value: Value): ChoiceAction<Value> => ({ type, payload: value });

export const deliveryChanged = choice(DELIVERY_CHANGED);
export const paymentChanged = choice(PAYMENT_CHANGED);
export const dayChanged = choice<ChoiceValue>(DAY_CHANGES);
export const hourChanged = choice<ChoiceValue>(HOUR_CHANGED);
export const typeChanged = choice(TYPE_CHANGED);

export function resetState(): ChoiceAction {
  return { type: RESET_STATE, payload: '' };
}

export function openOrderModal(
  message: string,
  onPressClose: Handler,
): { type: string; message: string; onPressClose: Handler } {
  // message and onPressClose sit beside type, not under payload as in the other creators here.
  return { type: OPEN_ORDER_MODAL, message, onPressClose };
}

export function closeOrderModal(): ChoiceAction {
  return { type: CLOSE_ORDER_MODAL, payload: '' };
}
