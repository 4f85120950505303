import { resetStacksHolding } from '../app/navigation';
import type { SceneKey } from '../app/scenes';
import { showAlert } from '../components/alerts/showAlert';
import {
  ADD_QTY_TO_ITEM_CART_TABLE_MENU,
  ADD_TO_CART_TABLE_MENU,
  APP_ID,
  AUTH_OPTIONS_VISIBLE,
  CLOSE_MODAL_TABLE,
  INCREMENT_STEP_MENU_TABLE,
  MENU_MODE_ITEMS_TABLE_FETCH_SUCCESS,
  MENU_SELECTED_TABLE,
  MENU_STEPS_TABLE_FETCH_SUCCESS,
  MODAL_SCAN_CHANGE,
  OPEN_MODAL_TABLE,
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
} from '../config';
import { isRefundNotice } from '../payments/refundNotices';
import { devLog } from '../platform/devLog';
import { TABLE_LINE_TYPES } from '../store/table/tableOrder';
import type { BackendRecord, Handler } from '../store/types';
import { apiRequest, type Envelope, type RequestOptions, type Segment } from './api';
import { cartOperations } from './cart';
import { attemptKeys } from './orderAttempt';
import { compositionOperations } from './setMenus';
import { getTableToken, setTableToken } from './tableToken';
import type { AppThunk } from './thunk';

export const TRY_LATER = 'Riprova più tardi.';
export const TABLE_ERROR = "C'è stato un errore. Riprova più tardi.";
export const TABLE_CLOSED = 'Il tavolo è stato chiuso.';
export const NO_TABLE = 'Nessun tavolo aperto.';

// The scenes that only make sense at an open table (the set-menu steps opened from the table's
// set menus sit above one of them in the same stack).
const TABLE_SCENES: readonly SceneKey[] = [
  'tableMenuCategories',
  'tableMenuItems',
  'menuModeItemsTable',
  'cartHome',
];

// A table request refused because the bill is closed or this phone is no longer at the table: the
// table has ended on this phone and the guest was told already, so the caller shows nothing more.
export class TableEndedError extends Error {}

