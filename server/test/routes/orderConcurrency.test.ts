/*
 * Runs orders, payments, expiries, cancellations and removals at the same moment and checks that
 * stock, order numbers and payments still add up. The first describe places its orders over HTTP;
 * the second stores unpaid card orders straight through the repository with awaitingOrder() and
 * lets the repository calls race. Which call wins is not fixed, so the tests check what must hold
 * in either case: how many succeeded and what the database says afterwards. Each describe has its
 * own server, and its tests share the stock of one dish.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { orderBoard } from '../../src/repositories/orderBoard.js';
import type { NewOrder } from '../../src/repositories/orders.js';
import { orders } from '../../src/repositories/orders.js';
import { THURSDAY } from '../helpers.js';
import { cartLine, orderBody, type OrderServer, orderServer, placeOrder } from '../orderFixture.js';

/**
 * Array.from calls `work` for each index before anything is awaited, so the calls overlap. Results
 * come back in index order, whichever finished first, and one rejection fails the whole batch.
 */
const parallel = <T>(n: number, work: (i: number) => Promise<T>): Promise<T[]> =>
  Promise.all(Array.from({ length: n }, (_, i) => work(i)));

async function dish(server: OrderServer, slug: string) {
  return server.db
    .selectFrom('dishes')
    .select(['id', 'available_qty'])
    .where('company_id', '=', 42)
    .where('slug', '=', slug)
    .executeTakeFirstOrThrow();
}

const setStock = (server: OrderServer, slug: string, qty: number) =>
  server.db
    .updateTable('dishes')
    .set({ available_qty: qty })
    .where('company_id', '=', 42)
    .where('slug', '=', slug)
    .execute();

/** A card order waiting for its payment, stored straight through the repository. */
async function awaitingOrder(server: OrderServer, dishId: number, stockTaken: number): Promise<number> {
  const stamp = THURSDAY.toISOString();
  // The order must be paid within 15 minutes of THURSDAY, so the `late` time used below, an hour
  // after it, finds it overdue.
  const order: NewOrder = {
    company_id: 42,
    user_id: Number(server.customer.user.id),
    delivery: 'takeaway',
    payment_type: 'card',
    state: 'open',
    payment_state: 'awaiting',
    pay_by: new Date(THURSDAY.getTime() + 15 * 60_000).toISOString(),
    pre_order: 0,
    day: '2026-01-15',
    dateorder_formated: 'Giovedì 15/01/2026',
    hour: '19:00 - 19:30',
    total: 5,
    delivery_price: 0,
    order_cancellable: 0,
    created_at: stamp,
    updated_at: stamp,
  };
  const line = { dishId, dishName: 'Tiramisù', menuId: null, price: 5, qty: stockTaken, stockTaken };
  const placed = await orders(server.db).place(order, [{ ...line, added: [], removed: [] }]);
  // A refused placement has no id to return, so the test stops here instead of going on with an
  // order that does not exist.
  if (!placed.ok) throw new Error('order not stored');
  return placed.id;
}

describe('orders placed at the same moment', () => {
  let server: OrderServer;
  beforeAll(async () => {
    server = await orderServer();
  });
  afterAll(() => server.close());

  // With 3 portions and orders of 1, three are accepted and none is left. With 5 portions and
  // orders of 2, Math.floor(5 / 2) gives two accepted orders and one portion that nobody can take.
  it.each([
    { portions: 3, clients: 12, qty: 1 },
    { portions: 5, clients: 10, qty: 2 },
  ])(
    'share the last $portions portions among $clients clients of $qty without overselling',
    async ({ portions, clients, qty }) => {
      await setStock(server, 'tiramisu', portions);
      const body = orderBody([cartLine(server.menu, 'tiramisu', qty)]);
      const answers = await parallel(clients, () => placeOrder(server, body));
      const accepted = answers.filter((a) => a.result === 'ok');
      expect(accepted).toHaveLength(Math.floor(portions / qty));
      const left = (await dish(server, 'tiramisu')).available_qty;
      expect(left).toBe(portions - accepted.length * qty);
      const refused = answers.filter((a) => a.result !== 'ok');
      for (const answer of refused) expect(String(answer.message)).toMatch(/Tiramis/);
      // Adds up what the accepted orders say they took. It must equal what the dish lost: in the
      // second case 2 orders of 2 make 4, and 5 - 1 is 4. A mismatch would make a later give-back
      // return the wrong quantity.
      const stored = await server.db
        .selectFrom('order_details')
        .select((eb) => eb.fn.sum<number>('stock_taken').as('taken'))
        .where(
          'order_id',
          'in',
          accepted.map((a) => Number(a.orderid)),
        )
        .executeTakeFirstOrThrow();
      expect(Number(stored.taken)).toBe(portions - left);
    },
  );

  it('number each order once, with no gap', async () => {
    const body = orderBody([cartLine(server.menu, 'margherita')]);
    const answers = await parallel(20, () => placeOrder(server, body));
    expect(answers.every((a) => a.result === 'ok')).toBe(true);
    const rows = await server.db
      .selectFrom('orders')
      .select('number')
      .where(
        'id',
        'in',
        answers.map((a) => Number(a.orderid)),
      )
      .execute();
    const numbers = rows.map((r) => r.number).sort((a, b) => a - b);
    expect(new Set(numbers).size).toBe(20);
    // Twenty distinct whole numbers whose highest and lowest are 19 apart can only be consecutive,
    // so this and the set above together rule out repeats and gaps.
    expect(numbers.at(-1)! - numbers[0]!).toBe(19);
  });
});

