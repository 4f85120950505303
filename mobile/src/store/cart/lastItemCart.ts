import type { BackendRecord } from '../types';
import { keep } from '../types';

export const lastItemCartInitial: BackendRecord = {};
export const lastItemCart = keep(lastItemCartInitial);
