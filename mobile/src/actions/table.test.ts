/*
 * Runs the table actions through a recording store against a fake backend: scanning a code,
 * joining, sending the cart, reading, holding and paying the bill, and ending the table. A test
 * picks the backend's answers by route, then checks the requests sent, the actions dispatched and
 * the resulting state. Two tokens matter throughout: the session's and the guest's membership
 * token, whose presence decides who a table request speaks for. Answers fall into three kinds,
 * told apart by the body and not by the status: accepted, refused with words, and lost.
 */
import { prepareCartItems } from '@corvella/rules';

import { resetStacksHolding } from '../app/navigation';
import { alertQueue } from '../components/alerts/alertQueue';
import { devLog } from '../platform/devLog';
import type { CartLine } from '../store/cart/cartItems';
import { initialState, type RootState } from '../store/index';
import type { TableOrderState } from '../store/table/tableOrder';
import { fakeBackend, type Route } from '../test/fakeBackend';
import { recordingStore } from '../test/recordingStore';
import { setSessionToken } from './sessionToken';
import {
  addMenuToTableCart,
  addToCartTableCustom,
  addToTableCartAgain,
  callStaff,
  getTableBillInfo,
  getTableData,
  getTableInfo,
  holdBill,
  payTableBill,
  releaseHold,
  removeToTableCart,
  resetTable,
  saveTableOrder,
  setTableStarted,
  TableEndedError,
  tableStillOpen,
} from './table';
import { getTableToken, setTableToken } from './tableToken';