describe('payments arriving together', () => {
  let server: OrderServer;
  let tiramisu: number;
  beforeAll(async () => {
    server = await orderServer();
    tiramisu = (await dish(server, 'tiramisu')).id;
    // Plenty for all the tests here, so that none of them fails for lack of portions.
    await setStock(server, 'tiramisu', 100);
  });
  afterAll(() => server.close());
  const repo = () => orders(server.db);

  it('let one payment intent pay one order only', async () => {
    const first = await awaitingOrder(server, tiramisu, 1);
    const second = await awaitingOrder(server, tiramisu, 1);
    const outcomes = await Promise.all([
      repo().recordPayment(first, 'pi_shared', THURSDAY),
      repo().recordPayment(second, 'pi_shared', THURSDAY),
    ]);
    // Sorted because either order may win the intent; alphabetically 'intent_used' comes first.
    expect(outcomes.sort()).toEqual(['intent_used', 'recorded']);
    const paid = await server.db
      .selectFrom('orders')
      .select('id')
      .where('paid_intent_id', '=', 'pi_shared')
      .execute();
    expect(paid).toHaveLength(1);
  });

  it('record one of two intents paying the same order', async () => {
    const order = await awaitingOrder(server, tiramisu, 1);
    // Six different intents for one order, so the refusals come from the order being paid and not
    // from an intent used twice.
    const outcomes = await parallel(6, (i) => repo().recordPayment(order, `pi_twice_${i}`, THURSDAY));
    expect(outcomes.filter((o) => o === 'recorded')).toHaveLength(1);
    expect(outcomes.filter((o) => o !== 'recorded').every((o) => o === 'paid_already')).toBe(true);
  });

  it('and the expiry of the order leave it paid, its stock taken once', async () => {
    const late = new Date(THURSDAY.getTime() + 60 * 60_000);
    // The orders left unpaid by the tests above expire first, so that only this one moves.
    await repo().expireUnpaid(late);
    const before = (await dish(server, 'tiramisu')).available_qty;
    const order = await awaitingOrder(server, tiramisu, 2);
    // Payment, expiry and cancellation start together, and only the payment's outcome is kept. It
    // may run before or after the expiry, which is why two outcomes are accepted below, while the
    // order has to end up paid in both.
    const [outcome] = await Promise.all([
      repo().recordPayment(order, 'pi_race', late),
      repo().expireUnpaid(late),
      orderBoard(server.db)
        .cancelByRestaurant(order, late)
        .then(() => undefined),
    ]);
    const stored = await repo().find(order);
    expect(['recorded', 'revived']).toContain(outcome);
    expect(stored).toMatchObject({ payment_state: 'paid', paid_intent_id: 'pi_race' });
    // If 96 portions were there before, the order of 2 leaves 94, or 96 again after a
    // cancellation. 98 would mean that expiry and cancellation both gave them back.
    const after = (await dish(server, 'tiramisu')).available_qty;
    // Cancelled by the restaurant: the stock came back once; otherwise it stays taken once.
    expect(after).toBe(stored?.state === 'canceled' ? before : before - 2);
  });

  it('given back by two removals at once return the stock once', async () => {
    const before = (await dish(server, 'tiramisu')).available_qty;
    const order = await awaitingOrder(server, tiramisu, 3);
    // awaitingOrder() stores orders with pre_order 0, so the flag is set in the table before the
    // removals start.
    await server.db.updateTable('orders').set({ pre_order: 1 }).where('id', '=', order).execute();
    const done = await parallel(4, () => repo().removeFromHistory(order, THURSDAY));
    // Four removals run together and one may report success. The stock check below shows that the
    // 3 portions came back once: a second return would leave it 3 above `before`.
    expect(done.filter(Boolean)).toHaveLength(1);
    expect((await dish(server, 'tiramisu')).available_qty).toBe(before);
  });
});
