import type { BackendRecord, RecordOrList } from '../types';
import { keep } from '../types';

export const eventsDataInitial: RecordOrList<BackendRecord> = {};
export const eventsData = keep<RecordOrList<BackendRecord>>(eventsDataInitial);
