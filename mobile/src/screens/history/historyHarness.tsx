/*
 * Gives the history screen tests their sample records, a fake `fetch` and a render inside a real
 * store. `backend` has to run before `renderScreen`, since a screen may read on mount; `settle`
 * then lets the pending answers reach the screen.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { makeStore, type RootState } from '../../app/store';
import { AlertHost } from '../../components/alerts/AlertHost';
import { devLog } from '../../platform/devLog';
import { initialState } from '../../store/index';
import type { BackendRecord } from '../../store/types';

// Runs on import, so that failed requests provoked by the tests do not fill the output.
devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined });

/**
 * The extra `company` level matches the state, where screens read
 * `companyData.companyData.company`. Overrides are spread last and win.
 */
export const company = (overrides: BackendRecord = {}) => ({
  company: { id: 42, pre_order: 0, pay_cash: 1, pay_cc: 1, ...overrides },
});

/** An order as the backend lists it: 2 × 10.00 with 1.00 added, delivered for 3.00. */
export const order = (overrides: BackendRecord = {}): BackendRecord => ({
  id: 9,
  number: 12,
  created_at: '2026-01-15T18:00:00.000Z',
  dateorder_formated: 'Giovedì 15/01/2026',
  hour: '19:30 - 20:00',
  delivery: 'home-delivery',
  payment_type: 'cash',
  state: 'open',
  total: '25.00',
  total_confirmed: null,
  confirm_at: null,
  delivery_price: 3,
  order_cancellable: 0,
  order_details: [
    {
      id: 1,
      dish: { name: 'Pizza con un nome davvero molto lungo', image: null },
      price: '10.00',
      qty: 2,
      added_ingredients: [{ ingredient_name: ' Mozzarella di bufala ', ingredient_price: '1.00' }],
      removed_ingredients: [{ ingredient_name: 'Basilico' }],
    },
  ],
  ...overrides,
});

/**
 * Keys are method and path, such as 'GET orders/42/7'. The status defaults to 200.
 */
export type Routes = Record<string, { status?: number; body: unknown } | 'network'>;

/** Answers by method and path after `api/`; records what was sent. */
export function backend(routes: Routes) {
  // The same array is returned and later filled, so a test can hold it before any request is made.
  const calls: { method: string; path: string; body?: unknown }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Cuts everything up to the first `/api/`. A query string stays, and is then part of the key.
    const path = url.replace(/^.*?\/api\//, '');
    const method = init.method ?? 'GET';
    // Recorded before the route is looked up, so requests that fail are listed too.
    calls.push({ method, path, body: init.body ? JSON.parse(String(init.body)) : undefined });
    // A request with no route fails like a lost connection, with the TypeError that `fetch` itself
    // rejects with.
    const route = routes[`${method} ${path}`] ?? 'network';
    if (route === 'network') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(route.body), { status: route.status ?? 200 });
  }) as unknown as typeof fetch;
  return calls;
}

/**
 * The merge is shallow: a slice given in `state` replaces the whole initial slice, so fields left
 * out of it are absent. `AlertHost` is mounted beside the screen so that alerts can be found as
 * text.
 */
export async function renderScreen(ui: ReactElement, state: Partial<RootState> = {}) {
  const store = makeStore({ ...initialState, ...state });
  await render(
    <Provider store={store}>
      {ui}
      <AlertHost />
    </Provider>,
  );
  return store;
}

/**
 * The empty async callback makes `act` flush promises already under way and the renders they
 * cause.
 */
export const settle = () => act(async () => undefined);
