/*
 * Tests how staff limit, sell out or free a dish's stock and what follows from it. A change made
 * through the staff route is traced to the guests' list, the audit record and the live events, and
 * then to the refusals of orders and table sends. Each test runs on a new order server with a
 * signed-in cook, and the margherita is the dish changed. Invalid counts, foreign dishes and
 * callers who are not staff must leave the stored row as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { APP_HEADERS, type Body } from '../../helpers.js';
import {
  cartLine,
  cartTotal,
  dishOf,
  orderBody,
  type OrderServer,
  orderServer,
  placeOrder,
} from '../../orderFixture.js';
import {
  addStaff,
  asStaff,
  auditRows,
  refusedCallers,
  staffRefusals,
  staffSignIn,
} from '../../staffFixture.js';
import { seatGuest, sendToBill } from '../../tableFixture.js';

let server: OrderServer;
let staff: ReturnType<typeof asStaff>;
let cookie: string;
let cook: number;
beforeEach(async () => {
  server = await orderServer();
  cook = await addStaff(server.db, 'cuoco@corvella.it');
  cookie = (await staffSignIn(server.app, 'cuoco@corvella.it')).cookie;
  staff = asStaff(server.app, cookie);
});
afterEach(() => server.close());

/**
 * A function, since the menu exists only once `beforeEach` has run.
 */
const margheritaId = () => Number(dishOf(server.menu, 'margherita').id);

/** The dish as the guest's list of its category shows it now. */
async function guestDish(slug: string): Promise<Body> {
  // The startup menu supplies just the id and the category; the stock figures come from the
  // response.
  const dish = dishOf(server.menu, slug);
  const res = await server.app.inject({
    url: `/api/dishes/42/0/${String(dish.dish_category_id)}`,
    headers: APP_HEADERS,
  });
  return (res.json<Body>().dishes as Body[]).find((d) => d.id === dish.id)!;
}

/**
 * Reads the two stock columns themselves: `is_store` says whether the stock is limited,
 * `available_qty` how many are left.
 */
const dishRow = () =>
  server.db
    .selectFrom('dishes')
    .select(['is_store', 'available_qty'])
    .where('id', '=', margheritaId())
    .executeTakeFirstOrThrow();

describe('the stock page', () => {
  it('lists the dishes by category with what is left of those sold from a limited stock', async () => {
    const res = await staff('GET', '/dishes');
    expect(res.statusCode).toBe(200);
    const categories = res.json<Body>().categories as { name: string; dishes: Body[] }[];
    // Flattened so that a dish can be found without knowing its category; the last check of the
    // test goes back to the grouping.
    const all = categories.flatMap((c) => c.dishes);
    // `left` is null when the dish has no limit, which keeps it apart from 0, meaning sold out.
    expect(all.find((d) => d.name === 'Margherita')).toEqual({
      id: margheritaId(),
      name: 'Margherita',
      price: 6.5,
      active: true,
      limited: false,
      left: null,
    });
    expect(all.find((d) => d.id === dishOf(server.menu, 'birra').id)).toMatchObject({
      limited: true,
      left: 3,
    });
    expect(categories.find((c) => c.name === 'Pizze')?.dishes.map((d) => d.name)).toContain('Margherita');
  });
});

