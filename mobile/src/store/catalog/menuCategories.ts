import type { BackendRecord, RecordOrList } from '../types';
import { keep } from '../types';

export type MenuCategoriesState = RecordOrList<BackendRecord>;
export const menuCategoriesInitial: MenuCategoriesState = {};
export const menuCategories = keep<MenuCategoriesState>(menuCategoriesInitial);
