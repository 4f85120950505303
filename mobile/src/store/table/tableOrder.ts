/*
 * Reduces actions to the state of one table session: whether it was started, the scan result, the
 * table cart, its notice modal and a chosen bill. An action passes three stages in order: a
 * set-menu type is renamed and handed to menuMode, a cart type goes through linesAfter, and the
 * rest meet a switch. The cart lines and the total change together, and the total arrives with the
 * action. An action that no stage knows returns the very same state object, so nothing downstream
 * sees a change.
 */
import {
  ADD_QTY_TO_ITEM_CART_MENU,
  ADD_QTY_TO_ITEM_CART_TABLE_MENU,
  ADD_QTY_TO_ITEM_TABLE_CART,
  ADD_TO_CART_MENU,
  ADD_TO_CART_TABLE,
  ADD_TO_CART_TABLE_MENU,
  AUTH_OPTIONS_VISIBLE,
  CLOSE_MODAL_TABLE,
  INCREMENT_STEP,
  INCREMENT_STEP_MENU_TABLE,
  MENU_MODE_ITEMS_FETCH_SUCCESS,
  MENU_MODE_ITEMS_TABLE_FETCH_SUCCESS,
  MENU_SELECTED,
  MENU_SELECTED_TABLE,
  MENU_STEPS_FETCH_SUCCESS,
  MENU_STEPS_TABLE_FETCH_SUCCESS,
  MODAL_SCAN_CHANGE,
  OPEN_MODAL_TABLE,
  REMOVE_FROM_CART_TABLE,
  REMOVE_QTY_FROM_ITEM_TABLE_CART,
  RESET_CURRENT_STEP,
  RESET_CURRENT_TABLE_STEP,
  RESET_TABLE,
  RESET_TABLE_MODALS,
  SAVE_TABLE_ORDER,
  SAVE_TABLE_ORDER_SUCCESS,
  SELECT_TABLE_BILL,
  SET_NAME_USER,
  TABLE_DATA_SUCCESS,
  TABLE_SCANNED_FAIL,
  TABLE_SCANNED_SUCCESS,
  TABLE_STARTED,
  TABLE_STARTED_FAIL,
} from '../../config/actionTypes';
import { type CartLine, type CartLineTypes, linesAfter } from '../cart/cartItems';
import { compositionInitial, type CompositionState, menuMode } from '../setMenu/menuMode';
import type { Action, BackendRecord, Handler } from '../types';

/**
 * The composition fields sit at the same level as the table's own, which lets the whole state be
 * passed to menuMode as it is.
 */
export type TableOrderState = CompositionState & {
  tableStarted: boolean;
  tableInfo: BackendRecord | null;
  modalScanOpen: boolean;
  messageScan: string;
  statusScan: boolean;
  table_manager: boolean;
  table_bill: BackendRecord | null;
  tableCartItems: CartLine[];
  total: number;
  authOptionsVisible: boolean;
  nameUserGuest: string;
  tableData: BackendRecord | null;
  modalVisible: boolean;
  modalText: string;
  isForCart: boolean;
  isAdd: boolean;
  onPressClose: Handler;
  onPressCart: Handler;
  selectedTableBill: BackendRecord | null;
};

/**
 * Doubles as the default state and as what RESET_TABLE returns, so it must never be mutated. isAdd
 * is the one flag that starts true; closing the modal puts it back to true as well.
 */
export const tableOrderInitial: TableOrderState = {
  tableStarted: false,
  tableInfo: null,
  modalScanOpen: false,
  messageScan: '',
  statusScan: false,
  table_manager: false,
  table_bill: null,
  tableCartItems: [],
  total: 0,
  authOptionsVisible: false,
  nameUserGuest: '',
  ...compositionInitial,
  tableData: null,
  modalVisible: false,
  modalText: '',
  isForCart: false,
  isAdd: true,
  onPressClose: null,
  onPressCart: null,
  selectedTableBill: null,
};

// The table's set-menu composition works as the cart's: its types are handed to that reducer.
const COMPOSITION_TYPES: Record<string, string> = {
  [MENU_MODE_ITEMS_TABLE_FETCH_SUCCESS]: MENU_MODE_ITEMS_FETCH_SUCCESS,
  [MENU_STEPS_TABLE_FETCH_SUCCESS]: MENU_STEPS_FETCH_SUCCESS,
  [RESET_CURRENT_TABLE_STEP]: RESET_CURRENT_STEP,
  [ADD_TO_CART_TABLE_MENU]: ADD_TO_CART_MENU,
  [ADD_QTY_TO_ITEM_CART_TABLE_MENU]: ADD_QTY_TO_ITEM_CART_MENU,
  [INCREMENT_STEP_MENU_TABLE]: INCREMENT_STEP,
  [MENU_SELECTED_TABLE]: MENU_SELECTED,
};

