/*
 * Runs the table thunks through a recording store against a fake backend and compares three
 * things: the requests made, the actions dispatched and the table state they leave. The cases
 * follow a table's life: reading its code, joining it, sending orders, reading and paying the
 * bill, and changing the table cart. The membership token, the session token and the attempt held
 * by saveTableOrder live outside the store, so they outlast a recordingStore. The two tokens are
 * put back before each test; the held attempt is not, so the send tests compare keys within one
 * test.
 */
import { prepareCartItems } from '@corvella/rules';

import { devLog } from '../platform/devLog';
import type { CartLine } from '../store/cart/cartItems';
import { fakeBackend } from '../test/fakeBackend';
import { recordingStore } from '../test/recordingStore';
import { setSessionToken } from './sessionToken';
import {
  addMenuToTableCart,
  addToCartTableCustom,
  addToTableCartAgain,
  getTableBillInfo,
  getTableData,
  getTableInfo,
  payTableBill,
  removeToTableCart,
  resetTable,
  saveTableOrder,
  setTableStarted,
} from './table';
import { getTableToken, setTableToken } from './tableToken';

// The fake is required inside the factory because jest lifts this call above the imports, where
// imported names are not yet available. Both token modules then work without the device's storage.
jest.mock('../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

// A lost send is logged through devLog.error, and the 502 case below causes that on purpose; the
// empty sink keeps it out of the test output.
beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));

/**
 * The paths expected below carry 42 as the company segment. The code under test takes that from
 * APP_ID, not from company_id here.
 */
const TABLE = { id: 5, company_id: 42, number: 3, seats: 6, people_seated: 2 };
const BILL = { id: 9, table_id: 5, number: 3, state: 'open' };
const GUEST_TOKEN = `tm_${'a'.repeat(43)}`;
const SESSION = 'session-token-of-mario';

/**
 * Picks the headers out of the second argument given to fetch. The call index counts from 0 within
 * one fakeBackend, so a test that makes two requests reads the second with 1.
 */
const headersOf = (fetchMock: jest.Mock, call = 0) =>
  (fetchMock.mock.calls[call] as unknown as [string, RequestInit])[1].headers as Record<string, string>;

// Each test starts signed in and without a membership token, so requests go with the session
// unless the test stores or receives a guest token.
beforeEach(async () => {
  await setTableToken(null);
  await setSessionToken(SESSION);
});

describe('reading a table code', () => {
  it('asks under the company and stores the table', async () => {
    const { calls } = fakeBackend({ 'GET api/tables/42/Abc_123': { body: { result: 'ok', table: TABLE } } });
    const { actions, run } = recordingStore();
    await expect(run(getTableInfo('Abc_123'))).resolves.toEqual(TABLE);
    expect(calls).toEqual([{ method: 'GET', path: 'api/tables/42/Abc_123', body: undefined }]);
    expect(actions).toEqual([{ type: 'table_scanned_success', payload: TABLE }]);
  });

  // A 'ko' answer is a refusal: its message goes to the store, which opens the modal, and the same
  // text is the rejection.
  it('opens the refused modal with the message of a refusal, and rejects with it', async () => {
    fakeBackend({ 'api/tables/42/x': { body: { result: 'ko', message: 'Codice non riconosciuto.' } } });
    const { actions, run, store } = recordingStore();
    await expect(run(getTableInfo('x'))).rejects.toThrow('Codice non riconosciuto.');
    expect(actions).toEqual([{ type: 'table_scanned_fail', payload: 'Codice non riconosciuto.' }]);
    expect(store.getState().tableOrder).toMatchObject({ modalScanOpen: true, statusScan: false });
  });

  it('opens no modal when the backend cannot be reached', async () => {
    // A 500 with an empty body is neither an acceptance nor a refusal, so nothing is dispatched
    // and the fixed text is thrown.
    fakeBackend({ 'api/tables/42/x': { status: 500, body: {} } });
    const { actions, run } = recordingStore();
    await expect(run(getTableInfo('x'))).rejects.toThrow('Riprova più tardi.');
    expect(actions).toEqual([]);
  });
});