/**
 * Anything but a string becomes an empty string, so a refusal without a message never puts
 * "undefined" on the screen. The empty result is falsy, which lets getTableBillInfo fall back to
 * TRY_LATER.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// A guest who joined by name proves membership with its own token; a signed-in one by the session.
async function asMember(options: RequestOptions = {}): Promise<RequestOptions> {
  // Read again for each request, so a token stored or cleared since the last one takes effect at
  // once.
  const token = await getTableToken();
  // With no token the options go through unchanged and the request is made with the session. The
  // spread makes a copy, so the caller's object is not altered.
  return token === null ? options : { ...options, token };
}

type Plain = { type: string; payload?: unknown };

export const setAuthOptionsModalVisible = (visible: boolean): Plain => ({
  type: AUTH_OPTIONS_VISIBLE,
  payload: visible,
});
export const setNameUser = (name: string): Plain => ({ type: SET_NAME_USER, payload: name });
export const setModalScanOpen = (open: boolean): Plain => ({ type: MODAL_SCAN_CHANGE, payload: open });
export const resetTableModals = (): Plain => ({ type: RESET_TABLE_MODALS });
export const closeModalTable = (): Plain => ({ type: CLOSE_MODAL_TABLE });
export const selectTableBill = (bill: BackendRecord): Plain => ({ type: SELECT_TABLE_BILL, payload: bill });
export const menuTableSelected = (menu: BackendRecord): Plain => ({
  type: MENU_SELECTED_TABLE,
  payload: menu,
});
export const resetCurrentTableStep = (): Plain => ({ type: RESET_CURRENT_TABLE_STEP, payload: 1 });
export const incrementStepTable = (): Plain => ({ type: INCREMENT_STEP_MENU_TABLE, payload: 1 });

// The table is over on this phone: its membership token and its scenes go with it.
export function resetTable(): AppThunk<Plain> {
  return (dispatch) => {
    void setTableToken(null);
    const done = dispatch({ type: RESET_TABLE });
    resetStacksHolding(TABLE_SCENES);
    return done;
  };
}

const closesTable = (body: Envelope): boolean => body.close_table === 'yes';

// Requests under way together may all come back refused: only the first ends the table and tells.
function endTable(message: string): AppThunk<TableEndedError> {
  return (dispatch, getState) => {
    if (getState().tableOrder.tableStarted) {
      dispatch(resetTable());
      showAlert(TABLE_CLOSED, message || undefined, [{ text: 'OK' }]);
    }
    return new TableEndedError(message || TABLE_CLOSED);
  };
}

export function openModalTable(
  modalText: string,
  isForCart: boolean,
  isAdd: boolean,
  onPressClose: Handler,
  onPressCart: Handler,
): Plain & Record<string, unknown> {
  // The fields sit beside type instead of under payload, and two of them are functions, so this
  // action cannot be written out as JSON without losing them.
  return { type: OPEN_MODAL_TABLE, modalText, isForCart, isAdd, onPressClose, onPressCart };
}

export function getTableInfo(code: string): AppThunk<Promise<BackendRecord>> {
  return async (dispatch) => {
    // Goes without asMember, since a code is read before anyone has joined the table.
    const result = await apiRequest('GET', 'tables', [APP_ID, code]);
    if (result.kind === 'ok') {
      const table = result.body.table as BackendRecord;
      dispatch({ type: TABLE_SCANNED_SUCCESS, payload: table });
      return table;
    }
    // A refusal does two things: the dispatched action opens the modal with the message, and the
    // throw tells the caller. A transport failure further down only throws, so no modal opens for
    // it.
    if (result.kind === 'refused') {
      dispatch({ type: TABLE_SCANNED_FAIL, payload: text(result.body.message) });
      throw new Error(text(result.body.message));
    }
    throw new Error(TRY_LATER);
  };
}

export function setTableStarted(
  table: BackendRecord | null,
  guestName: string | null,
  userId: unknown,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const nameUser = guestName === null || guestName === undefined ? null : guestName;
    // The code read proves the guest is at the table; the backend refuses an old one.
    const code = typeof table?.code === 'string' ? table.code : null;
    const result = await apiRequest('POST', 'tables/add-user', [String(table?.id ?? '')], {
      body: { name_user: nameUser, user_id: userId ?? null, code },
    });
    if (result.kind === 'ok') {
      await setTableToken(typeof result.body.token === 'string' ? result.body.token : null);
      dispatch({
        type: TABLE_STARTED,
        payload: true,
        table_manager: result.body.table_manager,
        table_bill: result.body.table_bill,
        name_user: nameUser,
      });
      return;
    }
    if (result.kind === 'refused') {
      dispatch({ type: TABLE_STARTED_FAIL, payload: text(result.body.message) });
      throw new Error(text(result.body.message));
    }
    throw new Error(TRY_LATER);
  };
}

export function getTableData(tableId: Segment): AppThunk<Promise<BackendRecord>> {
  return async (dispatch) => {
    const result = await apiRequest('GET', 'table', [APP_ID, tableId], await asMember());
    if (result.kind === 'ok') {
      const table = result.body.table as BackendRecord;
      dispatch({ type: TABLE_DATA_SUCCESS, payload: table });
      return table;
    }
    if (result.kind === 'refused') {
      if (closesTable(result.body)) throw dispatch(endTable(text(result.body.message)));
      throw new Error(text(result.body.message));
    }
    throw new Error(TABLE_ERROR);
  };
}

// The same send again (after a lost answer) keeps its key, so the bill takes it once.
const sendKeys = attemptKeys();

export function saveTableOrder(
  lines: readonly BackendRecord[],
  total: unknown,
  billId: Segment,
  tableId: unknown,
  manager: 'S' | 'N',
): AppThunk<Promise<Envelope>> {
  return async (dispatch) => {
    dispatch({ type: SAVE_TABLE_ORDER });
    const body = { cartitems: lines, total, table_id: tableId, table_manager: manager };
    const result = await apiRequest(
      'POST',
      'order-table',
      [APP_ID, billId],
      await asMember({ body, headers: sendKeys.headersFor({ billId, body }) }),
    );
    if (result.kind === 'transport') {
      devLog.error('table', `send not made or its answer lost: ${result.reason}`);
      throw new Error(TRY_LATER);
    }
    if (result.kind === 'ok') {
      sendKeys.succeeded();
      dispatch({ type: SAVE_TABLE_ORDER_SUCCESS, payload: result.body.message });
    }
    return result.body;
  };
}

export function getTableBillInfo(billId: Segment): AppThunk<Promise<BackendRecord>> {
  return async (dispatch) => {
    const result = await apiRequest(
      'GET',
      'tablebill',
      [billId],
      await asMember({ readBodyOnAnyStatus: true }),
    );
    if (result.kind === 'ok') {
      const bill = result.body.table_bill as BackendRecord;
      dispatch(selectTableBill(bill));
      if (bill?.state === 'closed') dispatch(endTable(text(result.body.message)));
      return bill;
    }
    if (result.kind === 'refused') {
      if (closesTable(result.body)) throw dispatch(endTable(text(result.body.message)));
      throw new Error(text(result.body.message) || TRY_LATER);
    }
    throw new Error(TRY_LATER);
  };
}

// The bill payment made, for its receipt; an older backend names none.
export function payTableBill(billId: Segment, transactionId: string): AppThunk<Promise<number | undefined>> {
  return async (dispatch) => {
    const result = await apiRequest(
      'POST',
      'tablebill',
      [billId, 'payment'],
      await asMember({ body: { idtransaction: transactionId }, readBodyOnAnyStatus: true }),
    );
    if (result.kind === 'refused' && closesTable(result.body)) {
      throw dispatch(endTable(text(result.body.message)));
    }
    // A charge given back is worded by the backend: the guest must learn where the money went.
    if (result.kind === 'refused' && isRefundNotice(result.body.message))
      throw new Error(result.body.message);
    if (result.kind !== 'ok') throw new Error(TABLE_ERROR);
    const paymentId = Number(result.body.payment_id);
    return Number.isInteger(paymentId) && paymentId > 0 ? paymentId : undefined;
  };
}

// What a member is about to pay, kept from the others until paid, released or expired.
export type Hold = {
  id: number;
  kind: string;
  amount_cents: number;
  tip_cents: number;
  charge_cents: number;
  expires_at?: string;
};

export type HoldRequest =
  | { kind: 'lines'; lines: { id: number; portions: number }[]; tip_cents: number }
  | { kind: 'parts'; parts?: number; count: number; tip_cents: number }
  | { kind: 'amount'; amount_cents: number; tip_cents: number }
  | { kind: 'rest'; tip_cents: number }
  | { kind: 'share'; tip_cents: number };

const cents = (value: unknown): number => {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : 0;
};

function holdOf(value: unknown): Hold | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as BackendRecord;
  const id = Number(record.id);
  if (!Number.isInteger(id) || id <= 0) return null;
  return {
    id,
    kind: text(record.kind),
    amount_cents: cents(record.amount_cents),
    tip_cents: cents(record.tip_cents),
    charge_cents: cents(record.charge_cents),
    ...(typeof record.expires_at === 'string' ? { expires_at: record.expires_at } : {}),
  };
}

// Holds part of the bill for this member (replacing the member's earlier hold); a refusal is
// worded by the backend for the guest.
export function holdBill(billId: Segment, request: HoldRequest): AppThunk<Promise<Hold>> {
  return async (dispatch) => {
    const result = await apiRequest(
      'POST',
      'tablebill',
      [billId, 'hold'],
      await asMember({ body: request, readBodyOnAnyStatus: true }),
    );
    if (result.kind === 'refused') {
      if (closesTable(result.body)) throw dispatch(endTable(text(result.body.message)));
      throw new Error(text(result.body.message) || TRY_LATER);
    }
    const hold = result.kind === 'ok' ? holdOf(result.body.hold) : null;
    if (hold === null) throw new Error(TRY_LATER);
    return hold;
  };
}

// Lets the others have what this member held; an expired or paid hold is no news.
export function releaseHold(billId: Segment, holdId: Segment): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const result = await apiRequest(
      'DELETE',
      'tablebill',
      [billId, 'hold', holdId],
      await asMember({ readBodyOnAnyStatus: true }),
    );
    if (result.kind === 'refused' && closesTable(result.body)) {
      throw dispatch(endTable(text(result.body.message)));
    }
    if (result.kind === 'transport') throw new Error(TRY_LATER);
  };
}

export type StaffCall = 'waiter' | 'bill';

// Asks for the waiter or the bill; resolves with the backend's words, a refusal's too ("already
// called" is news for the guest, not a failure).
export function callStaff(billId: Segment, kind: StaffCall): AppThunk<Promise<string>> {
  return async (dispatch) => {
    const result = await apiRequest(
      'POST',
      'tablebill',
      [billId, 'call'],
      await asMember({ body: { kind }, readBodyOnAnyStatus: true }),
    );
    if (result.kind === 'refused' && closesTable(result.body)) {
      throw dispatch(endTable(text(result.body.message)));
    }
    const message = result.kind === 'transport' ? '' : text(result.body.message);
    if (message === '') throw new Error(TRY_LATER);
    return message;
  };
}

// Whether the table is still open on this phone after asking the backend for its bill (the read
// ends it when the bill is closed); a bill that cannot be read leaves the table as it was.
export function tableStillOpen(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { tableStarted, table_bill } = getState().tableOrder;
    if (!tableStarted) return false;
    if (table_bill?.id !== undefined && table_bill.id !== null) {
      await dispatch(getTableBillInfo(String(table_bill.id))).catch(() => undefined);
    }
    return getState().tableOrder.tableStarted;
  };
}

// Table twins of the cart operations: the same lines, identities and totals, on the table cart.
// A table scene still in front after the table ended must not fill the next table's cart.
const tableCart = cartOperations(TABLE_LINE_TYPES);

function whileSeated<A extends unknown[], R>(
  operation: (...args: A) => AppThunk<Promise<R>>,
): (...args: A) => AppThunk<Promise<R>> {
  return (...args) =>
    (dispatch, getState) =>
      getState().tableOrder.tableStarted
        ? operation(...args)(dispatch, getState)
        : Promise.reject(new Error(NO_TABLE));
}

export const addToCartTableCustom = whileSeated(tableCart.addCustom);
export const addMenuToTableCart = whileSeated(tableCart.addMenu);
export const addToTableCartAgain =
  (...args: Parameters<typeof tableCart.again>): AppThunk =>
  (dispatch, getState) => {
    if (getState().tableOrder.tableStarted) tableCart.again(...args)(dispatch, getState);
  };
export const removeToTableCart = tableCart.remove;

// Table twins of the set-menu operations: the same endpoints, on the table's own composition.
const tableComposition = compositionOperations({
  modeItems: MENU_MODE_ITEMS_TABLE_FETCH_SUCCESS,
  steps: MENU_STEPS_TABLE_FETCH_SUCCESS,
  add: ADD_TO_CART_TABLE_MENU,
  addQty: ADD_QTY_TO_ITEM_CART_TABLE_MENU,
  resetStep: RESET_CURRENT_TABLE_STEP,
  addMenu: addMenuToTableCart,
});
/**
 * Bound after tableCart on purpose: the composition is given addMenuToTableCart when it is built,
 * so that constant must already exist.
 */
export const menuModeItemsTableFetch = tableComposition.modeItemsFetch;
export const menuStepsTableFetch = tableComposition.stepsFetch;
export const addToCartCustomMenuTable = tableComposition.addProduct;
// A set menu finished at the table goes to the table cart.
export const putMenuInTableCart = tableComposition.finish;
