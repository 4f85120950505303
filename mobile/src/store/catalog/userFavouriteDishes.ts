import { USER_FAVOURITE_DISH_FAIL, USER_FAVOURITE_DISH_FETCH_SUCCESS } from '../../config/actionTypes';
import type { Action, BackendRecord } from '../types';

export type UserFavouriteDishesState = { favouriteDishes: BackendRecord[]; message: string };
export const userFavouriteDishesInitial: UserFavouriteDishesState = { favouriteDishes: [], message: '' };

export function userFavouriteDishes(
  state: UserFavouriteDishesState = userFavouriteDishesInitial,
  action: Action,
): UserFavouriteDishesState {
  switch (action.type) {
    case USER_FAVOURITE_DISH_FETCH_SUCCESS:
      return { ...state, favouriteDishes: action.payload as BackendRecord[] };
    case USER_FAVOURITE_DISH_FAIL:
      return { ...state, message: action.payload as string };
    default:
      return state;
  }
}
