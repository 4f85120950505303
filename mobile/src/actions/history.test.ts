/*
 * Runs the order-history thunks against a faked backend and checks what is requested, dispatched,
 * returned or thrown. Routes are declared per test, a thunk is run through a recording store, and
 * the recorded calls, actions and state are then compared. The later tests cover the retry keys
 * and feed actions straight to the root reducer without any request. The key holders live at
 * module level in the code under test, so they outlast a single test and its store.
 */
import { devLog } from '../platform/devLog';
import { initialState, rootReducer } from '../store/index';
import type { Action } from '../store/types';
import { fakeBackend, type Route } from '../test/fakeBackend';
import { recordingStore } from '../test/recordingStore';
import {
  ORDER_NOT_READ,
  ORDER_NOT_REMOVED,
  removeOrder,
  singleOrderfetch,
  updatePreOrder,
  userOrderSelect,
  userOrdersFetch,
  userOrderShow,
} from './history';
import { setSessionToken } from './sessionToken';
import type { AppThunk } from './thunk';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// requireActual instead of using an imported name.
jest.mock('../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

// Returning the promise makes Jest wait for the token; the Authorization check below depends on
// it.
beforeAll(() => setSessionToken('tok-1'));
// Refused and failed requests are logged as errors, and many cases here provoke them on purpose.
devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined });

const order = { id: 9, number: 3, total: 25, order_details: [] };

