/*
 * Holds the selected category, filled one field per MENU_CATEGORY_SELECT through selectField, so a
 * full selection takes several actions and fields that none of them names keep their earlier
 * value.
 */
import { MENU_CATEGORY_SELECT } from '../../config/actionTypes';
import type { Action, BackendRecord } from '../types';
import { selectField } from './selectField';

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

export function menuCategory(state: BackendRecord = menuCategoryInitial, action: Action): BackendRecord {
  return action.type === MENU_CATEGORY_SELECT ? selectField(state, action.payload) : state;
}
