import {
  ADD_FAVOURITE_TO_USER,
  APP_ID,
  EVENT_SELECT,
  EVENTS_FETCH_SUCCESS,
  FAVOURITE_ITEM_FAIL,
  FAVOURITE_ITEM_SUCCESS,
  MENU_CATEGORIES_FETCH_SUCCESS,
  MENU_CATEGORY_SELECT,
  MENU_COMPANY_FETCH_SUCCESS,
  MENU_ITEM_SELECT,
  MENU_ITEMS_FETCH_SUCCESS,
  NEWS_FETCH_SUCCESS,
  NOT_FAVOURITE_ITEM_SUCCESS,
  SINGLE_NEWS_SELECT,
  USER_FAVOURITE_DISH_FAIL,
  USER_FAVOURITE_DISH_FETCH_SUCCESS,
} from '../config';
import type { FieldSelection } from '../store/catalog/selectField';
import type { Action, BackendRecord } from '../store/types';
import { apiRequest, type Envelope, type Segment } from './api';
import { type AppThunk, unsettled } from './thunk';

export type SelectAction = { type: string; payload: FieldSelection };
export type Select = (selection: FieldSelection) => SelectAction;

// Ids come from backend records, typed loosely; a path segment is a number or a text.
const segment = (id: unknown): Segment => (typeof id === 'number' ? id : String(id));

export function menuCategoriesFetch(): AppThunk<Promise<never>> {
  return async (dispatch) => {
    const result = await apiRequest('GET', 'dish-categories', [APP_ID]);
    if (result.kind === 'ok')
      dispatch({ type: MENU_CATEGORIES_FETCH_SUCCESS, payload: result.body.dishCategories });
    return unsettled();
  };
}

// A selected slice takes the chosen record's fields one action at a time.
const selecting =
  (type: string): Select =>
  ({ prop, value }) => ({ type, payload: { prop, value } });

export const categorySelect = selecting(MENU_CATEGORY_SELECT);

// A guest asks with user 0 and gets no favourite marks.
export function menuItemsFetch(userId: unknown, categoryId: unknown): AppThunk<Promise<Envelope>> {
  return async (dispatch) => {
    const result = await apiRequest('GET', 'dishes', [APP_ID, segment(userId), segment(categoryId)]);
    if (result.kind !== 'ok') return unsettled();
    dispatch({ type: MENU_ITEMS_FETCH_SUCCESS, payload: result.body });
    return result.body;
  };
}

// Lists name a dish's category and title differently from the selected dish.
const DISH_FIELD: Readonly<Record<string, string>> = { category_id: 'dish_category_id', title: 'name' };

export function itemSelect({ prop, value }: FieldSelection): SelectAction {
  const field = Object.prototype.hasOwnProperty.call(DISH_FIELD, prop) ? DISH_FIELD[prop] : prop;
  return { type: MENU_ITEM_SELECT, payload: { prop: field, value } };
}

export function favouriteItem(userId: unknown, dishId: unknown): AppThunk<Promise<never>> {
  return async (dispatch) => {
    dispatch({ type: ADD_FAVOURITE_TO_USER });
    const result = await apiRequest('POST', 'favorite-dish', [], {
      body: { user_id: userId, dish_id: dishId },
    });
    if (result.kind === 'ok')
      dispatch({ type: FAVOURITE_ITEM_SUCCESS, payload: result.body.favouriteDish, id: dishId });
    else if (result.kind === 'refused') dispatch({ type: FAVOURITE_ITEM_FAIL, payload: result.body.message });
    return unsettled();
  };
}

// The mark is removed by its own id (the dish's `favourite`), not by the dish's.
export function notFavouriteItem(favouriteId: unknown, dishId: unknown): AppThunk<Promise<never>> {
  return async (dispatch) => {
    dispatch({ type: ADD_FAVOURITE_TO_USER });
    const result = await apiRequest('DELETE', 'not-favorite-dish', [segment(favouriteId)]);
    if (result.kind === 'ok') dispatch({ type: NOT_FAVOURITE_ITEM_SUCCESS, id: dishId });
    else if (result.kind === 'refused') dispatch({ type: FAVOURITE_ITEM_FAIL, payload: result.body.message });
    return unsettled();
  };
}

export type CompanyDataResult = { finishedCompanyData: true; responseJson: Envelope };

// Any answer that could be read ends the wait, so the screens stop their spinner on a refusal too;
// the store is updated before the caller's continuation runs.
export function companyDataFetch(): AppThunk<Promise<CompanyDataResult>> {
  return async (dispatch) => {
    const result = await apiRequest('GET', 'company', [APP_ID]);
    if (result.kind === 'transport') return unsettled();
    if (result.kind === 'ok') dispatch({ type: MENU_COMPANY_FETCH_SUCCESS, payload: result.body });
    return { finishedCompanyData: true, responseJson: result.body };
  };
}

export function userFavouriteDishFetch(userId: number): AppThunk<Promise<never>> {
  return async (dispatch) => {
    if (!(userId > 0)) return unsettled();
    const result = await apiRequest('GET', 'favorite-dish', [APP_ID, userId]);
    if (result.kind === 'ok')
      dispatch({ type: USER_FAVOURITE_DISH_FETCH_SUCCESS, payload: result.body.favouriteDishes });
    else if (result.kind === 'refused' && result.body.result === 'ko')
      dispatch({ type: USER_FAVOURITE_DISH_FAIL, payload: result.body.message });
    return unsettled();
  };
}

export type EventsResult = { finishedEvents: true; responseJson: Envelope };

export function promoListFetch(): AppThunk<Promise<EventsResult>> {
  return async (dispatch) => {
    const result = await apiRequest('GET', 'events', [APP_ID]);
    if (result.kind !== 'ok') return unsettled();
    dispatch({ type: EVENTS_FETCH_SUCCESS, payload: result.body.events });
    return { finishedEvents: true, responseJson: result.body };
  };
}

export const eventSelect = selecting(EVENT_SELECT);

export function newsListFetch(): AppThunk<Promise<never>> {
  return async (dispatch) => {
    const result = await apiRequest('GET', 'news', [APP_ID]);
    if (result.kind === 'ok') dispatch({ type: NEWS_FETCH_SUCCESS, payload: result.body.news });
    return unsettled();
  };
}

export const singleNewsSelect = selecting(SINGLE_NEWS_SELECT);

// The next scene reads the chosen record from its selected slice, copied one field at a time,
// its list position `uid` included.
export function selectRecord(select: Select, record: BackendRecord): AppThunk {
  return (dispatch) => {
    for (const [prop, value] of Object.entries(record)) dispatch(select({ prop, value }) as Action);
  };
}
