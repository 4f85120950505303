import { SAVE_LAST_ITEM_CART } from '../../config/actionTypes';
import type { Action, BackendRecord } from '../types';

export const lastItemCartInitial: BackendRecord = {};

// Replaced by every dish added, never cleared: the notice suggests from its `related` list.
export function lastItemCart(state: BackendRecord = lastItemCartInitial, action: Action): BackendRecord {
  return action.type === SAVE_LAST_ITEM_CART ? (action.payload as BackendRecord) : state;
}
