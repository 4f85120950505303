/*
 * Follows a card order from payment to cancellation and checks that the money, the order's state
 * and the stock move together. A helper pays for a single dish from a known stock; the order is
 * then cancelled through a development route, and the result is read from the database, the
 * customer's view and the processor. The first test uses the sandbox processor, the failing cases
 * one built in the test whose refund goes wrong. Each test starts and closes its own server.
 */
import { describe, expect, it } from 'vitest';

import type { CardProcessor, ProcessorAnswer } from '../../src/lib/cardProcessor.js';
import { orders } from '../../src/repositories/orders.js';
import { APP_HEADERS, bearer, type Body } from '../helpers.js';
import {
  card,
  cardOrder,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  type OrderServer,
  orderServer,
  reportPayment,
} from '../orderFixture.js';

/**
 * Sent only to the sandbox processor's own refund route; the app's routes take the customer's
 * token or the app headers.
 */
const SECRET = { authorization: 'Bearer sk_test_corvella' };

const cancel = (server: OrderServer, orderId: number) =>
  server.app
    .inject({ method: 'POST', url: `/dev/orders/${orderId}/cancel`, headers: APP_HEADERS, payload: {} })
    .then((r) => r.json<Body>());

const shown = (server: OrderServer, orderId: number) =>
  server.app
    .inject({ url: `/api/order/42/show/${orderId}`, headers: bearer(server.customer.token) })
    .then((r) => r.json<{ order: Body }>().order);

/** A card order of one Tiramisù (4.50), paid and reported, from a stock of 5. */
async function paidOrder(server: OrderServer) {
  // The stock is fixed before the order is placed, so the counts to expect are known: 5 before it,
  // 4 once it is placed and 5 again after a refund.
  await server.db
    .updateTable('dishes')
    .set({ available_qty: 5 })
    .where('company_id', '=', 42)
    .where('slug', '=', 'tiramisu')
    .execute();
  const order = await cardOrder(server, 'tiramisu');
  const method = await createPaymentMethod(server.app, card('4242424242424242'));
  const intent = await createIntent(
    server.app,
    server.customer.token,
    intentQuery(order.cents, String(method.body.id), description(order.orderId)),
  );
  // The order must be reported as paid before a test cancels it, or there would be no payment to
  // refund.
  expect(await reportPayment(server.app, server.customer.token, order.orderId, intent.body.id)).toMatchObject(
    {
      result: 'ok',
    },
  );
  return { ...order, intentId: String(intent.body.id) };
}

const tiramisuLeft = async (server: OrderServer) =>
  (
    await server.db
      .selectFrom('dishes')
      .select('available_qty')
      .where('company_id', '=', 42)
      .where('slug', '=', 'tiramisu')
      .executeTakeFirstOrThrow()
  ).available_qty;

describe('cancelling an order paid by card', () => {
  it('refunds it through the processor, records the refund and shows it in the order', async () => {
    const server = await orderServer();
    try {
      const order = await paidOrder(server);
      expect(await tiramisuLeft(server)).toBe(4);
      expect(await cancel(server, order.orderId)).toEqual({
        result: 'ok',
        message: `Ordine ${order.orderId} annullato e rimborsato: € 4.50 sulla carta.`,
      });
      // A refund does not change payment_state, which stays paid; it is told by the three refund
      // columns. Code that looks for refunded orders must therefore read those and not the payment
      // state.
      const stored = await orders(server.db).find(order.orderId);
      expect(stored).toMatchObject({
        state: 'canceled',
        payment_state: 'paid',
        refund_id: expect.stringMatching(/^re_/),
        refund_amount: 4.5,
        refunded_at: expect.any(String),
      });
      expect(await shown(server, order.orderId)).toMatchObject({
        state: 'canceled',
        refund_amount: 4.5,
        refunded_at: stored?.refunded_at,
      });
      expect(await tiramisuLeft(server)).toBe(5);
      // The processor holds nothing more to give back.
      const again = await server.app.inject({
        method: 'POST',
        url: `/sandbox/card/v1/refunds?payment_intent=${order.intentId}`,
        headers: SECRET,
      });
      expect(again.statusCode).toBe(400);
      expect(again.json<Body>().error).toMatchObject({ code: 'charge_already_refunded' });
      // A second cancel refunds nothing twice.
      expect(await cancel(server, order.orderId)).toEqual({
        result: 'ko',
        message: `L'ordine ${order.orderId} era già annullato.`,
      });
    } finally {
      await server.close();
    }
  });

  type Failing = [string, CardProcessor['refund'], string];
  // In the first case the processor answers with an error and its own message is passed on to the
  // reader. In the second the call throws, as fetch does when the network fails, and a general
  // sentence takes the place of the exception's text.
  it.each<Failing>([
    [
      'refuses it',
      async () => ({
        status: 400,
        body: JSON.stringify({
          error: { type: 'invalid_request_error', message: 'Il pagamento è contestato.' },
        }),
      }),
      'Il pagamento è contestato.',
    ],
    [
      'cannot be reached',
      async () => {
        throw new TypeError('fetch failed');
      },
      'Il servizio dei pagamenti non risponde.',
    ],
  ])('leaves the order as it was when the processor %s, and says why', async (_case, refund, why) => {
    // Intents live in this map so that paying works as usual and only the refund fails. Each is
    // stored as succeeded at once, and confirming or retrieving it gives back the same answer; an
    // unknown id gets a 404.
    const intents = new Map<string, ProcessorAnswer>();
    const server = await orderServer(
      {},
      {
        cardProcessor: {
          createIntent: async (params) => {
            // The parameters come as name and value pairs, so the amount is looked up by name and
            // turned from text into a number.
            const amount = Number(params.find(([k]) => k === 'amount')?.[1]);
            const id = `pi_refund${intents.size + 1}`;
            const answer = {
              status: 200,
              body: JSON.stringify({
                id,
                object: 'payment_intent',
                amount,
                currency: 'eur',
                status: 'succeeded',
              }),
            };
            intents.set(id, answer);
            return answer;
          },
          confirmIntent: async (id) => intents.get(id) ?? { status: 404, body: '{}' },
          retrieveIntent: async (id) => intents.get(id) ?? { status: 404, body: '{}' },
          refund,
        },
      },
    );
    try {
      const order = await paidOrder(server);
      // The whole row is kept, not just its state, so the comparison after the failed cancel would
      // catch a change in any column. The stock staying at 4 shows that the dish was not given
      // back either.
      const before = await orders(server.db).find(order.orderId);
      expect(await cancel(server, order.orderId)).toEqual({
        result: 'ko',
        message: `Rimborso non riuscito: ${why} L'ordine ${order.orderId} resta com'era.`,
      });
      expect(await orders(server.db).find(order.orderId)).toEqual(before);
      expect(await tiramisuLeft(server)).toBe(4);
    } finally {
      await server.close();
    }
  });
});
