/*
 * Runs the catalog reducers directly, without a store, through three groups of checks. One table
 * feeds each reducer an action it handles and compares the result by value while demanding a new
 * object; a second passes favourite outcomes and an unknown type and demands the very same object.
 * The last covers the category list's empty start and an answer without a list. Rows share the
 * fixtures at the top, so a changed fixture alters several expectations.
 */
import {
  ADD_FAVOURITE_TO_USER,
  FAVOURITE_ITEM_FAIL,
  FAVOURITE_ITEM_SUCCESS,
  MENU_CATEGORIES_FETCH_SUCCESS,
  MENU_CATEGORY_SELECT,
  MENU_COMPANY_FETCH_SUCCESS,
  MENU_ITEM_SELECT,
  MENU_ITEMS_FETCH_SUCCESS,
  NOT_FAVOURITE_ITEM_SUCCESS,
  USER_FAVOURITE_DISH_FAIL,
  USER_FAVOURITE_DISH_FETCH_SUCCESS,
} from '../../config/actionTypes';
import type { Action, Reducer } from '../types';
import { companyData, companyDataInitial } from './companyData';
import { menuCategories, menuCategoriesInitial } from './menuCategories';
import { menuCategory, menuCategoryInitial } from './menuCategory';
import { menuItem, menuItemInitial } from './menuItem';
import { menuItems, menuItemsInitial } from './menuItems';
import { userFavouriteDishes, userFavouriteDishesInitial } from './userFavouriteDishes';

/**
 * Row order is name, reducer, starting state, action, expected state. The cast to Reducer<unknown>
 * lets slices with different state types share one table, so the compiler no longer checks a row's
 * state against its reducer.
 */
type Case = [string, Reducer<unknown>, unknown, Action, unknown];

const categories = [{ id: 1, name: 'Pizze' }];
const dishesAnswer = {
  result: 'ok',
  dishes: [{ id: 12 }],
  ingredients: [{ id: 1, label: 'Olive', value: 1 }],
};
const companyAnswer = { result: 'ok', company: { name: 'Corvella' }, company_hour: [], schedule_hours: [] };
/**
 * Several fields are filled, so a select of `name` can show that `id` and `icon` survive it.
 */
const selectedCategory = { ...menuCategoryInitial, id: 1, name: 'Pizze', icon: 'icons/pizza.png' };

