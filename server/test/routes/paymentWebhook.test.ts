/*
 * Drives the payment webhook of a test server end to end: a card order is placed and charged, the
 * sandbox's events are held back, and each test delivers them by hand, in its own order and
 * number. Raw posts with chosen signatures cover which events are accepted, while sends through
 * the sandbox queue cover what an accepted event does to the order. Results are read back from the
 * database and the sandbox's ledger as well as from the HTTP answers. The server, its database and
 * its clock are shared by all the tests, so each one places its own order and looks up events and
 * refunds by its own intent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { cardIntents } from '../../src/repositories/cardIntents.js';
import { orderBoard } from '../../src/repositories/orderBoard.js';
import { orders } from '../../src/repositories/orders.js';
import { signEvent } from '../../src/sandbox/cardEvents.js';
import type { SandboxEvent } from '../../src/sandbox/cardSandbox.js';
import { type Body, THURSDAY } from '../helpers.js';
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
} from '../orderFixture.js';

const PAID = { result: 'ok', message: 'Pagamento registrato. Grazie!' };

// Events are held back: each test sends them when, and as often as, it means to.
let server: OrderServer;
// The clock is pinned to THURSDAY because the signature tests compute their timestamps from that
// same instant; with a running clock the 300 s and 301 s cases would drift across the limit.
beforeAll(async () => {
  server = await orderServer({}, { cardEvents: 'hold' });
  server.clock.now = THURSDAY;
});
afterAll(() => server.close());

/**
 * A function and not a constant, since `server` is only assigned in `beforeAll`, after this line
 * has run.
 */
const events = () => server.app.cardSandbox.events;

/**
 * The payload goes out as the very string that was signed. Passing an object would leave its
 * serialisation to `inject`, and the signature covers the exact text. With no signature the header
 * is left out altogether, not sent empty.
 */
async function post(payload: string, signature: string | undefined) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/payments/webhook',
    headers: { 'content-type': 'application/json', ...(signature ? { 'stripe-signature': signature } : {}) },
    payload,
  });
  return { status: res.statusCode, body: res.json<Body>() };
}

/** Pays a fresh card order with that card; answers the order and the intent, its events held back. */
async function charged(number = '4242424242424242') {
  const order = await cardOrder(server);
  const method = await createPaymentMethod(server.app, card(number));
  const intent = await createIntent(
    server.app,
    server.customer.token,
    intentQuery(order.cents, String(method.body.id), description(order.orderId)),
  );
  return { ...order, intent: intent.body };
}

/** The events held back for that intent, of that type, taken out of the queue. */
function heldFor(intentId: unknown, type: string): SandboxEvent {
  // An intent's own events carry its id as the object's id, but `charge.refunded` is about a
  // charge, which names the intent in `payment_intent`; hence the two comparisons.
  const event = events()
    .held()
    .find(
      (e) => e.type === type && (e.data.object.id === intentId || e.data.object.payment_intent === intentId),
    );
  if (!event) throw new Error(`no ${type} event for ${String(intentId)}`);
  return event;
}

const stateOf = async (orderId: number) => (await orders(server.db).find(orderId))?.payment_state;

/**
 * Reads the refunded amount from the processor's side. An intent missing from the ledger also
 * gives 0, so a zero here says only that nothing was given back.
 */
const refundsOf = async (intentId: unknown) =>
  (await server.app.cardSandbox.ledger()).find((entry) => entry.id === intentId)?.refunded ?? 0;

describe('the webhook believes only signed, fresh events', () => {
  // Each row holds a function because the payload to sign exists only once the test has made its
  // charge. The last row is 301 s old, one second past the limit that the next test meets exactly.
  it.each([
    ['no signature', () => undefined, "Firma dell'evento non valida."],
    [
      'a signature with another secret',
      (p: string) => signEvent(p, THURSDAY, 'whsec_altro'),
      "Firma dell'evento non valida.",
    ],
    [
      'a signature over another body',
      (p: string) => signEvent(p.replace('succeeded', 'SUCCEEDED'), THURSDAY),
      "Firma dell'evento non valida.",
    ],
    [
      'a signature made more than 300 s before',
      (p: string) => signEvent(p, new Date(THURSDAY.getTime() - 301_000)),
      "L'evento è troppo vecchio: firma scaduta.",
    ],
  ])('refuses %s with 400 and pays nothing', async (_case, sign, message) => {
    const { orderId, intent } = await charged();
    const payload = JSON.stringify(heldFor(intent.id, 'payment_intent.succeeded'));
    const answer = await post(payload, sign(payload));
    expect(answer).toEqual({ status: 400, body: { received: false, message } });
    expect(await stateOf(orderId)).toBe('awaiting');
  });

  it('takes an event signed 300 s before, once; the same event again is acknowledged and ignored', async () => {
    const { orderId, intent } = await charged();
    const event = heldFor(intent.id, 'payment_intent.succeeded');
    const payload = JSON.stringify(event);
    const first = await post(payload, signEvent(payload, new Date(THURSDAY.getTime() - 300_000)));
    expect(first).toEqual({ status: 200, body: { received: true } });
    expect(await stateOf(orderId)).toBe('paid');
    // The restaurant cancels and refunds it; a replay of the old event must not pay it again.
    await server.db
      .updateTable('orders')
      .set({ payment_state: 'expired', state: 'canceled' })
      .where('id', '=', orderId)
      .execute();
    // The replay gets a fresh signature, so it passes the signature and age checks and only the
    // memory of the event's id can stop it.
    expect(await post(payload, signEvent(payload, THURSDAY))).toEqual({
      status: 200,
      body: { received: true, duplicate: true },
    });
    expect(await stateOf(orderId)).toBe('expired');
    // A replay handled as a new charge on an expired order would have been refunded, so the zero
    // shows that it was skipped altogether.
    expect(await refundsOf(intent.id)).toBe(0);
  });
});

