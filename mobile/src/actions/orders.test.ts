import type { RootState } from '../app/store';
import { alertQueue } from '../components/alerts/alertQueue';
import { devLog } from '../platform/devLog';
import { cartItemsInitial, type CartState } from '../store/cart/cartItems';
import { initialState } from '../store/index';
import type { Action } from '../store/types';
import { fakeBackend, type Route } from '../test/fakeBackend';
import { saveOrder, updateOrderStatus } from './orders';
import type { AppThunk } from './thunk';

jest.mock('../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

const logged: string[] = [];
devLog.setSink({
  error: (...parts: unknown[]) => void logged.push(parts.map(String).join(' ')),
  warn: () => undefined,
  info: () => undefined,
});

function recording() {
  const actions: Action[] = [];
  const dispatch = (action: Action | AppThunk<unknown>): unknown => {
    if (typeof action === 'function') return action(dispatch as never, () => initialState as RootState);
    actions.push(action);
    return action;
  };
  const run = <R>(thunk: AppThunk<R>): R => thunk(dispatch as never, () => initialState);
  return { actions, run };
}

const line = { id: 3, name: 'Diavola', price: 8, qty: 2, newId: '3', menu_id: null };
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
    const odd = { ...cart('cash'), total: '19.999' as unknown as number };
    await recording().run(saveOrder(odd, 7, '', '', '', 0.25, '', 1.43, -1, null));
    expect(calls[0].body).toMatchObject({ total: 20.249, delivery_price: 0.25, cashback: null });
  });

  it.each<[string, string, Route, Action[], string[]]>([
    [
      'a saved cash order empties the cart and thanks',
      'cash',
      { body: { result: 'ok', message: 'Salvato', orderid: 55 } },
      [{ type: 'save_order' }, { type: 'save_order_success', payload: 'Salvato' }],
      ['Ordine effettuato. Grazie!'],
    ],
    [
      "a refused cash order hands the backend's message to the order modal",
      'cash',
      { body: { result: 'ko', message: 'Orario non disponibile' } },
      [{ type: 'save_order' }, { type: 'save_order_fail', payload: 'Orario non disponibile' }],
      [],
    ],
    [
      'a saved card order waits for its payment',
      'card',
      { body: { result: 'ok', message: 'Salvato', orderid: 55 } },
      [{ type: 'save_order' }],
      [],
    ],
    [
      'a refused card order is left to the caller',
      'card',
      { body: { result: 'ko', message: 'Orario non disponibile' } },
      [{ type: 'save_order' }],
      [],
    ],
  ])('%s', async (_name, payment, answer, expected, alerts) => {
    fakeBackend({ [ORDERS]: answer });
    const { actions, run } = recording();
    await expect(run(save(payment))).resolves.toEqual(answer.body);
    expect(actions).toEqual(expected);
    expect(alertQueue.getSnapshot().map((alert) => [alert.title, alert.message, alert.cancelable])).toEqual(
      alerts.map((title) => [title, undefined, false]),
    );
  });

  it.each<[string, Route]>([
    ['a status other than 200', { status: 500, body: { result: 'ok' } }],
    ['a body that is not JSON', { body: undefined }],
  ])('rejects on %s, shows nothing and logs', async (_name, answer) => {
    fakeBackend({ [ORDERS]: answer });
    const { actions, run } = recording();
    await expect(run(save('cash'))).rejects.toThrow();
    expect(actions).toEqual([{ type: 'save_order' }]);
    expect(alertQueue.getSnapshot()).toEqual([]);
    expect(logged.some((text) => text.startsWith('orders: '))).toBe(true);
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
    await expect(run(updateOrderStatus(55, 'pi_123'))).rejects.toThrow('Pagamento non verificato');
    expect(actions).toEqual([{ type: 'save_order_fail', payload: 'Pagamento non verificato' }]);
    expect(alertQueue.getSnapshot()).toEqual([]);
  });

  it('rejects without dispatching when there is no answer', async () => {
    fakeBackend({ [PAYMENT]: { status: 502, body: {} } });
    const { actions, run } = recording();
    await expect(run(updateOrderStatus(55, 'pi_123'))).rejects.toThrow();
    expect(actions).toEqual([]);
    expect(logged.some((text) => text.startsWith('orders: '))).toBe(true);
  });
});
