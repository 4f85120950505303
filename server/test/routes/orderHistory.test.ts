/*
 * Follows an order after it has been placed: reading it in the history, removing it, paying a
 * confirmed pre-order, the restaurant's answers, and the seeded demo history. An order is created
 * through the fixtures or `preOrder`, `dev` then acts for the restaurant and `call` for a customer
 * or guest, and the answer or the stored row is checked. The suites share one server and its
 * database, so orders pile up from test to test and assertions rely on ids created in the same
 * test. The demo history test starts its own server, because it empties the order table.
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
  orderBody,
  type OrderServer,
  orderServer,
  placeOrder,
  storedOrder,
} from '../orderFixture.js';

/**
 * Unknown orders, orders of another shop, foreign orders and removed ones are all compared with
 * this one answer by `toEqual`, so a different wording or an additional member in one of those
 * cases fails.
 */
const NOT_FOUND = { result: 'ko', message: 'Ordine non trovato.' };

let server: OrderServer;
/**
 * A second registered customer with a working token, so that a refusal given to them comes from
 * ownership and not from a missing login.
 */
let stranger: { token: string; user: Body };
beforeAll(async () => {
  server = await orderServer();
  stranger = await register(server.app, { user_email: 'luca.verdi@example.it' });
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because `server` is only assigned in `beforeAll`, after the
 * module body and the `describe` callbacks have run.
 */
const me = () => ({ token: server.customer.token, id: String(server.customer.user.id) });

/**
 * A null token sends the app headers alone, which is how the tests speak as a guest. The payload
 * key is added only when one is given, so the GET requests go out without a body.
 */
async function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: Body) {
  const res = await server.app.inject({
    method,
    url,
    headers: token === null ? APP_HEADERS : bearer(token),
    ...(payload ? { payload } : {}),
  });
  // Only the body is returned. The tests tell success from refusal by its `result` member and do
  // not look at the HTTP status.
  return res.json<Body>();
}

/**
 * Sends what the restaurant does, such as confirming, cancelling or allowing a removal. No
 * customer token goes with it, and an action without arguments posts an empty object.
 */
const dev = (url: string, payload: Body = {}) =>
  server.app.inject({ method: 'POST', url, headers: APP_HEADERS, payload }).then((r) => r.json<Body>());

/** A pre-order of the demo customer, placed while the shop takes pre-orders. */
async function preOrder(lines = [cartLine(server.menu, 'margherita', 2)]) {
  // The pre-order switch belongs to the whole shop, not to one order. It is on only while this
  // order is placed, and the `finally` turns it off again even when placing fails, so ordinary
  // orders of later tests do not run into it.
  await server.app.inject({
    method: 'PUT',
    url: '/dev/pre-order/42',
    headers: APP_HEADERS,
    payload: { pre_order: 1 },
  });
  try {
    const answer = await placeOrder(server, orderBody(lines));
    // Stops here with the full answer. Otherwise a refused order would give `Number(undefined)`,
    // and NaN would end up in the URLs of the calling test.
    if (answer.result !== 'ok') throw new Error(JSON.stringify(answer));
    return Number(answer.orderid);
  } finally {
    await server.app.inject({
      method: 'PUT',
      url: '/dev/pre-order/42',
      headers: APP_HEADERS,
      payload: { pre_order: 0 },
    });
  }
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
    // Only the first two entries are compared, since the customer may hold more orders in the
    // shared database. The one placed last has to come first.
    expect(ids.slice(0, 2)).toEqual([second.orderid, first.orderid]);
    // Index 1 is the order placed first, the one with the added ingredient.
    const older = (list.orders as Body[])[1] as Body;
    // Both sides are sorted, so the order of the members is free but the set is exact: a member
    // that is missing or added fails the test.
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
        'order_details',
      ].sort(),
    );
    expect(older).toMatchObject({
      delivery: 'takeaway',
      payment_type: 'cash',
      state: 'open',
      hour: '19:00 - 19:30',
    });
    const [line] = older.order_details as Body[];
    // The line keeps the unit price: two pizzas read as 6.5 with qty 2, not 13. The added
    // ingredient is not folded into that price either but carries its own.
    expect(line).toMatchObject({
      price: 6.5,
      qty: 2,
      dish: { name: 'Margherita' },
      added_ingredients: [{ ingredient_name: 'Mozzarella di bufala', ingredient_price: expect.any(Number) }],
      removed_ingredients: [],
    });

    const shown = await call('GET', `/api/order/42/show/${String(first.orderid)}`, me().token);
    // The single order must have exactly the shape and values of its entry in the list, so a
    // member changed in one route has to change in the other.
    expect(shown).toEqual({ result: 'ok', order: older });
  });

  it('leaves out card orders never paid, which the restaurant never saw', async () => {
    // Placed for card payment and then left alone: no intent is created and nothing is reported.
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
    // The id is a real one belonging to this customer, so only the shop number in the path can
    // cause the refusal.
    expect(await call('GET', `/api/order/43/show/${id}`, me().token)).toEqual(NOT_FOUND);
  });
});

