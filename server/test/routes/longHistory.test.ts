/*
 * Fills the database with long order histories and checks that the list route returns each order
 * once, newest first, with its own lines, whatever the number of batches it is read in.
 * customerWith() registers a customer and inserts the orders, list() asks for them over HTTP, and
 * expectEveryOrder() checks the run of numbers. Customers and order numbers come from two counters
 * shared by the whole run, so the histories of different tests do not collide.
 */
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { orderDetails } from '../../src/repositories/orderDetails.js';
import { orders } from '../../src/repositories/orders.js';
import { HISTORY_BATCH } from '../../src/routes/orderHistory.js';
import { bearer, type Body, demoServer, register } from '../helpers.js';
import { insertHistory, LONG_HISTORY } from '../historyFixture.js';

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
});
afterAll(() => server.close());

let customers = 0;
/**
 * The next free order number. It moves on by `count` per customer: after 20,000 orders from
 * 1,000,000 the next customer starts at 1,020,000.
 */
let numbers = 1_000_000;

/** A new customer with `count` orders of LONG_HISTORY. */
async function customerWith(count: number) {
  customers += 1;
  const { token, user } = await register(server.app, { user_email: `storico${customers}@example.it` });
  const userId = Number(user.id);
  // Kept before the counter moves on, because a test needs it to work out the total expected for a
  // given order.
  const firstNumber = numbers;
  await insertHistory(server.db, { userId, companyId: 42, count, firstNumber });
  numbers += count;
  return { token, userId, firstNumber };
}

/**
 * Extra headers are spread after the bearer ones, so a test can add to them or override them.
 */
const list = (customer: { token: string; userId: number }, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: 'GET',
    url: `/api/orders/42/${customer.userId}`,
    headers: { ...bearer(customer.token), ...headers },
  });

/** Newest first, one number after the other: none missing, none twice. */
function expectEveryOrder(listed: Body[], count: number) {
  expect(listed).toHaveLength(count);
  const numbersListed = listed.map((o) => Number(o.number));
  const newest = numbersListed[0] as number;
  // The expected run is built from the first number listed: with three orders and 1,000,002 on top
  // it is 1,000,002, 1,000,001, 1,000,000. A gap, a repeat or a swapped pair breaks the equality,
  // which a check of the length alone would miss.
  expect(numbersListed).toEqual(Array.from({ length: count }, (_, i) => newest - i));
}

/**
 * The exact set of members, sorted because key order does not matter. A column that slips into the
 * answer fails the test just as a lost one does.
 */
const ORDER_MEMBERS = [
  'id',
  'user_id',
  'company_id',
  'number',
  'created_at',
  'updated_at',
  'deleted_at',
  'dateorder_formated',
  'hour',
  'delivery',
  'payment_type',
  'state',
  'total',
  'total_confirmed',
  'confirm_at',
  'delivery_price',
  'order_cancellable',
  'refunded_at',
  'refund_amount',
  'progress',
  'progress_at',
  'estimated_at',
  'refuse_reason',
  'order_details',
].sort();

