/*
 * Drives the card payment routes at three depths. The first group lets the app answer from its own
 * card sandbox, so statuses and stored rows come from a full run. The second hands the app a
 * recording processor, which shows what was forwarded, or that nothing was. The third checks the
 * HTTP client, first with a stubbed fetch and then with one server calling another. The first two
 * groups each share one server, and every test in them places its own order, because the gateway
 * compares the amount sent with what that order owes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { httpCardProcessor, type IntentParams, type ProcessorAnswer } from '../../src/lib/cardProcessor.js';
import { cardIntents } from '../../src/repositories/cardIntents.js';
import { type Body, register } from '../helpers.js';
import {
  card,
  cardOrder,
  confirmIntent,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  type OrderServer,
  orderServer,
} from '../orderFixture.js';

/** A processor that records what reaches it and answers what the test sets. */
function recordingProcessor() {
  // Calls are kept in arrival order, so a test can read the latest with at(-1), or compare the
  // length before and after a request to prove that nothing was forwarded.
  const calls: { what: string; params?: IntentParams; id?: string }[] = [];
  // The answer sits inside an object because the three methods read it at call time. A test can
  // then replace state.answer after the server has been built; a bare variable returned from here
  // would freeze at its first value.
  const state = {
    answer: { status: 200, body: '{"id":"pi_recorded1","status":"succeeded"}' } as ProcessorAnswer,
  };
  return {
    calls,
    state,
    processor: {
      createIntent: async (params: IntentParams) => {
        calls.push({ what: 'create', params });
        return state.answer;
      },
      confirmIntent: async (id: string) => {
        calls.push({ what: 'confirm', id });
        return state.answer;
      },
      retrieveIntent: async (id: string) => {
        calls.push({ what: 'retrieve', id });
        return state.answer;
      },
    },
  };
}