describe('starting the table', () => {
  it('joins a guest by name and keeps its membership token for the table requests', async () => {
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
      body: { name_user: 'Anna', user_id: null },
    });
    // The token is in the answer but not in the action: the exact comparison would fail if it were
    // ever put into the store.
    expect(actions).toEqual([
      { type: 'table_started', payload: true, table_manager: 1, table_bill: BILL, name_user: 'Anna' },
    ]);
    expect(store.getState().tableOrder).toMatchObject({
      tableStarted: true,
      table_manager: true,
      nameUserGuest: 'Anna',
    });
    expect(await getTableToken()).toBe(GUEST_TOKEN);

    // The token is proved by use as well as by reading it back: this second request must carry it
    // instead of the session token that beforeEach stored.
    await run(getTableBillInfo(9));
    expect(headersOf(fetchMock, 1).Authorization).toBe(`Bearer ${GUEST_TOKEN}`);
  });

  it('joins a signed-in customer by id, who goes on with the session', async () => {
    // A token left from an earlier guest is planted first. The answer to this join has no token,
    // which must clear the old one; otherwise the next request would still go out as that guest.
    await setTableToken(GUEST_TOKEN);
    const { calls, fetchMock } = fakeBackend({
      'POST api/tables/add-user/5': { body: { result: 'ok', table_manager: 0, table_bill: BILL } },
      'GET api/table/42/5': { body: { result: 'ok', table: TABLE } },
    });
    const { run, store } = recordingStore();
    await run(setTableStarted(TABLE, null, 7));
    expect(calls[0].body).toEqual({ name_user: null, user_id: 7 });
    // The action carries a null name here, and the state holds it as an empty string.
    expect(store.getState().tableOrder).toMatchObject({ table_manager: false, nameUserGuest: '' });
    expect(await getTableToken()).toBeNull();
    await expect(run(getTableData(5))).resolves.toEqual(TABLE);
    expect(headersOf(fetchMock, 1).Authorization).toBe(`Bearer ${SESSION}`);
  });

  it('reopens the modal with a refusal of the start', async () => {
    fakeBackend({ 'api/tables/add-user/5': { body: { result: 'ko', message: 'Il tavolo è al completo.' } } });
    const { run, store } = recordingStore();
    await expect(run(setTableStarted(TABLE, 'Anna', null))).rejects.toThrow('Il tavolo è al completo.');
    expect(store.getState().tableOrder).toMatchObject({
      tableStarted: false,
      modalScanOpen: true,
      messageScan: 'Il tavolo è al completo.',
      statusScan: false,
    });
  });

  it('forgets the membership token when the table ends', async () => {
    await setTableToken(GUEST_TOKEN);
    const { run } = recordingStore();
    // resetTable starts the clearing without handing back a promise for it, so the test reads the
    // token straight afterwards and must already get null.
    run(resetTable());
    expect(await getTableToken()).toBeNull();
  });
});

describe('sending the table cart', () => {
  // Two pizzas at 6.5 make the 13 passed as the total; the thunk sends that number on and does not
  // work it out.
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
    // toEqual ignores the order of keys, so the order in which the body's fields are written is
    // checked apart.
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
    const closed = { result: 'ko', message: 'Il tavolo è stato chiuso dal ristorante.', close_table: 'yes' };
    fakeBackend({ 'api/order-table/42/9': { body: closed } });
    const { actions, run } = recordingStore();
    await expect(run(saveTableOrder(lines, 13, 9, 5, 'N'))).resolves.toEqual(closed);
    // The refusal leaves the start action alone in the record. Without the success action the
    // store is not told that the order went through, and the guest's lines stay.
    expect(actions).toEqual([{ type: 'save_table_order' }]);

    // This second fakeBackend has its own fetch mock, so calls 0 and 1 below are the two lost
    // sends and the refused one above is not counted.
    const { fetchMock } = fakeBackend({ 'api/order-table/42/9': { status: 502, body: {} } });
    await expect(run(saveTableOrder(lines, 13, 9, 5, 'N'))).rejects.toThrow();
    await expect(run(saveTableOrder(lines, 13, 9, 5, 'N'))).rejects.toThrow();
    // A retry of the same send carries the same key.
    expect(headersOf(fetchMock, 0)['Idempotency-Key']).toBe(headersOf(fetchMock, 1)['Idempotency-Key']);
  });
});

