import {
  NOT_FAVOURITE_ITEM_SUCCESS,
  USER_FAVOURITE_DISH_FAIL,
  USER_FAVOURITE_DISH_FETCH_SUCCESS,
} from '../../config/actionTypes';
import type { Action, BackendRecord } from '../types';

export type UserFavouriteDishesState = { favouriteDishes: BackendRecord[]; message: string };
export const userFavouriteDishesInitial: UserFavouriteDishesState = { favouriteDishes: [], message: '' };

const isDish = (value: unknown): value is BackendRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export function userFavouriteDishes(
  state: UserFavouriteDishesState = userFavouriteDishesInitial,
  action: Action,
): UserFavouriteDishesState {
  switch (action.type) {
    // An "ok" without its list leaves the tiles as they were; every later action reads a list.
    case USER_FAVOURITE_DISH_FETCH_SUCCESS:
      return Array.isArray(action.payload)
        ? { ...state, favouriteDishes: action.payload.filter(isDish) }
        : state;
    case USER_FAVOURITE_DISH_FAIL:
      return { ...state, message: typeof action.payload === 'string' ? action.payload : '' };
    // A mark taken away anywhere leaves the list at once; marks added show at its next request.
    case NOT_FAVOURITE_ITEM_SUCCESS: {
      const kept = state.favouriteDishes.filter((dish) => String(dish.id) !== String(action.id));
      return kept.length === state.favouriteDishes.length ? state : { ...state, favouriteDishes: kept };
    }
    default:
      return state;
  }
}