describe('only the owner', () => {
  // The URLs are built by functions because the order id exists only once the test runs, and
  // `me()` needs the server that `beforeAll` starts.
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
      // A confirmed pre-order is a state in which the owner's own request succeeds for all five
      // rows, as the last assertion shows. The refusals before it can therefore only come from who
      // is asking.
      const id = await preOrder();
      await dev(`/dev/orders/${id}/confirm`, { total: 12 });
      const before = await orders(server.db).find(id);
      // The rating names its order in the body, and that id is not known when the table is
      // written. The row is copied, not changed.
      const payload = body && 'vote' in body ? { ...body, order_id: id } : body;
      for (const token of [stranger.token, null]) {
        const answer = await call(method, url(id), token, payload);
        expect(answer.result).toBe('ko');
        // A foreign order reads exactly as a missing one, so ids cannot be probed.
        if (token !== null && !url(id).includes(me().id)) expect(answer).toEqual(NOT_FOUND);
      }
      // The whole row is compared, not just the member a route would touch. This has to come
      // before the owner's call, which may change the order.
      expect(await orders(server.db).find(id)).toEqual(before);
      const mine = await call(method, url(id), me().token, payload);
      expect(mine.result).toBe('ok');
    },
  );
});

describe('removal', () => {
  it('removes an allowed order once and refuses one the restaurant does not allow', async () => {
    const id = await storedOrder(server.db, Number(server.customer.user.id));
    expect(await call('POST', `/api/remove-order/${id}`, me().token)).toEqual({
      result: 'ko',
      message: 'Il ristorante non permette di rimuovere questo ordine.',
    });
    // `toBeNull` also fails on undefined, so this shows both that the row still exists and that
    // the refused removal did not mark it.
    expect((await orders(server.db).find(id))?.deleted_at).toBeNull();

    expect(await dev(`/dev/orders/${id}/allow-removal`)).toMatchObject({ result: 'ok' });
    expect(await call('POST', `/api/remove-order/${id}`, me().token)).toMatchObject({ result: 'ok' });
    // Once removed, the order reads as missing even to its owner, so a repeated removal is
    // answered as not found and not as a second success.
    expect(await call('POST', `/api/remove-order/${id}`, me().token)).toEqual(NOT_FOUND);
    const list = await call('GET', `/api/orders/42/${me().id}`, me().token);
    expect((list.orders as Body[]).map((o) => o.id)).not.toContain(id);
    expect(await call('GET', `/api/order/42/show/${id}`, me().token)).toEqual(NOT_FOUND);
  });
});

