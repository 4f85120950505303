import type { BackendRecord } from '../types';
import { keep } from '../types';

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
export const userOrder = keep(userOrderInitial);