describe('payment gateway, in front of the card sandbox', () => {
  let server: OrderServer;
  beforeAll(async () => {
    server = await orderServer();
  });
  afterAll(() => server.close());

  it('creates an intent for what the order owes, charged at once for a plain card', async () => {
    const { orderId, cents } = await cardOrder(server);
    // Pins the default order at 6.50 in cents, so the literal 650 in the checks below is the
    // amount really owed.
    expect(cents).toBe(650);
    const method = await createPaymentMethod(server.app, card('4242424242424242'));
    // An ampersand in the surname travels inside the description.
    const text = `Menvora OrderID: ${orderId}, Utente: Mario Rossi & Figli`;
    const { status, body } = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(cents, String(method.body.id), text),
    );
    expect(status).toBe(200);
    // Getting the whole text back shows that the ampersand survived the query string. Unescaped,
    // it would have ended the description at "Mario Rossi ".
    expect(body).toMatchObject({ status: 'succeeded', amount: 650, currency: 'eur', description: text });
    // The gateway must also keep its own row, found by the processor's intent id, that ties the
    // intent to the order.
    expect(await cardIntents(server.db).find(String(body.id))).toMatchObject({
      order_id: orderId,
      amount: 650,
    });
  });

  it('passes a declined card on with the processor status, and confirms an intent that needs it', async () => {
    const declined = await cardOrder(server);
    const refused = await createPaymentMethod(server.app, card('4000000000000002'));
    const answer = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(declined.cents, String(refused.body.id), description(declined.orderId)),
    );
    // 402 is the processor's own status passed through. The gateway's own refusals of a bad
    // parameter answer 400, as the table of cases below shows.
    expect(answer.status).toBe(402);
    expect(answer.body.error).toMatchObject({ type: 'card_error', code: 'card_declined' });

    const pending = await cardOrder(server);
    // With this card the sandbox does not charge at creation: the intent stops at requires_action
    // and reaches succeeded through the confirm call.
    const strong = await createPaymentMethod(server.app, card('4000002500003155'));
    const created = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(pending.cents, String(strong.body.id), description(pending.orderId)),
    );
    expect(created.body.status).toBe('requires_action');
    const confirmed = await confirmIntent(server.app, server.customer.token, created.body.id);
    expect(confirmed).toMatchObject({ status: 200, body: { status: 'succeeded' } });
  });

  // Holds the case title, a builder for the query, the expected error code and the expected param.
  // The query is built by a function because the order id and the amount owed exist only once the
  // test runs.
  type Refusal = [string, (o: { orderId: number; cents: number }) => string, string, string];
  // No payment method is created for pm_x in these cases, yet each expects an error about the
  // amount, currency or description. For an order of 650 the first two send 651 and 600. The last
  // sends amount=650 and then amount=1: the first value alone would be right, so it is the
  // repetition that must be refused.
  it.each<Refusal>([
    [
      'an amount above what is owed',
      (o) => intentQuery(o.cents + 1, 'pm_x', description(o.orderId)),
      'amount_mismatch',
      'amount',
    ],
    [
      'an amount below what is owed',
      (o) => intentQuery(o.cents - 50, 'pm_x', description(o.orderId)),
      'amount_mismatch',
      'amount',
    ],
    [
      'another currency',
      (o) => intentQuery(o.cents, 'pm_x', description(o.orderId), 'usd'),
      'currency_mismatch',
      'currency',
    ],
    [
      'a description naming no order',
      (o) => intentQuery(o.cents, 'pm_x', 'Cena'),
      'parameter_invalid',
      'description',
    ],
    [
      'an order that does not exist',
      (o) => intentQuery(o.cents, 'pm_x', description(999999)),
      'resource_missing',
      'description',
    ],
    [
      'a repeated amount',
      (o) => `amount=${o.cents}&${intentQuery(1, 'pm_x', description(o.orderId))}`,
      'parameter_invalid',
      '',
    ],
  ])('refuses %s with 400', async (_case, query, code, param) => {
    const order = await cardOrder(server);
    const { status, body } = await createIntent(server.app, server.customer.token, query(order));
    expect(status).toBe(400);
    // The spread adds param to the expected error when the case names one; otherwise type and code
    // alone are matched.
    expect(body.error).toMatchObject({ type: 'invalid_request_error', code, ...(param ? { param } : {}) });
  });

  it("refuses another customer's order, and a request without a session", async () => {
    const order = await cardOrder(server);
    const other = await register(server.app, { user_email: 'ficcanaso@example.it' });
    const query = intentQuery(order.cents, 'pm_x', description(order.orderId));
    const theirs = await createIntent(server.app, other.token, query);
    expect(theirs.status).toBe(400);
    // The code is the one given for an order that does not exist, so the answer does not tell a
    // stranger that the order is real.
    expect(theirs.body.error).toMatchObject({ code: 'resource_missing' });
    expect((await createIntent(server.app, undefined, query)).status).toBe(401);
  });

  it("confirms only the customer's own intents", async () => {
    const order = await cardOrder(server);
    // This card leaves the intent waiting for confirmation, so the 404 given to the other customer
    // comes from ownership and not from an intent that is already finished.
    const method = await createPaymentMethod(server.app, card('4000002500003155'));
    const created = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(order.cents, String(method.body.id), description(order.orderId)),
    );
    const other = await register(server.app, { user_email: 'curioso@example.it' });
    expect((await confirmIntent(server.app, other.token, created.body.id)).status).toBe(404);
    // An id nobody has gets the same 404 as someone else's intent; a request without a session is
    // stopped earlier, with 401.
    expect((await confirmIntent(server.app, server.customer.token, 'pi_nobody')).status).toBe(404);
    expect((await confirmIntent(server.app, undefined, created.body.id)).status).toBe(401);
  });
});

