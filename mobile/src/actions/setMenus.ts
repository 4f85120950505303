import { buildDishLine, findLine, type IngredientEntry } from '@corvella/rules';

import {
  ADD_QTY_TO_ITEM_CART_MENU,
  ADD_TO_CART_MENU,
  APP_ID,
  INCREMENT_STEP,
  MENU_MODE_ITEMS_FETCH_SUCCESS,
  MENU_SELECTED,
  MENU_STEPS_FETCH_SUCCESS,
  RESET_CURRENT_STEP,
} from '../config';
import type { CartLine } from '../store/cart/cartItems';
import { finishedMenuLine } from '../store/setMenu/stepModel';
import type { BackendRecord } from '../store/types';
import { apiRequest } from './api';
import { type AddedToCart, addMenuToCart } from './cart';
import { type AppThunk, unsettled } from './thunk';

type StepAction = { type: string; payload: number };

export function menuModeItemsFetch(): AppThunk<Promise<never>> {
  return async (dispatch) => {
    const result = await apiRequest('GET', 'dish-menu-categories', [APP_ID]);
    if (result.kind === 'ok')
      dispatch({ type: MENU_MODE_ITEMS_FETCH_SUCCESS, payload: result.body.dishMenuCategories });
    return unsettled();
  };
}

export function menuStepsFetch(menuId: unknown): AppThunk<Promise<never>> {
  return async (dispatch) => {
    const id = typeof menuId === 'number' ? menuId : String(menuId);
    const result = await apiRequest('GET', 'dish-menu-category-details', [APP_ID, 'show', id]);
    if (result.kind === 'ok')
      dispatch({ type: MENU_STEPS_FETCH_SUCCESS, payload: result.body.detailsMenuCategory });
    return unsettled();
  };
}

export function menuSelected(menu: BackendRecord): { type: string; payload: BackendRecord } {
  return { type: MENU_SELECTED, payload: menu };
}

export function resetCurrentStep(): StepAction {
  return { type: RESET_CURRENT_STEP, payload: 1 };
}

export function incrementStep(): StepAction {
  return { type: INCREMENT_STEP, payload: 1 };
}

// A product chosen for the set menu: identity as in the cart, but no menu id, no stock limit and
// no last-added record (those belong to the cart line the finished set menu becomes).
export function addToCartCustomMenu(
  dish: BackendRecord,
  selection: readonly BackendRecord[],
  added: readonly IngredientEntry[],
  removed: readonly IngredientEntry[],
  quantity?: unknown,
): AppThunk<Promise<AddedToCart>> {
  return async (dispatch) => {
    const { menu_id: _, ...line } = buildDishLine(dish, added, removed, quantity);
    if (findLine(selection as CartLine[], line.newId))
      dispatch({ type: ADD_QTY_TO_ITEM_CART_MENU, payload: line, quantity: line.qty });
    else dispatch({ type: ADD_TO_CART_MENU, payload: line });
    return { finishedAddToCard: true };
  };
}

// The finished set menu becomes one cart line; the composition starts afresh.
export function putMenuInCart(
  menu: BackendRecord,
  selection: readonly BackendRecord[],
  lines: readonly CartLine[],
): AppThunk<Promise<AddedToCart>> {
  return async (dispatch) => {
    const done = await dispatch(addMenuToCart(finishedMenuLine(menu, selection), lines, [], [], 1));
    dispatch(resetCurrentStep());
    return done;
  };
}
