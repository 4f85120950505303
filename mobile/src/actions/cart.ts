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
  SAVE_LAST_ITEM_CART,
  TYPE_CHANGED,
} from '../config';
import type { CartLine, ChoiceValue } from '../store/cart/cartItems';
import type { BackendRecord, Handler } from '../store/types';
import type { AppThunk } from './thunk';

export type AddedToCart = { finishedAddToCard: true };

// Totals are computed from the lines the caller holds: the slice only stores what it is given.
function mergeIntoCart(line: CartLine, lines: readonly CartLine[]): AppThunk {
  return (dispatch) => {
    const quantity = line.qty;
    if (findLine(lines, line.newId))
      dispatch({
        type: ADD_QTY_TO_ITEM_CART,
        payload: line,
        total: totalWithQtyChange(lines, line.newId, quantity),
        quantity,
      });
    else dispatch({ type: ADD_TO_CART, payload: line, total: totalWithLine(lines, line) });
  };
}

export function addToCartCustom(
  dish: BackendRecord,
  lines: readonly CartLine[],
  added: readonly IngredientEntry[],
  removed: readonly IngredientEntry[],
  quantity?: unknown,
): AppThunk<Promise<AddedToCart>> {
  return async (dispatch) => {
    const line = buildDishLine(dish, added, removed, quantity);
    dispatch(mergeIntoCart(line, lines));
    dispatch({ type: SAVE_LAST_ITEM_CART, payload: line });
    return { finishedAddToCard: true };
  };
}

export function addToCartAgain(line: CartLine, lines: readonly CartLine[]): AppThunk {
  return (dispatch) => dispatch(mergeIntoCart({ ...line, qty: 1 }, lines));
}

// The two middle arguments are accepted so set menus and dishes are added with one call shape.
export function addMenuToCart(
  menu: BackendRecord,
  lines: readonly CartLine[],
  _added?: unknown,
  _removed?: unknown,
  quantity?: unknown,
): AppThunk<Promise<AddedToCart>> {
  return async (dispatch) => {
    dispatch(mergeIntoCart(buildMenuLine(menu, quantity), lines));
    return { finishedAddToCard: true };
  };
}

// The last unit takes the line itself out of the cart.
export function removeToCart(line: CartLine, lines: readonly CartLine[]): AppThunk {
  return (dispatch) => {
    if (readAmount(line.qty) > 1)
      dispatch({
        type: REMOVE_QTY_TO_ITEM_CART,
        payload: line,
        total: totalWithQtyChange(lines, line.newId, -1),
      });
    else dispatch({ type: REMOVE_TO_CART, payload: line, total: totalWithout(lines, line) });
  };
}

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
  return { type: OPEN_ORDER_MODAL, message, onPressClose };
}

export function closeOrderModal(): ChoiceAction {
  return { type: CLOSE_ORDER_MODAL, payload: '' };
}
