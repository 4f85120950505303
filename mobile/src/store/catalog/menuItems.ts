import { MENU_ITEMS_FETCH_SUCCESS } from '../../config/actionTypes';
import type { Action, BackendRecord } from '../types';

export const menuItemsInitial: BackendRecord = {};

// The whole dishes answer: its `ingredients` are the additions offered for every dish of it.
export function menuItems(state: BackendRecord = menuItemsInitial, action: Action): BackendRecord {
  if (action.type === MENU_ITEMS_FETCH_SUCCESS) return action.payload as BackendRecord;
  return state;
}
