/*
 * Checks what is refused before a handler works on it: text with a NUL character, bodies nested
 * too deep, and ids too large for their column. Most tests send a request to one shared server
 * with a signed-in customer and compare status and message; a few call the two searching functions
 * directly. Where a request could have written something, `count` is taken before and after, so a
 * test need not know what earlier ones left in the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  DEEPEST_BODY,
  nestedDeeperThan,
  nulCharacterAt,
  UNSTORABLE_TEXT,
} from '../../src/plugins/jsonBody.js';
import { APP_HEADERS, bearer, type Body, registration } from '../helpers.js';
import { attemptKey, cartLine, orderBody, type OrderServer, orderServer } from '../orderFixture.js';

let server: OrderServer;
beforeAll(async () => {
  server = await orderServer();
});
afterAll(() => server.close());

type Counted = 'users' | 'company_closures' | 'favourites' | 'ratings' | 'orders';

/**
 * Kysely types a count as number, text or bigint, depending on the driver; `Number` makes two
 * readings comparable with `toBe`.
 */
const count = async (table: Counted): Promise<number> =>
  Number(
    (
      await server.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('text holding a NUL character is refused before any handler, which PostgreSQL could not store', () => {
  // The character arrives as `%00` in an address and as an escape in a JSON body. The last column
  // names the table a request would have written to, and is undefined for the reads.
  it.each([
    ['a table code', 'GET', '/api/tables/42/abc%00', undefined, undefined],
    ['a query member', 'GET', '/api/company/42?lingua=it%00', undefined, undefined],
    [
      'a registration name',
      'POST',
      '/api/register-user',
      registration({ user_name: 'Giu\u0000lia' }),
      'users',
    ],
    [
      'a member name',
      'POST',
      '/api/register-user',
      { ...registration({ user_email: 'nul@example.it' }), 'nota\u0000': 1 },
      'users',
    ],
    [
      'a closure text',
      'PUT',
      '/dev/closure/42',
      { close_from: '01/08/2026', close_to: '15/08/2026', close_text: 'Ferie\u0000' },
      'company_closures',
    ],
  ] as const)('in %s', async (_case, method, url, payload, table) => {
    const before = table ? await count(table) : 0;
    const res = await server.app.inject({
      method,
      url,
      headers: APP_HEADERS,
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<Body>()).toMatchObject({ result: 'ko', message: UNSTORABLE_TEXT });
    if (table) expect(await count(table)).toBe(before);
  });

  it('deep inside a member that no schema reads', async () => {
    // The object around the lists is a level too, so the body is exactly `DEEPEST_BODY` deep and
    // has to be refused for its text, not for its depth.
    const depth = DEEPEST_BODY - 1;
    // The doubled backslash leaves the six characters of a JSON escape in the payload. The NUL
    // exists only once the body is parsed, so a search of the raw text for that character would
    // not find it.
    const payload = `{"note":${'['.repeat(depth)}"\\u0000"${']'.repeat(depth)}}`;
    const res = await server.app.inject({ method: 'POST', url: '/api/login', headers: APP_HEADERS, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json<Body>()).toMatchObject({ result: 'ko', message: UNSTORABLE_TEXT });
  });

  it("in the card processor's shape on the payment gateway", async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/payments/v1/payment_intents?amount=650&currency=eur&description=OrderID%3A%201%00',
      headers: bearer(server.customer.token),
    });
    expect(res.statusCode).toBe(400);
    // This route reports failures in an `error` object instead of `result` and `message`.
    expect(res.json<Body>().error).toMatchObject({ type: 'invalid_request_error' });
  });

  it('leaves other text alone', async () => {
    // The text holds a backslash followed by a zero, two ordinary characters, along with an
    // accent, a currency sign and an emoji that takes two UTF-16 units.
    const res = await server.app.inject({
      method: 'PUT',
      url: '/dev/closure/42',
      headers: APP_HEADERS,
      payload: { close_from: '01/08/2026', close_to: '15/08/2026', close_text: 'Ferie \\0 è€😀' },
    });
    expect(res.json<Body>()).toMatchObject({ result: 'ok' });
  });

  // The expected value is the path to the text found, with list positions counted from 0, or
  // undefined when there is none. For a member name the path is that of the object holding it,
  // hence `/a` and not the name itself.
  it.each([
    ['plain text', 'ciao', undefined],
    ['a list', ['a', 'b\u0000'], '/1'],
    ['a nested member', { a: { b: ['x', { c: '\u0000' }] } }, '/a/b/1/c'],
    ['a member name', { a: { 'b\u0000': 1 } }, '/a'],
    ['numbers and nulls', { a: [1, null, true] }, undefined],
  ])('finds it in %s', (_case, value, at) => {
    expect(nulCharacterAt(value)).toBe(at);
  });
});

describe('a body nested deeper than any body of the app is refused before anything writes it out', () => {
  // The payloads are put together as text by repetition, so the test itself needs no recursive
  // walk through 20,000 levels to write them.
  it.each([
    ['lists', `${'['.repeat(20_000)}${']'.repeat(20_000)}`],
    ['objects', `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`],
  ])('of %s, on a keyed route without a body of its own', async (_case, payload) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/remove-order/1',
      headers: { ...bearer(server.customer.token), 'idempotency-key': 'attempt-profondo-1' },
      payload,
    });
    // Unlike the refusals for NUL characters and for ids, this one travels with status 200.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      result: 'ko',
      message: 'Il corpo della richiesta ha troppi livelli annidati.',
    });
  });

  it('takes one as deep as an order with its lines and their ingredients', () => {
    // Five levels: the order, its cart, a line, the line's list of ingredients and an ingredient.
    const order = {
      cartitems: [{ addedIngredients: [{ label: 'Bufala', value: 1.5 }], ingredients: [{ id: 1 }] }],
    };
    expect(nestedDeeperThan(order, DEEPEST_BODY)).toBe(false);
    // A single level over the limit is already too deep.
    expect(
      nestedDeeperThan(
        JSON.parse(`${'['.repeat(DEEPEST_BODY + 1)}${']'.repeat(DEEPEST_BODY + 1)}`),
        DEEPEST_BODY,
      ),
    ).toBe(true);
  });
});

