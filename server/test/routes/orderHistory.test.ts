/*
 * Exercises what a customer can do with past orders (list, show, remove, pay a confirmed
 * pre-order, rate) together with the restaurant's moves that make those possible. Customer
 * requests go through the API with a token, restaurant moves through the development routes, and
 * orders that the API wouldn't create here are written through the repository. One server serves
 * nearly all tests, so orders pile up and tests go by id or by the newest entries. Tests that
 * change the shop's settings or empty the orders table start a server of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { seedDemoHistory } from '../../src/db/seed.js';
import { orders } from '../../src/repositories/orders.js';
import { APP_HEADERS, bearer, type Body, register } from '../helpers.js';
import {
  card,
  cartLine,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  MARGHERITA_LINE,
  margheritaOrder,
  orderBody,
  type OrderServer,
  orderServer,
  placeOrder,
  storedOrder,
} from '../orderFixture.js';

const NOT_FOUND = { result: 'ko', message: 'Ordine non trovato.' };

/**
 * Assigned in beforeAll and shared by the suites below, so it can't be read while the test tables
 * are being built.
 */
let server: OrderServer;
let stranger: { token: string; user: Body };
beforeAll(async () => {
  server = await orderServer();
  stranger = await register(server.app, { user_email: 'luca.verdi@example.it' });
});
afterAll(() => server.close());

/**
 * A function, not a constant, because the customer exists only once the server has started. The id
 * is text, ready for use in a path.
 */
const me = () => ({ token: server.customer.token, id: String(server.customer.user.id) });

/**
 * A null token sends the request as a guest, with the app's headers alone. Only the JSON body is
 * returned, so tests judge by "result" and not by the HTTP status.
 */
async function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: Body) {
  const res = await server.app.inject({
    method,
    url,
    headers: token === null ? APP_HEADERS : bearer(token),
    ...(payload ? { payload } : {}),
  });
  return res.json<Body>();
}

/**
 * Sends the restaurant's side of the story, without a customer token.
 */
const dev = (url: string, payload: Body = {}) =>
  server.app.inject({ method: 'POST', url, headers: APP_HEADERS, payload }).then((r) => r.json<Body>());

/**
 * A pre-order of two Margherite (13.00) of the demo customer, stored as a shop that takes
 * pre-orders stores it: the shop's own rows stay as every other test reads them.
 */
async function preOrder() {
  // The overrides come after the fixture's own values. Being cancellable from the start lets the
  // owner remove it without a separate permission step, and 13 is 2 × 6.50, matching the quantity
  // below.
  const placed = await orders(server.db).place(
    { ...margheritaOrder(Number(server.customer.user.id)), pre_order: 1, order_cancellable: 1, total: 13 },
    [{ ...MARGHERITA_LINE, qty: 2 }],
  );
  // The repository reports a failure in its result, so without this check a test would go on with
  // no id.
  if (!placed.ok) throw new Error('pre-order not stored');
  return placed.id;
}

