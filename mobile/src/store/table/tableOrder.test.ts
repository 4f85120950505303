/*
 * Follows a table order through its reducer: scan, accepted or refused start, table cart, sending,
 * reset, set-menu composition and the notice. States are built from `tableOrderInitial` and passed
 * straight to `tableOrder`, with cart totals supplied by the actions. Many expectations use
 * toMatchObject, which ignores unlisted fields, while toBe on a whole state marks the cases that
 * must change nothing.
 */
import * as types from '../../config/actionTypes';
import type { CartLine } from '../cart/cartItems';
import { tableOrder, tableOrderInitial, type TableOrderState } from './tableOrder';

const table = { id: 5, number: 3, seats: 6, people_seated: 2 };
const line = (newId: string, qty = 1): CartLine => ({ id: 1, newId, qty, price: 6.5 });
/**
 * `total` is passed apart from the lines and is not checked against them.
 */
const withCart = (lines: CartLine[], total: number): TableOrderState => ({
  ...tableOrderInitial,
  tableCartItems: lines,
  total,
});

describe('tableOrder', () => {
  // The stored flag is a boolean whatever form the answer used: 1, 'S' and true give true; 0,
  // empty text and null give false.
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['0', 0, false],
    ['"S"', 'S', true],
    ['empty text', '', false],
    ['true', true, true],
    ['null', null, false],
  ])('a start answered with table_manager %s is read as a truth value', (_case, manager, expected) => {
    // The modal starts open so that the expected false proves the start closed it; the null guest
    // name must come out as empty text.
    const state = tableOrder(
      { ...tableOrderInitial, modalScanOpen: true },
      {
        type: types.TABLE_STARTED,
        payload: true,
        table_manager: manager,
        table_bill: { id: 9 },
        name_user: null,
      },
    );
    expect(state).toMatchObject({
      tableStarted: true,
      table_manager: expected,
      table_bill: { id: 9 },
      nameUserGuest: '',
      modalScanOpen: false,
    });
  });

  it('stores the name of a guest start', () => {
    const state = tableOrder(tableOrderInitial, {
      type: types.TABLE_STARTED,
      payload: true,
      name_user: 'Anna',
    });
    expect(state.nameUserGuest).toBe('Anna');
  });

  it('keeps the later of two reads and stays closed until a start is accepted', () => {
    let state = tableOrder(tableOrderInitial, {
      type: types.TABLE_SCANNED_SUCCESS,
      payload: { ...table, id: 1 },
    });
    // Table 5 replaces table 1, and a scan alone does not set `tableStarted`.
    state = tableOrder(state, { type: types.TABLE_SCANNED_SUCCESS, payload: table });
    expect(state).toMatchObject({
      tableInfo: table,
      tableStarted: false,
      modalScanOpen: true,
      statusScan: true,
    });
  });

  it.each([types.TABLE_STARTED_FAIL, types.TABLE_SCANNED_FAIL])('%s reopens the modal refused', (type) => {
    // `statusScan` starts true, so the false below has to come from the refusal.
    const state = tableOrder(
      { ...tableOrderInitial, statusScan: true },
      { type, payload: 'Il tavolo è al completo.' },
    );
    expect(state).toMatchObject({
      modalScanOpen: true,
      messageScan: 'Il tavolo è al completo.',
      statusScan: false,
    });
  });

  it('adds, merges and removes table cart lines with the totals given', () => {
    // The same `a` is the payload throughout. At 6.5 each, 1 + 2 units make 19.5, and the removal,
    // which carries no `quantity`, takes one unit and leaves 13.
    const a = line('a');
    let state = tableOrder(tableOrderInitial, { type: types.ADD_TO_CART_TABLE, payload: a, total: 6.5 });
    state = tableOrder(state, {
      type: types.ADD_QTY_TO_ITEM_TABLE_CART,
      payload: a,
      total: 19.5,
      quantity: 2,
    });
    expect(state.tableCartItems).toEqual([{ ...a, qty: 3 }]);
    state = tableOrder(state, { type: types.REMOVE_QTY_FROM_ITEM_TABLE_CART, payload: a, total: 13 });
    expect(state).toMatchObject({ tableCartItems: [{ ...a, qty: 2 }], total: 13 });
  });

  it('removes only the very line held, and changes nothing for another record', () => {
    const a = line('a');
    const b = line('b');
    const state = withCart([a, b], 13);
    // An equal copy is not the held object, so both the lines and the total stay, even though the
    // action carries a total of 0.
    expect(tableOrder(state, { type: types.REMOVE_FROM_CART_TABLE, payload: { ...a }, total: 0 })).toBe(
      state,
    );
    expect(tableOrder(state, { type: types.REMOVE_FROM_CART_TABLE, payload: a, total: 6.5 })).toMatchObject({
      tableCartItems: [b],
      total: 6.5,
    });
  });

  it('empties the table cart on a successful send', () => {
    const state = tableOrder(
      { ...withCart([line('a')], 6.5), modalVisible: true },
      {
        type: types.SAVE_TABLE_ORDER_SUCCESS,
        payload: 'ok',
      },
    );
    expect(state).toMatchObject({ tableCartItems: [], total: 0, modalVisible: false });
  });

  it('goes back to its initial value on a reset, with a full table cart', () => {
    // Several fields leave their initial values first, so a reset that forgot one of them would
    // show in the full comparison.
    const full = { ...withCart([line('a')], 6.5), tableStarted: true, tableInfo: table, table_manager: true };
    expect(tableOrder(full, { type: types.RESET_TABLE })).toEqual(tableOrderInitial);
  });

  // A running table order outlives both a general reset and a logout, down to the same object.
  it.each([types.RESET_STATE, types.LOGOUT_USER])('is left open by %s', (type) => {
    const open = { ...withCart([line('a')], 6.5), tableStarted: true };
    expect(tableOrder(open, { type })).toBe(open);
  });

  it('composes a set menu on its own fields with the table types', () => {
    // Adding this pick and then one more unit gives a single line of quantity 2, and the step goes
    // from 1 to 2.
    const pick = { id: 12, newId: '12', qty: 1 };
    let state = tableOrder(tableOrderInitial, { type: types.ADD_TO_CART_TABLE_MENU, payload: pick });
    state = tableOrder(state, { type: types.ADD_QTY_TO_ITEM_CART_TABLE_MENU, payload: pick, quantity: 1 });
    state = tableOrder(state, { type: types.INCREMENT_STEP_MENU_TABLE, payload: 1 });
    expect(state).toMatchObject({ menuCartItems: [{ ...pick, qty: 2 }], currentSelected: 2 });
    // The cart's own composition types leave the table's alone.
    expect(tableOrder(state, { type: types.RESET_CURRENT_STEP, payload: 1 })).toBe(state);
    expect(tableOrder(state, { type: types.RESET_CURRENT_TABLE_STEP, payload: 1 })).toMatchObject({
      currentSelected: 1,
      menuCartItems: [],
      menuSelected: null,
    });
  });

  it('opens and closes the table notice', () => {
    const close = () => undefined;
    // `isAdd` is opened as false because closing puts it back to true; both handlers return to
    // null.
    const open = tableOrder(tableOrderInitial, {
      type: types.OPEN_MODAL_TABLE,
      modalText: 'Prodotto aggiunto al tuo conto',
      isForCart: true,
      isAdd: false,
      onPressClose: close,
      onPressCart: close,
    });
    expect(open).toMatchObject({ modalVisible: true, isForCart: true, isAdd: false, onPressClose: close });
    expect(tableOrder(open, { type: types.CLOSE_MODAL_TABLE })).toMatchObject({
      modalVisible: false,
      modalText: '',
      isForCart: false,
      isAdd: true,
      onPressClose: null,
      onPressCart: null,
    });
  });

  it('gives every table type its own value', () => {
    // Two types sharing a text would make reducers answer each other's actions. The Set drops
    // duplicates, so a smaller size reveals a clash.
    const values = Object.values(types).filter((v) => typeof v === 'string');
    expect(new Set(values).size).toBe(values.length);
  });
});
