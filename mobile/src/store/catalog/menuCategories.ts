import { MENU_CATEGORIES_FETCH_SUCCESS } from '../../config/actionTypes';
import type { Action, BackendRecord, RecordOrList } from '../types';

export type MenuCategoriesState = RecordOrList<BackendRecord>;
export const menuCategoriesInitial: MenuCategoriesState = {};

export function menuCategories(
  state: MenuCategoriesState = menuCategoriesInitial,
  action: Action,
): MenuCategoriesState {
  // An ok answer without its list is no list: the slice stays as it was.
  if (action.type === MENU_CATEGORIES_FETCH_SUCCESS)
    return (action.payload as BackendRecord[] | undefined) ?? state;
  return state;
}