describe('paying a confirmed pre-order', () => {
  // Reports a payment as the owner of the order. Cash has no transaction, so the cash calls pass
  // an empty id.
  const report = (id: number, idtransaction: string, payment_type = 'card') =>
    call('POST', `/api/order/${id}/preorderpayment`, me().token, { idtransaction, payment_type });

  // Creates a payment method and then an intent tied to the order through its description. The
  // amount is the caller's choice, so a test can ask for a wrong one, and the raw response comes
  // back because some of these intents are meant to fail.
  async function intentFor(id: number, cents: number, number = '4242424242424242') {
    const method = await createPaymentMethod(server.app, card(number));
    return createIntent(server.app, me().token, intentQuery(cents, String(method.body.id), description(id)));
  }

  it('refuses before the restaurant confirms, takes cash once confirmed, then refuses a second payment', async () => {
    const id = await preOrder();
    const waiting = await call('GET', `/api/order/42/show/${id}`, me().token);
    // A pre-order waiting for the restaurant has `total_confirmed` 0 and no `confirm_at`.
    expect(waiting.order).toMatchObject({ total_confirmed: 0, confirm_at: null });
    expect(await report(id, '', 'cash')).toEqual({
      result: 'ko',
      message: "L'ordine attende ancora la conferma del ristorante.",
    });
    expect(await dev(`/dev/orders/${id}/confirm`, { total: 12.5 })).toMatchObject({ result: 'ok' });
    const shown = await call('GET', `/api/order/42/show/${id}`, me().token);
    // The restaurant's confirmation sets the total and the state but leaves `confirm_at` null.
    // That member is filled by the payment, as the check after the cash report shows, so a
    // confirmed order with a null `confirm_at` is one still to be paid.
    expect(shown.order).toMatchObject({ total_confirmed: 12.5, confirm_at: null, state: 'confirmed' });

    expect(await report(id, '', 'cash')).toEqual({ result: 'ok', message: 'Ordine pagato. Grazie!' });
    expect((await orders(server.db).find(id))?.confirm_at).not.toBeNull();
    expect(await report(id, '', 'cash')).toEqual({ result: 'ko', message: "L'ordine risulta già pagato." });
  });

  it('records a card payment only for the confirmed total plus delivery, verified with the processor', async () => {
    const id = await preOrder();
    // The order was placed for two margheritas at 6.5, which makes 13.00, and is confirmed at
    // 11.00. The 1300 cents tried next are thus the original total, and 1100 is what is owed now.
    await dev(`/dev/orders/${id}/confirm`, { total: '11.00' });

    // The gateway lets no other amount through.
    const wrong = await intentFor(id, 1300);
    expect(wrong.body).toMatchObject({ error: { code: 'amount_mismatch' } });

    const declined = await intentFor(id, 1100, '4000000000000002');
    // A declined card still leaves an intent behind, but its id sits inside the error and not at
    // the top of the body.
    const declinedId = ((declined.body.error as Body).payment_intent as Body).id as string;
    expect(await report(id, declinedId)).toEqual({
      result: 'ko',
      message: 'Il pagamento non risulta riuscito.',
    });
    // The failed attempt leaves the pre-order owed and payable, which is why a new intent for the
    // same order can succeed further down.
    const stillOwed = await orders(server.db).find(id);
    expect(stillOwed).toMatchObject({ confirm_at: null, state: 'confirmed', payment_state: 'none' });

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
    // The order was placed with the default payment, cash. Paying it by card changes
    // `payment_type` as well and stores which intent paid it.
    expect(await orders(server.db).find(id)).toMatchObject({
      payment_type: 'card',
      payment_state: 'paid',
      paid_intent_id: paid.body.id,
    });
    // A repeated report is refused here, whereas the ordinary card order in orderPayment.test.ts
    // answers a repeat with the same success.
    expect(await report(id, String(paid.body.id))).toEqual({
      result: 'ko',
      message: "L'ordine risulta già pagato.",
    });

    // Its intent does not pay another order.
    const other = await preOrder();
    // Confirmed at the same 11 euro on purpose: the amount of the first intent would fit, so the
    // refusal rests on the order it was made for.
    await dev(`/dev/orders/${other}/confirm`, { total: 11 });
    expect(await report(other, String(paid.body.id))).toEqual({
      result: 'ko',
      message: 'Questo pagamento non riguarda questo ordine.',
    });
  });

  it('refuses an order that is not a pre-order, and a cancelled one', async () => {
    const plain = await storedOrder(server.db, Number(server.customer.user.id));
    expect(await report(plain, '', 'cash')).toEqual({
      result: 'ko',
      message: 'Questo ordine non è un preordine da pagare.',
    });
    const id = await preOrder();
    await dev(`/dev/orders/${id}/confirm`, { total: 9 });
    // Cancelled after its confirmation, so the order has a total to pay and the cancellation alone
    // stops the payment.
    expect(await dev(`/dev/orders/${id}/cancel`)).toMatchObject({ result: 'ok' });
    expect(await report(id, '', 'cash')).toEqual({ result: 'ko', message: "L'ordine è stato annullato." });
  });
});