describe('a long order history', () => {
  it('answers 20,000 orders, each with its own lines, whose dish is its name, picture and marks, not the whole record', async () => {
    const customer = await customerWith(20_000);
    const res = await list(customer);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json<Body>();
    expect(body.result).toBe('ok');
    const listed = body.orders as Body[];
    expectEveryOrder(listed, 20_000);

    const { first, second } = LONG_HISTORY;
    const margherita = await server.db
      .selectFrom('dishes')
      .select(['id', 'image', 'frozen'])
      .where('company_id', '=', 42)
      .where('name', '=', first.dish)
      .executeTakeFirstOrThrow();
    // The first, a middle and the last order stand for the rest, since each one checked costs a
    // query of its own.
    for (const order of [listed[0], listed[9_999], listed[19_999]] as Body[]) {
      expect(Object.keys(order).sort()).toEqual(ORDER_MEMBERS);
      // Totals go round in steps of 0.50 over five orders. The newest of 20,000 is 19,999 past the
      // first number; 19,999 % 5 is 4, so its total is the base plus 2.00. A total taken from a
      // neighbouring order would therefore show.
      expect(order).toMatchObject({
        user_id: customer.userId,
        total: LONG_HISTORY.total + ((Number(order.number) - customer.firstNumber) % 5) * 0.5,
        delivery: 'takeaway',
      });
      const lines = order.order_details as Body[];
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatchObject({
        dish: { id: margherita.id, name: first.dish, image: margherita.image, frozen: margherita.frozen },
        price: first.price,
        qty: first.qty,
        added_ingredients: [{ ingredient_name: first.added, ingredient_price: first.addedPrice }],
        removed_ingredients: [{ ingredient_name: first.removed }],
      });
      // toMatchObject above ignores extra members, so the keys are compared exactly here to show
      // that the dish is cut down to these six.
      expect(Object.keys((lines[0] as Body).dish as Body).sort()).toEqual([
        'allergens',
        'frozen',
        'id',
        'image',
        'name',
        'traces',
      ]);
      expect(lines[1]).toMatchObject({
        dish: { name: second.dish },
        price: second.price,
        qty: second.qty,
        added_ingredients: [],
        removed_ingredients: [],
      });
      // The line ids are the order's own: no line of another order slipped in.
      const stored = await server.db
        .selectFrom('order_details')
        .select('id')
        .where('order_id', '=', Number(order.id))
        .orderBy('position')
        .execute();
      expect(lines.map((l) => l.id)).toEqual(stored.map((s) => s.id));
    }

    // The detail of an order answers it as the list does.
    const one = listed[12_345] as Body;
    const shown = await server.app.inject({
      method: 'GET',
      url: `/api/order/42/show/${String(one.id)}`,
      headers: bearer(customer.token),
    });
    expect(shown.json()).toEqual({ result: 'ok', order: one });

    // The restaurant's readers of the same lines still get the whole dish record.
    const ids = listed.map((o) => Number(o.id));
    // All 20,000 ids go into one call, so this also shows that the reader copes with a list of
    // that length. An id without lines would make the map smaller.
    const details = await orderDetails(server.db, ids);
    expect(details.size).toBe(20_000);
    expect(details.get(ids[0] as number)?.[0]?.dish).toMatchObject({ name: first.dish, slug: 'margherita' });
    expect((await orders(server.db).withDetails(ids[1] as number))?.order_details[0]?.dish).toMatchObject({
      slug: 'margherita',
    });
  }, 120_000);

  // The counts sit around the edge of a batch, where a wrong comparison would drop the order at
  // the border or list it twice. The last one ends in a half-filled batch after two full ones.
  it.each([
    ['one order short of a batch', HISTORY_BATCH - 1],
    ['exactly one batch', HISTORY_BATCH],
    ['one order past a batch', HISTORY_BATCH + 1],
    ['two batches and a half', HISTORY_BATCH * 2 + HISTORY_BATCH / 2],
  ])('lists every order once with %s', async (_case, count) => {
    const customer = await customerWith(count);
    const listed = (await list(customer)).json<Body>().orders as Body[];
    expectEveryOrder(listed, count);
  });

  it('compresses a long list for a client that asks, to the same answer', async () => {
    const customer = await customerWith(HISTORY_BATCH * 3);
    const plain = await list(customer);
    // The injected client does not unpack the body, so rawPayload holds the gzip bytes and has to
    // be unzipped before it is parsed.
    const packed = await list(customer, { 'accept-encoding': 'gzip' });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers['cache-control']).toBe('no-store');
    // Less than a fifth of the plain size: the orders are so alike that weak or missing
    // compression would not reach it.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('leaves out removed orders and those of another customer, past the first batch too', async () => {
    // Twenty orders past a full batch. The list runs newest first, so the oldest order, removed
    // below, falls in the second batch, and the filter is tested beyond the first read.
    const customer = await customerWith(HISTORY_BATCH + 20);
    const other = await customerWith(30);
    const oldest = await server.db
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', customer.userId)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await server.db
      .updateTable('orders')
      .set({ deleted_at: '2026-01-15T19:00:00.000Z' })
      .where('id', '=', oldest.id)
      .execute();
    const listed = (await list(customer)).json<Body>().orders as Body[];
    // HISTORY_BATCH + 20 orders less the removed one.
    expect(listed).toHaveLength(HISTORY_BATCH + 19);
    expect(listed.map((o) => o.id)).not.toContain(oldest.id);
    expect(new Set(listed.map((o) => o.user_id))).toEqual(new Set([customer.userId]));
    // The other customer's 30 orders are counted too, so the removal has touched one history only.
    expect((await list(other)).json<Body>().orders).toHaveLength(30);
  });
});
