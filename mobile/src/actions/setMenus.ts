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
import { type AddedToCart, addMenuToCart, type cartOperations } from './cart';
import { type AppThunk, unsettled } from './thunk';

type StepAction = { type: string; payload: number };

export type CompositionTypes = {
  modeItems: string;
  steps: string;
  add: string;
  addQty: string;
  resetStep: string;
  // Where the finished set menu goes: the guest's cart or the table's.
  addMenu: ReturnType<typeof cartOperations>['addMenu'];
};

// One set-menu composition's operations; the guest's and the table's differ only in their action
// types and in the cart the finished set menu goes to.
export function compositionOperations(types: CompositionTypes) {
  return {
    modeItemsFetch: (): AppThunk<Promise<never>> => async (dispatch) => {
      const result = await apiRequest('GET', 'dish-menu-categories', [APP_ID]);
      if (result.kind === 'ok') dispatch({ type: types.modeItems, payload: result.body.dishMenuCategories });
      return unsettled();
    },

    stepsFetch:
      (menuId: unknown): AppThunk<Promise<never>> =>
      async (dispatch) => {
        const id = typeof menuId === 'number' ? menuId : String(menuId);
        const result = await apiRequest('GET', 'dish-menu-category-details', [APP_ID, 'show', id]);
        if (result.kind === 'ok') dispatch({ type: types.steps, payload: result.body.detailsMenuCategory });
        return unsettled();
      },

    // A product chosen for the set menu: identity as in the cart, but no menu id, no stock limit
    // and no last-added record (those belong to the cart line the finished set menu becomes).
    addProduct:
      (
        dish: BackendRecord,
        selection: readonly BackendRecord[],
        added: readonly IngredientEntry[],
        removed: readonly IngredientEntry[],
        quantity?: unknown,
      ): AppThunk<Promise<AddedToCart>> =>
      async (dispatch) => {
        const { menu_id: _, ...line } = buildDishLine(dish, added, removed, quantity);
        if (findLine(selection as CartLine[], line.newId))
          dispatch({ type: types.addQty, payload: line, quantity: line.qty });
        else dispatch({ type: types.add, payload: line });
        return { finishedAddToCard: true };
      },

    // The finished set menu becomes one cart line; the composition starts afresh.
    finish:
      (
        menu: BackendRecord,
        selection: readonly BackendRecord[],
        lines: readonly CartLine[],
      ): AppThunk<Promise<AddedToCart>> =>
      async (dispatch) => {
        const done = await dispatch(types.addMenu(finishedMenuLine(menu, selection), lines, [], [], 1));
        dispatch({ type: types.resetStep, payload: 1 });
        return done;
      },
  };
}

const guestComposition = compositionOperations({
  modeItems: MENU_MODE_ITEMS_FETCH_SUCCESS,
  steps: MENU_STEPS_FETCH_SUCCESS,
  add: ADD_TO_CART_MENU,
  addQty: ADD_QTY_TO_ITEM_CART_MENU,
  resetStep: RESET_CURRENT_STEP,
  addMenu: addMenuToCart,
});
export const menuModeItemsFetch = guestComposition.modeItemsFetch;
export const menuStepsFetch = guestComposition.stepsFetch;
export const addToCartCustomMenu = guestComposition.addProduct;
export const putMenuInCart = guestComposition.finish;

export function menuSelected(menu: BackendRecord): { type: string; payload: BackendRecord } {
  return { type: MENU_SELECTED, payload: menu };
}

export function resetCurrentStep(): StepAction {
  return { type: RESET_CURRENT_STEP, payload: 1 };
}

export function incrementStep(): StepAction {
  return { type: INCREMENT_STEP, payload: 1 };
}
