/*
 * Posts writes to the API under an idempotency key and checks that one key stands for one write: a
 * retry gets the first success again, another request under the key is refused, and a refusal is
 * not kept. Makers such as rating() and confirmedPreOrder() first store what a request needs, then
 * the request travels as a Sent value to send(), which posts it with or without the key. The tests
 * share one server, whose database and pre-order switch carry over from one test to the next, so
 * they work with fresh orders and keys. The last test puts two more apps on that same database.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import { fingerprint } from '../../src/lib/idempotencyKey.js';
import { APP_HEADERS, bearer, type Body, register, registration, testConfig, THURSDAY } from '../helpers.js';
import {
  attemptKey,
  card,
  cartLine,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  orderBody,
  type OrderServer,
  orderServer,
  placeOrder,
  storedOrder,
} from '../orderFixture.js';

const KEY_REUSED =
  "La chiave della richiesta (Idempotency-Key) è già stata usata per un'altra richiesta: riprova.";

let server: OrderServer;
beforeAll(async () => {
  server = await orderServer();
});
afterAll(() => server.close());

type Sent = { url: string; payload?: Body; token?: string | null };

/**
 * An omitted token means the demo customer, while null sends the app headers alone, as a
 * registration needs. A null key leaves the header out altogether. Refusals also come back with
 * status 200, so callers must look at `result` to tell 'ok' from 'ko'.
 */
async function send(
  { url, payload, token = server.customer.token }: Sent,
  key: string | null,
  app: FastifyInstance = server.app,
): Promise<Body> {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: {
      ...(token === null ? APP_HEADERS : bearer(token)),
      ...(key ? { 'idempotency-key': key } : {}),
    },
    ...(payload ? { payload } : {}),
  });
  expect(res.statusCode).toBe(200);
  return res.json<Body>();
}

const dev = (url: string, payload: Body = {}) =>
  server.app.inject({ method: 'POST', url, headers: APP_HEADERS, payload }).then((r) => r.json<Body>());

/**
 * The switch belongs to the shared server, so whoever turns it on has to turn it off again before
 * an ordinary order is placed.
 */
async function setPreOrders(on: boolean) {
  await server.app.inject({
    method: 'PUT',
    url: '/dev/pre-order/42',
    headers: APP_HEADERS,
    payload: { pre_order: on ? 1 : 0 },
  });
}

/** A pre-order of the demo customer that the restaurant confirmed at 12 euros. */
async function confirmedPreOrder(): Promise<number> {
  await setPreOrders(true);
  // The finally block resets the switch even when placing or confirming fails, so one failure does
  // not turn the orders of later tests into pre-orders.
  try {
    const answer = await placeOrder(server, orderBody([cartLine(server.menu, 'margherita', 2)]));
    const id = Number(answer.orderid);
    expect(await dev(`/dev/orders/${id}/confirm`, { total: 12 })).toMatchObject({ result: 'ok' });
    return id;
  } finally {
    await setPreOrders(false);
  }
}

/**
 * The 1200 cents are the 12 euros that confirmedPreOrder() had confirmed; changing one amount
 * means changing the other. The description ties the intent to the order it pays.
 */
async function succeededIntent(orderId: number): Promise<string> {
  const method = await createPaymentMethod(server.app, card('4242424242424242'));
  const intent = await createIntent(
    server.app,
    server.customer.token,
    intentQuery(1200, String(method.body.id), description(orderId)),
  );
  return String(intent.body.id);
}

async function removableOrder(): Promise<number> {
  const id = await storedOrder(server.db, Number(server.customer.user.id));
  await dev(`/dev/orders/${id}/allow-removal`);
  return id;
}

const me = () => String(server.customer.user.id);
/**
 * Stores a new order on each call, so two calls give two different requests. To repeat a request,
 * keep the returned value and send it again.
 */
const rating = async (): Promise<Sent> => ({
  url: `/api/rating/42/${me()}`,
  payload: { order_id: await storedOrder(server.db, Number(server.customer.user.id)), vote: 4, message: '' },
});
/**
 * Counts up so that each registration has an email of its own; a repeated one would be refused as
 * already registered.
 */
let registrations = 0;
const newRegistration = async (): Promise<Sent> => ({
  url: '/api/register-user',
  payload: registration({ user_email: `nuovo${++registrations}@example.it` }),
  token: null,
});