describe('payment gateway forwarding', () => {
  let server: OrderServer;
  let fake: ReturnType<typeof recordingProcessor>;
  beforeAll(async () => {
    // The fake has to exist before the server, which receives it as its card processor in place of
    // the sandbox.
    fake = recordingProcessor();
    server = await orderServer({}, { cardProcessor: fake.processor });
  });
  afterAll(() => server.close());

  it('forwards the parameters as sent and passes the answer on with its status', async () => {
    const order = await cardOrder(server);
    fake.state.answer = { status: 402, body: '{"error":{"type":"card_error","code":"card_declined"}}' };
    // Injected directly so that the raw response text can be compared below: the body must be the
    // processor's string unchanged, not an equivalent JSON.
    const res = await server.app.inject({
      method: 'POST',
      url: `/payments/v1/payment_intents?${intentQuery(order.cents, 'pm_abc', description(order.orderId))}`,
      headers: { authorization: `Bearer ${server.customer.token}` },
    });
    expect(res.statusCode).toBe(402);
    expect(res.body).toBe(fake.state.answer.body);
    // The comparison covers names, values and order, so a parameter the gateway added, dropped or
    // moved would fail here. Names arrive decoded, as in payment_method_types[].
    expect(fake.calls.at(-1)).toEqual({
      what: 'create',
      params: [
        ['amount', String(order.cents)],
        ['currency', 'eur'],
        ['payment_method_types[]', 'card'],
        ['payment_method', 'pm_abc'],
        ['confirmation_method', 'automatic'],
        ['confirm', 'true'],
        ['description', description(order.orderId)],
      ],
    });
  });

  // The two codes mark two kinds of refusal: parameter_unknown for a name the gateway does not
  // accept at all, parameter_invalid for an accepted name whose value differs from the one the app
  // sends.
  it.each([
    ['a transfer to another account', 'transfer_data[destination]=acct_altrui', 'parameter_unknown'],
    ['a fee for another account', 'application_fee_amount=600', 'parameter_unknown'],
    ['a customer', 'customer=cus_altrui', 'parameter_unknown'],
    ['a card saved for later', 'setup_future_usage=off_session', 'parameter_unknown'],
    ['metadata', 'metadata[nota]=x', 'parameter_unknown'],
    ['a manual confirmation', 'confirmation_method=manual', 'parameter_invalid'],
    ['another payment method type', 'payment_method_types[]=sepa_debit', 'parameter_invalid'],
  ])('refuses %s with 400 and forwards nothing', async (_case, extra, code) => {
    const order = await cardOrder(server);
    const before = fake.calls.length;
    const sent = intentQuery(order.cents, 'pm_abc', description(order.orderId));
    // An extra parameter, or one of the app's with another value in its place.
    const name = extra.slice(0, extra.indexOf('='));
    // Drops the app's own pair before the extra one is appended. Otherwise
    // confirmation_method=manual would follow confirmation_method=automatic, and the request could
    // be refused as a repeated parameter, with the same code, without the value being looked at.
    const kept = sent.split('&').filter((pair) => !pair.startsWith(`${name}=`));
    const { status, body } = await createIntent(
      server.app,
      server.customer.token,
      [...kept, extra].join('&'),
    );
    expect(status).toBe(400);
    expect(body.error).toMatchObject({
      type: 'invalid_request_error',
      code,
      param: decodeURIComponent(name),
    });
    expect(fake.calls.length).toBe(before);
  });

  it('refuses a confirmation that carries parameters', async () => {
    const order = await cardOrder(server);
    fake.state.answer = { status: 200, body: '{"id":"pi_toconfirm1","status":"requires_confirmation"}' };
    // Creating the intent first makes pi_toconfirm1 known to the gateway as this customer's; an
    // unknown id would answer 404 before the parameters mattered.
    await createIntent(
      server.app,
      server.customer.token,
      intentQuery(order.cents, 'pm_abc', description(order.orderId)),
    );
    const before = fake.calls.length;
    const res = await server.app.inject({
      method: 'POST',
      url: '/payments/v1/payment_intents/pi_toconfirm1/confirm?application_fee_amount=600',
      headers: { authorization: `Bearer ${server.customer.token}` },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<Body>().error).toMatchObject({
      code: 'parameter_unknown',
      param: 'application_fee_amount',
    });
    expect(fake.calls.length).toBe(before);
    // The same confirmation without parameters goes through, so the 400 above was caused by the
    // extra parameter and nothing else.
    expect((await confirmIntent(server.app, server.customer.token, 'pi_toconfirm1')).status).toBe(200);
  });

  it('forwards nothing it refuses', async () => {
    const order = await cardOrder(server);
    const before = fake.calls.length;
    await createIntent(
      server.app,
      server.customer.token,
      intentQuery(order.cents + 100, 'pm_abc', description(order.orderId)),
    );
    expect(fake.calls.length).toBe(before);
  });

  it('answers 502 in the processor shape when the processor cannot be reached', async () => {
    const order = await cardOrder(server);
    const processor = fake.processor;
    const create = processor.createIntent;
    // Replaces the method on the very object the server was given. Node's fetch rejects with a
    // TypeError like this one when the connection fails.
    processor.createIntent = async () => {
      throw new TypeError('fetch failed');
    };
    try {
      const { status, body } = await createIntent(
        server.app,
        server.customer.token,
        intentQuery(order.cents, 'pm_abc', description(order.orderId)),
      );
      expect(status).toBe(502);
      expect(body.error).toMatchObject({ type: 'api_error' });
    } finally {
      // The fake is shared by the whole group, so the recording method goes back even when an
      // expectation fails.
      processor.createIntent = create;
    }
  });
});

describe('the processor over HTTP', () => {
  it('calls the configured address with the secret key, parameters encoded', async () => {
    const seen: { url: string; method?: string; authorization?: string }[] = [];
    // The cast is needed because the stub covers just the call itself. Wrapping the headers in
    // Headers makes the lookup work whatever form and letter case the client used.
    const fetchStub = (async (url: string | URL | Request, init?: RequestInit) => {
      seen.push({
        url: String(url),
        method: init?.method,
        authorization: new Headers(init?.headers).get('authorization') ?? undefined,
      });
      return new Response('{"id":"pi_1"}', { status: 200 });
    }) as typeof fetch;
    const processor = httpCardProcessor({
      baseUrl: 'http://processor.test/',
      secretKey: 'sk_test_x',
      fetch: fetchStub,
    });
    expect(
      await processor.createIntent([
        ['amount', '2250'],
        ['payment_method_types[]', 'card'],
        ['description', 'Menvora OrderID: 5, Utente: Anna B&B'],
      ]),
    ).toEqual({ status: 200, body: '{"id":"pi_1"}' });
    await processor.confirmIntent('pi_1');
    await processor.retrieveIntent('pi_1');
    // Parameters travel in the query string even on a POST. Brackets become %5B%5D, spaces %20 and
    // the ampersand %26, so "Anna B&B" stays one value. Confirming is a POST without parameters,
    // retrieving a GET.
    expect(seen).toEqual([
      {
        url:
          'http://processor.test/v1/payment_intents?amount=2250&payment_method_types%5B%5D=card' +
          '&description=Menvora%20OrderID%3A%205%2C%20Utente%3A%20Anna%20B%26B',
        method: 'POST',
        authorization: 'Bearer sk_test_x',
      },
      {
        url: 'http://processor.test/v1/payment_intents/pi_1/confirm',
        method: 'POST',
        authorization: 'Bearer sk_test_x',
      },
      {
        url: 'http://processor.test/v1/payment_intents/pi_1',
        method: 'GET',
        authorization: 'Bearer sk_test_x',
      },
    ]);
  });

  it('reaches a sandbox of another server, the way it reaches the real processor', async () => {
    const processorHost = await orderServer();
    // The shop will make real HTTP requests, which inject cannot serve, so this server has to
    // listen. Port 0 lets the system pick a free one.
    await processorHost.app.listen({ port: 0, host: '127.0.0.1' });
    const address = processorHost.app.server.address();
    // Node types address() as an object, a string for a pipe, or null when not listening; only the
    // object carries a port.
    const port = typeof address === 'object' && address ? address.port : 0;
    const shop = await orderServer({
      stripeSecretKey: 'sk_test_corvella',
      stripeApiUrl: `http://127.0.0.1:${port}/sandbox/card/`,
    });
    try {
      const order = await cardOrder(shop);
      // Created on the processor's host, since that sandbox will have to find the method when the
      // shop forwards the intent.
      const method = await createPaymentMethod(processorHost.app, card('4242424242424242'));
      const created = await createIntent(
        shop.app,
        shop.customer.token,
        intentQuery(order.cents, String(method.body.id), description(order.orderId)),
      );
      expect(created).toMatchObject({ status: 200, body: { status: 'succeeded', amount: order.cents } });
      const report = await shop.app.inject({
        method: 'POST',
        url: `/api/order/${order.orderId}/payment`,
        headers: { authorization: `Bearer ${shop.customer.token}`, 'content-type': 'application/json' },
        payload: { idtransaction: created.body.id },
      });
      expect(report.json<Body>()).toEqual({ result: 'ok', message: 'Pagamento registrato. Grazie!' });
    } finally {
      await shop.close();
      await processorHost.close();
    }
  });
});