// Ending a table resets navigation stacks; the mock lets the tests count those resets without a
// navigator.
jest.mock('../app/navigation', () => ({ resetStacksHolding: jest.fn() }));
jest.mock('../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));

const CODE = 'Qm3xV8kLp2Rt6YwZ1aB4cD';
/**
 * Company 42 is the id that appears in the scan, table data and order paths below, while 5 is the
 * table and 9 its bill.
 */
const TABLE = { id: 5, company_id: 42, number: 3, seats: 6, people_seated: 2, code: CODE };
const BILL = { id: 9, table_id: 5, number: 3, state: 'open' };
/**
 * Differs from SESSION so that the Authorization header alone tells whether a request went out as
 * the guest or as the signed-in customer.
 */
const GUEST_TOKEN = `tm_${'a'.repeat(43)}`;
const SESSION = 'session-token-of-mario';

/**
 * Reads the headers of one fetch, counted from 0 since that fakeBackend was made; without an index
 * it is the first request.
 */
const headersOf = (fetchMock: jest.Mock, call = 0) =>
  (fetchMock.mock.calls[call] as unknown as [string, RequestInit])[1].headers as Record<string, string>;

// Starts each test signed in and without a membership token. A test that expects the guest's token
// therefore also shows that it wins over a stored session.
beforeEach(async () => {
  await setTableToken(null);
  await setSessionToken(SESSION);
  alertQueue.clear();
  // Calls are counted exactly once further down, so those of earlier tests must not remain.
  jest.mocked(resetStacksHolding).mockClear();
});

// A phone seated at table 5 with bill 9 and a line waiting in its table cart.
const seated = (table: Partial<TableOrderState> = {}): RootState => ({
  ...initialState,
  tableOrder: {
    ...initialState.tableOrder,
    tableStarted: true,
    tableInfo: TABLE,
    table_bill: BILL,
    tableCartItems: [{ id: 12, name: 'Margherita', price: 6.5, qty: 1, newId: '12' }],
    total: 6.5,
    ...table,
  },
});
type Run = ReturnType<typeof recordingStore>['run'];
/**
 * Title and message of each queued alert; the message is undefined when only a title was given.
 */
const alerts = () => alertQueue.getSnapshot().map((a) => [a.title, a.message]);

describe('reading a table code', () => {
  it('asks under the company and stores the table', async () => {
    const { calls } = fakeBackend({ 'GET api/tables/42/Abc_123': { body: { result: 'ok', table: TABLE } } });
    const { actions, run } = recordingStore();
    await expect(run(getTableInfo('Abc_123'))).resolves.toEqual(TABLE);
    expect(calls).toEqual([{ method: 'GET', path: 'api/tables/42/Abc_123', body: undefined }]);
    expect(actions).toEqual([{ type: 'table_scanned_success', payload: TABLE }]);
  });

  it('opens the refused modal with the message of a refusal, and rejects with it', async () => {
    fakeBackend({ 'api/tables/42/x': { body: { result: 'ko', message: 'Codice non riconosciuto.' } } });
    const { actions, run, store } = recordingStore();
    await expect(run(getTableInfo('x'))).rejects.toThrow('Codice non riconosciuto.');
    // A refusal is told twice: the action puts the words in the store, where they open the modal,
    // and the promise rejects with the same words for the caller.
    expect(actions).toEqual([{ type: 'table_scanned_fail', payload: 'Codice non riconosciuto.' }]);
    expect(store.getState().tableOrder).toMatchObject({ modalScanOpen: true, statusScan: false });
  });

  it('opens no modal when the backend cannot be reached', async () => {
    // The body has no result to read, so this counts as a lost answer and not as a refusal: fixed
    // text, and no action that would open the modal.
    fakeBackend({ 'api/tables/42/x': { status: 500, body: {} } });
    const { actions, run } = recordingStore();
    await expect(run(getTableInfo('x'))).rejects.toThrow('Riprova più tardi.');
    expect(actions).toEqual([]);
  });
});

describe('starting the table', () => {
  it('joins a guest by name and keeps its membership token for the table requests', async () => {
    // The second route serves only the bill read at the end, which shows that the token received
    // on joining is used by the next request.
    const { calls, fetchMock } = fakeBackend({
      'POST api/tables/add-user/5': {
        body: { result: 'ok', table_manager: 1, table_bill: BILL, token: GUEST_TOKEN },
      },
      'GET api/tablebill/9': { body: { result: 'ok', table_bill: { ...BILL, table_users: [] } } },
    });
    const { actions, run, store } = recordingStore();
    await run(setTableStarted(TABLE, 'Anna', null));
    expect(calls[0]).toEqual({
      method: 'POST',
      path: 'api/tables/add-user/5',
      body: { name_user: 'Anna', user_id: null, code: CODE },
    });
    // The action carries the manager flag as the backend sent it, 1; the state checked next holds
    // it as true.
    expect(actions).toEqual([
      { type: 'table_started', payload: true, table_manager: 1, table_bill: BILL, name_user: 'Anna' },
    ]);
    expect(store.getState().tableOrder).toMatchObject({
      tableStarted: true,
      table_manager: true,
      nameUserGuest: 'Anna',
    });
    expect(await getTableToken()).toBe(GUEST_TOKEN);

    await run(getTableBillInfo(9));
    // Index 1 is the bill read, the second request of this test.
    expect(headersOf(fetchMock, 1).Authorization).toBe(`Bearer ${GUEST_TOKEN}`);
  });

  it('joins a signed-in customer by id, who goes on with the session', async () => {
    // A guest's token left from an earlier table. The answer to this join brings no token, so the
    // old one has to be dropped, or the later reads would go out as that guest.
    await setTableToken(GUEST_TOKEN);
    const { calls, fetchMock } = fakeBackend({
      'POST api/tables/add-user/5': { body: { result: 'ok', table_manager: 0, table_bill: BILL } },
      'GET api/table/42/5': { body: { result: 'ok', table: TABLE } },
    });
    const { run, store } = recordingStore();
    await run(setTableStarted(TABLE, null, 7));
    expect(calls[0].body).toEqual({ name_user: null, user_id: 7, code: CODE });
    // The flag 0 becomes false, and a join without a name leaves the guest name empty instead of
    // null.
    expect(store.getState().tableOrder).toMatchObject({ table_manager: false, nameUserGuest: '' });
    expect(await getTableToken()).toBeNull();
    await expect(run(getTableData(5))).resolves.toEqual(TABLE);
    expect(headersOf(fetchMock, 1).Authorization).toBe(`Bearer ${SESSION}`);
  });

  it('reopens the modal with a refusal of the start', async () => {
    fakeBackend({ 'api/tables/add-user/5': { body: { result: 'ko', message: 'Il tavolo è al completo.' } } });
    const { run, store } = recordingStore();
    await expect(run(setTableStarted(TABLE, 'Anna', null))).rejects.toThrow('Il tavolo è al completo.');
    // The refusal of a start lands in the same modal fields as a refused scan, and the table stays
    // not started.
    expect(store.getState().tableOrder).toMatchObject({
      tableStarted: false,
      modalScanOpen: true,
      messageScan: 'Il tavolo è al completo.',
      statusScan: false,
    });
  });

  it('gives a customer already at the table the membership back, on a phone that knew nothing of it', async () => {
    // A phone without any table state (a second phone, or one whose saved state was lost).
    await setTableToken(GUEST_TOKEN);
    // Already being seated is answered with result 'ok' and a message, so it must be handled as a
    // start and not as a refusal.
    const { calls } = fakeBackend({
      'POST api/tables/add-user/5': {
        body: {
          result: 'ok',
          message: 'Sei già seduto a questo tavolo.',
          table_manager: 1,
          table_bill: BILL,
        },
      },
      'GET api/tablebill/9': { body: { result: 'ok', table_bill: { ...BILL, table_users: [] } } },
    });
    const { run, store } = recordingStore();
    await run(setTableStarted(TABLE, null, 7));
    expect(store.getState().tableOrder).toMatchObject({
      tableStarted: true,
      table_manager: true,
      table_bill: BILL,
      nameUserGuest: '',
    });
    // The bill is read as the signed-in customer, not with a guest's token left on the phone.
    await expect(run(getTableBillInfo(9))).resolves.toMatchObject({ id: 9 });
    expect(calls[0].body).toMatchObject({ user_id: 7, code: CODE });
    expect(await getTableToken()).toBeNull();
  });

  it('sends the code as it was read, even a long one, and no code for a table read without one', async () => {
    // At 150 characters the code would show any cut made between reading it and sending it back.
    const long = 'x'.repeat(150);
    const { calls } = fakeBackend({
      [`GET api/tables/42/${long}`]: { body: { result: 'ok', table: { ...TABLE, code: long } } },
      'POST api/tables/add-user/5': { body: { result: 'ko', message: 'Codice del tavolo non valido.' } },
    });
    const { run } = recordingStore();
    const table = await run(getTableInfo(long));
    await expect(run(setTableStarted(table, 'Anna', null))).rejects.toThrow('Codice del tavolo non valido.');
    // Leaves the table without its code member; the request must then say null, since a member set
    // to undefined would vanish from the JSON.
    const { code: _, ...withoutCode } = TABLE;
    await expect(run(setTableStarted(withoutCode, 'Anna', null))).rejects.toThrow();
    // One entry per request in order: the scan is a GET without a body, the first start sends the
    // long code unchanged, the second sends null.
    expect(calls.map((c) => (c.body as { code?: unknown } | undefined)?.code)).toEqual([
      undefined,
      long,
      null,
    ]);
  });

  it('rejects a start that got no answer with the fixed text, and opens nothing', async () => {
    // With no readable answer the start neither succeeds nor counts as refused, so the modal stays
    // shut and the table is not started.
    fakeBackend({ 'api/tables/add-user/5': { status: 502, body: {} } });
    const { actions, run, store } = recordingStore();
    await expect(run(setTableStarted(TABLE, 'Anna', null))).rejects.toThrow('Riprova più tardi.');
    expect(actions).toEqual([]);
    expect(store.getState().tableOrder.tableStarted).toBe(false);
  });

  it('forgets the membership token and the table scenes when the table ends', async () => {
    await setTableToken(GUEST_TOKEN);
    const { run } = recordingStore(seated());
    // Not awaited: the token read that follows must already find nothing, so a request made right
    // after the end cannot use the old membership.
    run(resetTable());
    expect(await getTableToken()).toBeNull();
    // Only these four scenes are required; the list passed may hold more.
    expect(resetStacksHolding).toHaveBeenCalledWith(
      expect.arrayContaining(['tableMenuCategories', 'tableMenuItems', 'menuModeItemsTable', 'cartHome']),
    );
  });
});

describe('sending the table cart', () => {
  // Two at 6.5 make 13, the total given with these lines below.
  const lines = [{ id: 12, name: 'Margherita', price: 6.5, qty: 2, newId: '12' }];

  it('posts the lines, total, table and manager flag with a key, as the member', async () => {
    await setTableToken(GUEST_TOKEN);
    const answer = { result: 'ok', message: 'Ordine inviato al tavolo.', close_table: 'no' };
    const { calls, fetchMock } = fakeBackend({ 'POST api/order-table/42/9': { body: answer } });
    const { actions, run } = recordingStore();
    await expect(run(saveTableOrder(lines, 13, 9, 5, 'S'))).resolves.toEqual(answer);
    expect(calls).toEqual([
      {
        method: 'POST',
        path: 'api/order-table/42/9',
        body: { cartitems: lines, total: 13, table_id: 5, table_manager: 'S' },
      },
    ]);
    // toEqual ignores the order of members, so their order in the body is pinned separately.
    expect(Object.keys(calls[0].body as object)).toEqual(['cartitems', 'total', 'table_id', 'table_manager']);
    expect(headersOf(fetchMock)).toMatchObject({
      Authorization: `Bearer ${GUEST_TOKEN}`,
      'Idempotency-Key': expect.any(String),
    });
    expect(actions).toEqual([
      { type: 'save_table_order' },
      { type: 'save_table_order_success', payload: 'Ordine inviato al tavolo.' },
    ]);
  });

  it('resolves a refusal with the answer and keeps the table cart; rejects when the answer is lost', async () => {
    // Here close_table is 'yes' and the send still resolves with the whole answer, which leaves
    // the reaction to the caller. The reads, holds and payment reports tested at the end reject in
    // the same case.
    const closed = { result: 'ko', message: 'Il tavolo è stato chiuso dal ristorante.', close_table: 'yes' };
    fakeBackend({ 'api/order-table/42/9': { body: closed } });
    const { actions, run } = recordingStore();
    await expect(run(saveTableOrder(lines, 13, 9, 5, 'N'))).resolves.toEqual(closed);
    // No success action follows the first one, so nothing tells the store to drop the lines.
    expect(actions).toEqual([{ type: 'save_table_order' }]);

    // A new backend with its own fetch mock, so the two failed sends below are calls 0 and 1.
    const { fetchMock } = fakeBackend({ 'api/order-table/42/9': { status: 502, body: {} } });
    await expect(run(saveTableOrder(lines, 13, 9, 5, 'N'))).rejects.toThrow();
    await expect(run(saveTableOrder(lines, 13, 9, 5, 'N'))).rejects.toThrow();
    // A retry of the same send carries the same key.
    expect(headersOf(fetchMock, 0)['Idempotency-Key']).toBe(headersOf(fetchMock, 1)['Idempotency-Key']);
  });

  it('sends each new send with a new key: after a success, and when the lines changed after a lost answer', async () => {
    let lost = true;
    const { fetchMock } = fakeBackend({
      'POST api/order-table/42/9': () =>
        lost ? { status: 502, body: {} } : { body: { result: 'ok', message: 'ok', close_table: 'no' } },
    });
    const { run } = recordingStore(seated());
    // Three at 6.5 make 19.5, the total sent with these lines.
    const more = [{ ...lines[0], qty: 3 }];
    await expect(run(saveTableOrder(lines, 13, 9, 5, 'N'))).rejects.toThrow();
    await expect(run(saveTableOrder(more, 19.5, 9, 5, 'N'))).rejects.toThrow();
    lost = false;
    await run(saveTableOrder(more, 19.5, 9, 5, 'N'));
    await run(saveTableOrder(more, 19.5, 9, 5, 'N'));
    // In order: the first cart, lost; the changed cart, lost; its retry, which succeeds; the same
    // cart sent once more after that success.
    const keys = [0, 1, 2, 3].map((call) => headersOf(fetchMock, call)['Idempotency-Key']);
    // The changed cart is a new send; its retry keeps that key; the same lines once more are new.
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
    // Four sends with one shared pair leave three different keys.
    expect(new Set(keys).size).toBe(3);
  });
});

describe('the bill', () => {
  it('reads the bill whatever the status and stores it', async () => {
    const bill = { ...BILL, table_users: [{ name: 'Anna', total: 6.5, closed: 'N' }] };
    // Status 403 with result 'ok' in the body: the bill must be accepted, because the body
    // decides.
    fakeBackend({ 'GET api/tablebill/9': { status: 403, body: { result: 'ok', table_bill: bill } } });
    const { actions, run } = recordingStore();
    await expect(run(getTableBillInfo(9))).resolves.toEqual(bill);
    expect(actions).toEqual([{ type: 'select_table_bill', payload: bill }]);
  });

  // A refusal speaks with the backend's own words; an answer that cannot be read gives the fixed
  // text.
  it.each([
    [
      'a refusal',
      { body: { result: 'ko', message: 'Non fai parte di questo tavolo.' } },
      'Non fai parte di questo tavolo.',
    ],
    ['an unreadable answer', { status: 500, body: 'x' }, 'Riprova più tardi.'],
  ])('rejects the bill read on %s', async (_case, route, message) => {
    fakeBackend({ 'api/tablebill/9': route });
    await expect(recordingStore().run(getTableBillInfo(9))).rejects.toThrow(message);
  });

  it('reports a card payment with the intent id', async () => {
    const { calls } = fakeBackend({
      'POST api/tablebill/9/payment': { body: { result: 'ok', message: 'ok' } },
    });
    // Resolves to undefined because this answer names no payment_id.
    await expect(recordingStore().run(payTableBill(9, 'pi_123'))).resolves.toBeUndefined();
    expect(calls).toEqual([
      { method: 'POST', path: 'api/tablebill/9/payment', body: { idtransaction: 'pi_123' } },
    ]);
  });

  // Unlike the bill read, a refused payment report does not pass on the backend's words: 'no' and
  // a 500 give the guest the same sentence.
  it.each([
    ['a refusal', { body: { result: 'ko', message: 'no' } }],
    ['a failure', { status: 500, body: {} }],
  ])('rejects a payment report on %s with the fixed text', async (_case, route) => {
    fakeBackend({ 'api/tablebill/9/payment': route });
    await expect(recordingStore().run(payTableBill(9, 'pi_1'))).rejects.toThrow(
      "C'è stato un errore. Riprova più tardi.",
    );
  });
});

describe('holding part of the bill', () => {
  // All amounts are whole cents: 1300 for the share plus 130 of tip make the 1430 to charge.
  const HOLD = {
    id: 4,
    kind: 'lines',
    amount_cents: 1300,
    tip_cents: 130,
    charge_cents: 1430,
    expires_at: 'x',
  };

  // The rows take their type from holdBill's second parameter, so a request shape it does not
  // accept fails to compile. In the parts row the bill is split in 3 and the guest takes 2 of
  // them.
  it.each<[string, Parameters<typeof holdBill>[1]]>([
    ['portions of lines', { kind: 'lines', lines: [{ id: 31, portions: 2 }], tip_cents: 130 }],
    ['the first equal parts, setting the split', { kind: 'parts', parts: 3, count: 2, tip_cents: 0 }],
    ['an amount', { kind: 'amount', amount_cents: 1250, tip_cents: 0 }],
    ['the rest', { kind: 'rest', tip_cents: 500 }],
  ])('posts %s as the member and answers the hold', async (_case, request) => {
    await setTableToken(GUEST_TOKEN);
    const { calls, fetchMock } = fakeBackend({
      'POST api/tablebill/9/hold': { status: 200, body: { result: 'ok', hold: HOLD } },
    });
    await expect(recordingStore(seated()).run(holdBill(9, request))).resolves.toEqual(HOLD);
    // The request goes out as the body exactly as given, with no member added or renamed.
    expect(calls).toEqual([{ method: 'POST', path: 'api/tablebill/9/hold', body: request }]);
    expect(headersOf(fetchMock).Authorization).toBe(`Bearer ${GUEST_TOKEN}`);
  });

  // The 409 counts as a refusal because its body can be read, while the 502 is a lost answer. An
  // 'ok' without a hold must reject too, since the caller would otherwise go on with nothing held.
  it.each<[string, Route, string]>([
    [
      "a refusal, in the backend's words whatever the status",
      { status: 409, body: { result: 'ko', message: 'Scelto da un altro commensale.' } },
      'Scelto da un altro commensale.',
    ],
    ['a lost answer', { status: 502, body: 'x' }, 'Riprova più tardi.'],
    ['an ok answer without a hold', { body: { result: 'ok' } }, 'Riprova più tardi.'],
  ])('rejects on %s and keeps the table', async (_case, route, message) => {
    fakeBackend({ 'POST api/tablebill/9/hold': route });
    const { run, store } = recordingStore(seated());
    await expect(run(holdBill(9, { kind: 'rest', tip_cents: 0 }))).rejects.toThrow(message);
    // None of these answers carries close_table 'yes', so the guest stays seated and can choose
    // again.
    expect(store.getState().tableOrder.tableStarted).toBe(true);
  });

  it('releases a hold by its id with no body, and rejects only when the answer is lost', async () => {
    const { calls } = fakeBackend({
      'DELETE api/tablebill/9/hold/4': { body: { result: 'ok', message: 'Rilasciato.' } },
      'DELETE api/tablebill/9/hold/5': { status: 404, body: { result: 'ko', message: 'Già pagato.' } },
    });
    const { run } = recordingStore(seated());
    await expect(run(releaseHold(9, 4))).resolves.toBeUndefined();
    // A refused release resolves like an accepted one: hold 5 is already paid, so nothing is left
    // to give back.
    await expect(run(releaseHold(9, 5))).resolves.toBeUndefined();
    expect(calls).toEqual([
      { method: 'DELETE', path: 'api/tablebill/9/hold/4', body: undefined },
      { method: 'DELETE', path: 'api/tablebill/9/hold/5', body: undefined },
    ]);
    // fetch rejects with a TypeError when the network fails, which is a different path from an
    // answer with a bad status.
    global.fetch = jest.fn(async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch;
    await expect(run(releaseHold(9, 4))).rejects.toThrow('Riprova più tardi.');
  });

  // Only a usable id is passed on: 17 comes back as 17, while a missing id and the text 'x' both
  // give undefined and the report still resolves.
  it.each([
    ['the payment id it names', { result: 'ok', message: 'ok', payment_id: 17 }, 17],
    ['nothing when it names none', { result: 'ok', message: 'ok' }, undefined],
    ['nothing for an id that is not one', { result: 'ok', message: 'ok', payment_id: 'x' }, undefined],
  ])('a payment report answers %s', async (_case, body, id) => {
    fakeBackend({ 'POST api/tablebill/9/payment': { body } });
    await expect(recordingStore().run(payTableBill(9, 'pi_1'))).resolves.toBe(id);
  });
});

describe('calling the staff from the table', () => {
  it("sends the kind as the guest's membership and answers the backend's words, a refusal's too", async () => {
    await setTableToken(GUEST_TOKEN);
    // One route answers both calls and picks by the kind found in the body: 'waiter' is accepted,
    // 'bill' is refused.
    const { calls, fetchMock } = fakeBackend({
      'POST api/tablebill/9/call': (init) =>
        String(init.body).includes('waiter')
          ? { body: { result: 'ok', message: 'Abbiamo avvisato il personale.' } }
          : { body: { result: 'ko', message: 'Hai già chiamato: arriviamo subito.' } },
    });
    const { run } = recordingStore(seated());
    await expect(run(callStaff(9, 'waiter'))).resolves.toBe('Abbiamo avvisato il personale.');
    // A refusal resolves with its words here, so the caller shows one text in both cases. A lost
    // answer still rejects, as does a refusal that closes the table.
    await expect(run(callStaff(9, 'bill'))).resolves.toBe('Hai già chiamato: arriviamo subito.');
    expect(calls).toEqual([
      { method: 'POST', path: 'api/tablebill/9/call', body: { kind: 'waiter' } },
      { method: 'POST', path: 'api/tablebill/9/call', body: { kind: 'bill' } },
    ]);
    expect(headersOf(fetchMock).Authorization).toBe(`Bearer ${GUEST_TOKEN}`);
  });

  it('rejects with the fixed text when the answer is lost', async () => {
    fakeBackend({ 'api/tablebill/9/call': { status: 502, body: {} } });
    await expect(recordingStore(seated()).run(callStaff(9, 'waiter'))).rejects.toThrow('Riprova più tardi.');
  });
});

describe('the table cart', () => {
  const margherita = { id: 12, name: 'Margherita', price: 6.5, related: [] };
  // The price of an extra is text, '1.00', so it has to be read as a number before it is added:
  // 6.5 + 1.00 = 7.5 for one pizza with olives.
  const olive = { id: 2, label: 'Olive', value: '1.00' };

  // Empties the cart but keeps the table started, because nothing is written to the table cart
  // without an open table.
  const atTable = () => seated({ tableCartItems: [], total: 0 });

  it('adds, merges, adds again and removes lines with the totals of the cart rules', async () => {
    const { run, store, actions } = recordingStore(atTable());
    // Read from the store at each step: the actions take the current lines as an argument, and a
    // stale array would hide the line they should merge with.
    const cart = () => store.getState().tableOrder.tableCartItems;
    await run(addToCartTableCustom(margherita, cart(), [olive], [], 2));
    await run(addToCartTableCustom(margherita, cart(), [olive], [], 1));
    // Same dish and same extras give the same identity, so 2 and 1 merge into one line of 3, and 3
    // × 7.5 is the 22.5 checked next.
    expect(cart()).toEqual([expect.objectContaining({ qty: 3 })]);
    expect(store.getState().tableOrder.total).toBe(22.5);
    expect(actions.map((a) => a.type)).toContain('save_last_item_cart');
    // Adds one more of the line as it stands: 4 × 7.5 = 30.
    run(addToTableCartAgain(cart()[0] as CartLine, cart()));
    expect(store.getState().tableOrder.total).toBe(30);
    // Each removal takes off one unit; the fourth removes the line itself and must bring the total
    // back to exactly 0.
    for (let i = 0; i < 4; i += 1) run(removeToTableCart(cart()[0] as CartLine, cart()));
    expect(cart()).toEqual([]);
    expect(store.getState().tableOrder.total).toBe(0);
    // The cart itself is not touched.
    expect(store.getState().cartItems.cartItems).toEqual([]);
  });

  it('puts a set menu in as one line, whose products are sent multiplied', async () => {
    const { run, store } = recordingStore(atTable());
    // The set menu has its own price of 14. The prices of its products stay out of the total, so
    // two menus cost 28.
    const menu = {
      id: 7,
      name: 'Menù Pizza',
      price: 14,
      is_menu: 1,
      items: [
        { ...margherita, qty: 2, newId: '12', addedIngredients: [], removedIngredients: [] },
        {
          id: 30,
          name: 'Birra',
          price: 4,
          qty: 1,
          newId: '30',
          addedIngredients: [],
          removedIngredients: [],
        },
      ],
    };
    await run(addMenuToTableCart(menu, [], [], [], 2));
    const held = store.getState().tableOrder.tableCartItems;
    expect(held).toHaveLength(1);
    expect(store.getState().tableOrder.total).toBe(28);
    // Sending unfolds the menu into its products, each quantity times the 2 menus: 2 × 2 pizzas
    // and 1 × 2 beers.
    expect(prepareCartItems(held).map((l) => [l.id, l.qty])).toEqual([
      [12, 4],
      [30, 2],
    ]);
  });

  it('writes nothing while no table is open: a table scene left behind must not fill the next cart', async () => {
    // The default state has no table started, unlike seated().
    const { run, store, actions } = recordingStore();
    const line = { id: 12, name: 'Margherita', price: 6.5, qty: 1, newId: '12' };
    await expect(run(addToCartTableCustom(margherita, [], [], [], 1))).rejects.toThrow(
      'Nessun tavolo aperto.',
    );
    await expect(
      run(addMenuToTableCart({ id: 7, price: 14, is_menu: 1, items: [] }, [], [], [], 1)),
    ).rejects.toThrow('Nessun tavolo aperto.');
    // This one does nothing instead of throwing, while the two adds above reject; the empty action
    // list covers all three.
    run(addToTableCartAgain(line, [line]));
    expect(actions).toEqual([]);
    expect(store.getState().tableOrder).toMatchObject({ tableCartItems: [], total: 0 });
  });
});

describe('a table the backend says is over for this phone', () => {
  // Both refusals carry close_table 'yes' and differ in their words, which must reach the alert
  // unchanged.
  const closed = { result: 'ko', message: 'Il tavolo è stato chiuso dal ristorante.', close_table: 'yes' };
  const notMember = { result: 'ko', message: 'Non fai parte di questo tavolo.', close_table: 'yes' };

  // Each row holds a function of run, because the store it belongs to is made only inside the
  // test.
  it.each([
    ['the bill read', 'GET api/tablebill/9', closed, (run: Run) => run(getTableBillInfo(9))],
    ['the table data read', 'GET api/table/42/5', notMember, (run: Run) => run(getTableData(5))],
    [
      'the payment report',
      'POST api/tablebill/9/payment',
      closed,
      (run: Run) => run(payTableBill(9, 'pi_1')),
    ],
    ['the call to the staff', 'POST api/tablebill/9/call', closed, (run: Run) => run(callStaff(9, 'bill'))],
    [
      'a hold',
      'POST api/tablebill/9/hold',
      closed,
      (run: Run) => run(holdBill(9, { kind: 'rest', tip_cents: 0 })),
    ],
    ['a release', 'DELETE api/tablebill/9/hold/4', closed, (run: Run) => run(releaseHold(9, 4))],
  ])(
    'ends the table and tells the guest once when %s is refused with close_table "yes"',
    async (_case, path, body, ask) => {
      await setTableToken(GUEST_TOKEN);
      fakeBackend({ [path]: { body } });
      const { run, store } = recordingStore(seated());
      // Two requests under way together: both are refused, the guest is told once.
      const answers = await Promise.allSettled([ask(run), ask(run)]);
      for (const answer of answers) {
        expect(answer).toMatchObject({ status: 'rejected', reason: expect.any(TableEndedError) });
      }
      // The whole table state goes back to its start, cart and bill included, and not just the
      // started flag.
      expect(store.getState().tableOrder).toEqual(initialState.tableOrder);
      // The title is fixed and the backend's words go below it. A single entry shows that the
      // second refusal found the table already ended and stayed silent.
      expect(alerts()).toEqual([['Il tavolo è stato chiuso.', body.message]]);
      expect(await getTableToken()).toBeNull();
      expect(resetStacksHolding).toHaveBeenCalledTimes(1);
    },
  );

  it('ends the table when the bill read answers that the bill is closed', async () => {
    // Here the answer is 'ok' and it is the bill's own state that ends the table. The read still
    // resolves with the bill, and the alert has no message because the backend sent none.
    const bill = { ...BILL, state: 'closed', table_users: [] };
    fakeBackend({ 'GET api/tablebill/9': { body: { result: 'ok', table_bill: bill } } });
    const { run, store } = recordingStore(seated());
    await expect(run(getTableBillInfo(9))).resolves.toEqual(bill);
    expect(store.getState().tableOrder).toMatchObject({ tableStarted: false, tableCartItems: [] });
    expect(alerts()).toEqual([['Il tavolo è stato chiuso.', undefined]]);
  });

  // Only the value 'yes' ends a table; 'no' and a missing member are ordinary refusals.
  it.each([
    ['a refusal with close_table "no"', { result: 'ko', message: 'Conto non trovato.', close_table: 'no' }],
    ['a refusal without close_table', { result: 'ko', message: 'Conto non trovato.' }],
  ])('keeps the table on %s', async (_case, body) => {
    fakeBackend({ 'GET api/tablebill/9': { body }, 'GET api/table/42/5': { body } });
    const { run, store } = recordingStore(seated());
    await expect(run(getTableBillInfo(9))).rejects.toThrow('Conto non trovato.');
    await expect(run(getTableData(5))).rejects.toThrow('Conto non trovato.');
    expect(store.getState().tableOrder.tableStarted).toBe(true);
    expect(alerts()).toEqual([]);
  });

  // The columns after the name are the backend's answer, whether a table is open at first, and
  // whether it is open afterwards. A bill that cannot be read leaves the table open: a failing
  // backend is no proof that the table is over.
  it.each<[string, Route | null, boolean, boolean]>([
    ['no table open: nothing asked', null, false, false],
    ['an open bill', { body: { result: 'ok', table_bill: { ...BILL, table_users: [] } } }, true, true],
    ['a closed bill', { body: { result: 'ok', table_bill: { ...BILL, state: 'closed' } } }, true, false],
    ['a bill refused as closed', { body: closed }, true, false],
    ['a bill that cannot be read', { status: 500, body: {} }, true, true],
  ])(
    'tells whether the table is still open after asking for its bill: %s',
    async (_case, route, started, open) => {
      const { calls } = fakeBackend(route ? { 'GET api/tablebill/9': route } : {});
      // Without seated() the store starts from its default state, with no table open.
      const { run, store } = recordingStore(started ? seated() : undefined);
      await expect(run(tableStillOpen())).resolves.toBe(open);
      // The answer and the store must agree: when it says false for a table that was open, that
      // table has already been ended.
      expect(store.getState().tableOrder.tableStarted).toBe(open);
      // A null route means no request at all, as there is no bill to ask for; otherwise one read
      // settles the question.
      expect(calls).toHaveLength(route ? 1 : 0);
    },
  );
});