// Each write, and what its second try says without a key: a success reported as a failure.
const WRITES: [string, () => Promise<Sent>, string][] = [
  [
    'the cash payment of a pre-order',
    async () => ({
      url: `/api/order/${await confirmedPreOrder()}/preorderpayment`,
      payload: { idtransaction: '', payment_type: 'cash' },
    }),
    "L'ordine risulta già pagato.",
  ],
  [
    'the card payment of a pre-order',
    async () => {
      // The id is taken first because the URL and the intent's description must name the same
      // order; a second call would confirm another one.
      const id = await confirmedPreOrder();
      return {
        url: `/api/order/${id}/preorderpayment`,
        payload: { idtransaction: await succeededIntent(id), payment_type: 'card' },
      };
    },
    "L'ordine risulta già pagato.",
  ],
  [
    'the removal of an order',
    async () => ({ url: `/api/remove-order/${await removableOrder()}` }),
    'Ordine non trovato.',
  ],
  ['a rating', rating, 'Hai già valutato questo ordine. Grazie!'],
  ['a registration', newRegistration, 'Questa email è già registrata: accedi o recupera la password.'],
];

/** The answer without the session token, which each registration try gets its own of. */
const withoutToken = ({ token: _token, ...rest }: Body) => rest;

describe('a keyed write', () => {
  it.each(WRITES)(
    '%s: a retry after a lost answer gets the first success again',
    async (_name, made, again) => {
      // Made once and sent three times: calling made() again would give another order or email,
      // and the key would then be refused instead of replayed.
      const sent = await made();
      const key = attemptKey();
      const first = await send(sent, key);
      expect(first.result).toBe('ok');
      // The session token is taken out on both sides because a replayed registration opens a new
      // session; everything else must match the first answer.
      expect(withoutToken(await send(sent, key))).toEqual(withoutToken(first));
      // Without a key each try is a write of its own, as for older apps.
      expect((await send(sent, null)).message).toBe(again);
    },
  );

  it.each(WRITES)('%s: parallel tries of one key make one write and get one answer', async (_name, made) => {
    const sent = await made();
    const key = attemptKey();
    // The three requests start before any of them has an answer, so the later ones meet a key
    // whose write may still be running. They must come back with that write's answer, not with an
    // error or a second write.
    const answers = await Promise.all([0, 1, 2].map(() => send(sent, key)));
    expect(answers[0]?.result).toBe('ok');
    for (const answer of answers) expect(withoutToken(answer)).toEqual(withoutToken(answers[0] as Body));
  });

  it('refuses the same key with another request, and keeps the first answer for its own retry', async () => {
    const sent = await rating();
    const key = attemptKey();
    const first = await send(sent, key);
    expect(first.result).toBe('ok');
    // A second order makes a body that differs in order_id, while the route and the customer stay
    // the same.
    const other = await rating();
    expect(await send(other, key)).toEqual({ result: 'ko', message: KEY_REUSED });
    // Here just the vote differs, 2 instead of 4, which shows that a change anywhere in the body
    // makes it another request, not only a change of order.
    expect(await send({ ...sent, payload: { ...sent.payload, vote: 2 } }, key)).toEqual({
      result: 'ko',
      message: KEY_REUSED,
    });
    // The two refusals in between must not have replaced the answer kept under the key.
    expect(await send(sent, key)).toEqual(first);
    // The other order was not rated under the refused key.
    expect((await send(other, attemptKey())).result).toBe('ok');
  });

  it('keeps no refusal: once the cause is gone the same key writes', async () => {
    // The switch is on just while the order is placed. The order stays a pre-order without a
    // confirmation, which is what makes the first payment fail.
    await setPreOrders(true);
    const placed = await placeOrder(server, orderBody([cartLine(server.menu, 'margherita')]));
    await setPreOrders(false);
    const sent = {
      url: `/api/order/${String(placed.orderid)}/preorderpayment`,
      payload: { idtransaction: '', payment_type: 'cash' },
    };
    const key = attemptKey();
    expect(await send(sent, key)).toEqual({
      result: 'ko',
      message: "L'ordine attende ancora la conferma del ristorante.",
    });
    await dev(`/dev/orders/${String(placed.orderid)}/confirm`, { total: 7 });
    // Same key and same body as the refused try. Had the refusal been kept like a success, this
    // would repeat the 'ko' although the order is now confirmed.
    expect(await send(sent, key)).toEqual({ result: 'ok', message: 'Ordine pagato. Grazie!' });
  });

  it('is the key of one customer: another one using it writes for itself', async () => {
    const other = await register(server.app, { user_email: 'altra.cliente@example.it' });
    const key = attemptKey();
    const mine = await rating();
    expect((await send(mine, key)).result).toBe('ok');
    // Another URL and another body under a key already in use: for one customer that is refused as
    // reused, so an 'ok' here shows that keys are kept apart by customer.
    const theirs = {
      url: `/api/rating/42/${String(other.user.id)}`,
      payload: { order_id: await storedOrder(server.db, Number(other.user.id)), vote: 3, message: '' },
      token: other.token,
    };
    expect(await send(theirs, key)).toEqual({ result: 'ok', message: 'Grazie per la tua valutazione!' });
  });

  it('refuses a key the app would not make', async () => {
    expect(await send(await rating(), 'no')).toEqual({
      result: 'ko',
      message: 'La chiave della richiesta (Idempotency-Key) non è valida.',
    });
  });

  it('takes over a claim whose try never finished', async () => {
    const sent = await rating();
    const key = attemptKey();
    // Writes by hand the row of a try that claimed the key and stopped: `answer` is null and the
    // claim is an hour older than THURSDAY. Scope, route and fingerprint have to equal what the
    // server works out for `sent`, otherwise the row would not match this request and the takeover
    // would not be tested.
    await server.db
      .insertInto('stored_answers')
      .values({
        scope: `user:${me()}`,
        route: 'POST /api/rating/:company/:user',
        idempotency_key: key,
        fingerprint: fingerprint({ params: { company: '42', user: me() }, body: sent.payload }),
        claim: 'a worker that died',
        claimed_at: new Date(THURSDAY.getTime() - 60 * 60_000).toISOString(),
        answer: null,
      })
      .execute();
    expect(await send(sent, key)).toEqual({ result: 'ok', message: 'Grazie per la tua valutazione!' });
    // The second try shows that the takeover stored its answer: a new write for the same order
    // would say that it was already rated.
    expect(await send(sent, key)).toEqual({ result: 'ok', message: 'Grazie per la tua valutazione!' });
  });
});

