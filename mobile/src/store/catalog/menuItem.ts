/*
 * Holds the selected dish, filled field by field through selectField, together with the flags kept
 * beside its data.
 */
import { ADD_FAVOURITE_TO_USER, MENU_ITEM_SELECT } from '../../config/actionTypes';
import type { Action, BackendRecord } from '../types';
import { selectField } from './selectField';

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

export function menuItem(state: BackendRecord = menuItemInitial, action: Action): BackendRecord {
  switch (action.type) {
    case MENU_ITEM_SELECT:
      return selectField(state, action.payload);
    case ADD_FAVOURITE_TO_USER:
      // In this reducer `loading` returns to false only through a MENU_ITEM_SELECT that names it,
      // since no other case writes it.
      return { ...state, loading: true, error: '' };
    default:
      return state;
  }
}
