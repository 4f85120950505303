import {
  ADD_QTY_TO_ITEM_CART,
  ADD_TO_CART,
  CLOSE_ORDER_MODAL,
  DAY_CHANGES,
  DELIVERY_CHANGED,
  HOUR_CHANGED,
  OPEN_ORDER_MODAL,
  ORDER_ATTEMPT_STARTED,
  PAYMENT_CHANGED,
  REMOVE_QTY_TO_ITEM_CART,
  REMOVE_TO_CART,
  RESET_STATE,
  SAVE_ORDER,
  SAVE_ORDER_FAIL,
  SAVE_ORDER_SUCCESS,
  TYPE_CHANGED,
} from '../../config/actionTypes';
import type { Action, BackendRecord, Handler } from '../types';

export type CartLine = BackendRecord & { qty: number; newId: string };

// The key the backend knows a checkout attempt by, and a fingerprint of what the attempt sends:
// sending the same order again re-uses the key, so a retry after a lost answer is not a second order.
export type OrderAttempt = { key: string; fingerprint: string };

// A day's order and an oven slot's id are numbers in the company record and go back as numbers.
export type ChoiceValue = string | number;

export type CartState = {
  cartItems: CartLine[];
  payment: string;
  delivery: string;
  hour: ChoiceValue;
  cooked_or_raw: string;
  day: ChoiceValue;
  total: number;
  message: string;
  loading: boolean;
  modalVisible: boolean;
  onPressClose: Handler;
  orderAttempt: OrderAttempt | null;
};

export const cartItemsInitial: CartState = {
  cartItems: [],
  payment: '',
  delivery: '',
  hour: '',
  cooked_or_raw: 'cotta',
  day: '',
  total: 0,
  message: '',
  loading: false,
  modalVisible: false,
  onPressClose: {},
  orderAttempt: null,
};

// The action types of one cart's lines: the guest's cart and the table cart each have their own.
export type CartLineTypes = { add: string; addQty: string; remove: string; removeQty: string };

export const GUEST_LINE_TYPES: CartLineTypes = {
  add: ADD_TO_CART,
  addQty: ADD_QTY_TO_ITEM_CART,
  remove: REMOVE_TO_CART,
  removeQty: REMOVE_QTY_TO_ITEM_CART,
};

// Quantities of restored or hand-built lines may be text; the sum must stay a number.
const changeQty = (lines: readonly CartLine[], newId: string, delta: number): CartLine[] =>
  lines.map((line) => (line.newId === newId ? { ...line, qty: Number(line.qty) + delta } : line));

// The lines after one of the cart's line actions, undefined for any other action. Only the very
// record the cart holds leaves it: an equal identity is not enough.
export function linesAfter(lines: CartLine[], action: Action, types: CartLineTypes): CartLine[] | undefined {
  const line = action.payload as CartLine;
  switch (action.type) {
    case types.add:
      return [...lines, line];
    case types.addQty:
      return changeQty(lines, line.newId, Number(action.quantity));
    case types.removeQty:
      return changeQty(lines, line.newId, -1);
    case types.remove:
      return lines.includes(line) ? lines.filter((held) => held !== line) : lines;
    default:
      return undefined;
  }
}

// The creators compute the total from the cart they were given; the slice only stores it.
export function cartItems(state: CartState = cartItemsInitial, action: Action): CartState {
  const lines = linesAfter(state.cartItems, action, GUEST_LINE_TYPES);
  if (lines === state.cartItems) return state;
  if (lines) return { ...state, cartItems: lines, total: action.total as number };
  switch (action.type) {
    case DELIVERY_CHANGED:
      return { ...state, delivery: action.payload as string };
    case PAYMENT_CHANGED:
      return { ...state, payment: action.payload as string };
    case DAY_CHANGES:
      return { ...state, day: action.payload as ChoiceValue };
    case HOUR_CHANGED:
      return { ...state, hour: action.payload as ChoiceValue };
    case TYPE_CHANGED:
      return { ...state, cooked_or_raw: action.payload as string };
    case ORDER_ATTEMPT_STARTED:
      return { ...state, orderAttempt: action.payload as OrderAttempt };
    case SAVE_ORDER:
      return { ...state, loading: true, message: '', modalVisible: false };
    case SAVE_ORDER_SUCCESS:
      return { ...cartItemsInitial, message: action.payload as string, modalVisible: false };
    case SAVE_ORDER_FAIL:
      return { ...state, message: action.payload as string, loading: false, modalVisible: true };
    case RESET_STATE:
      return { ...cartItemsInitial };
    case OPEN_ORDER_MODAL:
      return {
        ...state,
        modalVisible: true,
        message: action.message as string,
        onPressClose: action.onPressClose as Handler,
      };
    case CLOSE_ORDER_MODAL:
      return { ...state, modalVisible: false, message: '', onPressClose: {} };
    default:
      return state;
  }
}
