/*
 * Exercises the payment routes that stand between the app and a card processor: which intents they
 * refuse, what they forward, and how they keep an order or a bill share from being charged twice.
 * A test makes an order or a bill, asks for an intent whose description names it, and then
 * confirms, repeats or reports the charge. The processor is the built-in sandbox, a fake passed in
 * when the server is built, or an HTTP client aimed at a stub or a second server. Where a suite
 * shares one server, its tests make their own orders and bills, so that an earlier charge does not
 * count against a later one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { httpCardProcessor, type IntentParams, type ProcessorAnswer } from '../../src/lib/cardProcessor.js';
import { cardIntents } from '../../src/repositories/cardIntents.js';
import { orders } from '../../src/repositories/orders.js';
import { APP_HEADERS, bearer, type Body, register } from '../helpers.js';
import {
  answerChallenge,
  card,
  cardOrder,
  cartLine,
  confirmIntent,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  MARGHERITA_LINE,
  margheritaOrder,
  type OrderServer,
  orderServer,
  readIntent,
  reportPayment,
} from '../orderFixture.js';
import {
  billDescription,
  freshTableOf,
  readBill,
  reportBillPayment,
  type Seat,
  seatGuest,
  sendToBill,
} from '../tableFixture.js';

/** A processor that records what reaches it and answers what the test sets. */
function recordingProcessor() {
  // Filled in the order of the calls: the last entry is the latest, and an unchanged length shows
  // that nothing was forwarded.
  const calls: { what: string; params?: IntentParams; id?: string }[] = [];
  // Wrapped in an object so that a test can set another answer after the server is built. Each
  // method reads it when called, so one answer serves all four.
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
      refund: async ({ intentId }: { intentId: string }) => {
        calls.push({ what: 'refund', id: intentId });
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
    expect(body).toMatchObject({ status: 'succeeded', amount: 650, currency: 'eur', description: text });
    // The gateway stores which order an intent belongs to. Handing a charge back to a retry,
    // tested further down, needs this link.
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
    // 402 is the processor's own status passed through; the gateway's refusals of a bad request
    // use 400.
    expect(answer.status).toBe(402);
    expect(answer.body.error).toMatchObject({ type: 'card_error', code: 'card_declined' });

    const pending = await cardOrder(server);
    // This card asks for authentication, so creating the intent charges nothing yet and leaves it
    // waiting.
    const strong = await createPaymentMethod(server.app, card('4000002500003155'));
    const created = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(pending.cents, String(strong.body.id), description(pending.orderId)),
    );
    expect(created.body.status).toBe('requires_action');
    // Confirming again does not pass the bank's page; answering it does.
    const confirmed = await confirmIntent(server.app, server.customer.token, created.body.id);
    expect(confirmed).toMatchObject({ status: 200, body: { status: 'requires_action' } });
    expect((await answerChallenge(server.app, created.body, 'authorize')).statusCode).toBe(200);
    // Read again, because `created` still holds the status from before the challenge was answered.
    const read = await readIntent(server.app, server.customer.token, created.body.id);
    expect(read).toMatchObject({ status: 200, body: { status: 'succeeded' } });
  });

  // The title, a function building the query from the order the test makes, then the expected
  // error code and parameter. An empty last field means that `param` is not checked.
  type Refusal = [string, (o: { orderId: number; cents: number }) => string, string, string];
  // The order decides these refusals, so a made-up 'pm_x' will do as the payment method. 2 ** 31
  // is 2147483648, one more than a signed 32-bit integer holds; such an id must read as an order
  // that is not found, not end in a database error.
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
      'an order id past what the database holds',
      (o) => intentQuery(o.cents, 'pm_x', description(2 ** 31)),
      'resource_missing',
      'description',
    ],
    [
      'a bill id past what the database holds',
      (o) => intentQuery(o.cents, 'pm_x', 'Conto BillID: 99999999999999'),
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
    // For the repeated amount the query holds the right sum first and 1 after it. The gateway must
    // refuse the pair, not choose one of the two.
    const { status, body } = await createIntent(server.app, server.customer.token, query(order));
    expect(status).toBe(400);
    expect(body.error).toMatchObject({ type: 'invalid_request_error', code, ...(param ? { param } : {}) });
  });

  it("refuses another customer's order, and a request without a session", async () => {
    const order = await cardOrder(server);
    const other = await register(server.app, { user_email: 'ficcanaso@example.it' });
    const query = intentQuery(order.cents, 'pm_x', description(order.orderId));
    const theirs = await createIntent(server.app, other.token, query);
    expect(theirs.status).toBe(400);
    // The code is the one for an order that does not exist, so the answer does not give away that
    // the order is real.
    expect(theirs.body.error).toMatchObject({ code: 'resource_missing' });
    expect((await createIntent(server.app, undefined, query)).status).toBe(401);
  });

  it("confirms only the customer's own intents", async () => {
    const order = await cardOrder(server);
    // A card that needs authentication leaves the intent open, so that there is something to
    // confirm.
    const method = await createPaymentMethod(server.app, card('4000002500003155'));
    const created = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(order.cents, String(method.body.id), description(order.orderId)),
    );
    const other = await register(server.app, { user_email: 'curioso@example.it' });
    // Someone else's intent and an id nobody has both answer 404, so the two cannot be told apart;
    // a missing session is 401.
    expect((await confirmIntent(server.app, other.token, created.body.id)).status).toBe(404);
    expect((await confirmIntent(server.app, server.customer.token, 'pi_nobody')).status).toBe(404);
    expect((await confirmIntent(server.app, undefined, created.body.id)).status).toBe(401);
  });
});

