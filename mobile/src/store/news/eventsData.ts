/*
 * Holds the fetched events through listSlice, starting as an empty record and not a list.
 */
import { EVENTS_FETCH_SUCCESS } from '../../config/actionTypes';
import { type BackendRecord, listSlice, type RecordOrList } from '../types';

export const eventsDataInitial: RecordOrList<BackendRecord> = {};
export const eventsData = listSlice(EVENTS_FETCH_SUCCESS, eventsDataInitial);
