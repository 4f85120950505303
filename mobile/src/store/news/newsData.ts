import { NEWS_FETCH_SUCCESS } from '../../config/actionTypes';
import type { Action, BackendRecord, RecordOrList } from '../types';

export const newsDataInitial: RecordOrList<BackendRecord> = {};

export function newsData(
  state: RecordOrList<BackendRecord> = newsDataInitial,
  action: Action,
): RecordOrList<BackendRecord> {
  // An ok answer without its list is no list: the slice stays as it was.
  if (action.type === NEWS_FETCH_SUCCESS) return (action.payload as BackendRecord[] | undefined) ?? state;
  return state;
}