describe('payment gateway forwarding', () => {
  let server: OrderServer;
  let fake: ReturnType<typeof recordingProcessor>;
  beforeAll(async () => {
    // The fake has to exist before the server, which receives its processor when it is built.
    fake = recordingProcessor();
    server = await orderServer({}, { cardProcessor: fake.processor });
  });
  afterAll(() => server.close());

  it('forwards the parameters as sent and passes the answer on with its status', async () => {
    const order = await cardOrder(server);
    fake.state.answer = { status: 402, body: '{"error":{"type":"card_error","code":"card_declined"}}' };
    const res = await server.app.inject({
      method: 'POST',
      url: `/payments/v1/payment_intents?${intentQuery(order.cents, 'pm_abc', description(order.orderId))}`,
      headers: { authorization: `Bearer ${server.customer.token}` },
    });
    expect(res.statusCode).toBe(402);
    // Compared as raw text, so the order and spelling of the keys count as well as the values.
    expect(res.body).toBe(fake.state.answer.body);
    // The parameters are a list of pairs and not an object, so this checks their order too.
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

  // The first five add a name the app does not send and fail as unknown. The last two give a known
  // name a value that is not accepted and fail as invalid.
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
    // Counted after the order is made and just before the request, because the fake and its list
    // are shared by the whole suite.
    const before = fake.calls.length;
    const sent = intentQuery(order.cents, 'pm_abc', description(order.orderId));
    // An extra parameter, or one of the app's with another value in its place.
    const name = extra.slice(0, extra.indexOf('='));
    // Drops the app's own pair of that name before the changed one is added. For
    // 'confirmation_method=manual' the 'automatic' pair goes; with both present the request would
    // be refused as a repetition, and the test would say nothing about the value.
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
    // The intent is created through the gateway so that it is recorded as this customer's; an id
    // the gateway does not know would answer 404.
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
    // The same id without parameters is confirmed, so the refusal above came from the extra
    // parameter alone.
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
    // Replaced on the very object the server was given, which works because the gateway looks the
    // method up at each call. A TypeError is what `fetch` throws when the network fails.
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
      // The suite shares this fake, so the working method must come back even when an expectation
      // fails.
      processor.createIntent = create;
    }
  });
});

describe('the processor over HTTP', () => {
  it('calls the configured address with the secret key, parameters encoded', async () => {
    const seen: { url: string; method?: string; authorization?: string; body?: unknown }[] = [];
    const fetchStub = (async (url: string | URL | Request, init?: RequestInit) => {
      // Wrapping the headers in `Headers` accepts each form `init.headers` may take and finds the
      // name whatever its capitals.
      seen.push({
        url: String(url),
        method: init?.method,
        authorization: new Headers(init?.headers).get('authorization') ?? undefined,
        body: init?.body,
      });
      return new Response('{"id":"pi_1"}', { status: 200 });
    }) as typeof fetch;
    // The base address ends in a slash on purpose: the calls expected below have a single slash
    // before v1.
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
    // In the body `payment_method_types[]` becomes `payment_method_types[0]`, and the ampersand in
    // 'B&B' becomes %26, as it would otherwise begin a new parameter. A confirmation posts an
    // empty body, and a read sends none.
    expect(seen).toEqual([
      {
        url: 'http://processor.test/v1/payment_intents',
        method: 'POST',
        authorization: 'Bearer sk_test_x',
        body:
          'amount=2250&payment_method_types[0]=card' +
          '&description=Menvora%20OrderID%3A%205%2C%20Utente%3A%20Anna%20B%26B',
      },
      {
        url: 'http://processor.test/v1/payment_intents/pi_1/confirm',
        method: 'POST',
        authorization: 'Bearer sk_test_x',
        body: '',
      },
      {
        url: 'http://processor.test/v1/payment_intents/pi_1',
        method: 'GET',
        authorization: 'Bearer sk_test_x',
        body: undefined,
      },
    ]);
  });

  it('reaches a sandbox of another server, the way it reaches the real processor', async () => {
    const processorHost = await orderServer();
    // The shop calls this server over real HTTP, so it must listen on a port and not just take
    // injected requests. Port 0 lets the system pick a free one.
    await processorHost.app.listen({ port: 0, host: '127.0.0.1' });
    const address = processorHost.app.server.address();
    // `address()` may return text or null by its type, so the port is read only from the object
    // form.
    const port = typeof address === 'object' && address ? address.port : 0;
    const shop = await orderServer({
      stripeSecretKey: 'sk_test_corvella',
      stripeApiUrl: `http://127.0.0.1:${port}/sandbox/card/`,
    });
    try {
      const order = await cardOrder(shop);
      // The payment method is made on the host that plays the processor, because the shop sends
      // its intents to that sandbox and not to its own.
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
      // The shop closes before the server it calls.
      await shop.close();
      await processorHost.close();
    }
  });
});

