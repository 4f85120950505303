/*
 * Follows a card payment from the intent to the order marked as paid, and through the reasons to
 * refuse it. The first group goes through the sandbox: an order is placed, an intent is created
 * for its amount, the guest reports the intent's id, and the server decides by what the processor
 * says. The second group replaces the processor with a fake that keeps its intents in a map, so
 * that a test can alter an intent between its creation and the report. Each group shares one
 * server, so orders pile up and the tests look at their own order by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { IntentParams } from '../../src/lib/cardProcessor.js';
import { orderBoard } from '../../src/repositories/orderBoard.js';
import { orders } from '../../src/repositories/orders.js';
import { type Body, register } from '../helpers.js';
import {
  answerChallenge,
  card,
  cardOrder,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  type OrderServer,
  orderServer,
  reportPayment,
  setStock,
} from '../orderFixture.js';

const PAID = { result: 'ok', message: 'Pagamento registrato. Grazie!' };

describe('the card road, through the gateway and the sandbox', () => {
  let server: OrderServer;
  beforeAll(async () => {
    server = await orderServer();
  });
  afterAll(() => server.close());

  // Goes as far as the intent and stops before the report, which each test makes itself. The whole
  // answer is returned, status included, because a failing card can get an error instead of an
  // intent.
  async function pay(number: string) {
    const order = await cardOrder(server);
    const method = await createPaymentMethod(server.app, card(number));
    const intent = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(order.cents, String(method.body.id), description(order.orderId)),
    );
    return { ...order, intent };
  }

  it('records a payment the processor confirms, once, and shows the order to the restaurant', async () => {
    const { orderId, intent } = await pay('4242424242424242');
    const repo = orders(server.db);
    // The board is read before and after the report: an order still waiting for its card payment
    // is hidden from the restaurant, and recording the payment is what brings it up.
    expect((await orderBoard(server.db).forRestaurant(42)).map((o) => o.id)).not.toContain(orderId);

    expect(await reportPayment(server.app, server.customer.token, orderId, intent.body.id)).toEqual(PAID);
    const paid = await repo.find(orderId);
    expect(paid).toMatchObject({ payment_state: 'paid', paid_intent_id: intent.body.id, state: 'open' });
    expect((await orderBoard(server.db).forRestaurant(42)).map((o) => o.id)).toContain(orderId);

    // The same report again answers as the first did and changes nothing.
    expect(await reportPayment(server.app, server.customer.token, orderId, intent.body.id)).toEqual(PAID);
    // Comparing the whole row shows that the repeated report left every column as it was,
    // timestamps included.
    expect(await repo.find(orderId)).toEqual(paid);
  });

  it('records a payment authorised on the bank page', async () => {
    const { orderId, intent } = await pay('4000002500003155');
    // Without this step the intent would still be waiting for the guest to authenticate, and the
    // report could not succeed.
    await answerChallenge(server.app, intent.body, 'authorize');
    expect(await reportPayment(server.app, server.customer.token, orderId, intent.body.id)).toEqual(PAID);
  });

  it.each([
    ['declined', '4000000000000002'],
    ['whose authentication fails', '4000000000003063'],
  ])('refuses the intent of a card %s', async (_case, number) => {
    const { orderId, intent } = await pay(number);
    // An intent that was created is the body itself; a card refused on creation gets an error
    // answer, which carries its intent under `error.payment_intent`. Either way there is an id to
    // report.
    const id =
      intent.status === 200 ? intent.body.id : ((intent.body.error as Body).payment_intent as Body).id;
    // Choosing to authorise does not help here: this card's authentication fails all the same, and
    // the report must be refused.
    if (intent.status === 200) await answerChallenge(server.app, intent.body, 'authorize');
    expect(await reportPayment(server.app, server.customer.token, orderId, id)).toEqual({
      result: 'ko',
      message: 'Il pagamento non risulta riuscito.',
    });
    // The failed payment gave the order up at once.
    expect((await orders(server.db).find(orderId))?.payment_state).toBe('expired');
  });

  // The intent is good and paid, but its description names the first order. The second stays
  // `awaiting` and is not given up, unlike after a failed payment, so its guest can still pay.
  it('refuses an intent paid for another order', async () => {
    const first = await pay('4242424242424242');
    const second = await cardOrder(server);
    expect(
      await reportPayment(server.app, server.customer.token, second.orderId, first.intent.body.id),
    ).toEqual({
      result: 'ko',
      message: 'Questo pagamento non riguarda questo ordine.',
    });
    expect((await orders(server.db).find(second.orderId))?.payment_state).toBe('awaiting');
  });

  // Three separate refusals with three messages: the token does not belong to the order's owner,
  // the order does not exist, the id is malformed. The intent used in the first two is a paid one,
  // so the payment itself is not what is refused.
  it("refuses a report on someone else's order, an unknown order and an id that is no intent", async () => {
    const { orderId, intent } = await pay('4242424242424242');
    const other = await register(server.app, { user_email: 'furbo@example.it' });
    expect(await reportPayment(server.app, other.token, orderId, intent.body.id)).toEqual({
      result: 'ko',
      message: 'Accesso negato: accedi di nuovo.',
    });
    expect(await reportPayment(server.app, server.customer.token, 999999, intent.body.id)).toEqual({
      result: 'ko',
      message: 'Ordine non trovato.',
    });
    // Starting with `pi_` is not enough: the `&` and `=` make the id invalid as a whole.
    expect(await reportPayment(server.app, server.customer.token, orderId, 'pi_x&status=succeeded')).toEqual({
      result: 'ko',
      message: 'Identificativo del pagamento non valido.',
    });
  });

  it('counts a payment made in time and heard of after: the expiry job finds it at the processor', async () => {
    // A server of its own, because the test moves the clock by 31 minutes, which would also age
    // the orders of the shared one. It is closed in `finally`, as `afterAll` knows nothing of it.
    const late = await orderServer({}, { cardEvents: 'hold', cardExpiryPollMs: 0 });
    const stock = async () =>
      (
        await late.db
          .selectFrom('dishes')
          .select('available_qty')
          .where('company_id', '=', 42)
          .where('slug', '=', 'tiramisu')
          .executeTakeFirstOrThrow()
      ).available_qty;
    try {
      await setStock(late, 'tiramisu', 4);
      const order = await cardOrder(late, 'tiramisu');
      expect(await stock()).toBe(3);
      const method = await createPaymentMethod(late.app, card('4242424242424242'));
      // The intent is created 29 minutes after the order, still in time; two minutes more, at 31,
      // the time to pay is over. No report is made in between, so the order is still unpaid in the
      // database.
      late.clock.now = new Date(late.clock.now.getTime() + 29 * 60_000);
      const query = intentQuery(order.cents, String(method.body.id), description(order.orderId));
      const intent = await createIntent(late.app, late.customer.token, query);
      late.clock.now = new Date(late.clock.now.getTime() + 2 * 60_000);
      // Time is up, but a charge of the order holds money: placing another order or paying again
      // does not cancel it, and a retry is handed that charge.
      const again = await createIntent(late.app, late.customer.token, query);
      expect(again.body).toMatchObject({ id: intent.body.id, status: 'succeeded' });
      // The job is run by hand. It must list the order under `paid`, having asked the processor,
      // and cancel nothing.
      expect(await late.app.cardExpiry.runOnce()).toMatchObject({ paid: [order.orderId], cancelled: [] });
      expect(await orders(late.db).find(order.orderId)).toMatchObject({
        state: 'open',
        payment_state: 'paid',
      });
      // Stock went from 4 to 3 when the order was placed. Had the order been given up, the piece
      // would have come back and this would read 4.
      expect(await stock()).toBe(3);
      // The job has already recorded the payment, so the guest's late report gets the usual
      // answer.
      expect(await reportPayment(late.app, late.customer.token, order.orderId, intent.body.id)).toEqual(PAID);
    } finally {
      await late.close();
    }
  });
});

describe('payment verification with the processor', () => {
  let server: OrderServer;
  // What the processor says about each intent; the tests bend it.
  const intents = new Map<string, Body>();
  // Shared by the whole group: a test that sets it to false has to set it back, or the reports
  // after it fail too.
  let reachable = true;
  beforeAll(async () => {
    let n = 0;
    const answer = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
    server = await orderServer(
      {},
      {
        cardProcessor: {
          // The parameters come as name and value pairs, from which `get` takes the first match.
          // The fake intent echoes the amount and currency asked for and has succeeded from the
          // start, so it passes verification unless a test changes it.
          createIntent: async (params: IntentParams) => {
            const get = (name: string) => params.find(([k]) => k === name)?.[1];
            const intent = {
              id: `pi_fake${++n}`,
              object: 'payment_intent',
              amount: Number(get('amount')),
              currency: get('currency'),
              status: 'succeeded',
            };
            intents.set(intent.id, intent);
            return answer(intent);
          },
          confirmIntent: async (id: string) => answer(intents.get(id)),
          // An unreachable processor is a rejected promise, as with a network failure of `fetch`,
          // whereas an unknown id is a proper 404 answer.
          retrieveIntent: async (id: string) => {
            if (!reachable) throw new TypeError('fetch failed');
            const intent = intents.get(id);
            return intent
              ? answer(intent)
              : { status: 404, body: '{"error":{"type":"invalid_request_error"}}' };
          },
          // Refunds do not succeed in this group; any attempt gets a server error.
          refund: async () => ({ status: 500, body: '{"error":{"type":"api_error"}}' }),
        },
      },
    );
  });
  afterAll(() => server.close());

  // Places an order with a succeeded intent, then overwrites the stored intent with `change`. The
  // report reads the altered copy through `retrieveIntent`, while the order and the creation of
  // the intent stay regular. With no change the intent can be recorded.
  async function paidIntent(change: Body = {}) {
    const order = await cardOrder(server);
    const { body } = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(order.cents, 'pm_fake', description(order.orderId)),
    );
    intents.set(String(body.id), { ...body, ...change });
    return { orderId: order.orderId, intentId: body.id };
  }

  // Each row spoils one thing in an otherwise good intent, so the message shows which check
  // refused it. The last five are built from the change alone: `{ application_fee_amount: 600 }`
  // becomes the row "an intent carrying application_fee_amount", and they share one message.
  it.each([
    ['a wrong amount', { amount: 649 }, "L'importo pagato non corrisponde al totale dell'ordine."],
    ['a wrong currency', { currency: 'usd' }, 'Il pagamento non è in euro.'],
    [
      'an intent that did not succeed',
      { status: 'requires_payment_method' },
      'Il pagamento non risulta riuscito.',
    ],
    ['an intent still processing', { status: 'processing' }, 'Il pagamento non risulta riuscito.'],
    ...[
      { transfer_data: { destination: 'acct_altrui' } },
      { application_fee_amount: 600 },
      { on_behalf_of: 'acct_altrui' },
      { customer: 'cus_altrui' },
      { payment_method_types: ['card', 'sepa_debit'] },
    ].map((change): [string, Body, string] => [
      `an intent carrying ${Object.keys(change)[0]}`,
      change,
      'Questo pagamento porta parametri non ammessi: non può essere registrato.',
    ]),
  ])('refuses %s and leaves the order unpaid', async (_case, change, message) => {
    const { orderId, intentId } = await paidIntent(change);
    expect(await reportPayment(server.app, server.customer.token, orderId, intentId)).toEqual({
      result: 'ko',
      message,
    });
    // A refused report does not end the order: it goes on waiting for a proper payment.
    expect((await orders(server.db).find(orderId))?.payment_state).toBe('awaiting');
  });

  it('refuses to record what it could not verify', async () => {
    const { orderId, intentId } = await paidIntent();
    reachable = false;
    try {
      expect(await reportPayment(server.app, server.customer.token, orderId, intentId)).toEqual({
        result: 'ko',
        message: 'Non siamo riusciti a verificare il pagamento. Riprova più tardi.',
      });
    } finally {
      reachable = true;
    }
    // The same intent is accepted once the processor answers again, so the failed check neither
    // used it up nor gave the order up.
    expect(await reportPayment(server.app, server.customer.token, orderId, intentId)).toEqual(PAID);
  });

  it('refuses a second intent for an order already paid', async () => {
    const { orderId, intentId } = await paidIntent();
    const order = await orders(server.db).find(orderId);
    // `paidIntent` does not return the amount, so it is worked out from the stored total. Rounding
    // is needed because the product can miss the whole cent: 19.99 * 100 gives 1998.9999999999998.
    const cents = Math.round(Number(order?.total) * 100);
    expect(await reportPayment(server.app, server.customer.token, orderId, intentId)).toEqual(PAID);
    const again = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(cents, 'pm_fake', description(orderId)),
    );
    expect(again.body.error).toMatchObject({
      code: 'order_not_payable',
      message: "L'ordine risulta già pagato.",
    });
  });
});