// True, a non-zero number or a non-empty text: what the backend answers for a manager.
const truthy = (value: unknown): boolean =>
  value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');

// A saved copy from an older run may hold anything here: a table cart that is not a list is empty.
const linesOf = (state: TableOrderState): CartLine[] =>
  Array.isArray(state.tableCartItems) ? state.tableCartItems : [];

/**
 * Names the four cart actions of the table for the shared linesAfter, so the same line logic runs
 * under the table's own types.
 */
export const TABLE_LINE_TYPES: CartLineTypes = {
  add: ADD_TO_CART_TABLE,
  addQty: ADD_QTY_TO_ITEM_TABLE_CART,
  remove: REMOVE_FROM_CART_TABLE,
  removeQty: REMOVE_QTY_FROM_ITEM_TABLE_CART,
};

export function tableOrder(state: TableOrderState = tableOrderInitial, action: Action): TableOrderState {
  const composition = COMPOSITION_TYPES[action.type];
  // Only the type is swapped, on a copy, so payload and other members reach menuMode unchanged.
  // Its result is spread over the old state, which keeps the table fields whatever subset comes
  // back.
  if (composition !== undefined) return { ...state, ...menuMode(state, { ...action, type: composition }) };
  const held = linesOf(state);
  const lines = linesAfter(held, action, TABLE_LINE_TYPES);
  // Getting the same list back means the cart did not change, so the old state is returned and the
  // action's total is ignored.
  if (lines === held) return state;
  // An emptied cart still enters here, because an empty list is truthy; only a missing result goes
  // on to the switch. The total is taken as sent, so whoever dispatches a cart action must compute
  // it for the resulting lines.
  if (lines) return { ...state, tableCartItems: lines, total: action.total as number };
  switch (action.type) {
    case TABLE_STARTED:
      // The scan modal closes but tableInfo stays from the scan. A name that is not text becomes
      // an empty one, replacing any guest name set earlier.
      return {
        ...state,
        tableStarted: true,
        table_manager: truthy(action.table_manager),
        table_bill: (action.table_bill as BackendRecord | null | undefined) ?? null,
        nameUserGuest: typeof action.name_user === 'string' ? action.name_user : '',
        modalScanOpen: false,
      };
    case TABLE_STARTED_FAIL:
    case TABLE_SCANNED_FAIL:
      // statusScan tells which field belongs to the latest scan: a failure leaves tableInfo alone,
      // and a success leaves messageScan alone.
      return { ...state, modalScanOpen: true, messageScan: String(action.payload ?? ''), statusScan: false };
    case TABLE_SCANNED_SUCCESS:
      return { ...state, modalScanOpen: true, tableInfo: action.payload as BackendRecord, statusScan: true };
    case MODAL_SCAN_CHANGE:
      return { ...state, modalScanOpen: action.payload === true };
    case AUTH_OPTIONS_VISIBLE:
      return { ...state, authOptionsVisible: action.payload === true };
    case SET_NAME_USER:
      return { ...state, nameUserGuest: String(action.payload ?? '') };
    case RESET_TABLE_MODALS:
      return { ...state, modalScanOpen: false, authOptionsVisible: false };
    case RESET_TABLE:
      return tableOrderInitial;
    case TABLE_DATA_SUCCESS:
      return { ...state, tableData: action.payload as BackendRecord };
    case OPEN_MODAL_TABLE:
      // The defaults differ: isForCart needs an exact true, while isAdd stays true unless the
      // action says false. Handlers left out become null, so none survive from an earlier notice.
      return {
        ...state,
        modalVisible: true,
        modalText: String(action.modalText ?? ''),
        isForCart: action.isForCart === true,
        isAdd: action.isAdd !== false,
        onPressClose: (action.onPressClose as Handler | undefined) ?? null,
        onPressCart: (action.onPressCart as Handler | undefined) ?? null,
      };
    case CLOSE_MODAL_TABLE:
      return {
        ...state,
        modalVisible: false,
        modalText: '',
        isForCart: false,
        isAdd: true,
        onPressClose: null,
        onPressCart: null,
      };
    case SAVE_TABLE_ORDER:
      // Only hides the modal. The lines and the total stay until SAVE_TABLE_ORDER_SUCCESS empties
      // them, so an order that is not confirmed keeps its cart.
      return { ...state, modalVisible: false };
    case SAVE_TABLE_ORDER_SUCCESS:
      return { ...state, tableCartItems: [], total: 0, modalVisible: false };
    case SELECT_TABLE_BILL:
      return { ...state, selectedTableBill: action.payload as BackendRecord };
    default:
      return state;
  }
}
