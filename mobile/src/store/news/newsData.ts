import type { BackendRecord, RecordOrList } from '../types';
import { keep } from '../types';

export const newsDataInitial: RecordOrList<BackendRecord> = {};
export const newsData = keep<RecordOrList<BackendRecord>>(newsDataInitial);
