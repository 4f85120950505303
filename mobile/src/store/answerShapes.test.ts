/*
 * Feeds the root reducer answers of odd kinds and checks that they cause no throw, at once or at a
 * later action. Each answer is crossed with each odd value, and the state it leaves is tried
 * against a large set of next actions. Those run one at a time from that same state, not as a
 * chain, so what is covered is an answer followed by a single action. A second table pins what
 * some slices keep or store when the answer is unusable.
 */
import * as types from '../config/actionTypes';
import { initialState, rootReducer, type RootState } from './index';
import type { Action } from './types';

// Every action whose payload (or member) is what an answer of the backend carried.
const ANSWERS: readonly Action[] = [
  { type: types.LOGIN_USER_SUCCESS },
  { type: types.LOGIN_USER_FAIL },
  { type: types.REGISTER_USER_SUCCESS },
  { type: types.MODIFY_USER_SUCCESS },
  { type: types.MENU_CATEGORIES_FETCH_SUCCESS },
  { type: types.MENU_ITEMS_FETCH_SUCCESS },
  { type: types.MENU_COMPANY_FETCH_SUCCESS },
  { type: types.FAVOURITE_ITEM_SUCCESS, id: 12 },
  { type: types.FAVOURITE_ITEM_FAIL },
  { type: types.USER_FAVOURITE_DISH_FETCH_SUCCESS },
  { type: types.USER_FAVOURITE_DISH_FAIL },
  { type: types.EVENTS_FETCH_SUCCESS },
  { type: types.NEWS_FETCH_SUCCESS },
  { type: types.SAVE_ORDER_SUCCESS },
  { type: types.SAVE_ORDER_FAIL },
  { type: types.MENU_MODE_ITEMS_FETCH_SUCCESS },
  { type: types.MENU_STEPS_FETCH_SUCCESS },
  { type: types.USER_ORDERS_FETCH_SUCCESS },
  { type: types.USER_ORDER_SHOW },
  { type: types.ORDER_PROGRESS_RECEIVED },
  { type: types.TABLE_SCANNED_SUCCESS },
  { type: types.TABLE_SCANNED_FAIL },
  { type: types.TABLE_STARTED_FAIL },
  { type: types.TABLE_DATA_SUCCESS },
  { type: types.MENU_MODE_ITEMS_TABLE_FETCH_SUCCESS },
  { type: types.MENU_STEPS_TABLE_FETCH_SUCCESS },
  { type: types.SAVE_TABLE_ORDER_SUCCESS },
  { type: types.SELECT_TABLE_BILL },
];

// What a member may hold when the answer lacks it or has it of another kind.
const ODD: readonly unknown[] = [undefined, null, '', 'ko', 0, true, {}, [], [null], ['x'], { id: null }];

// The refused account forms carry their texts beside the payload.
const withOdd = (answer: Action, odd: unknown): Action =>
  answer.type === types.REGISTER_USER_FAIL || answer.type === types.MODIFY_USER_FAIL
    ? { type: answer.type, message_login: odd, message_user_data: odd }
    : { ...answer, payload: odd };

const FORM_REFUSALS: readonly Action[] = [
  { type: types.REGISTER_USER_FAIL },
  { type: types.MODIFY_USER_FAIL },
];

// Whatever the app may do next: every type of the vocabulary, with payloads of the usual kinds.
const NEXT_PAYLOADS: readonly unknown[] = [
  undefined,
  { prop: 'name', value: 'Bibite' },
  { newId: '12', id: 12, qty: 1, price: 5 },
  [{ id: 12 }],
  'testo',
];
/**
 * Crosses the action types, except the restore one, with the usual payloads. The id, total and
 * quantity go along because reducers also read members beside the payload, as the cart does with
 * total and quantity. The objects are built once and reused: throwingFromStart recognises them by
 * identity, so rebuilt copies would slip past its filter.
 */
const nextActions: Action[] = (Object.values(types) as string[])
  .filter((type) => type !== types.PERSIST_RESTORE)
  .flatMap((type) => NEXT_PAYLOADS.map((payload) => ({ type, payload, id: 12, total: 5, quantity: 1 })));

/**
 * The new state is thrown away and only the outcome kept. Trying many actions on one state relies
 * on the reducers not changing the state they are given.
 */
const throwsOn = (state: RootState, action: Action): boolean => {
  try {
    rootReducer(state, action);
    return false;
  } catch {
    return true;
  }
};

// An action that already throws on the initial state is a fault of the app's own making, not of
// the answer: only the throws the odd answer brought count.
const throwingFromStart = new Set(nextActions.filter((action) => throwsOn(initialState, action)));

describe('an answer of another shape than expected', () => {
  // The type comes first because it fills %s in the test's title; the answer itself is the second
  // argument.
  const answers = [...ANSWERS, ...FORM_REFUSALS].map((answer) => [answer.type, answer] as const);

  it.each(answers)('%s throws neither now nor at any later action, whatever it carries', (_type, answer) => {
    // Failures are gathered as labels across the odd values, so one run reports them all instead
    // of stopping at the first.
    const failing = ODD.flatMap((odd) => {
      // JSON.stringify gives undefined for undefined, so that value needs a label of its own.
      const label = JSON.stringify(odd) ?? 'nothing';
      let after: RootState;
      try {
        // Each odd value starts again from initialState, so what one leaves behind cannot affect
        // the next.
        after = rootReducer(initialState, withOdd(answer, odd));
      } catch {
        // There is no state to go on from, so the later actions are skipped for this value.
        return [`${label}: at once`];
      }
      // Actions that already throw on the initial state are left out first; a throw counts only if
      // the odd answer led to it.
      return nextActions
        .filter((next) => !throwingFromStart.has(next) && throwsOn(after, next))
        .map((next) => `${label}: then ${next.type} ${JSON.stringify(next.payload) ?? ''}`);
    });
    expect(failing).toEqual([]);
  });

  // Each row holds a title, the answer, a reader that picks the part of the state to look at, and
  // the value expected there.
  it.each<[string, Action, (state: RootState) => unknown, unknown]>([
    [
      'the favourites "ok" without its list keeps the list',
      { type: types.USER_FAVOURITE_DISH_FETCH_SUCCESS, payload: undefined },
      (state) => state.userFavouriteDishes.favouriteDishes,
      [{ id: 12, name: 'Margherita' }],
    ],
    [
      'the favourites "ok" with a record for a list keeps the list',
      { type: types.USER_FAVOURITE_DISH_FETCH_SUCCESS, payload: { id: 3 } },
      (state) => state.userFavouriteDishes.favouriteDishes,
      [{ id: 12, name: 'Margherita' }],
    ],
    [
      'the favourites refusal without a message stores an empty text',
      { type: types.USER_FAVOURITE_DISH_FAIL, payload: undefined },
      (state) => state.userFavouriteDishes.message,
      '',
    ],
    [
      'a dishes answer that is no record keeps the dishes shown',
      { type: types.MENU_ITEMS_FETCH_SUCCESS, payload: undefined },
      (state) => state.menuItems,
      { result: 'ok', dishes: [{ id: 12 }] },
    ],
  ])('%s', (_name, answer, read, expected) => {
    // Both lists are seeded with a dish, so a list that was kept can be told from one that was
    // emptied.
    const before: RootState = {
      ...initialState,
      userFavouriteDishes: { favouriteDishes: [{ id: 12, name: 'Margherita' }], message: '' },
      menuItems: { result: 'ok', dishes: [{ id: 12 }] },
    };
    expect(read(rootReducer(before, answer))).toEqual(expected);
  });
});