/** A promise and the function that settles it: for waiting on something a request does. */
function signal<T = void>() {
  // A promise runs its executor at once, so `settle` is assigned before `signal` returns; the `!`
  // tells the compiler so.
  let settle!: (value: T) => void;
  const done = new Promise<T>((resolve) => (settle = resolve));
  return { done, settle };
}

describe('a card charged and not yet reported', () => {
  let server: OrderServer;
  beforeAll(async () => {
    server = await orderServer();
  });
  afterAll(() => server.close());

  async function charge(orderId: number, cents: number, number = '4242424242424242') {
    // Makes a new payment method each time, as typing the card again does, so a retry cannot be
    // recognised by its payment method.
    const method = await createPaymentMethod(server.app, card(number));
    return createIntent(
      server.app,
      server.customer.token,
      intentQuery(cents, String(method.body.id), description(orderId)),
    );
  }

  /** A pre-order of the demo customer confirmed at 12 euros, and what it owes. */
  async function confirmedPreOrder() {
    // Stored through the repository rather than the order route; the confirmation below then sets
    // its price.
    const placed = await orders(server.db).place(
      { ...margheritaOrder(Number(server.customer.user.id)), pre_order: 1, order_cancellable: 1 },
      [MARGHERITA_LINE],
    );
    if (!placed.ok) throw new Error('pre-order not stored');
    const res = await server.app.inject({
      method: 'POST',
      url: `/dev/orders/${placed.id}/confirm`,
      headers: APP_HEADERS,
      payload: { total: 12 },
    });
    expect(res.json<Body>().result).toBe('ok');
    // The confirmed total of 12 is in euros, while intents are in cents.
    return { orderId: placed.id, cents: 1200 };
  }

  // The orders are made by functions because this table is read while tests are collected, before
  // `beforeAll` has set `server`.
  it.each([
    ['a card order', () => cardOrder(server)],
    ['a confirmed pre-order', confirmedPreOrder],
  ])('is handed back to a retry of %s, which charges nothing more', async (_case, made) => {
    const order = await made();
    const first = await charge(order.orderId, order.cents);
    expect(first.body.status).toBe('succeeded');
    // The answer to the app is lost; the guest pays again, with the card typed anew.
    const again = await charge(order.orderId, order.cents);
    expect(again).toMatchObject({ status: 200, body: { id: first.body.id, status: 'succeeded' } });
    // One stored intent shows that the retry got the first charge back and that no second one was
    // recorded beside it.
    expect(await cardIntents(server.db).ofOrder(order.orderId)).toHaveLength(1);
    // The amount tells the two cases apart: 1200 is the pre-order, which is reported on a route of
    // its own.
    const report = await server.app.inject({
      method: 'POST',
      url:
        order.cents === 1200
          ? `/api/order/${order.orderId}/preorderpayment`
          : `/api/order/${order.orderId}/payment`,
      headers: bearer(server.customer.token),
      payload: { idtransaction: again.body.id, payment_type: 'card' },
    });
    expect(report.json<Body>().result).toBe('ok');
    expect(await orders(server.db).find(order.orderId)).toMatchObject({
      payment_state: 'paid',
      paid_intent_id: first.body.id,
    });
  });

  it('lets no other intent of the order be confirmed', async () => {
    const order = await cardOrder(server);
    // A card that asks for authentication, left waiting; then another card, charged at once.
    const waiting = await charge(order.orderId, order.cents, '4000002500003155');
    expect(waiting.body.status).toBe('requires_action');
    const charged = await charge(order.orderId, order.cents);
    expect(charged.body.status).toBe('succeeded');

    // The waiting intent was valid when created; the later charge on the other card is what makes
    // its confirmation a second payment.
    const confirmed = await confirmIntent(server.app, server.customer.token, waiting.body.id);
    expect(confirmed.status).toBe(400);
    expect(confirmed.body.error).toMatchObject({
      code: 'order_not_payable',
      message: 'Questo ordine è già stato addebitato sulla carta: non serve pagarlo di nuovo.',
    });
    // Asks the sandbox itself, with its key and not the customer's token, to see that the refused
    // intent has not been charged there.
    const read = await server.app.inject({
      method: 'GET',
      url: `/sandbox/card/v1/payment_intents/${String(waiting.body.id)}`,
      headers: { authorization: 'Bearer sk_test_corvella' },
    });
    expect(read.json<Body>().status).toBe('requires_action');
    // The refusal leaves the charge that did go through untouched: it can still be reported.
    expect(await reportPayment(server.app, server.customer.token, order.orderId, charged.body.id)).toEqual({
      result: 'ok',
      message: 'Pagamento registrato. Grazie!',
    });
  });
});