describe('userOrdersFetch', () => {
  it('reads the list of the company and user, with the session token, and stores it', async () => {
    // The path is the resource, then the company id (42), then the user id (7).
    const { calls, fetchMock } = fakeBackend({
      'GET api/orders/42/7': { body: { result: 'ok', orders: [order] } },
    });
    const { store, actions, run } = recordingStore();
    await run(userOrdersFetch(7));
    expect(calls).toEqual([{ method: 'GET', path: 'api/orders/42/7', body: undefined }]);
    // A partial match, since apiRequest also sends a Content-Type header.
    expect((fetchMock.mock.calls[0][1] as RequestInit).headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(actions).toEqual([{ type: 'user_orders_fetch_success', payload: [order] }]);
    expect(store.getState().userOrders).toEqual([order]);
  });

  // The first case is HTTP 200 with a result other than "ok", which becomes "refused"; the second
  // is a "transport" result with reason "status". The thunk takes a different path for each.
  it.each<[string, Route]>([
    ['a refusal', { body: { result: 'ko', message: 'Accesso negato' } }],
    ['a server error', { status: 500, body: {} }],
  ])('keeps the list after %s and settles', async (_name, route) => {
    fakeBackend({ 'GET api/orders/42/7': route });
    // Starting from a filled list matters: with an empty one, a thunk that wiped the slice would
    // go unnoticed.
    const { store, actions, run } = recordingStore({ ...initialState, userOrders: [order] });
    await expect(run(userOrdersFetch(7))).resolves.toBeUndefined();
    expect(actions).toEqual([]);
    expect(store.getState().userOrders).toEqual([order]);
  });
});

describe('singleOrderfetch', () => {
  it('answers the whole body of an ok read', async () => {
    const { calls } = fakeBackend({ 'GET api/order/42/show/9': { body: { result: 'ok', order } } });
    // The caller gets the envelope, `result` included, not just the order inside it.
    await expect(recordingStore().run(singleOrderfetch(9))).resolves.toEqual({ result: 'ok', order });
    expect(calls[0]).toMatchObject({ method: 'GET', path: 'api/order/42/show/9' });
  });

  it.each<[string, Route]>([
    ['a refusal', { body: { result: 'ko', message: 'Ordine non trovato.' } }],
    ['a server error', { status: 502, body: {} }],
  ])('rejects with "Riprova più tardi." after %s', async (_name, route) => {
    fakeBackend({ 'GET api/order/42/show/9': route });
    await expect(recordingStore().run(singleOrderfetch(9))).rejects.toMatchObject({
      message: ORDER_NOT_READ,
    });
  });
});

describe('removeOrder', () => {
  it('posts without a body or company id and answers finishedEvents', async () => {
    const { calls } = fakeBackend({
      'POST api/remove-order/9': { body: { result: 'ok', message: 'Rimosso' } },
    });
    await expect(recordingStore().run(removeOrder(9))).resolves.toEqual({ finishedEvents: true });
    expect(calls).toEqual([{ method: 'POST', path: 'api/remove-order/9', body: undefined }]);
  });

  // Both reject with the same fixed text: a refusal throws RemovalRefused, which keeps the
  // backend's words in `refusal` and not in `message`.
  it.each<[string, Route]>([
    ['a refusal', { body: { result: 'ko', message: 'Non permesso' } }],
    ['a lost answer', { status: 504, body: {} }],
  ])('rejects after %s', async (_name, route) => {
    fakeBackend({ 'POST api/remove-order/9': route });
    await expect(recordingStore().run(removeOrder(9))).rejects.toThrow(ORDER_NOT_REMOVED);
  });
});

describe('updatePreOrder', () => {
  it('reports the payment type and transaction, members in order', async () => {
    const { calls } = fakeBackend({
      'POST api/order/9/preorderpayment': { body: { result: 'ok', message: 'Ordine pagato. Grazie!' } },
    });
    await expect(recordingStore().run(updatePreOrder(9, 'pi_1', 'card'))).resolves.toMatchObject({
      result: 'ok',
    });
    expect(calls[0]).toEqual({
      method: 'POST',
      path: 'api/order/9/preorderpayment',
      body: { idtransaction: 'pi_1', payment_type: 'card' },
    });
    // toEqual ignores the order of members, so the order needs its own check. It also counts for
    // the retry key, whose fingerprint is taken from the JSON text.
    expect(Object.keys(calls[0].body as object)).toEqual(['idtransaction', 'payment_type']);
  });

  // The HTTP status is 200 here, so the body's `result` alone decides. The backend's message
  // replaces the fallback text because it is a non-empty string.
  it('counts a refused report as a failure, never as paid', async () => {
    fakeBackend({
      'POST api/order/9/preorderpayment': {
        body: { result: 'ko', message: 'Il pagamento non risulta riuscito.' },
      },
    });
    await expect(recordingStore().run(updatePreOrder(9, '', 'cash'))).rejects.toThrow(
      'Il pagamento non risulta riuscito.',
    );
  });
});

describe('the key of a removal or a payment', () => {
  const keyOf = (init: RequestInit) => (init.headers as Record<string, string>)['Idempotency-Key'];

  // `same` and `other` build a fresh thunk per call, so a key can survive only in the module's
  // holder. The other payment differs by body on the same order, the other removal by order id.
  it.each<[string, string, () => AppThunk<Promise<unknown>>, () => AppThunk<Promise<unknown>>]>([
    ['removeOrder', 'POST api/remove-order/9', () => removeOrder(9), () => removeOrder(10)],
    [
      'updatePreOrder',
      'POST api/order/9/preorderpayment',
      () => updatePreOrder(9, '', 'cash'),
      () => updatePreOrder(9, 'pi_2', 'card'),
    ],
  ])(
    '%s keeps it after a lost answer or a refusal, and takes a new one after a success',
    async (_n, route, same, other) => {
      // The replies are used up in this order; once they run out, later calls succeed.
      const replies: Route[] = [
        { status: 502, body: {} },
        { body: { result: 'ko', message: 'La stessa richiesta è ancora in corso.' } },
        { body: { result: 'ok', message: 'Fatto' } },
      ];
      const keys: string[] = [];
      const reply = (init: RequestInit): Route => {
        keys.push(keyOf(init));
        return replies.shift() ?? { body: { result: 'ok', message: 'Fatto' } };
      };
      // The second route serves the other removal, whose id is part of its path.
      fakeBackend({ [route]: reply, 'POST api/remove-order/10': reply });
      const { run } = recordingStore();
      // An earlier test may have left a key held for this same request, so the keys are compared
      // with one another and none is assumed to be new.
      await expect(run(same())).rejects.toThrow();
      await expect(run(same())).rejects.toThrow();
      await run(same());
      // An identical request, but the success before it cleared the held key, so it counts as a
      // new action.
      await run(same());
      await run(other());
      const [lost, refused, done, next, another] = keys;
      expect(lost).toEqual(expect.any(String));
      expect([refused, done]).toEqual([lost, lost]);
      // Five calls give three distinct keys: one shared by the first three, one for the repeat
      // after success, one for the different request.
      expect(new Set([lost, next, another]).size).toBe(3);
    },
  );
});

describe('the order slices', () => {
  const reduce = (actions: Action[]) => actions.reduce(rootReducer, initialState);

  it('adds a field the initial record lacks, and a whole read replaces the order shown', () => {
    const selected = reduce([userOrderSelect({ prop: 'total_confirmed', value: 30 })]);
    expect(selected.userOrder.total_confirmed).toBe(30);
    // The second order lacks `total_confirmed`, so a merge into the first would leave 30 showing
    // on the wrong order.
    const shown = reduce([
      userOrderShow({ id: 1, total_confirmed: 30, confirm_at: null }),
      userOrderShow({ id: 2, total: 12 }),
    ]);
    expect(shown.userOrder).not.toHaveProperty('total_confirmed');
    // `number` was in neither payload: a shown order is completed with the slice's default.
    expect(shown.userOrder).toMatchObject({ id: 2, total: 12, number: 0 });
  });

  // Signing in or registering must clear them as well as signing out, or the next user could see
  // the previous one's orders.
  it.each(['logout_user', 'login_user_success', 'register_user_success'])(
    'empties both slices on %s',
    (type) => {
      const state = reduce([
        { type: 'user_orders_fetch_success', payload: [order] },
        userOrderShow(order),
        { type, payload: type === 'logout_user' ? '' : { id: 8, name: 'Luca' } },
      ]);
      expect(state.userOrders).toEqual(initialState.userOrders);
      expect(state.userOrder).toEqual(initialState.userOrder);
    },
  );
});
