import type { BackendRecord } from '../types';
import { keep } from '../types';

export const eventDataInitial: BackendRecord = {
  id: '',
  user_id: '',
  company_id: '',
  title: '',
  description: '',
  created_at: '',
  updated_at: '',
  deleted_at: '',
};
export const eventData = keep(eventDataInitial);
