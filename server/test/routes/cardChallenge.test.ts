/*
 * Drives card payments that stop on the bank's confirmation page, against one in-process server
 * and database shared by the tests. A payment normally goes through startPaying, which makes a
 * payment method and an intent, then answerChallenge, which gives the bank's decision. The tests
 * then compare three views of the outcome: the intent as the app reads it, the stored order or
 * bill, and the answer to the app's own report. Because stock and the customer's history outlive
 * each test, the tests that count stock set it first and look up orders by their own id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { orderBoard } from '../../src/repositories/orderBoard.js';
import { orders } from '../../src/repositories/orders.js';
import { APP_HEADERS, bearer, type Body, register } from '../helpers.js';
import {
  answerChallenge,
  card,
  cardOrder,
  cartLine,
  challengeUrl,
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
  setStock,
} from '../orderFixture.js';
import {
  billDescription,
  freshTableOf,
  readBill,
  reportBillPayment,
  seatGuest,
  sendToBill,
} from '../tableFixture.js';

const PAID = { result: 'ok', message: 'Pagamento registrato. Grazie!' };
const RETURN_URL = 'http://localhost:8081/pagamento';

let server: OrderServer;
// One server serves the whole file, so orders made by an earlier test are still stored when a
// later one runs. Assertions on lists therefore look for an id instead of comparing the full list.
beforeAll(async () => {
  server = await orderServer();
});
afterAll(() => server.close());

/**
 * Reads the stock straight from the table, so a wrong count cannot be hidden by how a route
 * presents it. A missing dish throws here instead of comparing undefined with a number.
 */
const stockOf = async (slug: string) =>
  (
    await server.db
      .selectFrom('dishes')
      .select('available_qty')
      .where('company_id', '=', 42)
      .where('slug', '=', slug)
      .executeTakeFirstOrThrow()
  ).available_qty;

/** Starts paying with a card that asks for the bank's page, as the app does, with its return address. */
async function startPaying(
  orderId: number,
  cents: number,
  number: string,
  token = server.customer.token,
  text = description(orderId),
) {
  // The card number picks the scenario, and orderId matters just for the default description. A
  // caller that passes its own text, as the bill test does, can give 0 for the order.
  const method = await createPaymentMethod(server.app, card(number));
  // The return address is itself a URL, so it is percent-encoded before it joins the form-style
  // query. Its colon and slashes would otherwise sit raw inside a parameter value.
  const query = `${intentQuery(cents, String(method.body.id), text)}&return_url=${encodeURIComponent(RETURN_URL)}`;
  return createIntent(server.app, token, query);
}

/**
 * Gives back the parsed body without the HTTP status, so tests using it judge an answer by its
 * result and message. The token defaults to the shared customer and is replaced to act as someone
 * else.
 */
const get = async (url: string, token = server.customer.token) =>
  (await server.app.inject({ method: 'GET', url, headers: bearer(token) })).json<Body>();
const post = async (url: string, token = server.customer.token) =>
  (await server.app.inject({ method: 'POST', url, headers: bearer(token), payload: {} })).json<Body>();

/**
 * Ids are turned into numbers so that they compare equal to the numeric orderId of the fixture;
 * toContain uses strict equality and would not match "12" with 12.
 */
const historyIds = async (): Promise<number[]> => {
  const answer = await get(`/api/orders/42/${String(server.customer.user.id)}`);
  return (answer.orders as Body[]).map((o) => Number(o.id));
};

