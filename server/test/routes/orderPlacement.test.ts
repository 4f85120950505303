/*
 * Checks what placing an order does to the stock and to card orders still waiting for payment. The
 * helpers set a dish's stock and store waiting orders straight through the repository; the order
 * under test then goes through the real route. When a customer orders again, their own unpaid card
 * order is given up and its pieces count for the new one, while another customer's is left alone
 * until its time is over. The server is shared, so each test sets the stock it counts on first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { NewOrder } from '../../src/repositories/orders.js';
import { orders } from '../../src/repositories/orders.js';
import { type Body, register, THURSDAY } from '../helpers.js';
import { cartLine, orderBody, type OrderServer, orderServer, placeOrder, setStock } from '../orderFixture.js';

type Who = { token: string; user: Body };

const stockOf = async (server: OrderServer, slug: string) =>
  (
    await server.db
      .selectFrom('dishes')
      .select('available_qty')
      .where('company_id', '=', 42)
      .where('slug', '=', slug)
      .executeTakeFirstOrThrow()
  ).available_qty;

/** A card order of that customer waiting for its payment, holding `qty` pieces of the dish. */
async function awaitingOrder(
  server: OrderServer,
  who: Who,
  slug: string,
  qty: number,
  payBy = new Date(THURSDAY.getTime() + 15 * 60_000),
): Promise<number> {
  // The day, slot and prices are fixed because the route's checks are skipped here: the repository
  // stores the figures as given, so the total stays 5 even for two pieces at 5.
  const dish = server.menu.dishes.get(slug) as Body;
  const stamp = THURSDAY.toISOString();
  const order: NewOrder = {
    company_id: 42,
    user_id: Number(who.user.id),
    delivery: 'takeaway',
    payment_type: 'card',
    state: 'open',
    payment_state: 'awaiting',
    pay_by: payBy.toISOString(),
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
  const line = { dishId: Number(dish.id), dishName: String(dish.name), menuId: null, price: 5, qty };
  // `stockTaken` records how many pieces the line takes from the stock, and so how many come back
  // when the order is given up.
  const placed = await orders(server.db).place(order, [{ ...line, stockTaken: qty, added: [], removed: [] }]);
  // Stops at the setup when the stock does not suffice, rather than letting a later count fail for
  // no clear reason.
  if (!placed.ok) throw new Error('order not stored');
  return placed.id;
}

/**
 * Gives undefined for an order that does not exist, which matches none of the expected states.
 */
const paymentState = async (server: OrderServer, id: number) =>
  (await orders(server.db).find(id))?.payment_state;

describe('placing an order', () => {
  let server: OrderServer;
  let other: Who;
  beforeAll(async () => {
    server = await orderServer();
    other = await register(server.app, { user_email: 'giulia.neri@example.it' });
  });
  afterAll(() => server.close());

  it.each([
    ['with nothing to let go', false],
    ["letting go of the customer's card order left unpaid", true],
  ])('takes one transaction, %s', async (_case, withAwaiting) => {
    await setStock(server, 'birra', 10);
    // Both rows end at 7. With nothing waiting, 10 - 3; with two pieces held, 10 - 2 leaves 8, the
    // two come back, and three go out.
    const waiting = withAwaiting ? await awaitingOrder(server, server.customer, 'birra', 2) : null;
    // The spy starts after the waiting order is stored, so that the setup's own work is not
    // counted. It is removed in `finally` because the server is shared with the tests that follow.
    const transaction = vi.spyOn(server.db, 'transaction');
    try {
      const placed = await placeOrder(server, orderBody([cartLine(server.menu, 'birra', 3)]));
      expect(placed.result).toBe('ok');
      expect(transaction).toHaveBeenCalledTimes(1);
    } finally {
      transaction.mockRestore();
    }
    expect(await stockOf(server, 'birra')).toBe(7);
    if (waiting !== null) expect(await paymentState(server, waiting)).toBe('expired');
  });

  it.each([
    { wanted: 3, answer: 'ok', left: 0 },
    {
      wanted: 4,
      answer: 'Di Birra artigianale 0,5 l ne restano solo 3: cambia la quantità nel carrello.',
      left: 3,
    },
  ])(
    "counts the pieces the customer's unpaid card order gives back ($wanted wanted of 1 left and 2 held)",
    async ({ wanted, answer, left }) => {
      // Of 3 pieces the waiting order holds 2, so the shelf shows 1. An order for 3 fits once
      // those 2 are back and leaves 0. An order for 4 is refused, and the message and the stock
      // both say 3, so the pieces came back even though nothing was placed.
      await setStock(server, 'birra', 3);
      const waiting = await awaitingOrder(server, server.customer, 'birra', 2);
      expect(await stockOf(server, 'birra')).toBe(1);
      const placed = await placeOrder(server, orderBody([cartLine(server.menu, 'birra', wanted)]));
      expect(placed.result === 'ok' ? 'ok' : placed.message).toBe(answer);
      // Given up either way: the customer has gone on to another order.
      expect(await paymentState(server, waiting)).toBe('expired');
      expect(await stockOf(server, 'birra')).toBe(left);
    },
  );

  it("leaves another customer's card order waiting, and takes back one past its time", async () => {
    await setStock(server, 'birra', 10);
    const theirs = await awaitingOrder(server, other, 'birra', 2);
    // The time to pay ran out a minute before the fixed test time. After both orders 10 - 2 - 1 =
    // 7 remain; the late one gives its piece back, making 8, and the order for 7 leaves 1. The
    // other two pieces stay held.
    const late = await awaitingOrder(server, other, 'birra', 1, new Date(THURSDAY.getTime() - 60_000));
    expect((await placeOrder(server, orderBody([cartLine(server.menu, 'birra', 7)]))).result).toBe('ok');
    expect(await paymentState(server, theirs)).toBe('awaiting');
    expect(await paymentState(server, late)).toBe('expired');
    expect(await stockOf(server, 'birra')).toBe(1);
  });

  it('crosswise, by customers whose unpaid orders hold what the other wants, all go through', async () => {
    // Customers of their own: no card order of theirs waits from before.
    const first = await register(server.app, { user_email: 'marco.gialli@example.it' });
    const second = await register(server.app, { user_email: 'sara.blu@example.it' });
    // Each round resets the stock and sends both orders at once, giving the two requests several
    // chances to overlap in different ways.
    for (let round = 0; round < 5; round += 1) {
      await setStock(server, 'birra', 4);
      await setStock(server, 'tiramisu', 4);
      await awaitingOrder(server, first, 'tiramisu', 2);
      await awaitingOrder(server, second, 'birra', 2);
      // The two carts name the dishes in opposite order. Each asks for 2 of the dish the other's
      // unpaid order holds and 1 of the dish its own order holds, so each dish ends at 4 - 2 - 1 =
      // 1, whichever request goes first.
      const cart = (slugs: [string, string]) =>
        orderBody([cartLine(server.menu, slugs[0], 2), cartLine(server.menu, slugs[1])]);
      const answers = await Promise.all([
        placeOrder(server, cart(['birra', 'tiramisu']), first),
        placeOrder(server, cart(['tiramisu', 'birra']), second),
      ]);
      expect(answers.map((a) => a.result)).toEqual(['ok', 'ok']);
      expect([await stockOf(server, 'birra'), await stockOf(server, 'tiramisu')]).toEqual([1, 1]);
    }
  });
});