describe('two taps on the same order at once', () => {
  it('charge the card once: the second waits for the first and gets its intent', async () => {
    const intents = new Map<string, Body>();
    const created: string[] = [];
    // These four signals fix the order of events. `firstCall` says the first tap has reached the
    // processor and `release` lets its answer go; `waiting` and `secondCall` say which way the
    // second tap went.
    const firstCall = signal();
    const secondCall = signal();
    const release = signal();
    const waiting = signal();
    const answer = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
    const server = await orderServer(
      { logLevel: 'info' },
      {
        logStream: {
          // The test learns from this log line that the second tap is waiting, which is why the
          // server logs at 'info'. With other wording neither signal would come and the test would
          // hang until its timeout.
          write: (line) => {
            if (line.includes('another charge of it under way')) waiting.settle();
          },
        },
        cardProcessor: {
          createIntent: async (params: IntentParams) => {
            const get = (name: string) => params.find(([k]) => k === name)?.[1];
            const intent = {
              id: `pi_tap${created.length + 1}`,
              object: 'payment_intent',
              amount: Number(get('amount')),
              currency: get('currency'),
              status: 'succeeded',
            };
            created.push(intent.id);
            intents.set(intent.id, intent);
            // The first call is held open after its intent is recorded, so its request is still
            // under way when the second tap arrives. A later call answers at once.
            if (created.length === 1) {
              firstCall.settle();
              await release.done;
            } else secondCall.settle();
            return answer(intent);
          },
          confirmIntent: async (id: string) => answer(intents.get(id)),
          // Answers from the intents created above, so a charge looked up again shows the same id,
          // amount and status.
          retrieveIntent: async (id: string) =>
            intents.has(id) ? answer(intents.get(id)) : { status: 404, body: '{"error":{}}' },
          refund: async () => ({ status: 500, body: '{"error":{}}' }),
        },
      },
    );
    try {
      const order = await cardOrder(server);
      const tap = () =>
        createIntent(
          server.app,
          server.customer.token,
          intentQuery(order.cents, 'pm_tap', description(order.orderId)),
        );
      const first = tap();
      // Without this wait the second tap could overtake the first, and which of them is held would
      // be left to chance.
      await firstCall.done;
      const second = tap();
      // The second either waits for the first or, without a claim, reaches the processor.
      await Promise.race([waiting.done, secondCall.done]);
      // Released whichever signal came, so that a second charge shows up in the comparison below
      // and not as a test that hangs.
      release.settle();
      const [a, b] = await Promise.all([first, second]);
      expect(created).toEqual(['pi_tap1']);
      expect(a.body).toMatchObject({ id: 'pi_tap1', status: 'succeeded' });
      // The whole answers are equal, status included, so the app need not treat the second tap
      // differently.
      expect(b).toEqual(a);
    } finally {
      await server.close();
    }
  });

  it('charge nothing when the processor cannot tell what was charged before', async () => {
    const calls: string[] = [];
    const server = await orderServer(
      {},
      {
        cardProcessor: {
          createIntent: async () => {
            calls.push('create');
            return {
              status: 200,
              body: '{"id":"pi_once","status":"succeeded","amount":650,"currency":"eur"}',
            };
          },
          confirmIntent: async () => ({ status: 500, body: '{}' }),
          // Stands for a processor that can no longer be reached when the gateway asks about the
          // earlier intent.
          retrieveIntent: async () => {
            throw new TypeError('fetch failed');
          },
          refund: async () => ({ status: 500, body: '{}' }),
        },
      },
    );
    try {
      const order = await cardOrder(server);
      const query = intentQuery(order.cents, 'pm_x', description(order.orderId));
      expect((await createIntent(server.app, server.customer.token, query)).status).toBe(200);
      const again = await createIntent(server.app, server.customer.token, query);
      // The order already has an intent whose state cannot be learnt. Charging anyway could take
      // the money twice, so the request fails and `create` stays at one call.
      expect(again.status).toBe(502);
      expect(again.body.error).toMatchObject({ type: 'api_error' });
      expect(calls).toEqual(['create']);
    } finally {
      await server.close();
    }
  });
});