describe('one payment per charge, whoever tells it first', () => {
  it('pays the order on the event alone, when the app never reports it', async () => {
    const { orderId, intent } = await charged();
    // An unpaid card order must stay off the restaurant's board; the same query after the event
    // shows that payment is what puts it there.
    expect((await orderBoard(server.db).forRestaurant(42)).map((o) => o.id)).not.toContain(orderId);
    expect(await events().send(heldFor(intent.id, 'payment_intent.succeeded'))).toBe(200);
    expect(await orders(server.db).find(orderId)).toMatchObject({
      payment_state: 'paid',
      paid_intent_id: intent.id,
    });
    expect((await orderBoard(server.db).forRestaurant(42)).map((o) => o.id)).toContain(orderId);
  });

  it.each([
    ['the event, then the report', ['event', 'report', 'event', 'report']],
    ['the report, then the event', ['report', 'event', 'report', 'event']],
  ])('records %s, each twice, as one payment', async (_case, steps) => {
    const { orderId, intent } = await charged();
    // Fetched once, before the loop, so that both sends deliver the same event and not two
    // different ones.
    const event = heldFor(intent.id, 'payment_intent.succeeded');
    for (const step of steps) {
      if (step === 'event') expect(await events().send(event)).toBe(200);
      else expect(await reportPayment(server.app, server.customer.token, orderId, intent.id)).toEqual(PAID);
    }
    const paidEvents = await server.db
      .selectFrom('live_events')
      .select('id')
      .where('what', '=', 'order.paid')
      .where('which', '=', orderId)
      .execute();
    // All four steps answer success, so the answers cannot reveal a double payment; the number of
    // `order.paid` rows can.
    expect(paidEvents).toHaveLength(1);
    expect(await refundsOf(intent.id)).toBe(0);
  });

  it('refunds at once a charge that succeeds after the order was cancelled for time, and says so', async () => {
    const { orderId, cents } = await cardOrder(server);
    const method = await createPaymentMethod(server.app, card('4000002500003155'));
    // The intent has to be created while the order still awaits payment; the order is released
    // next, and only then does the guest authorise the charge.
    const created = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(cents, String(method.body.id), description(orderId)),
    );
    // The guest placed another order meanwhile: this one let its stock go.
    await orders(server.db).releaseAwaitingOf(Number(server.customer.user.id), 42, server.clock.now);
    await answerChallenge(server.app, created.body, 'authorize');
    // The event is acknowledged with 200 although the order can no longer be paid: the charge is
    // dealt with by refunding it whole.
    expect(await events().send(heldFor(created.body.id, 'payment_intent.succeeded'))).toBe(200);
    expect(await refundsOf(created.body.id)).toBe(cents);
    expect(await stateOf(orderId)).toBe('expired');
    expect(await reportPayment(server.app, server.customer.token, orderId, created.body.id)).toEqual({
      result: 'ko',
      message: "Pagamento scaduto: l'importo è stato rimborsato.",
    });
    // Neither the report nor the refund's own event gives anything back twice.
    await events().send(heldFor(created.body.id, 'charge.refunded'));
    // Still `cents` and not twice that, after both the report and the refund event.
    expect(await refundsOf(created.body.id)).toBe(cents);
    expect((await cardIntents(server.db).find(String(created.body.id)))?.refunded_at).not.toBeNull();
  });

  it('refunds a second charge of an order paid by another one', async () => {
    const { orderId, cents } = await cardOrder(server);
    const strong = await createPaymentMethod(server.app, card('4000002500003155'));
    // Both intents are opened before any event is delivered, so the order is still awaiting
    // payment when the second one is made. This one stays pending until its challenge is answered.
    const waiting = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(cents, String(strong.body.id), description(orderId)),
    );
    const plain = await createPaymentMethod(server.app, card('4242424242424242'));
    const paid = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(cents, String(plain.body.id), description(orderId)),
    );
    await events().release();
    expect(await orders(server.db).find(orderId)).toMatchObject({ paid_intent_id: paid.body.id });
    // The first page, left open in another tab, is authorised after all.
    await answerChallenge(server.app, waiting.body, 'authorize');
    // A second release is needed because the late authorisation makes its events after the first
    // one has run.
    await events().release();
    expect(await refundsOf(waiting.body.id)).toBe(cents);
    expect(await refundsOf(paid.body.id)).toBe(0);
    expect(await orders(server.db).find(orderId)).toMatchObject({
      payment_state: 'paid',
      paid_intent_id: paid.body.id,
    });
  });
});
