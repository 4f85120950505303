import { MENU_ITEMS_FETCH_SUCCESS } from '../../config/actionTypes';
import type { Action, BackendRecord } from '../types';

export const menuItemsInitial: BackendRecord = {};

// The whole dishes answer: its `ingredients` are the additions offered for every dish of it.
export function menuItems(state: BackendRecord = menuItemsInitial, action: Action): BackendRecord {
  if (action.type !== MENU_ITEMS_FETCH_SUCCESS) return state;
  // Only a record can stand for the answer; anything else leaves the dishes shown.
  const answer = action.payload;
  return !!answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as BackendRecord) : state;
}