describe('the bill', () => {
  // The 403 is deliberate: the bill read asks for the body on any status, so an 'ok' envelope
  // counts even under an error status.
  it('reads the bill whatever the status and stores it', async () => {
    const bill = { ...BILL, table_users: [{ name: 'Anna', total: 6.5, closed: 'N' }] };
    fakeBackend({ 'GET api/tablebill/9': { status: 403, body: { result: 'ok', table_bill: bill } } });
    const { actions, run } = recordingStore();
    await expect(run(getTableBillInfo(9))).resolves.toEqual(bill);
    expect(actions).toEqual([{ type: 'select_table_bill', payload: bill }]);
  });

  it.each([
    [
      'a refusal',
      { body: { result: 'ko', message: 'Non fai parte di questo tavolo.' } },
      'Non fai parte di questo tavolo.',
    ],
    ['an unreadable answer', { status: 500, body: 'x' }, 'Riprova più tardi.'],
  ])('rejects the bill read on %s', async (_case, route, message) => {
    // Both rows end in a rejection but with different texts: a refusal passes on its own message,
    // while a body that is no envelope falls back to the fixed one.
    fakeBackend({ 'api/tablebill/9': route });
    await expect(recordingStore().run(getTableBillInfo(9))).rejects.toThrow(message);
  });

  it('reports a card payment with the intent id', async () => {
    const { calls } = fakeBackend({
      'POST api/tablebill/9/payment': { body: { result: 'ok', message: 'ok' } },
    });
    await expect(recordingStore().run(payTableBill(9, 'pi_123'))).resolves.toBeUndefined();
    expect(calls).toEqual([
      { method: 'POST', path: 'api/tablebill/9/payment', body: { idtransaction: 'pi_123' } },
    ]);
  });

  it.each([
    ['a refusal', { body: { result: 'ko', message: 'no' } }],
    ['a failure', { status: 500, body: {} }],
  ])('rejects a payment report on %s with the fixed text', async (_case, route) => {
    // The refusal's own message, 'no', must not come through: a refusal and a failure end in the
    // same text.
    fakeBackend({ 'api/tablebill/9/payment': route });
    await expect(recordingStore().run(payTableBill(9, 'pi_1'))).rejects.toThrow(
      "C'è stato un errore. Riprova più tardi.",
    );
  });
});

describe('the table cart', () => {
  const margherita = { id: 12, name: 'Margherita', price: 6.5, related: [] };
  // The price of an added ingredient arrives as a string, so the totals below also show that it is
  // added as a number: 6.5 + 1.00 = 7.5 for one pizza.
  const olive = { id: 2, label: 'Olive', value: '1.00' };

  it('adds, merges, adds again and removes lines with the totals of the cart rules', async () => {
    const { run, store, actions } = recordingStore();
    // The cart operations are handed the current lines as an argument, so the cart is read again
    // before every call; a copy kept from earlier would miss the last change.
    const cart = () => store.getState().tableOrder.tableCartItems;
    await run(addToCartTableCustom(margherita, cart(), [olive], [], 2));
    await run(addToCartTableCustom(margherita, cart(), [olive], [], 1));
    // The same dish with the same added ingredient is one identity, so 2 and 1 merge into a single
    // line of 3, and the total is 3 × 7.5 = 22.5.
    expect(cart()).toEqual([expect.objectContaining({ qty: 3 })]);
    expect(store.getState().tableOrder.total).toBe(22.5);
    expect(actions.map((a) => a.type)).toContain('save_last_item_cart');
    run(addToTableCartAgain(cart()[0] as CartLine, cart()));
    expect(store.getState().tableOrder.total).toBe(30);
    // One call takes away one piece. From a quantity of 4 the total goes 30, 22.5, 15, 7.5, 0, and
    // the fourth call removes the line itself.
    for (let i = 0; i < 4; i += 1) run(removeToTableCart(cart()[0] as CartLine, cart()));
    expect(cart()).toEqual([]);
    expect(store.getState().tableOrder.total).toBe(0);
    // The cart itself is not touched.
    expect(store.getState().cartItems.cartItems).toEqual([]);
  });

  it('puts a set menu in as one line, whose products are sent multiplied', async () => {
    const { run, store } = recordingStore();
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
    // Two menus at 14 make 28; the prices of the products inside, 6.5 and 4, add nothing to it.
    expect(store.getState().tableOrder.total).toBe(28);
    // Preparing the lines for sending opens the menu into its products and multiplies them by the
    // menu's quantity: 2 × 2 = 4 pizzas and 1 × 2 = 2 beers.
    expect(prepareCartItems(held).map((l) => [l.id, l.qty])).toEqual([
      [12, 4],
      [30, 2],
    ]);
  });
});
