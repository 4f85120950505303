/*
 * Holds the fetched news through listSlice; readers must expect an empty record before the first
 * list.
 */
import { NEWS_FETCH_SUCCESS } from '../../config/actionTypes';
import { type BackendRecord, listSlice, type RecordOrList } from '../types';

export const newsDataInitial: RecordOrList<BackendRecord> = {};
export const newsData = listSlice(NEWS_FETCH_SUCCESS, newsDataInitial);