describe('changing the stock', () => {
  // Each row gives the count sent, the dish in the staff answer, the columns the guests see and
  // the message. For `null` the guests' expectation names `is_store` alone, since a quantity has
  // no meaning without a limit.
  it.each([
    ['sold out', 0, { limited: true, left: 0 }, { is_store: 1, available_qty: 0 }, 'Margherita: esaurito.'],
    [
      'a few left',
      5,
      { limited: true, left: 5 },
      { is_store: 1, available_qty: 5 },
      'Margherita: ne restano 5.',
    ],
    [
      'no limit',
      null,
      { limited: false, left: null },
      { is_store: 0 },
      'Margherita: disponibile senza limiti.',
    ],
  ] as const)(
    '%s: the guest list shows it at once, with an event and an audit entry',
    async (_case, left, dish, guest, message) => {
      // Limited first, so that lifting the limit is a change too.
      await staff('PUT', `/dishes/${margheritaId()}/stock`, { left: 2 });
      // Besides confirming the first change, this reads the guests' list before the second one, so
      // an outdated list would be caught below.
      expect(await guestDish('margherita')).toMatchObject({ is_store: 1, available_qty: 2 });

      const res = await staff('PUT', `/dishes/${margheritaId()}/stock`, { left });
      expect(res.json()).toEqual({ result: 'ok', message, dish: expect.objectContaining(dish) });
      expect(await guestDish('margherita')).toMatchObject(guest);
      // The last entry is the second change; its `before` of 2 comes from the first PUT.
      expect((await auditRows(server.db)).at(-1)).toEqual({
        account_id: cook,
        action: 'dish.stock',
        subject: 'Margherita',
        before: { left: 2 },
        after: { left },
      });
      // Both PUTs are changes, so the newest event by id is taken to get the one for the second.
      const event = await server.db
        .selectFrom('live_events')
        .select(['what', 'which', 'payload'])
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      // The payload is stored as JSON text and has to be parsed before its members can be
      // compared.
      expect({ ...event, payload: JSON.parse(String(event.payload)) as unknown }).toEqual({
        what: 'dish.stock',
        which: margheritaId(),
        payload: expect.objectContaining({ left }),
      });
    },
  );

  it('refuses an order and a table send of a dish just marked sold out, with the stock messages', async () => {
    await staff('PUT', `/dishes/${margheritaId()}/stock`, { left: 0 });
    // The cart line is built from the menu loaded at the start, like a guest's cart filled before
    // the dish sold out.
    const lines = [cartLine(server.menu, 'margherita')];
    expect(await placeOrder(server, orderBody(lines))).toEqual({
      result: 'ko',
      message: 'Margherita è esaurito: toglilo dal carrello.',
    });
    const seat = await seatGuest(server, 2, 'Anna');
    // The same lines sent from a table meet the same stock rule, but the message speaks of the
    // bill instead of the cart.
    expect(await sendToBill(server.app, seat, lines, cartTotal(lines))).toMatchObject({
      result: 'ko',
      message: 'Margherita è esaurito: toglilo dal conto da inviare.',
    });

    await staff('PUT', `/dishes/${margheritaId()}/stock`, { left: 1 });
    // Two wanted with one left: the order is refused as a whole, not cut down to one, and the
    // message gives the number remaining.
    const two = [cartLine(server.menu, 'margherita', 2)];
    expect(await placeOrder(server, orderBody(two))).toEqual({
      result: 'ko',
      message: 'Di Margherita ne restano solo 1: cambia la quantità nel carrello.',
    });
    await staff('PUT', `/dishes/${margheritaId()}/stock`, { left: null });
    // The very same order passes once the limit is lifted, so the stock was the one thing holding
    // it back.
    expect(await placeOrder(server, orderBody(two))).toMatchObject({ result: 'ok' });
  });

  // The first two are whole numbers outside the range, and the answer names `left`. The others
  // have the wrong type or are missing; for those just the `ko` result is checked.
  it.each([
    ['below zero', { left: -1 }, 'left'],
    ['past the most', { left: 10_000 }, 'left'],
    ['not whole', { left: 2.5 }, undefined],
    ['as text', { left: '3' }, undefined],
    ['missing', {}, undefined],
  ])('refuses a count %s and changes nothing', async (_case, payload, field) => {
    const before = await dishRow();
    const res = await staff('PUT', `/dishes/${margheritaId()}/stock`, payload);
    expect(res.json()).toMatchObject({ result: 'ko', ...(field === undefined ? {} : { field }) });
    expect(await dishRow()).toEqual(before);
    // The cook's sign-in from the setup is the one entry expected; a refused count adds none.
    expect((await auditRows(server.db)).map((r) => r.action)).toEqual(['login']);
  });

  it("answers 404 for an unknown dish and another restaurant's, changing neither", async () => {
    // Picks a dish of any other restaurant and keeps its stock columns, to compare them after the
    // attempts.
    const other = await server.db
      .selectFrom('dishes')
      .select(['id', 'is_store', 'available_qty'])
      .where('company_id', '!=', 42)
      .executeTakeFirstOrThrow();
    // An existing foreign dish and an id not in use get the same 404 and message, so the answer
    // does not tell them apart.
    for (const id of [other.id, 999_999]) {
      const res = await staff('PUT', `/dishes/${id}/stock`, { left: 0 });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ result: 'ko', message: 'Piatto non trovato.' });
    }
    expect(
      await server.db
        .selectFrom('dishes')
        .select(['id', 'is_store', 'available_qty'])
        .where('id', '=', other.id)
        .executeTakeFirstOrThrow(),
    ).toEqual(other);
    expect((await auditRows(server.db)).map((r) => r.action)).toEqual(['login']);
  });
});

describe('who may change the stock', () => {
  it.each([
    ['GET', '/dishes', undefined],
    ['PUT', '/dishes/1/stock', { left: 0 }],
  ] as const)('%s %s: any staff member, nobody else', async (method, url, payload) => {
    const before = await dishRow();
    // The payload `{ left: 0 }` is valid in itself, so the refusals must come from who is asking.
    // The final `false` means that any staff member may call the route, and `staffRefusals` has to
    // receive the same flag.
    const answers = await refusedCallers(
      server.app,
      cookie,
      server.customer.token,
      { method, url, payload },
      false,
    );
    expect(answers).toEqual(staffRefusals(method, false));
    expect(await dishRow()).toEqual(before);
  });
});
