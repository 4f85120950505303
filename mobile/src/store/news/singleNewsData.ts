/*
 * Holds the selected news item, one field per SINGLE_NEWS_SELECT, in the same shape as an event.
 */
import { SINGLE_NEWS_SELECT } from '../../config/actionTypes';
import { selectField } from '../catalog/selectField';
import type { Action, BackendRecord } from '../types';
import { eventDataInitial } from './eventData';

/**
 * A copy, so the two slices do not share one starting object.
 */
export const singleNewsDataInitial = { ...eventDataInitial };

export function singleNewsData(state: BackendRecord = singleNewsDataInitial, action: Action): BackendRecord {
  return action.type === SINGLE_NEWS_SELECT ? selectField(state, action.payload) : state;
}
