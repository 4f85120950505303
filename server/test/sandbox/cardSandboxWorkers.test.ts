/*
 * Runs two servers in one process on a shared database and spreads the steps of each payment over
 * both, so a step works only if its state was stored in the database and not in one server's
 * memory. The first tests walk through a payment in order, switching servers between steps. The
 * later ones send competing changes to both at once and accept either winner, but check that the
 * change took effect once. `intentOn`, `decide` and `refund` go through HTTP, while the authorise
 * and cancel race calls two sandbox objects directly.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import type { Database } from '../../src/db/types.js';
import { newCardSandbox } from '../../src/sandbox/cardSandbox.js';
import { type Body, demoDatabase, signIn, testConfig, THURSDAY } from '../helpers.js';
import {
  answerChallenge,
  card,
  cardOrder,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  loadMenu,
  readIntent,
  reportPayment,
} from '../orderFixture.js';

const SECRET = 'Bearer sk_test_sandbox';
/**
 * A card that is not charged at once but waits for an answer on the bank page.
 */
const CHALLENGE_CARD = '4000002500003155';

// Two servers on one database stand for two worker processes: the card sandbox of one must know
// what the other made, and a change sent to both at once must happen once.
let db: Kysely<Database>;
let workers: FastifyInstance[];
beforeAll(async () => {
  db = await demoDatabase();
  // Both servers get the same fixed clock. Events are held instead of delivered, so that
  // `eventsOf` can read them back later.
  workers = [0, 1].map(() =>
    buildServer(testConfig(), { db, clock: () => THURSDAY, cardEvents: 'hold', cardExpiryPollMs: 0 }),
  );
});
afterAll(async () => {
  // Both servers close before the database they share.
  for (const app of workers) await app.close();
  await db.destroy();
});
/**
 * Wraps around, so a helper can write `i + 1` for the other server: with i = 1 that is 2, which is
 * server 0 again.
 */
const worker = (i: number) => workers[i % 2]!;

async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, headers = {}) {
  const res = await app.inject({ method, url, headers: { authorization: SECRET, ...headers } });
  return { status: res.statusCode, body: res.json<Body>() };
}

/** An intent of 22.50 made on one worker, charged at once unless the card asks for its bank. */
async function intentOn(i: number, number: string) {
  const method = await createPaymentMethod(worker(i), card(number));
  expect(method.status).toBe(200);
  // The intent is made on the other server than its payment method, so the method must be found
  // through the database.
  const made = await call(
    worker(i + 1),
    'POST',
    `/sandbox/card/v1/payment_intents?${intentQuery(2250, String(method.body.id), description(1))}`,
  );
  expect(made.status).toBe(200);
  return made.body;
}

