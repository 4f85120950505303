/*
 * Checks how an order is sent and how a card payment on it is reported, from request body to
 * dispatched actions, alerts and log lines. The thunks run against a fake backend with a dispatch
 * that only records, so no reducer changes the state between steps. Where a case needs the
 * attempt's key to survive into a second send, it copies the key from the recorded actions into
 * the cart by hand. The alert queue and the log array are shared by the cases and emptied before
 * each one.
 */
import type { RootState } from '../app/store';
import { alertQueue } from '../components/alerts/alertQueue';
import { devLog } from '../platform/devLog';
import { cartItems, cartItemsInitial, type CartState } from '../store/cart/cartItems';
import { initialState } from '../store/index';
import type { Action } from '../store/types';
import { fakeBackend, type Route } from '../test/fakeBackend';
import { ANSWER_LOST, saveOrder, updateOrderStatus } from './orders';
import type { AppThunk } from './thunk';

jest.mock('../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

/**
 * The sink below holds on to this very array, so it must be emptied in place and not replaced.
 */
const logged: string[] = [];
devLog.setSink({
  error: (...parts: unknown[]) => void logged.push(parts.map(String).join(' ')),
  warn: () => undefined,
  info: () => undefined,
});

function recording() {
  const actions: Action[] = [];
  const dispatch = (action: Action | AppThunk<unknown>): unknown => {
    // A dispatched thunk is run with the same dispatch and is not recorded itself; the plain
    // actions it sends are.
    if (typeof action === 'function') return action(dispatch as never, () => initialState as RootState);
    actions.push(action);
    return action;
  };
  const run = <R>(thunk: AppThunk<R>): R => thunk(dispatch as never, () => initialState);
  return { actions, run };
}

const line = { id: 3, name: 'Diavola', price: 8, qty: 2, newId: '3', menu_id: null };
/**
 * The payment is the one thing that varies, because saveOrder ends a cash order itself and leaves
 * a card order open. Members not listed here, such as cooked_or_raw, come from the initial cart.
 */
const cart = (payment: string): CartState => ({
  ...cartItemsInitial,
  cartItems: [line],
  payment,
  delivery: 'home-delivery',
  hour: '19:00 - 19:30',
  day: '20250314',
  total: 20,
});

const save = (payment: string) =>
  saveOrder(cart(payment), 7, 'Via Roma 1', '20100', 'Milano', 2.5, 'citofono rotto', 1.43, 2, 'CB-1');

const ORDERS = 'POST api/orders/42/7';
/**
 * Key and fingerprint are matched by type only: the key is made afresh for each new attempt, so
 * its value cannot be written down here.
 */
const STARTED = {
  type: 'order_attempt_started',
  payload: { key: expect.any(String), fingerprint: expect.any(String) },
};

/**
 * Reads the key from the request that really went out, by call index. A call that was never made
 * gives undefined and does not throw, so callers comparing two keys must first check that the
 * second is a string.
 */
const keySent = (fetchMock: jest.Mock, call = 0): unknown =>
  (fetchMock.mock.calls[call]?.[1] as RequestInit | undefined)?.headers?.[
    'Idempotency-Key' as keyof HeadersInit
  ];
const PAYMENT = 'POST api/order/55/payment';

beforeEach(() => {
  alertQueue.clear();
  logged.length = 0;
});

describe('saveOrder', () => {
  it('posts every member in its order, the total with the delivery price', async () => {
    const { calls, fetchMock } = fakeBackend({ [ORDERS]: { body: { result: 'ok', orderid: 55 } } });
    await recording().run(save('card'));
    expect(calls).toHaveLength(1);
    // The order of the members is checked apart from their values, since the toEqual on the body
    // below ignores key order.
    expect(Object.keys(calls[0].body as object)).toEqual([
      'cartitems',
      'delivery',
      'hour',
      'cooked_or_raw',
      'day',
      'payment',
      'total',
      'adress',
      'zip',
      'city',
      'note',
      'version',
      'hourRange',
      'cashback',
      'delivery_price',
    ]);
    // The total is the cart's 20 plus the delivery price of 2.5, so 22.5, and the delivery price
    // is also sent on its own.
    expect(calls[0].body).toEqual({
      cartitems: [line],
      delivery: 'home-delivery',
      hour: '19:00 - 19:30',
      cooked_or_raw: 'cotta',
      day: '20250314',
      payment: 'card',
      total: 22.5,
      adress: 'Via Roma 1',
      zip: '20100',
      city: 'Milano',
      note: 'citofono rotto',
      version: 1.43,
      hourRange: 2,
      cashback: 'CB-1',
      delivery_price: 2.5,
    });
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect(init.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  it('keeps a total that arrives as text exact, never rounded', async () => {
    const { calls } = fakeBackend({ [ORDERS]: { body: { result: 'ok' } } });
    // The text is read as an amount before the delivery price is added: 19.999 + 0.25 gives
    // 20.249. Rounding to cents would give 20.25, and joining the values as text would give no
    // number at all. The cast is needed because the cart's type declares a number.
    const odd = { ...cart('cash'), total: '19.999' as unknown as number };
    await recording().run(saveOrder(odd, 7, '', '', '', 0.25, '', 1.43, -1, null));
    expect(calls[0].body).toMatchObject({ total: 20.249, delivery_price: 0.25, cashback: null });
  });

  // Each row gives a name, the payment, the backend's answer, the actions expected in order and
  // the titles of the alerts expected. Together the rows cover cash and card, each accepted and
  // refused.
  it.each<[string, string, Route, Action[], string[]]>([
    [
      'a saved cash order empties the cart and thanks',
      'cash',
      { body: { result: 'ok', message: 'Salvato', orderid: 55 } },
      [{ type: 'save_order' }, STARTED, { type: 'save_order_success', payload: 'Salvato' }],
      ['Ordine effettuato. Grazie!'],
    ],
    [
      "a refused cash order hands the backend's message to the order modal",
      'cash',
      { body: { result: 'ko', message: 'Orario non disponibile' } },
      [{ type: 'save_order' }, STARTED, { type: 'save_order_fail', payload: 'Orario non disponibile' }],
      [],
    ],
    [
      'a saved card order waits for its payment',
      'card',
      { body: { result: 'ok', message: 'Salvato', orderid: 55 } },
      [{ type: 'save_order' }, STARTED],
      [],
    ],
    [
      'a refused card order is left to the caller',
      'card',
      { body: { result: 'ko', message: 'Orario non disponibile' } },
      [{ type: 'save_order' }, STARTED],
      [],
    ],
  ])('%s', async (_name, payment, answer, expected, alerts) => {
    fakeBackend({ [ORDERS]: answer });
    const { actions, run } = recording();
    // A refusal resolves as well, with its body, so a caller has to look at the result and cannot
    // count on a rejection.
    await expect(run(save(payment))).resolves.toEqual(answer.body);
    expect(actions).toEqual(expected);
    expect(alertQueue.getSnapshot().map((alert) => [alert.title, alert.message, alert.cancelable])).toEqual(
      alerts.map((title) => [title, undefined, false]),
    );
  });

  // The first row pairs status 500 with a body that says ok, which shows that the body does not
  // count when the status is bad.
  it.each<[string, Route]>([
    ['a status other than 200', { status: 500, body: { result: 'ok' } }],
    ['a body that is not JSON', { body: undefined }],
  ])('rejects on %s, shows nothing and logs', async (_name, answer) => {
    fakeBackend({ [ORDERS]: answer });
    const { actions, run } = recording();
    await expect(run(save('cash'))).rejects.toThrow(ANSWER_LOST);
    // No save_order_fail follows, because the order may have been recorded even though no answer
    // could be read. The attempt is already dispatched by then, which lets a second press send the
    // same key.
    expect(actions).toEqual([{ type: 'save_order' }, STARTED]);
    expect(alertQueue.getSnapshot()).toEqual([]);
    expect(logged.some((text) => text.startsWith('orders: '))).toBe(true);
  });
});

describe("saveOrder's idempotency key", () => {
  // The cart as the slice holds it after the attempt's key was kept there.
  function keptIn(cart: CartState, actions: Action[]): CartState {
    // When the held attempt was reused no such action exists, and the cart is returned as it is.
    const started = actions.find((a) => a.type === 'order_attempt_started');
    return started ? { ...cart, orderAttempt: started.payload as CartState['orderAttempt'] } : cart;
  }

  it('is sent with the order, kept with the cart, and sent again with the same order', async () => {
    const { fetchMock } = fakeBackend({ [ORDERS]: { status: 502, body: {} } });
    const first = recording();
    const sent = cart('cash');
    await expect(
      first.run(saveOrder(sent, 7, 'Via Roma 1', '20100', 'Milano', 2.5, '', 1.43, 2, null)),
    ).rejects.toThrow(ANSWER_LOST);
    const key = keySent(fetchMock);
    // The pattern fits both forms of key: a UUID of 36 characters, or the fallback of four groups
    // of eight hex digits, 35 with its dashes.
    expect(key).toEqual(expect.stringMatching(/^[\w-]{16,}$/));
    const held = keptIn(sent, first.actions);
    expect(held.orderAttempt?.key).toBe(key);

    const again = recording();
    // The held cart now carries orderAttempt, but the fingerprint is taken from the user id and
    // the request body, which do not include it. The order therefore still matches and the key is
    // reused.
    await expect(
      again.run(saveOrder(held, 7, 'Via Roma 1', '20100', 'Milano', 2.5, '', 1.43, 2, null)),
    ).rejects.toThrow();
    expect(keySent(fetchMock, 1)).toBe(key);
    // Nothing new to keep: the attempt is the same.
    expect(again.actions).toEqual([{ type: 'save_order' }]);
  });

  // Each row builds the arguments of a second send from the held cart, changing one thing against
  // the first send in the test body: a line, the slot, the note or the address. Any further
  // argument must stay equal to the first send, or the row would prove nothing about its own
  // change.
  it.each<[string, (held: CartState) => Parameters<typeof saveOrder>]>([
    [
      'another line',
      (held) => [
        { ...held, cartItems: [line, { ...line, id: 4, newId: '4' }] },
        7,
        '',
        '',
        '',
        0,
        '',
        1.43,
        0,
        null,
      ],
    ],
    ['another slot', (held) => [{ ...held, hour: '20:00 - 20:30' }, 7, '', '', '', 0, '', 1.43, 0, null]],
    ['another note', (held) => [held, 7, '', '', '', 0, 'senza glutine', 1.43, 0, null]],
    ['another address', (held) => [held, 7, 'Via Po 2', '', '', 0, '', 1.43, 0, null]],
  ])('is a new one for a changed order: %s', async (_case, changed) => {
    const { fetchMock } = fakeBackend({ [ORDERS]: { status: 502, body: {} } });
    const first = recording();
    const sent = cart('cash');
    await first.run(saveOrder(sent, 7, '', '', '', 0, '', 1.43, 0, null)).catch(() => undefined);
    const held = keptIn(sent, first.actions);
    await recording()
      .run(saveOrder(...changed(held)))
      .catch(() => undefined);
    // Without this check a second request that was missing or had no key would pass the next line,
    // since undefined differs from the first key.
    expect(keySent(fetchMock, 1)).toEqual(expect.any(String));
    expect(keySent(fetchMock, 1)).not.toBe(keySent(fetchMock, 0));
  });

  it('is forgotten once the order is placed', () => {
    // Calls the reducer directly, as the recording dispatch never reaches it. With null held, the
    // next order gets a new key even if it is identical to this one.
    const held = { ...cart('cash'), orderAttempt: { key: 'k-1', fingerprint: 'f' } };
    expect(cartItems(held, { type: 'save_order_success', payload: 'ok' }).orderAttempt).toBeNull();
  });
});

describe('updateOrderStatus', () => {
  it('reports the intent, then empties the cart and thanks', async () => {
    const { calls } = fakeBackend({ [PAYMENT]: { body: { result: 'ok', message: 'Pagato' } } });
    const { actions, run } = recording();
    await expect(run(updateOrderStatus(55, 'pi_123'))).resolves.toMatchObject({ result: 'ok' });
    expect(calls).toEqual([
      { method: 'POST', path: 'api/order/55/payment', body: { idtransaction: 'pi_123' } },
    ]);
    expect(actions).toEqual([{ type: 'save_order_success', payload: 'Pagato' }]);
    expect(alertQueue.getSnapshot().map((alert) => alert.title)).toEqual(['Ordine effettuato. Grazie!']);
  });

  it('rejects a refusal and opens the order modal with its message', async () => {
    fakeBackend({ [PAYMENT]: { body: { result: 'ko', message: 'Pagamento non verificato' } } });
    const { actions, run } = recording();
    // The refusal reaches the user's side twice: as the rejection for the caller and as the
    // save_order_fail payload for the modal. No thank-you alert may appear.
    await expect(run(updateOrderStatus(55, 'pi_123'))).rejects.toThrow('Pagamento non verificato');
    expect(actions).toEqual([{ type: 'save_order_fail', payload: 'Pagamento non verificato' }]);
    expect(alertQueue.getSnapshot()).toEqual([]);
  });

  it('rejects without dispatching when there is no answer', async () => {
    fakeBackend({ [PAYMENT]: { status: 502, body: {} } });
    const { actions, run } = recording();
    await expect(run(updateOrderStatus(55, 'pi_123'))).rejects.toThrow();
    // Without an answer the payment's fate is unknown, so the cart is neither emptied nor marked
    // as failed; only the log records it.
    expect(actions).toEqual([]);
    expect(logged.some((text) => text.startsWith('orders: '))).toBe(true);
  });
});
