/*
 * Checks what happens when a checkout is sent again, when an account collects unpaid orders, and
 * when a card order holding stock is not paid. Orders go in over HTTP through placeOrder(), cards
 * are tried through createIntent(), and the outcome is read back from the orders, the dish stock
 * and the key's row in order_requests. Each describe starts its own server, and the tests inside
 * it share the database, so they compare counts and stock before and after a step instead of
 * expecting fixed values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { orderRequests } from '../../src/repositories/orderRequests.js';
import { orders } from '../../src/repositories/orders.js';
import { type Body, register } from '../helpers.js';
import {
  answerChallenge,
  attemptKey,
  card,
  cartLine,
  cartTotal,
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

/**
 * Counts the whole table, whoever the orders belong to, so `before` has to be read right ahead of
 * the step under test. Number() turns whatever the driver gives for a count into a plain number.
 */
const countOrders = async (server: OrderServer) =>
  Number(
    (
      await server.db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Reads the column anew on each call; a value kept from earlier does not follow the orders placed
 * since.
 */
const stockOf = async (server: OrderServer, slug: string) =>
  (
    await server.db
      .selectFrom('dishes')
      .select('available_qty')
      .where('company_id', '=', 42)
      .where('slug', '=', slug)
      .executeTakeFirstOrThrow()
  ).available_qty;

describe('a checkout attempt sent again', () => {
  let server: OrderServer;
  beforeAll(async () => {
    server = await orderServer();
  });
  afterAll(() => server.close());

  it('is answered with the order the first try stored, and stores nothing more', async () => {
    const body = orderBody([cartLine(server.menu, 'tiramisu')]);
    const key = attemptKey();
    // Read before the first try. One portion is ordered, so after both tries the stock must be one
    // lower; two lower would mean that the retry took a portion as well.
    const stock = await stockOf(server, 'tiramisu');
    const first = await placeOrder(server, body, server.customer, 42, key);
    expect(first).toMatchObject({ result: 'ok', orderid: expect.any(Number) });
    const before = await countOrders(server);

    expect(await placeOrder(server, body, server.customer, 42, key)).toEqual(first);
    expect(await countOrders(server)).toBe(before);
    expect(await stockOf(server, 'tiramisu')).toBe(stock - 1);
  });

  it('at the same moment as the first try still stores one order', async () => {
    const body = orderBody([cartLine(server.menu, 'diavola')]);
    const key = attemptKey();
    const before = await countOrders(server);
    const answers = await Promise.all(
      [1, 2, 3].map(() => placeOrder(server, body, server.customer, 42, key)),
    );
    expect(new Set(answers.map((a) => a.orderid)).size).toBe(1);
    // Needed beside the check on the ids: if all three were refused, each orderid would be
    // undefined and the set would still have size one.
    expect(answers[0]?.result).toBe('ok');
    expect(await countOrders(server)).toBe(before + 1);
  });

  it('is another order under a new key, and under the same key for another customer', async () => {
    const body = orderBody([cartLine(server.menu, 'margherita')]);
    const key = attemptKey();
    const other = await register(server.app, { user_email: 'stessa.chiave@example.it' });
    // The entries are awaited one after the other, so this is about the keys and not about timing.
    // The middle call passes no key and counts as a new attempt; leaving the key out is not the
    // same as passing null, which sends the request without one.
    const answers = [
      await placeOrder(server, body, server.customer, 42, key),
      await placeOrder(server, body),
      await placeOrder(server, body, other, 42, key),
    ];
    expect(answers.every((a) => a.result === 'ok')).toBe(true);
    expect(new Set(answers.map((a) => a.orderid)).size).toBe(3);
  });

  // Each row holds the case name, the key, an optional change to the body, and the refusal
  // expected. A change is given only where the key must first be used by another order.
  it.each<[string, string | null, Body | undefined, string]>([
    [
      'no key',
      null,
      undefined,
      "Manca la chiave della richiesta (Idempotency-Key): aggiorna l'app e riprova.",
    ],
    [
      'a key the app never makes',
      'a b',
      undefined,
      'La chiave della richiesta (Idempotency-Key) non è valida.',
    ],
    [
      'the key of an attempt that sent another order',
      'reused-key-0001',
      { note: 'Senza cipolla' },
      'Questa richiesta è già stata usata per un altro ordine: riprova dal carrello.',
    ],
  ])('is refused with %s, storing nothing', async (_case, key, change, message) => {
    const body = orderBody([cartLine(server.menu, 'margherita')]);
    // Only the last row gets here: it stores the unchanged order under the key, and the changed
    // body then follows under the same key.
    if (change) expect((await placeOrder(server, body, server.customer, 42, key)).result).toBe('ok');
    // Counted after that first order, so the comparison below covers the refused request alone.
    const before = await countOrders(server);
    expect(await placeOrder(server, { ...body, ...change }, server.customer, 42, key)).toEqual({
      result: 'ko',
      message,
    });
    expect(await countOrders(server)).toBe(before);
  });

  /** An order placed under a new key whose card was then declined, as the app sees it. */
  async function declinedAttempt(body: Body) {
    // The key is returned along with the first answer because callers send the same body under it
    // again, which is how a customer tries once more after a decline.
    const key = attemptKey();
    const first = await placeOrder(server, body, server.customer, 42, key);
    const method = await createPaymentMethod(server.app, card('4000000000000002'));
    // Rounded because euros times 100 can fall just beside the whole number: 19.99 * 100 gives
    // 1998.9999999999998, which must become 1999.
    const cents = Math.round(cartTotal(body.cartitems as Body[]) * 100);
    const declined = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(cents, String(method.body.id), description(first.orderid)),
    );
    expect(declined.status).toBe(402);
    return { key, first };
  }

  it('after a declined card places a new order, the declined one given up', async () => {
    const body = orderBody([cartLine(server.menu, 'tiramisu')], { payment: 'card' });
    const { key, first } = await declinedAttempt(body);

    // The same key and body would normally bring back the first order. That order can no longer be
    // paid, so the attempt has to give a new one.
    const again = await placeOrder(server, body, server.customer, 42, key);
    expect(again.result).toBe('ok');
    expect(again.orderid).not.toBe(first.orderid);
    // The key now stands for the new order: a third try gets that one and does not place yet
    // another.
    expect(await placeOrder(server, body, server.customer, 42, key)).toEqual(again);
    expect(await orders(server.db).find(Number(first.orderid))).toMatchObject({ payment_state: 'expired' });
  });

  it('after a declined card, sent again several times at once, places one new order', async () => {
    const body = orderBody([cartLine(server.menu, 'margherita')], { payment: 'card' });
    const { key, first } = await declinedAttempt(body);
    // Taken after the declined order was stored, so the one order added below is its replacement.
    const before = await countOrders(server);

    const answers = await Promise.all(
      [1, 2, 3, 4].map(() => placeOrder(server, body, server.customer, 42, key)),
    );
    // All four tries may find the declined order under the key at the same time. Each must succeed
    // with the same new order, including those that lose the race to replace it.
    expect(answers.every((a) => a.result === 'ok')).toBe(true);
    expect(new Set(answers.map((a) => a.orderid)).size).toBe(1);
    expect(answers[0]?.orderid).not.toBe(first.orderid);
    expect(await countOrders(server)).toBe(before + 1);
  });

  it('binds the key taken over from a failed order to the first new order only', async () => {
    const userId = Number(server.customer.user.id);
    // Any stored order serves here, as the repository is called directly and is simply told that
    // this is the order to replace.
    const failed = await storedOrder(server.db, userId);
    const key = attemptKey();
    const attempt = { key, fingerprint: 'same-cart', replaces: null };
    // `replaces` names the order that the caller saw under the key; null means that it saw none,
    // as on a first try.
    const bind = (replaces: number | null) => ({
      bind: { attempt: { ...attempt, replaces }, message: 'Ordine effettuato.' },
    });
    const repo = orders(server.db);
    // This first placement creates the key's row, which the update below then points at the failed
    // order.
    expect(await repo.place(margheritaOrder(userId), [MARGHERITA_LINE], bind(null))).toMatchObject({
      ok: true,
    });
    await server.db
      .updateTable('order_requests')
      .set({ order_id: failed })
      .where('idempotency_key', '=', key)
      .execute();

    // Two tries that both saw the failed order: the second finds the key moved on.
    const outcomes = await Promise.all(
      [1, 2].map(() => repo.place(margheritaOrder(userId), [MARGHERITA_LINE], bind(failed))),
    );
    // One try wins. The other still expects the failed order under the key, finds a different one
    // and gets attemptTaken without an order of its own.
    const placed = outcomes.filter((o) => o.ok);
    expect(placed).toHaveLength(1);
    expect(outcomes.filter((o) => !o.ok)).toEqual([{ ok: false, attemptTaken: true }]);
    // The key must end on the winner's order, so that a later retry finds an order that exists.
    expect((await orderRequests(server.db).find(userId, key))?.order_id).toBe(placed[0]?.id);
  });
});

describe('unpaid and unconfirmed orders of one account', () => {
  let server: OrderServer;
  beforeAll(async () => {
    // A cap of two orders in 30 minutes, small enough to be reached with two placements.
    server = await orderServer({ orderLimitMax: 2, orderLimitWindowMinutes: 30 });
  });
  afterAll(() => server.close());

  it('are capped within the window; a retry is not another order, and the window moves on', async () => {
    const body = () => orderBody([cartLine(server.menu, 'margherita')]);
    const key = attemptKey();
    expect((await placeOrder(server, body(), server.customer, 42, key)).result).toBe('ok');
    const second = await placeOrder(server, body(), server.customer, 42);
    expect(second.result).toBe('ok');
    const before = await countOrders(server);

    // Two orders are open, so this third one goes over the cap. It has no key of the earlier tries
    // and therefore counts as a new order.
    expect(await placeOrder(server, body())).toEqual({
      result: 'ko',
      message:
        'Hai già troppi ordini in attesa di pagamento o di conferma: riprova più tardi o contatta il ristorante.',
    });
    expect(await countOrders(server)).toBe(before);
    // The first attempt's retry still gets its order.
    expect((await placeOrder(server, body(), server.customer, 42, key)).result).toBe('ok');
    // Shows that the accepted retry came from the stored attempt: it is let through at the cap
    // because it adds nothing.
    expect(await countOrders(server)).toBe(before);

    // Another customer has a cap of their own.
    const other = await register(server.app, { user_email: 'limite.altro@example.it' });
    expect((await placeOrder(server, body(), other)).result).toBe('ok');

    // An order the restaurant has confirmed no longer counts.
    await server.db
      .updateTable('orders')
      .set({ state: 'confirmed' })
      .where('id', '=', Number(second.orderid))
      .execute();
    // With one of the two confirmed, one still counts, so there is room for this order. It brings
    // the account back to the cap, and the next success has to come from the clock.
    expect((await placeOrder(server, body())).result).toBe('ok');

    // 31 minutes is just past the 30-minute window, so the orders placed so far no longer count.
    server.clock.now = new Date(server.clock.now.getTime() + 31 * 60_000);
    try {
      expect(
        (
          await placeOrder(
            server,
            orderBody([cartLine(server.menu, 'margherita')], { hour: '20:00 - 20:30' }),
          )
        ).result,
      ).toBe('ok');
    } finally {
      // The clock is shared by the tests of this server, so it goes back by the same 31 minutes
      // even if the placement fails.
      server.clock.now = new Date(server.clock.now.getTime() - 31 * 60_000);
    }
  });
});

describe('stock held by a card order that is not paid', () => {
  let server: OrderServer;
  beforeAll(async () => {
    server = await orderServer();
  });
  afterAll(() => server.close());

  // Returns the amount in cents along with the id, since the intent has to be made for the same
  // total as the order.
  async function cardOrderOf(slug: string, qty: number) {
    const body = orderBody([cartLine(server.menu, slug, qty)], { payment: 'card' });
    const answer = await placeOrder(server, body);
    expect(answer.result).toBe('ok');
    return { orderId: Number(answer.orderid), cents: Math.round(cartTotal(body.cartitems as Body[]) * 100) };
  }

  // Tries to pay the order with the given card number. The answer is returned unchecked because
  // callers expect different outcomes: a 402 for a refusal, or a status asking for authentication.
  async function intent(order: { orderId: number; cents: number }, number: string) {
    const method = await createPaymentMethod(server.app, card(number));
    return createIntent(
      server.app,
      server.customer.token,
      intentQuery(order.cents, String(method.body.id), description(order.orderId)),
    );
  }

  // Two different reasons for a refusal, which must both release the stock in the same way.
  it.each([
    ['declined', '4000000000000002'],
    ['short of funds', '4000000000009995'],
  ])('goes back at once when the card is %s', async (_case, number) => {
    const stock = await stockOf(server, 'tiramisu');
    const order = await cardOrderOf('tiramisu', 1);
    // The portion is held from the moment the order is placed, before any payment. Without this
    // check the test would also pass if card orders took no stock at all.
    expect(await stockOf(server, 'tiramisu')).toBe(stock - 1);
    expect((await intent(order, number)).status).toBe(402);
    expect(await stockOf(server, 'tiramisu')).toBe(stock);
    expect(await orders(server.db).find(order.orderId)).toMatchObject({
      state: 'canceled',
      payment_state: 'expired',
    });
  });

  it('goes back at once when the authentication of the card fails', async () => {
    const stock = await stockOf(server, 'tiramisu');
    const order = await cardOrderOf('tiramisu', 1);
    const created = await intent(order, '4000000000003063');
    // Waiting for the customer is not a failure yet, so the portion stays held at this point and
    // comes back only after the challenge is answered.
    expect(created.body.status).toBe('requires_action');
    expect(await stockOf(server, 'tiramisu')).toBe(stock - 1);
    // The bank's page says the authentication failed; its event gives the pieces back.
    expect((await answerChallenge(server.app, created.body, 'authorize')).statusCode).toBe(200);
    expect(await stockOf(server, 'tiramisu')).toBe(stock);
  });

  it("goes to the same customer's next order, which may take the last pieces", async () => {
    const stock = await stockOf(server, 'tiramisu');
    // Takes every portion left, so the later order for the same quantity can succeed only if these
    // are given back first.
    const abandoned = await cardOrderOf('tiramisu', stock);
    expect(await stockOf(server, 'tiramisu')).toBe(0);
    // Another customer still finds none left.
    const other = await register(server.app, { user_email: 'dopo@example.it' });
    expect(await placeOrder(server, orderBody([cartLine(server.menu, 'tiramisu')]), other)).toMatchObject({
      result: 'ko',
    });

    const retry = await placeOrder(server, orderBody([cartLine(server.menu, 'tiramisu', stock)]));
    expect(retry.result).toBe('ok');
    // Zero again: the portions came back from the abandoned order and were taken once by the new
    // one. A release without a new hold would leave `stock` here.
    expect(await stockOf(server, 'tiramisu')).toBe(0);
    // The abandoned order has to be given up along with its portions, or two orders could be paid
    // for the same stock.
    expect(await orders(server.db).find(abandoned.orderId)).toMatchObject({ payment_state: 'expired' });
  });
});
