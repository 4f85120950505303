/*
 * Holds the selected event, filled one field per EVENT_SELECT through selectField. singleNewsData
 * copies its initial record, so a field added here appears there too.
 */
import { EVENT_SELECT } from '../../config/actionTypes';
import { selectField } from '../catalog/selectField';
import type { Action, BackendRecord } from '../types';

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

export function eventData(state: BackendRecord = eventDataInitial, action: Action): BackendRecord {
  return action.type === EVENT_SELECT ? selectField(state, action.payload) : state;
}