describe('the order list and one order', () => {
  it('lists the customer own orders newest first, with the members the history reads', async () => {
    const first = await placeOrder(
      server,
      orderBody([cartLine(server.menu, 'margherita', 2, { added: ['Mozzarella di bufala'] })]),
    );
    const second = await placeOrder(
      server,
      orderBody([cartLine(server.menu, 'diavola', 1, { removed: ['Salame piccante'] })]),
    );
    const list = await call('GET', `/api/orders/42/${me().id}`, me().token);
    expect(list.result).toBe('ok');
    const ids = (list.orders as Body[]).map((o) => o.id);
    // Only the two newest are compared, because other tests may have left orders for the same
    // customer.
    expect(ids.slice(0, 2)).toEqual([second.orderid, first.orderid]);
    const older = (list.orders as Body[])[1] as Body;
    // Both sides are sorted, so order doesn't matter but the set must match exactly. A column
    // newly exposed by the API fails here, as does one that disappears.
    expect(Object.keys(older).sort()).toEqual(
      [
        'id',
        'user_id',
        'company_id',
        'number',
        'created_at',
        'updated_at',
        'deleted_at',
        'dateorder_formated',
        'hour',
        'delivery',
        'payment_type',
        'state',
        'total',
        'total_confirmed',
        'confirm_at',
        'delivery_price',
        'order_cancellable',
        'refunded_at',
        'refund_amount',
        'progress',
        'progress_at',
        'estimated_at',
        'refuse_reason',
        'order_details',
      ].sort(),
    );
    expect(older).toMatchObject({
      delivery: 'takeaway',
      payment_type: 'cash',
      state: 'open',
      hour: '19:00 - 19:30',
      refunded_at: null,
      refund_amount: null,
    });
    const [line] = older.order_details as Body[];
    expect(line).toMatchObject({
      price: 6.5,
      qty: 2,
      dish: { name: 'Margherita' },
      added_ingredients: [{ ingredient_name: 'Mozzarella di bufala', ingredient_price: expect.any(Number) }],
      removed_ingredients: [],
    });

    // The single-order route must return the very same shape as an entry of the list.
    const shown = await call('GET', `/api/order/42/show/${String(first.orderid)}`, me().token);
    expect(shown).toEqual({ result: 'ok', order: older });
  });

  it('leaves out card orders never paid, which the restaurant never saw', async () => {
    // Placed with card but with no payment recorded afterwards: the row exists, yet the list must
    // hide it.
    const unpaid = await placeOrder(
      server,
      orderBody([cartLine(server.menu, 'margherita')], { payment: 'card' }),
    );
    const list = await call('GET', `/api/orders/42/${me().id}`, me().token);
    expect((list.orders as Body[]).map((o) => o.id)).not.toContain(unpaid.orderid);
  });

  it('answers an unknown order, and one of another shop, as not found', async () => {
    const id = await storedOrder(server.db, Number(server.customer.user.id));
    expect(await call('GET', '/api/order/42/show/999999', me().token)).toEqual(NOT_FOUND);
    // The order does belong to this customer, so the shop number in the path is the only reason
    // for the refusal.
    expect(await call('GET', `/api/order/43/show/${id}`, me().token)).toEqual(NOT_FOUND);
  });
});

describe('only the owner', () => {
  // The URLs are functions of the order id, since the order is created inside each test. The list
  // and the rating ignore it: their path carries the customer's id, and the rating names the order
  // in its payload.
  it.each([
    ['the list', 'GET', (_id: number) => `/api/orders/42/${me().id}`, undefined],
    ['one order', 'GET', (id: number) => `/api/order/42/show/${id}`, undefined],
    ['the removal', 'POST', (id: number) => `/api/remove-order/${id}`, undefined],
    [
      'the payment report',
      'POST',
      (id: number) => `/api/order/${id}/preorderpayment`,
      { idtransaction: '', payment_type: 'cash' },
    ],
    ['the rating', 'POST', () => `/api/rating/42/${me().id}`, { vote: 4, message: '' }],
  ] as const)(
    '%s refuses another customer and a guest, and changes nothing',
    async (_name, method, url, body) => {
      const id = await preOrder();
      // Confirmed so that the owner's cash payment at the end can succeed; an unconfirmed
      // pre-order would be refused whoever asked.
      await dev(`/dev/orders/${id}/confirm`, { total: 12 });
      const before = await orders(server.db).find(id);
      // Only the rating has a vote, and it needs the order id that is known just now.
      const payload = body && 'vote' in body ? { ...body, order_id: id } : body;
      for (const token of [stranger.token, null]) {
        const answer = await call(method, url(id), token, payload);
        expect(answer.result).toBe('ko');
        // A foreign order reads exactly as a missing one, so ids cannot be probed.
        if (token !== null && !url(id).includes(me().id)) expect(answer).toEqual(NOT_FOUND);
      }
      // Compares the whole row, so a refused request that still changed some column is caught.
      expect(await orders(server.db).find(id)).toEqual(before);
      // The same request succeeds for the owner, which shows that the refusals came from who was
      // asking and not from a malformed request.
      const mine = await call(method, url(id), me().token, payload);
      expect(mine.result).toBe('ok');
    },
  );
});

