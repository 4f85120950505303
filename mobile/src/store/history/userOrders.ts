import type { BackendRecord, RecordOrList } from '../types';
import { keep } from '../types';

export const userOrdersInitial: RecordOrList<BackendRecord> = {};
export const userOrders = keep<RecordOrList<BackendRecord>>(userOrdersInitial);
