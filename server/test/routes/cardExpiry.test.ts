/*
 * Checks the job that cancels card orders left unpaid too long, by moving an injected clock and
 * calling runOnce by hand. A pass answers with the order ids it cancelled, found paid or left
 * waiting, or with 'busy' when another server holds the job. The first test follows one order
 * across its time limit; the second runs two servers on one database and holds a pass midway, so
 * that the overlap is certain and does not depend on timing.
 */
import { describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import type { CardProcessor } from '../../src/lib/cardProcessor.js';
import { orderBoard } from '../../src/repositories/orderBoard.js';
import { orders } from '../../src/repositories/orders.js';
import { demoDatabase, signIn, testConfig, THURSDAY } from '../helpers.js';
import {
  card,
  cardOrder,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  loadMenu,
  orderServer,
} from '../orderFixture.js';

/**
 * Times are offsets from the fixed THURSDAY: minutes(20) is 20 × 60,000 = 1,200,000 ms later.
 */
const minutes = (n: number) => new Date(THURSDAY.getTime() + n * 60_000);

describe('the job that expires unpaid card orders', () => {
  it('cancels after CARD_PAYMENT_MINUTES an order whose page was left open, closing the page, never showing it', async () => {
    const server = await orderServer({ cardPaymentMinutes: 20 });
    try {
      const order = await cardOrder(server);
      const method = await createPaymentMethod(server.app, card('4000002500003155'));
      const created = await createIntent(
        server.app,
        server.customer.token,
        intentQuery(order.cents, String(method.body.id), description(order.orderId)),
      );
      // The limit is inclusive: with 20 minutes allowed, a pass at 19 leaves the order alone and a
      // pass at exactly 20 cancels it.
      server.clock.now = minutes(19);
      expect(await server.app.cardExpiry.runOnce()).toEqual({ cancelled: [], paid: [], waiting: [] });
      server.clock.now = minutes(20);
      expect(await server.app.cardExpiry.runOnce()).toEqual({
        cancelled: [order.orderId],
        paid: [],
        waiting: [],
      });
      expect(await orders(server.db).find(order.orderId)).toMatchObject({
        state: 'canceled',
        payment_state: 'expired',
      });
      // The order's row is not enough: the intent at the processor must be cancelled too, or the
      // open page could still take the money.
      expect((await server.app.cardSandbox.ledger()).find((e) => e.id === created.body.id)?.status).toBe(
        'canceled',
      );
      expect((await orderBoard(server.db).forRestaurant(42)).map((o) => o.id)).not.toContain(order.orderId);
    } finally {
      await server.close();
    }
  });

  it('runs in one of two servers on the same database at a time', async () => {
    const db = await demoDatabase();
    let clock = THURSDAY;
    // A promise runs its executor at once, so release and reached are assigned before anything
    // calls them. The "!" tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const inside = new Promise<void>((resolve) => (reached = resolve));
    const retrieved: string[] = [];
    // Off while the order and its intent are set up, so that a retrieval made then would neither
    // block nor be recorded.
    let blocking = false;
    const answer = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
    // A processor that keeps the first pass waiting inside the job.
    const processor: CardProcessor = {
      createIntent: async () =>
        answer({
          id: 'pi_job1',
          object: 'payment_intent',
          status: 'requires_action',
          amount: 650,
          currency: 'eur',
        }),
      confirmIntent: async () => answer({}),
      // Once blocking is on, a retrieval notes its id, signals that the job is inside, and then
      // waits for release. The status it finally gives is an unpaid one, which lets the pass
      // cancel the order.
      retrieveIntent: async (id) => {
        if (blocking) {
          retrieved.push(id);
          reached();
          await held;
        }
        return answer({ id, status: 'requires_payment_method', amount: 650, currency: 'eur' });
      },
      refund: async () => ({ status: 500, body: '{}' }),
    };
    // Both servers share the database and read the same clock variable, so moving it once moves
    // time for both. They are otherwise separate instances, and what keeps their passes apart has
    // to lie in the database.
    const make = () =>
      buildServer(testConfig(), {
        db,
        clock: () => clock,
        noticePollMs: 0,
        cardExpiryPollMs: 0,
        cardProcessor: processor,
      });
    const [one, two] = [make(), make()];
    await Promise.all([one.ready(), two.ready()]);
    try {
      const customer = await signIn(one);
      const server = { app: one, customer, menu: await loadMenu(one, 42) };
      const order = await cardOrder(server);
      // The stub processor ignores its arguments, so any payment method id will do here.
      await createIntent(one, customer.token, intentQuery(order.cents, 'pm_x', description(order.orderId)));
      clock = minutes(31);
      blocking = true;
      const first = one.cardExpiry.runOnce();
      // Waiting for this signal ensures that the first pass is already in the job when the second
      // server tries. Without it, the second could get there first and 'busy' would not be
      // certain.
      await inside;
      expect(await two.cardExpiry.runOnce()).toBe('busy');
      release();
      expect(await first).toEqual({ cancelled: [order.orderId], paid: [], waiting: [] });
      expect(retrieved).toEqual(['pi_job1']);
      // The lease is let go: the next pass, in either server, finds nothing left to do.
      expect(await two.cardExpiry.runOnce()).toEqual({ cancelled: [], paid: [], waiting: [] });
    } finally {
      // Releasing again does nothing when the promise is already resolved. It matters when an
      // assertion failed earlier, since the first pass would otherwise stay blocked while the
      // servers close.
      release();
      await one.close();
      await two.close();
      // The database was made by the test and handed to both servers, so it is destroyed after
      // both have closed.
      await db.destroy();
    }
  });
});
