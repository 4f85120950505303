import { EVENTS_FETCH_SUCCESS } from '../../config/actionTypes';
import type { Action, BackendRecord, RecordOrList } from '../types';

export const eventsDataInitial: RecordOrList<BackendRecord> = {};

export function eventsData(
  state: RecordOrList<BackendRecord> = eventsDataInitial,
  action: Action,
): RecordOrList<BackendRecord> {
  // An ok answer without its list is no list: the slice stays as it was.
  if (action.type === EVENTS_FETCH_SUCCESS) return (action.payload as BackendRecord[] | undefined) ?? state;
  return state;
}