describe('removal', () => {
  it('removes an allowed order once and refuses one the restaurant does not allow', async () => {
    // This stored order doesn't start out removable, unlike the pre-orders made above.
    const id = await storedOrder(server.db, Number(server.customer.user.id));
    expect(await call('POST', `/api/remove-order/${id}`, me().token)).toEqual({
      result: 'ko',
      message: 'Il ristorante non permette di rimuovere questo ordine.',
    });
    // The refusal must leave no trace: the order isn't marked as deleted.
    expect((await orders(server.db).find(id))?.deleted_at).toBeNull();

    expect(await dev(`/dev/orders/${id}/allow-removal`)).toMatchObject({ result: 'ok' });
    expect(await call('POST', `/api/remove-order/${id}`, me().token)).toMatchObject({ result: 'ok' });
    // A removed order reads as a missing one even to its owner, so a second removal isn't reported
    // as a success.
    expect(await call('POST', `/api/remove-order/${id}`, me().token)).toEqual(NOT_FOUND);
    const list = await call('GET', `/api/orders/42/${me().id}`, me().token);
    expect((list.orders as Body[]).map((o) => o.id)).not.toContain(id);
    expect(await call('GET', `/api/order/42/show/${id}`, me().token)).toEqual(NOT_FOUND);
  });
});

describe('paying a confirmed pre-order', () => {
  // Cash has no transaction, so its tests send an empty id; a card payment sends the id of its
  // payment intent.
  const report = (id: number, idtransaction: string, payment_type = 'card') =>
    call('POST', `/api/order/${id}/preorderpayment`, me().token, { idtransaction, payment_type });

  // Amounts here are in cents while the restaurant confirms in euros, so a confirmed 11.00 is
  // asked for as 1100. The description is built from the order id and ties the intent to that
  // order. The default card number is one that pays.
  async function intentFor(id: number, cents: number, number = '4242424242424242') {
    const method = await createPaymentMethod(server.app, card(number));
    return createIntent(server.app, me().token, intentQuery(cents, String(method.body.id), description(id)));
  }

  it('refuses before the restaurant confirms, takes cash once confirmed, then refuses a second payment', async () => {
    const id = await preOrder();
    const waiting = await call('GET', `/api/order/42/show/${id}`, me().token);
    // Before confirmation the confirmed total is 0, not null, for a pre-order.
    expect(waiting.order).toMatchObject({ total_confirmed: 0, confirm_at: null });
    expect(await report(id, '', 'cash')).toEqual({
      result: 'ko',
      message: "L'ordine attende ancora la conferma del ristorante.",
    });
    expect(await dev(`/dev/orders/${id}/confirm`, { total: 12.5 })).toMatchObject({ result: 'ok' });
    const shown = await call('GET', `/api/order/42/show/${id}`, me().token);
    // Confirming sets the total and the state but leaves confirm_at null. That column is filled
    // only when the customer pays, so it must not be read as the time of the restaurant's
    // confirmation.
    expect(shown.order).toMatchObject({ total_confirmed: 12.5, confirm_at: null, state: 'confirmed' });

    expect(await report(id, '', 'cash')).toEqual({ result: 'ok', message: 'Ordine pagato. Grazie!' });
    expect((await orders(server.db).find(id))?.confirm_at).not.toBeNull();
    expect(await report(id, '', 'cash')).toEqual({ result: 'ko', message: "L'ordine risulta già pagato." });
  });

  it('records a card payment only for the confirmed total plus delivery, verified with the processor', async () => {
    const id = await preOrder();
    // The total may also arrive as text.
    await dev(`/dev/orders/${id}/confirm`, { total: '11.00' });

    // The gateway lets no other amount through.
    const wrong = await intentFor(id, 1300);
    expect(wrong.body).toMatchObject({ error: { code: 'amount_mismatch' } });

    const declined = await intentFor(id, 1100, '4000000000000002');
    // A declined payment still creates an intent, whose id sits inside the error. Reporting it
    // checks that the backend asks how the payment ended instead of taking the id as proof.
    const declinedId = ((declined.body.error as Body).payment_intent as Body).id as string;
    expect(await report(id, declinedId)).toEqual({
      result: 'ko',
      message: 'Il pagamento non risulta riuscito.',
    });
    // A failed attempt must leave the order payable, since the successful report further down uses
    // the same order.
    const stillOwed = await orders(server.db).find(id);
    expect(stillOwed).toMatchObject({ confirm_at: null, state: 'confirmed', payment_state: 'none' });

    // An id the processor doesn't know gets the same answer as an intent made for another order.
    expect(await report(id, 'pi_doesnotexist000000000')).toEqual({
      result: 'ko',
      message: 'Questo pagamento non riguarda questo ordine.',
    });

    const paid = await intentFor(id, 1100);
    expect(paid.body.status).toBe('succeeded');
    expect(await report(id, String(paid.body.id))).toEqual({
      result: 'ok',
      message: 'Ordine pagato. Grazie!',
    });
    expect(await orders(server.db).find(id)).toMatchObject({
      payment_type: 'card',
      payment_state: 'paid',
      paid_intent_id: paid.body.id,
    });
    // Repeating a report that succeeded is refused, not answered "ok" again.
    expect(await report(id, String(paid.body.id))).toEqual({
      result: 'ko',
      message: "L'ordine risulta già pagato.",
    });

    // Its intent does not pay another order.
    const other = await preOrder();
    // Confirmed at the same 11.00 on purpose: the amount fits, so only the link between intent and
    // order can cause the refusal.
    await dev(`/dev/orders/${other}/confirm`, { total: 11 });
    expect(await report(other, String(paid.body.id))).toEqual({
      result: 'ko',
      message: 'Questo pagamento non riguarda questo ordine.',
    });
  });

  it('refuses cash at a restaurant that takes no cash', async () => {
    // Switching off cash changes the shop's own row, which would break the cash payments of other
    // tests on the shared server.
    const local = await orderServer();
    try {
      await local.db.updateTable('companies').set({ pay_cash: 0 }).where('id', '=', 42).execute();
      const placed = await orders(local.db).place(
        { ...margheritaOrder(Number(local.customer.user.id)), pre_order: 1, order_cancellable: 1 },
        [MARGHERITA_LINE],
      );
      if (!placed.ok) throw new Error('pre-order not stored');
      const send = (url: string, payload: Body) =>
        local.app
          .inject({ method: 'POST', url, headers: bearer(local.customer.token), payload })
          .then((r) => r.json<Body>());
      expect(await send(`/dev/orders/${placed.id}/confirm`, { total: 6.5 })).toMatchObject({ result: 'ok' });
      expect(
        await send(`/api/order/${placed.id}/preorderpayment`, { idtransaction: '', payment_type: 'cash' }),
      ).toEqual({
        result: 'ko',
        message: 'Il ristorante non accetta pagamenti in contanti.',
      });
      // The payment type already reads "cash" on an order nobody has paid, so confirm_at is the
      // column that shows no payment was taken.
      expect(await orders(local.db).find(placed.id)).toMatchObject({
        confirm_at: null,
        payment_type: 'cash',
      });
    } finally {
      await local.close();
    }
  });

  it('refuses an order that is not a pre-order, and a cancelled one', async () => {
    const plain = await storedOrder(server.db, Number(server.customer.user.id));
    expect(await report(plain, '', 'cash')).toEqual({
      result: 'ko',
      message: 'Questo ordine non è un preordine da pagare.',
    });
    const id = await preOrder();
    // Confirmed before it is cancelled, so the refusal can't come from a missing confirmation.
    await dev(`/dev/orders/${id}/confirm`, { total: 9 });
    expect(await dev(`/dev/orders/${id}/cancel`)).toMatchObject({ result: 'ok' });
    expect(await report(id, '', 'cash')).toEqual({ result: 'ko', message: "L'ordine è stato annullato." });
  });
});

