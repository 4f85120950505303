import type { BackendRecord } from '../types';
import { keep } from '../types';

export const menuItemInitial: BackendRecord = {
  id: '',
  company_id: '',
  dish_category_id: '',
  name: '',
  slug: '',
  description: '',
  price: '',
  image: '',
  active: '',
  priority: '',
  created_at: '',
  favourite: '',
  updated_at: '',
  deleted_at: '',
  errorRegister: '',
  loading: false,
  modalVisible: false,
};
export const menuItem = keep(menuItemInitial);
