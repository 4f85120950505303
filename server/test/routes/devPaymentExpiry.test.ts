/*
 * Exercises the development route that ends an order's time to pay without waiting for the clock,
 * in the two cases that differ: the processor can be reached, or it cannot. When it is reached,
 * the bank's page closes with the order. When it is not, the page stays open, and a customer who
 * authorises late is charged and refunded. Each test builds its own server, and waitingOnTheBank
 * brings it to the same starting point, with one tiramisù out of stock.
 */
import { describe, expect, it } from 'vitest';

import { cardIntents } from '../../src/repositories/cardIntents.js';
import { orders } from '../../src/repositories/orders.js';
import { bearer, type Body } from '../helpers.js';
import {
  answerChallenge,
  card,
  cardOrder,
  challengeUrl,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  type OrderServer,
  orderServer,
  reportPayment,
  setStock,
} from '../orderFixture.js';

const stockOf = async (server: OrderServer) =>
  (
    await server.db
      .selectFrom('dishes')
      .select('available_qty')
      .where('company_id', '=', 42)
      .where('slug', '=', 'tiramisu')
      .executeTakeFirstOrThrow()
  ).available_qty;

/**
 * Leaving out the processor sends an empty body, which runs the step with the processor reached.
 * The value 'unreachable' plays the case where it does not answer.
 */
const expire = (server: OrderServer, orderId: number, processor?: string) =>
  server.app
    .inject({
      method: 'POST',
      url: `/dev/orders/${orderId}/payment-expiry`,
      payload: processor ? { processor } : {},
    })
    .then((res) => res.json<Body>());

/** A card order of one tiramisù waiting on the bank's page, with the stock it took. */
async function waitingOnTheBank(server: OrderServer) {
  // From a stock of 5 the order takes one, so both tests begin at 4 and expect 5 once the order
  // has expired.
  await setStock(server, 'tiramisu', 5);
  const order = await cardOrder(server, 'tiramisu');
  const method = await createPaymentMethod(server.app, card('4000002500003155'));
  const intent = await createIntent(
    server.app,
    server.customer.token,
    intentQuery(order.cents, String(method.body.id), description(order.orderId)),
  );
  // These checks confirm the starting point, so a failure in the setup shows here and is not
  // mistaken for a fault of the expiry.
  expect(intent.body.status).toBe('requires_action');
  expect(await stockOf(server)).toBe(4);
  return { ...order, intent: intent.body };
}

describe('the development step that runs out an order’s time to pay', () => {
  it('cancels the order and closes the bank page, when the processor is reached', async () => {
    const server = await orderServer();
    try {
      const order = await waitingOnTheBank(server);
      expect(await expire(server, order.orderId)).toEqual({
        result: 'ok',
        message: 'Tempo per pagare scaduto: ordine annullato.',
      });
      expect(await orders(server.db).find(order.orderId)).toMatchObject({
        state: 'canceled',
        payment_state: 'expired',
      });
      expect(await stockOf(server)).toBe(5);
      // The request has no method, and inject then uses GET, as a browser opening the page would.
      // The 404 shows that the page itself is gone, not just the order.
      expect((await server.app.inject({ url: challengeUrl(order.intent).pathname })).statusCode).toBe(404);
      // The order has already expired, so running the step a second time is refused.
      expect(await expire(server, order.orderId)).toMatchObject({ result: 'ko' });
    } finally {
      await server.close();
    }
  });

  it('leaves the page open when it is not, and the late authorisation is refunded at once', async () => {
    const server = await orderServer();
    try {
      const order = await waitingOnTheBank(server);
      // The customer-facing result is the same as when the processor answers: the order is
      // cancelled and its stock returned. The difference is at the processor, where the intent
      // remains open.
      expect((await expire(server, order.orderId, 'unreachable')).message).toBe(
        'Tempo per pagare scaduto: ordine annullato.',
      );
      expect(await orders(server.db).find(order.orderId)).toMatchObject({ payment_state: 'expired' });
      expect(await stockOf(server)).toBe(5);

      // The late answer gets a plain 200 here, not the 303 back to the app that an authorisation
      // in time receives.
      expect((await answerChallenge(server.app, order.intent, 'authorize')).statusCode).toBe(200);
      const ledger = await server.app.cardSandbox.ledger();
      // The charge did go through, so the status stays succeeded and the refund is recorded beside
      // it in full. The ledger counts in cents and the order's refund_amount in euros, hence the
      // division by 100 below: 500 cents would be 5.
      expect(ledger.find((entry) => entry.id === order.intent.id)).toMatchObject({
        status: 'succeeded',
        refunded: order.cents,
      });
      const [row] = await cardIntents(server.db).ofOrder(order.orderId);
      expect(row?.refunded_at).not.toBeNull();
      // The order's detail says the money came back.
      await expect
        .poll(async () => (await orders(server.db).find(order.orderId))?.refund_amount)
        .toBe(order.cents / 100);
      // Listed to its customer although it was never paid, so that the refund is seen.
      const history = await server.app.inject({
        method: 'GET',
        url: `/api/orders/42/${String(server.customer.user.id)}`,
        headers: bearer(server.customer.token),
      });
      expect((history.json() as { orders: Body[] }).orders).toContainEqual(
        expect.objectContaining({ id: order.orderId, refund_amount: order.cents / 100 }),
      );
      // The report must not mark the order paid even though the intent succeeded, and its message
      // tells the customer that the money was returned.
      expect(await reportPayment(server.app, server.customer.token, order.orderId, order.intent.id)).toEqual({
        result: 'ko',
        message: "Pagamento scaduto: l'importo è stato rimborsato.",
      });
      // Stock went back when the order expired, so the late payment and its refund must leave it
      // at 5 and not raise it to 6.
      expect(await stockOf(server)).toBe(5);
    } finally {
      await server.close();
    }
  });
});