describe('the restaurant side', () => {
  // Each URL is built inside its test, because creating the pre-order needs the running server.
  // The text "12,345" has three decimals after the comma and isn't read as an amount.
  it.each([
    [
      'a pre-order without its total',
      async () => `/dev/orders/${await preOrder()}/confirm`,
      {},
      'Per un preordine serve --total con il totale in euro.',
    ],
    [
      'a total that is not an amount',
      async () => `/dev/orders/${await preOrder()}/confirm`,
      { total: '12,345' },
      'Totale non valido.',
    ],
    ['an unknown order', async () => '/dev/orders/999999/cancel', {}, 'Ordine 999999 non trovato.'],
  ])('refuses %s', async (_name, url, payload, message) => {
    expect(await dev(await url(), payload)).toEqual({ result: 'ko', message });
  });

  it('gives back the stock of a cancelled card order once', async () => {
    const dish = Number((server.menu.dishes.get('tiramisu') as Body).id);
    const stock = async () =>
      (
        await server.db
          .selectFrom('dishes')
          .select('available_qty')
          .where('id', '=', dish)
          .executeTakeFirstOrThrow()
      ).available_qty;
    // Sets a known stock to count from: 5 before the order, 3 once two are taken.
    await server.db.updateTable('dishes').set({ available_qty: 5 }).where('id', '=', dish).execute();
    const placed = await placeOrder(
      server,
      orderBody([cartLine(server.menu, 'tiramisu', 2)], { payment: 'card' }),
    );
    expect(await stock()).toBe(3);
    expect(await dev(`/dev/orders/${String(placed.orderid)}/cancel`)).toMatchObject({ result: 'ok' });
    // A second cancellation is refused, so it can't return the two portions again.
    expect(await dev(`/dev/orders/${String(placed.orderid)}/cancel`)).toMatchObject({ result: 'ko' });
    // The expiry of unpaid orders also gives stock back, so it is run with a date in 2030 over the
    // order already cancelled. The stock must stay at 5; a second return would make 7.
    await orders(server.db).expireUnpaid(new Date(Date.UTC(2030, 0, 1)));
    expect(await stock()).toBe(5);
  });
});

