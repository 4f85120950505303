/*
 * Posts bodies in which one member has the wrong JSON type and checks that the route answers ko
 * and that the matching table keeps its row count. Text such as "Infinity" or "1e999" is chosen
 * because Number() turns it into Infinity, and "4" because it would become a valid vote. A last
 * test sends well-typed bodies through the order and rating routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { bearer, type Body, registration } from '../helpers.js';
import {
  cartLine,
  orderBody,
  type OrderServer,
  orderServer,
  placeOrder,
  storedOrder,
} from '../orderFixture.js';

let server: OrderServer;
beforeAll(async () => {
  server = await orderServer();
});
afterAll(() => server.close());

/**
 * The tables whose rows are counted. A case must name the one its route writes to, or a stored row
 * would go unnoticed.
 */
type Stored = 'ratings' | 'orders' | 'favourites' | 'users';

/**
 * The count may be typed as a string or bigint, depending on the driver, so it is turned into a
 * number before comparing.
 */
const count = async (table: Stored): Promise<number> =>
  Number(
    (
      await server.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * These are functions because the case table is built when the module loads, before beforeAll has
 * set the server.
 */
const userId = () => String(server.customer.user.id);
const lines = () => [cartLine(server.menu, 'margherita')];

// A body member sent with the wrong type, where the route would once have coerced it.
const CASES: [string, Stored, () => string, () => Body][] = [
  ['vote "Infinity"', 'ratings', () => `/api/rating/42/${userId()}`, () => ({ vote: 'Infinity' })],
  ['vote "-Infinity"', 'ratings', () => `/api/rating/42/${userId()}`, () => ({ vote: '-Infinity' })],
  ['vote "1e999"', 'ratings', () => `/api/rating/42/${userId()}`, () => ({ vote: '1e999' })],
  ['vote "4"', 'ratings', () => `/api/rating/42/${userId()}`, () => ({ vote: '4' })],
  [
    'order_id "-Infinity"',
    'ratings',
    () => `/api/rating/42/${userId()}`,
    () => ({ order_id: '-Infinity', vote: 4 }),
  ],
  ['message false', 'ratings', () => `/api/rating/42/${userId()}`, () => ({ vote: 4, message: false })],
  [
    'total "1e999"',
    'orders',
    () => `/api/orders/42/${userId()}`,
    () => orderBody(lines(), { total: '1e999' }),
  ],
  [
    'delivery_price "Infinity"',
    'orders',
    () => `/api/orders/42/${userId()}`,
    () => orderBody(lines(), { delivery_price: 'Infinity' }),
  ],
  ['note true', 'orders', () => `/api/orders/42/${userId()}`, () => orderBody(lines(), { note: true })],
  [
    'a line of qty "Infinity"',
    'orders',
    () => `/api/orders/42/${userId()}`,
    () => orderBody([{ ...lines()[0], qty: 'Infinity' }]),
  ],
  [
    'dish_id "1e999"',
    'favourites',
    () => '/api/favorite-dish',
    () => ({ user_id: server.customer.user.id, dish_id: '1e999' }),
  ],
  [
    'user_company_id "42"',
    'users',
    () => '/api/register-user',
    () => registration({ user_email: 'tipi@example.it', user_company_id: '42' }),
  ],
];

describe('body members keep the type they were sent with', () => {
  it.each(CASES)('refuses %s and stores nothing', async (_case, table, url, body) => {
    // The count is compared with its own earlier value, as the table need not be empty at the
    // start.
    const before = await count(table);
    const res = await server.app.inject({
      method: 'POST',
      url: url(),
      headers: bearer(server.customer.token),
      payload: body(),
    });
    // A refusal also comes with status 200, so only the result member tells it from a success.
    expect(res.statusCode).toBe(200);
    expect(res.json<Body>().result).toBe('ko');
    expect(await count(table)).toBe(before);
  });

  it('still takes the bodies the app sends', async () => {
    // Without this test, routes that refuse everything would pass the whole table above. The order
    // comes first, because the rating needs the id of a stored one.
    const order = await placeOrder(server, orderBody(lines(), { note: 'Citofono Rossi' }));
    expect(order).toMatchObject({ result: 'ok' });
    const rating = await server.app.inject({
      method: 'POST',
      url: `/api/rating/42/${userId()}`,
      headers: bearer(server.customer.token),
      payload: {
        order_id: await storedOrder(server.db, Number(server.customer.user.id)),
        vote: 4,
        message: 'Buona',
      },
    });
    expect(rating.json<Body>()).toMatchObject({ result: 'ok' });
  });
});