const decide = (app: FastifyInstance, id: unknown, decision: string) =>
  app.inject({
    method: 'POST',
    url: `/sandbox/card/challenge/${String(id)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `decision=${decision}`,
  });

/**
 * Without a key no idempotency header is sent, and the refund is then a plain new one.
 */
const refund = (app: FastifyInstance, query: string, key?: string) =>
  call(app, 'POST', `/sandbox/card/v1/refunds?${query}`, key ? { 'idempotency-key': key } : {});

/**
 * Reads the total given back from the ledger. Server 0 is asked whichever one made the refund, and
 * the result is undefined if the intent is not listed.
 */
const refundedOf = async (id: unknown) =>
  (await worker(0).cardSandbox.ledger()).find((entry) => entry.id === id)?.refunded;

/** The events both workers made for that intent, by type. */
const eventsOf = (id: unknown) =>
  workers
    .flatMap((app) => app.cardSandbox.events.held())
    .filter((e) => e.data.object.id === id || e.data.object.payment_intent === id)
    .map((e) => e.type);

describe('the card sandbox of two workers on one database', () => {
  it('lets the other worker show the bank page, confirm, read, and refund once per key', async () => {
    // The payment method is made on server 0 and the intent on server 1; the page is then opened
    // on server 0, which made neither the intent nor its state.
    const intent = await intentOn(0, CHALLENGE_CARD);
    expect(intent.status).toBe('requires_action');
    const page = await worker(0).inject({ url: `/sandbox/card/challenge/${String(intent.id)}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('€ 22,50');
    expect(page.body).toContain('3155');
    const url = `/sandbox/card/v1/payment_intents/${String(intent.id)}`;
    // The confirmation goes to the server that did not show the page and must still leave the bank
    // step open.
    expect((await call(worker(1), 'POST', `${url}/confirm`)).body.status).toBe('requires_action');
    expect((await decide(worker(0), intent.id, 'authorize')).body).toContain('Pagamento autorizzato.');
    expect((await call(worker(1), 'GET', url)).body).toMatchObject({
      status: 'succeeded',
      next_action: null,
    });

    const first = await refund(
      worker(0),
      `payment_intent=${String(intent.id)}`,
      `refund-${String(intent.id)}`,
    );
    expect(first).toMatchObject({ status: 200, body: { amount: 2250 } });
    // The same key on the other server must return the first refund, id included.
    expect(
      await refund(worker(1), `payment_intent=${String(intent.id)}`, `refund-${String(intent.id)}`),
    ).toEqual(first);
    // 2250 and not 4500: the repeated request added nothing.
    expect(await refundedOf(intent.id)).toBe(2250);
  });

  it('takes a payment made through one worker’s gateway on the other, page and report included', async () => {
    // The same idea through the customer's own routes: the order and intent are made on server 0,
    // the card and bank answer on server 1, and the final report goes to server 1 after server 0
    // has read the success.
    const customer = await signIn(worker(0));
    const menu = await loadMenu(worker(0), 42);
    const order = await cardOrder({ app: worker(0), customer, menu });
    const method = await createPaymentMethod(worker(1), card(CHALLENGE_CARD));
    const made = await createIntent(
      worker(0),
      customer.token,
      intentQuery(order.cents, String(method.body.id), description(order.orderId)),
    );
    expect(made.body.status).toBe('requires_action');
    expect((await readIntent(worker(1), customer.token, made.body.id)).body.status).toBe('requires_action');
    expect((await answerChallenge(worker(1), made.body, 'authorize')).statusCode).toBe(200);
    expect((await readIntent(worker(0), customer.token, made.body.id)).body.status).toBe('succeeded');
    expect(await reportPayment(worker(1), customer.token, order.orderId, made.body.id)).toMatchObject({
      result: 'ok',
    });
  });

  it('lets only one of an authorisation and a cancel sent to both at once happen', async () => {
    const made: string[] = [];
    // Two sandbox objects without HTTP between, so both calls can be started directly one after
    // the other. Events from both land in `made` as a type and an intent id.
    const [one, other] = [0, 1].map(() =>
      newCardSandbox(() => THURSDAY, {
        db: () => db,
        onEvent: (e) => made.push(`${e.type} ${String(e.data.object.id)}`),
      }),
    );
    // Each order of starting is tried twice, so neither call gets the head start every time.
    for (const authoriseFirst of [true, false, true, false]) {
      const method = await one!.createPaymentMethod({
        type: 'card',
        'card[number]': CHALLENGE_CARD,
        'card[exp_month]': '12',
        'card[exp_year]': '2030',
        'card[cvc]': '123',
      });
      const created = await other!.createIntent({
        amount: '2250',
        currency: 'eur',
        payment_method: String((method.body as Body).id),
        confirm: 'true',
      });
      const id = String((created.body as Body).id);
      const authorise = () => one!.decideChallenge(id, 'authorize');
      const cancel = () => other!.cancelIntent(id);
      // Promise.all answers in the order of the calls, so the second form is reversed to keep the
      // authorisation first in the pair.
      const [authorised, cancelled] = authoriseFirst
        ? await Promise.all([authorise(), cancel()])
        : (await Promise.all([cancel(), authorise()])).reverse();
      // Keeps this round's intent only and drops the event that announced the bank step, leaving
      // the events that ended the payment.
      const ends = made.filter((line) => line.endsWith(id) && !line.includes('requires_action'));
      const status = ((await one!.retrieveIntent(id)).body as Body).status;
      // The stored status says who won, and the rest must agree: 200 for the winner, 400 for the
      // loser, and one closing event. In the other branch the status is compared as well, so
      // anything but succeeded or canceled fails.
      expect(
        status === 'succeeded'
          ? [authorised?.status, cancelled?.status, ends]
          : [status, authorised?.status, cancelled?.status, ends],
      ).toEqual(
        status === 'succeeded'
          ? [200, 400, [`payment_intent.succeeded ${id}`]]
          : ['canceled', 400, 200, [`payment_intent.canceled ${id}`]],
      );
    }
  });

  it('gives back no more than was charged when refunds reach both at once', async () => {
    const intent = await intentOn(0, '4242424242424242');
    const query = `payment_intent=${String(intent.id)}`;
    // One key sent to both servers at the same moment: the later one must give the earlier one's
    // answer, not an error.
    const byKey = await Promise.all([refund(worker(0), query, 'same'), refund(worker(1), query, 'same')]);
    expect(byKey[1]).toEqual(byKey[0]);
    expect(byKey[0]?.status).toBe(200);
    expect(await refundedOf(intent.id)).toBe(2250);

    const other = await intentOn(1, '4242424242424242');
    const otherQuery = `payment_intent=${String(other.id)}`;
    // Different keys make two separate requests for the full amount, and only one can be covered.
    // Either may win, so the statuses are sorted before comparing.
    const apart = await Promise.all([refund(worker(0), otherQuery, 'a'), refund(worker(1), otherQuery, 'b')]);
    expect(apart.map((answer) => answer.status).sort()).toEqual([200, 400]);
    expect(apart.find((answer) => answer.status === 400)?.body.error).toMatchObject({
      code: 'charge_already_refunded',
    });
    expect(await refundedOf(other.id)).toBe(2250);
    // Events are collected from both servers, so a second refund announced by the losing one would
    // be counted here.
    expect(eventsOf(other.id).filter((type) => type === 'charge.refunded')).toHaveLength(1);
  });
});