describe('an id in a body past what an id column holds is refused with status 400', () => {
  // Bodies are functions, and `{user}` is filled in by the test, because the customer exists only
  // after `beforeAll`. `2 ** 31` is 2147483648, one more than a signed 32-bit integer holds; `2 **
  // 53 - 1` is JavaScript's largest safe integer, so it arrives exact and is refused for its size
  // alone.
  it.each<[string, Counted, string, () => Body, string]>([
    [
      'a favourite dish',
      'favourites',
      '/api/favorite-dish',
      () => ({ user_id: server.customer.user.id, dish_id: 2 ** 31 }),
      'Il piatto deve essere un identificativo numerico.',
    ],
    [
      'a favourite user',
      'favourites',
      '/api/favorite-dish',
      () => ({ user_id: 2 ** 53 - 1, dish_id: 1 }),
      "L'utente deve essere un identificativo numerico.",
    ],
    [
      'a rated order',
      'ratings',
      `/api/rating/42/{user}`,
      () => ({ order_id: 2 ** 31, vote: 4 }),
      "L'ordine deve essere un identificativo numerico.",
    ],
    [
      'the set menu of a cart line',
      'orders',
      `/api/orders/42/{user}`,
      () => orderBody([{ ...cartLine(server.menu, 'margherita'), menu_id: 2 ** 31 }]),
      'Riga 1 del carrello: il menu deve essere un identificativo numerico.',
    ],
  ])('%s', async (_case, table, url, body, message) => {
    const before = await count(table);
    const res = await server.app.inject({
      method: 'POST',
      url: url.replace('{user}', String(server.customer.user.id)),
      headers: { ...bearer(server.customer.token), 'idempotency-key': attemptKey() },
      payload: body(),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ result: 'ko', message });
    expect(await count(table)).toBe(before);
  });

  it('in the member of the registration form it belongs to', async () => {
    const before = await count('users');
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/register-user',
      headers: APP_HEADERS,
      payload: registration({ user_email: 'oltre@example.it', user_company_id: 2 ** 31 }),
    });
    expect(res.statusCode).toBe(400);
    // Registration carries the message in `message_login`, the member this match insists on.
    expect(res.json()).toMatchObject({
      result: 'ko',
      message_login: 'Il ristorante deve essere un identificativo numerico.',
    });
    expect(await count('users')).toBe(before);
  });
});