describe('the restaurant side', () => {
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
    const dish = Number((server.menu.dishes.get('margherita') as Body).id);
    const stock = async () =>
      (
        await server.db
          .selectFrom('dishes')
          .select('available_qty')
          .where('id', '=', dish)
          .executeTakeFirstOrThrow()
      ).available_qty;
    // Puts the dish under stock tracking with 5 pieces, so the figures below are known: 5, then 3
    // once two are ordered, then 5 again.
    await server.db
      .updateTable('dishes')
      .set({ is_store: 1, available_qty: 5 })
      .where('id', '=', dish)
      .execute();
    try {
      const placed = await placeOrder(
        server,
        orderBody([cartLine(server.menu, 'margherita', 2)], { payment: 'card' }),
      );
      expect(await stock()).toBe(3);
      expect(await dev(`/dev/orders/${String(placed.orderid)}/cancel`)).toMatchObject({ result: 'ok' });
      expect(await dev(`/dev/orders/${String(placed.orderid)}/cancel`)).toMatchObject({ result: 'ko' });
      // The card order was never paid, so a late expiry run could give its two pieces back a
      // second time and reach 7. The date far ahead makes sure that any order still waiting would
      // be due.
      await orders(server.db).expireUnpaid(new Date(Date.UTC(2030, 0, 1)));
      expect(await stock()).toBe(5);
    } finally {
      await server.db.updateTable('dishes').set({ is_store: 0 }).where('id', '=', dish).execute();
    }
  });
});

describe('the demo history', () => {
  it('gives the demo customer each kind of past order, once', async () => {
    const local = await orderServer();
    try {
      // The list below is compared in full, so it may hold only what the seed writes.
      await local.db.deleteFrom('orders').execute();
      expect(await seedDemoHistory(local.db)).toBe(true);
      // The second run reports false because the history is already there, and the list below
      // shows that nothing was added twice.
      expect(await seedDemoHistory(local.db)).toBe(false);
      const list = (
        await local.app.inject({
          method: 'GET',
          url: `/api/orders/42/${String(local.customer.user.id)}`,
          headers: bearer(local.customer.token),
        })
      ).json<{ orders: Body[] }>().orders;
      // The third value is true for a pre-order confirmed by the restaurant but not yet paid: it
      // has a confirmed total and no `confirm_at`. The comparison also fixes the order of the
      // list.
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
        // Extras are charged per piece: a dish at 6.5 with an extra of 1 and qty 2 adds (6.5 + 1)
        // × 2 = 15.
        const goods = (order.order_details as Body[]).reduce(
          (s, l) =>
            s +
            (Number(l.price) +
              (l.added_ingredients as Body[]).reduce((a, i) => a + Number(i.ingredient_price), 0)) *
              Number(l.qty),
          0,
        );
        expect(goods + Number(order.delivery_price)).toBeCloseTo(Number(order.total), 2);
      }
    } finally {
      await local.close();
    }
  });
});
