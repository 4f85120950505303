/*
 * Tracks the building of a set menu: the menus on offer, their steps, the open step counted from
 * 1, the products picked and the menu chosen. Picks are appended as lines and enlarged by `newId`;
 * the step advances when INCREMENT_STEP arrives, and nothing here checks whether it is filled. A
 * reset clears the choices but keeps the fetched data.
 */
import {
  ADD_QTY_TO_ITEM_CART_MENU,
  ADD_TO_CART_MENU,
  INCREMENT_STEP,
  MENU_MODE_ITEMS_FETCH_SUCCESS,
  MENU_SELECTED,
  MENU_STEPS_FETCH_SUCCESS,
  RESET_CURRENT_STEP,
} from '../../config/actionTypes';
import type { Action, BackendRecord, Reducer } from '../types';

export type CompositionState = {
  menuModeItems: BackendRecord[] | null;
  menuSteps: BackendRecord | null;
  currentSelected: number;
  menuCartItems: BackendRecord[];
  menuSelected: BackendRecord | null;
};

export const compositionInitial: CompositionState = {
  menuModeItems: null,
  menuSteps: null,
  currentSelected: 1,
  menuCartItems: [],
  menuSelected: null,
};

export const menuModeInitial = compositionInitial;

// A saved copy from an older run may hold anything here: a selection that is not a list is none.
const selectionOf = (state: CompositionState): BackendRecord[] =>
  Array.isArray(state.menuCartItems) ? state.menuCartItems : [];

/**
 * A missing, fractional or textual step counts as 1, so an increment from 'two' gives 2.
 */
const stepOf = (state: CompositionState): number =>
  Number.isInteger(state.currentSelected) && state.currentSelected >= 1 ? state.currentSelected : 1;

export const menuMode: Reducer<CompositionState> = (state = menuModeInitial, action: Action) => {
  switch (action.type) {
    case MENU_MODE_ITEMS_FETCH_SUCCESS:
      // An empty list replaces the old one; only a null or undefined payload keeps it.
      return {
        ...state,
        menuModeItems: (action.payload as BackendRecord[] | undefined) ?? state.menuModeItems,
      };
    case MENU_STEPS_FETCH_SUCCESS:
      return { ...state, menuSteps: (action.payload as BackendRecord | undefined) ?? state.menuSteps };
    case RESET_CURRENT_STEP:
      return { ...state, currentSelected: 1, menuCartItems: [], menuSelected: null };
    case ADD_TO_CART_MENU:
      return { ...state, menuCartItems: [...selectionOf(state), action.payload as BackendRecord] };
    case ADD_QTY_TO_ITEM_CART_MENU: {
      const { newId } = action.payload as BackendRecord;
      // Both quantities pass through Number, so '1' plus 2 is 3, not '12'. An unknown `newId`
      // leaves every line as it was.
      const quantity = Number(action.quantity);
      return {
        ...state,
        menuCartItems: selectionOf(state).map((line) =>
          line.newId === newId ? { ...line, qty: Number(line.qty) + quantity } : line,
        ),
      };
    }
    case INCREMENT_STEP:
      return { ...state, currentSelected: stepOf(state) + 1 };
    case MENU_SELECTED:
      return { ...state, menuSelected: action.payload as BackendRecord };
    default:
      return state;
  }
};
