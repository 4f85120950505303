/*
 * Keeps the order shown in detail, filled field by field or as a whole record, patched by live
 * progress, and emptied by the same account changes that empty the list.
 */
import { ORDER_PROGRESS_RECEIVED, USER_ORDER_SELECT, USER_ORDER_SHOW } from '../../config/actionTypes';
import { selectField } from '../catalog/selectField';
import type { Action, BackendRecord } from '../types';
import { isOrderPatch, patchedOrder } from './progressPatch';
import { ACCOUNT_CHANGES } from './userOrders';

export const userOrderInitial: BackendRecord = {
  id: '',
  user_id: '',
  company_id: '',
  delivery: '',
  total: '',
  created_at: '',
  updated_at: '',
  deleted_at: '',
  state: '',
  number: 0,
  hour: '',
  payment_type: '',
  order_details: [],
};

export function userOrder(state: BackendRecord = userOrderInitial, action: Action): BackendRecord {
  if (action.type === USER_ORDER_SELECT) return selectField(state, action.payload);
  // Spreading over the initial record blanks any field the new order lacks, whereas a selection
  // field by field would keep the previous order's value.
  if (action.type === USER_ORDER_SHOW) return { ...userOrderInitial, ...(action.payload as BackendRecord) };
  if (action.type === ORDER_PROGRESS_RECEIVED && isOrderPatch(action.payload))
    return patchedOrder(state, action.payload);
  if (ACCOUNT_CHANGES.includes(action.type)) return userOrderInitial;
  return state;
}
