/*
 * Builds the world an order-flow test runs in: the app's store seeded with a cart and a customer,
 * a scripted backend, a fake geocoder and one shared event log. A test makes a cart with cartOf,
 * hands it both to orderWorld and to inputOf, runs the flow with the returned deps and compares
 * the events. Alerts travel through the app-wide alertQueue, so each test has to call done and
 * clear the queue, or its alerts reach the next one. Importing the module also silences devLog.
 */
import { makeStore } from '../../../../app/store';
import { alertQueue } from '../../../../components/alerts/alertQueue';
import { devLog } from '../../../../platform/devLog';
import { makeFakeGeocoder } from '../../../../platform/geocoder/fake';
import type { GeoPosition } from '../../../../platform/geocoder/types';
import type { User } from '../../../../store/account/auth';
import { authInitial } from '../../../../store/account/auth';
import { cartItemsInitial, type CartLine, type CartState } from '../../../../store/cart/cartItems';
import { initialState } from '../../../../store/index';
import type { BackendRecord } from '../../../../store/types';
import { fakeBackend, type Route } from '../../../../test/fakeBackend';
import type { OrderDeps, OrderInput } from './orderTypes';

// Shared by the order-flow tests: one restaurant, one customer, one cart, and a log of every step.

export const RESTAURANT: GeoPosition = { latitude: 45, longitude: 9 };
// 6.2 km north of the restaurant.
export const FAR: GeoPosition = { latitude: 45 + 6.2 / 111.1949, longitude: 9 };
/**
 * 0.01 degrees of latitude is about 1.1 km, well inside the company's radius of 5 km, while FAR
 * lies outside it.
 */
export const NEAR: GeoPosition = { latitude: 45.01, longitude: 9 };
/**
 * Tests script the geocoder under this key, so it must match the text the flow joins from the
 * address, zip and city in inputOf.
 */
export const ADDRESS_TEXT = 'Via Roma 1 20100 Milano';

export const company: BackendRecord = {
  take: 1,
  delivery: 1,
  pay_cash: 1,
  pay_cc: 1,
  pre_order: 0,
  max_distance: 5,
  delivery_cost: 2.5,
  ...RESTAURANT,
};

export const user: User = {
  id: 7,
  name: 'Anna',
  surname: 'Neri',
  address: 'Via Conto 1',
  zip: '20100',
  city: 'Milano',
  cashback_code: 'CB-1',
};

const pizza: CartLine = { id: 3, name: 'Diavola', price: 8, qty: 1, newId: '3', menu_id: null };
// Two set menus: their dishes travel with doubled quantities.
const menu: CartLine = {
  id: 9,
  name: 'Menu pranzo',
  price: 6,
  qty: 2,
  is_menu: 1,
  newId: '9Acqua,Pasta',
  items: [
    { id: 11, name: 'Pasta', qty: 1, menu_id: 9, newId: '11' },
    { id: 12, name: 'Acqua', qty: 1, menu_id: 9, newId: '12' },
  ],
};

/**
 * The total is written by hand to fit the lines: 8 × 1 + 6 × 2 = 20. Change a price or quantity
 * and it must change too. The choices are spread last, so they win over the defaults.
 */
export function cartOf(choices: Partial<CartState> = {}): CartState {
  return {
    ...cartItemsInitial,
    cartItems: [pizza, menu],
    total: 20,
    delivery: 'takeaway',
    payment: 'cash',
    day: '20250314',
    hour: '19:00 - 19:30',
    ...choices,
  };
}

/**
 * The typed address differs from the customer's own "Via Conto 1", so a test can tell which of the
 * two was sent.
 */
export function inputOf(cart: CartState, more: Partial<OrderInput> = {}): OrderInput {
  return {
    cart,
    user,
    company,
    address: { address: 'Via Roma 1', zip: '20100', city: 'Milano' },
    deliveryPrice: 2.5,
    note: 'citofono rotto',
    slotIndex: 1,
    ...more,
  };
}

/**
 * These texts serve twice, as route keys for the fake backend and as entries of the event log, so
 * method, space and path without host must stay in this form.
 */
export const VERSION = 'GET api/checkversion/1.43';
export const ORDERS = 'POST api/orders/42/7';
/**
 * The 55 is the orderid in answers.saved; the two have to change together.
 */
export const PAYMENT = 'POST api/order/55/payment';

export const answers = {
  version: { body: { info: 'OK' } },
  saved: { body: { result: 'ok', message: 'Ordine salvato', orderid: 55 } },
  refused: { body: { result: 'ko', message: 'Orario non disponibile' } },
  paid: { body: { result: 'ok', message: 'Pagato' } },
} satisfies Record<string, Route>;

// Every step lands in `events` in the order it happened: requests, geocoder questions, flags,
// alerts, the placed order and whatever the test adds (the card processor's calls).
export function orderWorld(
  cart: CartState,
  routes: Parameters<typeof fakeBackend>[0],
  places: Record<string, GeoPosition[]> = {},
) {
  const events: string[] = [];
  const store = makeStore({ ...initialState, cartItems: cart, auth: { ...authInitial, user } });
  const backend = fakeBackend(routes);
  // The original implementation is read as an argument before the mock is replaced, so the wrapper
  // calls the fake and not itself. The request is logged before it is answered.
  backend.fetchMock.mockImplementation(
    ((original) => async (url: string, init?: RequestInit) => {
      events.push(`${init?.method ?? 'GET'} ${url.replace(/^https?:\/\/[^/]+\//, '')}`);
      return original(url, init);
    })(backend.fetchMock.getMockImplementation()!),
  );
  const fake = makeFakeGeocoder(places);
  const placed = jest.fn((orderId: string) => void events.push(`placed ${orderId}`));
  const flag = (name: string) => (on: boolean) => void events.push(`${name} ${on ? 'on' : 'off'}`);
  // A snapshot repeats alerts that are still open, so the ids already seen keep each alert to one
  // event.
  const seen = new Set<number>();
  const unsubscribe = alertQueue.subscribe(() => {
    for (const shown of alertQueue.getSnapshot())
      if (!seen.has(shown.id)) {
        seen.add(shown.id);
        events.push(`alert ${shown.title}`);
      }
  });
  const deps: OrderDeps = {
    dispatch: store.dispatch,
    flags: { ordering: flag('ordering'), cardOpen: flag('cardOpen'), paying: flag('paying') },
    placed,
    geocoder: {
      geocode: (text) => {
        events.push(`geocode ${text}`);
        return fake.geocode(text);
      },
    },
  };
  return { events, store, backend, placed, deps, done: unsubscribe };
}

export function alertNow() {
  const [shown] = alertQueue.getSnapshot();
  return shown
    ? { title: shown.title, message: shown.message, buttons: shown.buttons.map((b) => b.text) }
    : null;
}

// Presses a button of the alert on top, as the alert host does: the alert goes, then its action runs.
export function press(text: string): void {
  const [shown] = alertQueue.getSnapshot();
  if (!shown) throw new Error(`no alert to press "${text}" on`);
  const button = shown.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the alert "${shown.title}" has no button "${text}"`);
  alertQueue.remove(shown.id);
  button.onPress?.();
}

// Lets every pending promise and request of the flow settle.
export async function settle(): Promise<void> {
  // Each setImmediate turn lets the promise callbacks queued so far run. A flow with more chained
  // waits than five turns cover would need a higher count.
  for (let turn = 0; turn < 5; turn += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

// Failures are expected here; the operations' own tests check what reaches the log.
devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined });
