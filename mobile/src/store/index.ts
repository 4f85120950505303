/*
 * Joins the slice reducers into the single state tree of the app and derives its type, initial
 * value and key list from them. An ordinary action goes through the combined reducer, which offers
 * it to every slice. A restore action is answered before that and merges saved slices straight
 * into the tree. A slice therefore has to be entered both in the reducer map and in the initial
 * state.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { PERSIST_RESTORE } from '../config/actionTypes';
import { auth, authInitial } from './account/auth';
import { myAllergens, myAllergensInitial } from './account/myAllergens';
import { cartItems, cartItemsInitial } from './cart/cartItems';
import { lastItemCart, lastItemCartInitial } from './cart/lastItemCart';
import { companyData, companyDataInitial } from './catalog/companyData';
import { menuCategories, menuCategoriesInitial } from './catalog/menuCategories';
import { menuCategory, menuCategoryInitial } from './catalog/menuCategory';
import { menuItem, menuItemInitial } from './catalog/menuItem';
import { menuItems, menuItemsInitial } from './catalog/menuItems';
import { userFavouriteDishes, userFavouriteDishesInitial } from './catalog/userFavouriteDishes';
import { userOrder, userOrderInitial } from './history/userOrder';
import { userOrders, userOrdersInitial } from './history/userOrders';
import { eventData, eventDataInitial } from './news/eventData';
import { eventsData, eventsDataInitial } from './news/eventsData';
import { newsData, newsDataInitial } from './news/newsData';
import { singleNewsData, singleNewsDataInitial } from './news/singleNewsData';
import { menuMode, menuModeInitial } from './setMenu/menuMode';
import { route, routeInitial } from './shell/route';
import { tableOrder, tableOrderInitial } from './table/tableOrder';
import type { Action } from './types';

/**
 * The property names here become the keys of the state, and so the names under which restored
 * slices must arrive.
 */
const slices = {
  auth,
  menuCategories,
  menuCategory,
  menuItems,
  menuItem,
  cartItems,
  route,
  userOrders,
  userOrder,
  userFavouriteDishes,
  companyData,
  lastItemCart,
  eventsData,
  eventData,
  newsData,
  singleNewsData,
  menuMode,
  tableOrder,
  myAllergens,
};

/**
 * Derived from the reducers' return types, so a slice added above but left out of initialState
 * fails the type check.
 */
export type RootState = { [K in keyof typeof slices]: ReturnType<(typeof slices)[K]> };
export type SliceKey = keyof RootState;

export const initialState: RootState = {
  auth: authInitial,
  menuCategories: menuCategoriesInitial,
  menuCategory: menuCategoryInitial,
  menuItems: menuItemsInitial,
  menuItem: menuItemInitial,
  cartItems: cartItemsInitial,
  route: routeInitial,
  userOrders: userOrdersInitial,
  userOrder: userOrderInitial,
  userFavouriteDishes: userFavouriteDishesInitial,
  companyData: companyDataInitial,
  lastItemCart: lastItemCartInitial,
  eventsData: eventsDataInitial,
  eventData: eventDataInitial,
  newsData: newsDataInitial,
  singleNewsData: singleNewsDataInitial,
  menuMode: menuModeInitial,
  tableOrder: tableOrderInitial,
  myAllergens: myAllergensInitial,
};

export const sliceKeys = Object.keys(slices) as SliceKey[];

/**
 * combineReducers returns the previous root object when no slice changed, so a reducer must return
 * its own state untouched to signal that.
 */
const combined = combineReducers(slices);

/**
 * A slice missing from the restored payload keeps its current value, or its initial one when there
 * is no state yet. The slice reducers never see the restore action, so they cannot correct the
 * shape of what it brings.
 */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  // Restoring replaces whole slices, chosen by the persistence layer.
  if (action.type === PERSIST_RESTORE)
    return { ...(state ?? initialState), ...(action.payload as Partial<RootState>) };
  return combined(state, action);
}