describe('a bill share charged and not yet reported', () => {
  let server: OrderServer;
  beforeAll(async () => {
    server = await orderServer();
  });
  afterAll(() => server.close());

  /** A fresh table whose manager sent one Margherita (6.50) and a guest two (13.00). */
  async function bill() {
    // A new table for each call, so that each bill starts at 19.50 with nothing paid.
    const { number } = await freshTableOf(server, 4);
    const manager = await seatGuest(server, number, 'Manager');
    const guest = await seatGuest(server, number, 'Ospite');
    const line = (qty: number) => cartLine(server.menu, 'margherita', qty);
    expect((await sendToBill(server.app, manager, [line(1)], 6.5)).result).toBe('ok');
    expect((await sendToBill(server.app, guest, [line(2)], 13)).result).toBe('ok');
    return { manager, guest };
  }

  async function pay(seat: Seat, cents: number) {
    const method = await createPaymentMethod(server.app, card('4242424242424242'));
    // The seat's own token pays, and the description names a bill instead of an order.
    return createIntent(
      server.app,
      seat.token,
      intentQuery(cents, String(method.body.id), billDescription(seat.billId)),
    );
  }

  // In euros, unlike the intents: 6.5 here is 650 there.
  const unpaid = async (seat: Seat) => Number(((await readBill(server.app, seat)).table_bill as Body).unpaid);

  it('is handed back to the member paying it again, and credited once', async () => {
    const { manager, guest } = await bill();
    const first = await pay(guest, 1300);
    expect(first.body.status).toBe('succeeded');
    const again = await pay(guest, 1300);
    expect(again).toMatchObject({ status: 200, body: { id: first.body.id } });
    expect(await reportBillPayment(server.app, guest, again.body.id)).toMatchObject({ result: 'ok' });
    // 19.50 less the guest's 13.00 leaves 6.50. Crediting the returned intent a second time would
    // take another 13.00 off.
    expect(await unpaid(manager)).toBe(6.5);
  });

  it("leaves the manager's rest without it, so that no share is charged twice", async () => {
    const { manager, guest } = await bill();
    const share = await pay(guest, 1300);
    expect(share.body.status).toBe('succeeded');

    // The manager asks for the whole bill, but the guest's 1300 are charged although not reported,
    // so 1950 - 1300 = 650 is left. The manager's own share is one Margherita, also 650, hence the
    // same figure twice in the message.
    const whole = await pay(manager, 1950);
    expect(whole.status).toBe(400);
    expect(whole.body.error).toMatchObject({
      code: 'amount_mismatch',
      message:
        "L'importo non corrisponde alla tua quota (650 centesimi) né al resto del conto (650 centesimi).",
    });
    const rest = await pay(manager, 650);
    expect(rest.body.status).toBe('succeeded');
    // The reports come in the opposite order to the charges, and each must still be credited. `as
    // const` keeps the pairs as tuples, so `seat` and `id` have types of their own.
    for (const [seat, id] of [
      [manager, rest.body.id],
      [guest, share.body.id],
    ] as const) {
      expect(await reportBillPayment(server.app, seat, id)).toMatchObject({ result: 'ok' });
    }
    expect(await unpaid(manager)).toBe(0);
    // Adds up the intents recorded for this bill: 1300 and 650 make 1950, exactly its total, so
    // the refused attempt left no amount behind. The sum goes through Number because a database
    // driver may return it as text.
    const charged = await server.db
      .selectFrom('bill_intents')
      .select((eb) => eb.fn.sum<number>('amount').as('cents'))
      .where('bill_id', '=', manager.billId)
      .executeTakeFirstOrThrow();
    expect(Number(charged.cents)).toBe(1950);
  });
});
