import type { BackendRecord } from '../types';
import { keep } from '../types';

export const menuCategoryInitial: BackendRecord = {
  id: '',
  company_id: '',
  name: '',
  active: '',
  image: '',
  icon: '',
  priority: '',
  created_at: '',
  updated_at: '',
  deleted_at: '',
};
export const menuCategory = keep(menuCategoryInitial);