describe('rating an order', () => {
  // The order id is accepted as unknown because it comes straight from an untyped answer.
  const rate = (orderId: unknown) =>
    call('POST', `/api/rating/42/${me().id}`, me().token, { order_id: orderId, vote: 4, message: '' });

  it('refuses a card order never paid, which the restaurant never saw, and takes it once paid', async () => {
    const placed = await placeOrder(
      server,
      orderBody([cartLine(server.menu, 'margherita')], { payment: 'card' }),
    );
    expect(await rate(placed.orderid)).toEqual(NOT_FOUND);
    // Given up unpaid, it stays unrated.
    await orders(server.db).releaseFailed(Number(placed.orderid), server.clock.now);
    expect(await rate(placed.orderid)).toEqual(NOT_FOUND);

    // A fresh order, since the first one has been given up.
    const paid = await placeOrder(
      server,
      orderBody([cartLine(server.menu, 'margherita')], { payment: 'card' }),
    );
    // Recorded directly in the repository, so no payment passes through the processor; the id only
    // has to be present.
    await orders(server.db).recordPayment(Number(paid.orderid), 'pi_rated', server.clock.now);
    expect(await rate(paid.orderid)).toEqual({ result: 'ok', message: 'Grazie per la tua valutazione!' });
  });
});

describe('the demo history', () => {
  it('gives the demo customer each kind of past order, once', async () => {
    const local = await orderServer();
    try {
      // Starts from an empty table, so the list below holds nothing but the seeded orders. This is
      // also why the test has its own server.
      await local.db.deleteFrom('orders').execute();
      expect(await seedDemoHistory(local.db)).toBe(true);
      // The return value tells whether anything was written; a second run must not add the orders
      // again.
      expect(await seedDemoHistory(local.db)).toBe(false);
      const list = (
        await local.app.inject({
          method: 'GET',
          url: `/api/orders/42/${String(local.customer.user.id)}`,
          headers: bearer(local.customer.token),
        })
      ).json<{ orders: Body[] }>().orders;
      // The third value marks a pre-order with a confirmed total that is still to be paid. Only
      // the first, newest order is in that state.
      expect(
        list.map((o) => [o.delivery, o.state, o.total_confirmed !== null && o.confirm_at === null]),
      ).toEqual([
        ['takeaway', 'confirmed', true],
        ['home-delivery', 'confirmed', false],
        ['takeaway', 'confirmed', false],
        ['takeaway', 'canceled', false],
      ]);
      // Its lines sum, with its delivery, to its total.
      for (const order of list) {
        // Extras are priced per piece, so they are added before multiplying by the quantity: two
        // dishes at 6.50 with an extra of 1.00 make 15.00, not 14.00.
        const goods = (order.order_details as Body[]).reduce(
          (s, l) =>
            s +
            (Number(l.price) +
              (l.added_ingredients as Body[]).reduce((a, i) => a + Number(i.ingredient_price), 0)) *
              Number(l.qty),
          0,
        );
        // Compared to the cent, because sums of decimal prices in floating point can be off by a
        // tiny fraction.
        expect(goods + Number(order.delivery_price)).toBeCloseTo(Number(order.total), 2);
      }
    } finally {
      await local.close();
    }
  });
});
