import { keep } from '../types';
import { eventDataInitial } from './eventData';

export const singleNewsDataInitial = { ...eventDataInitial };
export const singleNewsData = keep(singleNewsDataInitial);