describe('catalog slices', () => {
  it.each<Case>([
    [
      'menuCategories takes the list',
      menuCategories as Reducer<unknown>,
      menuCategoriesInitial,
      { type: MENU_CATEGORIES_FETCH_SUCCESS, payload: categories },
      categories,
    ],
    [
      'menuCategory sets the one field named',
      menuCategory as Reducer<unknown>,
      selectedCategory,
      { type: MENU_CATEGORY_SELECT, payload: { prop: 'name', value: 'Bibite' } },
      { ...selectedCategory, name: 'Bibite' },
    ],
    [
      'menuCategory gains a field it did not have',
      menuCategory as Reducer<unknown>,
      selectedCategory,
      { type: MENU_CATEGORY_SELECT, payload: { prop: 'uid', value: 0 } },
      { ...selectedCategory, uid: 0 },
    ],
    [
      'menuItems takes the whole answer',
      menuItems as Reducer<unknown>,
      menuItemsInitial,
      { type: MENU_ITEMS_FETCH_SUCCESS, payload: dishesAnswer },
      dishesAnswer,
    ],
    [
      'menuItem sets the one field named',
      menuItem as Reducer<unknown>,
      menuItemInitial,
      { type: MENU_ITEM_SELECT, payload: { prop: 'price', value: '7.50' } },
      { ...menuItemInitial, price: '7.50' },
    ],
    [
      'menuItem starts loading on a favourite change',
      menuItem as Reducer<unknown>,
      { ...menuItemInitial, error: 'vecchio' },
      { type: ADD_FAVOURITE_TO_USER },
      { ...menuItemInitial, loading: true, error: '' },
    ],
    [
      'companyData keeps the whole answer',
      companyData as Reducer<unknown>,
      companyDataInitial,
      { type: MENU_COMPANY_FETCH_SUCCESS, payload: companyAnswer },
      { companyData: companyAnswer },
    ],
    [
      'userFavouriteDishes takes the list',
      userFavouriteDishes as Reducer<unknown>,
      { favouriteDishes: [], message: 'vecchio' },
      { type: USER_FAVOURITE_DISH_FETCH_SUCCESS, payload: [{ id: 12 }] },
      { favouriteDishes: [{ id: 12 }], message: 'vecchio' },
    ],
    [
      'userFavouriteDishes keeps the list on a refusal and stores its text',
      userFavouriteDishes as Reducer<unknown>,
      { favouriteDishes: [{ id: 12 }], message: '' },
      { type: USER_FAVOURITE_DISH_FAIL, payload: 'Utente non trovato' },
      { favouriteDishes: [{ id: 12 }], message: 'Utente non trovato' },
    ],
    [
      'userFavouriteDishes drops a dish whose mark was taken away anywhere',
      userFavouriteDishes as Reducer<unknown>,
      { favouriteDishes: [{ id: 12 }, { id: 13 }], message: '' },
      { type: NOT_FAVOURITE_ITEM_SUCCESS, id: 12 },
      { favouriteDishes: [{ id: 13 }], message: '' },
    ],
  ])('%s', (_name, reducer, state, action, expected) => {
    // Freezing is shallow and acts on the passed object itself, so shared values such as
    // `menuItemInitial` stay frozen afterwards. Assigning to a top-level field would throw here; a
    // write inside a nested list would not.
    const before = Object.freeze(state);
    const next = reducer(before, action);
    expect(next).toEqual(expected);
    // A handled action must yield a new reference, since a change made inside the old object would
    // be hidden from reference comparisons.
    expect(next).not.toBe(before);
  });

  // userFavouriteDishes does handle NOT_FAVOURITE_ITEM_SUCCESS, but its list here is empty: the
  // filter keeps 0 of 0, the lengths agree and the same state comes back. With a dish of id 1 in
  // the list, this row would fail.
  const slices: [string, Reducer<unknown>, unknown][] = [
    ['menuCategories', menuCategories as Reducer<unknown>, categories],
    ['menuCategory', menuCategory as Reducer<unknown>, selectedCategory],
    ['menuItems', menuItems as Reducer<unknown>, dishesAnswer],
    ['menuItem', menuItem as Reducer<unknown>, menuItemInitial],
    ['companyData', companyData as Reducer<unknown>, { companyData: companyAnswer }],
    ['userFavouriteDishes', userFavouriteDishes as Reducer<unknown>, userFavouriteDishesInitial],
  ];

  // The screens fetch their marks again instead: no slice reacts to the outcome of a change.
  it.each(slices)(
    '%s is the same state after favourite outcomes and unknown actions',
    (_name, reducer, state) => {
      // The payload is shaped like a field selection and an `id` is present, so a slice that
      // matched one of these types by mistake would change visibly.
      for (const type of [
        FAVOURITE_ITEM_SUCCESS,
        NOT_FAVOURITE_ITEM_SUCCESS,
        FAVOURITE_ITEM_FAIL,
        'menu_items_fetch',
      ])
        expect(reducer(state, { type, payload: { prop: 'id', value: 1 }, id: 1 })).toBe(state);
    },
  );

  it('menuCategories starts as an empty record and keeps its list when an answer has none', () => {
    expect(menuCategories(undefined, { type: '@@init' })).toEqual({});
    // An undefined payload leaves the held reference in place, so a list already loaded is not
    // lost.
    expect(menuCategories(categories, { type: MENU_CATEGORIES_FETCH_SUCCESS, payload: undefined })).toBe(
      categories,
    );
  });
});
