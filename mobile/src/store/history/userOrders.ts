import {
  LOGIN_USER_SUCCESS,
  LOGOUT_USER,
  ORDER_PROGRESS_RECEIVED,
  REGISTER_USER_SUCCESS,
  USER_ORDERS_FETCH_SUCCESS,
} from '../../config/actionTypes';
import type { Action, BackendRecord, RecordOrList } from '../types';
import { isOrderPatch, patchedList } from './progressPatch';

export const userOrdersInitial: RecordOrList<BackendRecord> = {};

// Signing out or in empties it: on a shared phone the next customer must not see these orders.
export const ACCOUNT_CHANGES: readonly string[] = [LOGOUT_USER, LOGIN_USER_SUCCESS, REGISTER_USER_SUCCESS];

// What the device keeps of the list: the newest orders, shown after a restart until the list is
// read again. A long history saved whole made every change of the list a write of megabytes.
export const SAVED_ORDERS = 50;

export const savedUserOrders = (state: RecordOrList<BackendRecord>): RecordOrList<BackendRecord> =>
  Array.isArray(state) && state.length > SAVED_ORDERS ? state.slice(0, SAVED_ORDERS) : state;

export function userOrders(
  state: RecordOrList<BackendRecord> = userOrdersInitial,
  action: Action,
): RecordOrList<BackendRecord> {
  if (action.type === USER_ORDERS_FETCH_SUCCESS)
    return Array.isArray(action.payload) ? (action.payload as BackendRecord[]) : state;
  if (action.type === ORDER_PROGRESS_RECEIVED)
    return Array.isArray(state) && isOrderPatch(action.payload) ? patchedList(state, action.payload) : state;
  if (ACCOUNT_CHANGES.includes(action.type)) return userOrdersInitial;
  return state;
}
