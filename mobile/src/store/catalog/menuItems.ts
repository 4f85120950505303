import type { BackendRecord } from '../types';
import { keep } from '../types';

export const menuItemsInitial: BackendRecord = {};
export const menuItems = keep(menuItemsInitial);