describe('a card order through the bank page', () => {
  // Both card numbers must take the same path through the page, so the expectations hold no branch
  // on the number.
  it.each(['4000002500003155', '4000002760003184'])(
    '%s: authorised on the page, the intent the app reads back has succeeded, and the order is paid once',
    async (number) => {
      const order = await cardOrder(server);
      const created = await startPaying(order.orderId, order.cents, number);
      // At this point no money has moved: the intent waits for the customer, and the return
      // address sent at creation comes back inside next_action.
      expect(created.body).toMatchObject({
        status: 'requires_action',
        next_action: { type: 'redirect_to_url', redirect_to_url: { return_url: RETURN_URL } },
      });
      // Injected requests are routed inside the process, so the path of the challenge URL is
      // enough and its host is left out.
      expect(challengeUrl(created.body).pathname).toBe(`/sandbox/card/challenge/${String(created.body.id)}`);
      const page = await server.app.inject({ method: 'GET', url: challengeUrl(created.body).pathname });
      expect(page.body).toContain('Conferma del pagamento');
      // The web app shows the page in a frame of its own origin.
      expect(page.headers['content-security-policy']).toContain(
        "frame-ancestors 'self' http://localhost:8081;",
      );

      // Status 303 makes the browser fetch the return address with GET, and the query carries the
      // intent id and the outcome so that the app knows what to read back.
      const back = await answerChallenge(server.app, created.body, 'authorize');
      expect(back.statusCode).toBe(303);
      expect(back.headers.location).toBe(
        `${RETURN_URL}?payment_intent=${String(created.body.id)}&redirect_status=succeeded`,
      );
      const read = await readIntent(server.app, server.customer.token, created.body.id);
      expect(read.body).toMatchObject({ id: created.body.id, status: 'succeeded' });
      // The processor's event paid it already; the app's report is answered as the first.
      expect((await orders(server.db).find(order.orderId))?.payment_state).toBe('paid');
      // By now the order is already paid, so this report changes nothing and must still get the
      // success answer. An error here would tell a customer who has paid that the payment failed.
      expect(await reportPayment(server.app, server.customer.token, order.orderId, created.body.id)).toEqual(
        PAID,
      );
      expect((await orderBoard(server.db).forRestaurant(42)).map((o) => o.id)).toContain(order.orderId);
    },
  );

  // Each row holds the case name, the card number, the decision taken on the page and the error
  // code expected on the intent. The second row shows that authorising on the page does not
  // guarantee a charge: the card can still be declined afterwards.
  it.each([
    ['refused on the page', '4000002500003155', 'refuse', 'payment_intent_authentication_failure'],
    ['authorised and then declined', '4000008400001629', 'authorize', 'card_declined'],
  ])(
    '%s: not paid, and its stock is given back as for a declined card',
    async (_case, number, decision, code) => {
      // Stock is traced through the failure: it is set to 5, placing the order takes one and
      // leaves 4, and the failed payment must bring it back to 5. Setting it first keeps the
      // numbers independent of earlier tests.
      await setStock(server, 'tiramisu', 5);
      const order = await cardOrder(server, 'tiramisu');
      expect(await stockOf('tiramisu')).toBe(4);
      const created = await startPaying(order.orderId, order.cents, number);
      // The rows of it.each are typed as plain strings, so the decision is narrowed by a cast.
      const back = await answerChallenge(server.app, created.body, decision as 'authorize' | 'refuse');
      expect(back.headers.location).toContain('redirect_status=failed');
      const read = await readIntent(server.app, server.customer.token, created.body.id);
      // The intent falls back to asking for a payment method, yet the order below is cancelled and
      // expired instead of staying open for another try.
      expect(read.body).toMatchObject({ status: 'requires_payment_method', last_payment_error: { code } });
      expect(await orders(server.db).find(order.orderId)).toMatchObject({
        state: 'canceled',
        payment_state: 'expired',
      });
      expect(await stockOf('tiramisu')).toBe(5);
      // The report is checked against the intent's real outcome, so an app that claims payment
      // after a failure gets a refusal.
      expect(await reportPayment(server.app, server.customer.token, order.orderId, created.body.id)).toEqual({
        result: 'ko',
        message: 'Il pagamento non risulta riuscito.',
      });
    },
  );

  it('lets a guest who comes back find the open page, and drop it', async () => {
    await setStock(server, 'tiramisu', 5);
    const order = await cardOrder(server, 'tiramisu');
    const created = await startPaying(order.orderId, order.cents, '4000002500003155');
    // Listed while its page is open, so that the guest finds it after a reload.
    expect(await historyIds()).toContain(order.orderId);
    // toEqual pins the whole answer, so a member added to it must be added here too. The challenge
    // carries the same URL that creation gave, which lets a reloaded app reopen the page.
    expect(await get(`/api/order/${order.orderId}/payment`)).toEqual({
      result: 'ok',
      payment_state: 'awaiting',
      challenge: { intent_id: created.body.id, url: challengeUrl(created.body).toString() },
      refunded: false,
    });

    // Dropping has the effects of a failed payment: the state becomes expired, the challenge goes
    // away, the tiramisù returns to stock (5, 4, then 5 again) and the order leaves the history.
    expect(await post(`/api/order/${order.orderId}/payment/drop`)).toEqual({
      result: 'ok',
      message: 'Pagamento annullato.',
    });
    expect(await get(`/api/order/${order.orderId}/payment`)).toMatchObject({
      payment_state: 'expired',
      challenge: null,
    });
    expect(await stockOf('tiramisu')).toBe(5);
    expect(await historyIds()).not.toContain(order.orderId);
    // The page can no longer charge the card.
    expect((await answerChallenge(server.app, created.body, 'authorize')).statusCode).toBe(404);
    // The first drop already expired the payment, so a second one finds nothing waiting and is
    // refused.
    expect(await post(`/api/order/${order.orderId}/payment/drop`)).toEqual({
      result: 'ko',
      message: 'Nessun pagamento in attesa della banca.',
    });
  });

  it('answers the state and the drop only to the order’s own customer', async () => {
    const order = await cardOrder(server);
    await startPaying(order.orderId, order.cents, '4000002500003155');
    // This request carries the app's headers but no customer token, so it covers the caller who is
    // not signed in.
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/order/${order.orderId}/payment`,
      headers: APP_HEADERS,
    });
    expect(res.json<Body>().result).toBe('ko');
    // A signed-in customer who does not own the order is told that it was not found, for reading
    // and dropping alike, which does not reveal that the order exists.
    const { token } = await register(server.app, { user_email: 'altro.sfida@example.it' });
    expect(await get(`/api/order/${order.orderId}/payment`, token)).toEqual({
      result: 'ko',
      message: 'Ordine non trovato.',
    });
    expect(await post(`/api/order/${order.orderId}/payment/drop`, token)).toEqual({
      result: 'ko',
      message: 'Ordine non trovato.',
    });
  });
});

describe('a pre-order and a bill share through the bank page', () => {
  it('pays a confirmed pre-order once the page is authorised', async () => {
    // The pre-order is stored through the repository, so the test starts from a known row. The
    // later members of the spread override those of margheritaOrder.
    const placed = await orders(server.db).place(
      { ...margheritaOrder(Number(server.customer.user.id)), pre_order: 1, order_cancellable: 1 },
      [MARGHERITA_LINE],
    );
    // Besides stopping the test early, this check narrows the result so that placed.id can be read
    // below.
    if (!placed.ok) throw new Error('pre-order not stored');
    // Confirmation fixes the total at 12 euros, and the intent below asks for the same sum in
    // cents: 12 × 100 = 1200.
    await server.app.inject({
      method: 'POST',
      url: `/dev/orders/${placed.id}/confirm`,
      headers: APP_HEADERS,
      payload: { total: 12 },
    });
    const created = await startPaying(placed.id, 1200, '4000002500003155');
    expect(created.body.status).toBe('requires_action');
    expect((await get(`/api/order/${placed.id}/payment`)).challenge).toMatchObject({
      intent_id: created.body.id,
    });
    // Answering the page is enough to pay the pre-order: these members are set before the app has
    // reported anything.
    await answerChallenge(server.app, created.body, 'authorize');
    expect(await orders(server.db).find(placed.id)).toMatchObject({
      payment_type: 'card',
      payment_state: 'paid',
      paid_intent_id: created.body.id,
      confirm_at: expect.any(String),
    });
    // A pre-order is reported on its own route and has its own message, but the rule is the same:
    // a report that comes after the payment is recorded still gets ok.
    const report = await server.app.inject({
      method: 'POST',
      url: `/api/order/${placed.id}/preorderpayment`,
      headers: bearer(server.customer.token),
      payload: { idtransaction: created.body.id, payment_type: 'card' },
    });
    expect(report.json<Body>()).toEqual({ result: 'ok', message: 'Ordine pagato. Grazie!' });
  });

  it('credits a share once the page is authorised; a dropped page leaves it owed', async () => {
    // A new table gives the guest a bill with nothing on it, so unpaid can be compared with exact
    // figures.
    const { number } = await freshTableOf(server, 4);
    const guest = await seatGuest(server, number, 'Anna');
    expect((await sendToBill(server.app, guest, [cartLine(server.menu, 'margherita')], 6.5)).result).toBe(
      'ok',
    );

    // The bill is named by the description, so the order id is 0 and is not used. The guest's
    // token replaces the customer's, and 650 cents is the 6.5 sent to the bill.
    const dropped = await startPaying(0, 650, '4000002500003155', guest.token, billDescription(guest.billId));
    expect(await get(`/api/tablebill/${guest.billId}/payment`, guest.token)).toMatchObject({
      payment_state: 'awaiting',
      challenge: { intent_id: dropped.body.id },
    });
    expect(await post(`/api/tablebill/${guest.billId}/payment/drop`, guest.token)).toMatchObject({
      result: 'ok',
    });
    // An abandoned page must not reduce the debt: unpaid is still the full 6.5, and the guest can
    // start again with a new intent.
    expect(Number(((await readBill(server.app, guest)).table_bill as Body).unpaid)).toBe(6.5);

    const paid = await startPaying(0, 650, '4000002760003184', guest.token, billDescription(guest.billId));
    await answerChallenge(server.app, paid.body, 'authorize');
    expect((await readIntent(server.app, guest.token, paid.body.id)).body.status).toBe('succeeded');
    expect(Number(((await readBill(server.app, guest)).table_bill as Body).unpaid)).toBe(0);
    // The share was credited when the page was answered, so unpaid is 0 before this report. It is
    // read again afterwards because the report must leave it at 0.
    expect(await reportBillPayment(server.app, guest, paid.body.id)).toMatchObject({ result: 'ok' });
    expect(Number(((await readBill(server.app, guest)).table_bill as Body).unpaid)).toBe(0);
    expect(await get(`/api/tablebill/${guest.billId}/payment`, guest.token)).toMatchObject({
      payment_state: 'paid',
      challenge: null,
    });
  });
});
