/*
 * Holds the fetched categories through listSlice, replaced on a successful fetch and starting as
 * an empty record, not a list.
 */
import { MENU_CATEGORIES_FETCH_SUCCESS } from '../../config/actionTypes';
import { type BackendRecord, listSlice, type RecordOrList } from '../types';

export type MenuCategoriesState = RecordOrList<BackendRecord>;
export const menuCategoriesInitial: MenuCategoriesState = {};
export const menuCategories = listSlice(MENU_CATEGORIES_FETCH_SUCCESS, menuCategoriesInitial);