describe('a keyed registration', () => {
  it('gives a retry a session of its own only with the same password, and keeps neither', async () => {
    const sent = await newRegistration();
    const key = attemptKey();
    const first = await send(sent, key);
    const again = await send(sent, key);
    // The token is the one part of the answer that is not replayed. The loop below then uses both
    // tokens, so the retry must not end the session of the first try.
    expect(again.token).not.toBe(first.token);
    for (const answer of [first, again]) {
      const res = await server.app.inject({
        url: `/api/orders/42/${String((answer.user as Body).id)}`,
        headers: bearer(String(answer.token)),
      });
      expect(res.json<Body>().result).toBe('ok');
    }
    // Email and key stay the same and only the password pair changes. That must count as another
    // request, or knowing a key would be enough to get a session.
    const guessed = {
      ...sent,
      payload: { ...sent.payload, user_password: 'indovinata1', user_repeat_password: 'indovinata1' },
    };
    expect(await send(guessed, key)).toMatchObject({ result: 'ko', message_login: KEY_REUSED });
    // Reads the stored text itself, since the answers sent to the client cannot show what was kept
    // in the table.
    const kept = await server.db
      .selectFrom('stored_answers')
      .select('answer')
      .where('idempotency_key', '=', key)
      .executeTakeFirstOrThrow();
    expect(kept.answer).not.toContain(String(first.token));
    expect(kept.answer).not.toContain('tortellini42');
  });
});

describe('two workers on one database', () => {
  it('make one write for a key sent to both at once', async () => {
    // Both apps get the same database and a clock fixed at THURSDAY, so a claim made by one is
    // never stale for the other.
    const workers = [0, 1].map(() => buildServer(testConfig(), { db: server.db, clock: () => THURSDAY }));
    try {
      const sent = await rating();
      const key = attemptKey();
      const [a, b] = await Promise.all(workers.map((app) => send(sent, key, app)));
      expect(a).toEqual({ result: 'ok', message: 'Grazie per la tua valutazione!' });
      expect(b).toEqual(a);
      // Equal answers alone could hide a double write, so the ratings of this order are counted as
      // well.
      const rows = await server.db
        .selectFrom('ratings')
        .select('id')
        .where('order_id', '=', Number(sent.payload?.order_id))
        .execute();
      expect(rows).toHaveLength(1);
    } finally {
      for (const app of workers) await app.close();
    }
  });
});
