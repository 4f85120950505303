/*
 * Tests the staff routes that list, show and move the restaurant's orders. Each test has its own
 * server with one staff member signed in. The helper stored puts orders straight in the database,
 * get and post call the routes, and written wraps an action and returns just the events and audit
 * rows it added, so a test can also prove that nothing was written. Confirm, refuse and progress
 * requests carry in expected the progress the sender last saw, and a stale one is answered with
 * 409. Later tests cover the card refund that goes with a refusal and the total a pre-order needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { companies } from '../../../src/repositories/companies.js';
import { type LiveEvent, liveEvents } from '../../../src/repositories/liveEvents.js';
import type { NewOrder } from '../../../src/repositories/orders.js';
import { orders } from '../../../src/repositories/orders.js';
import { APP_HEADERS, bearer, type Body, THURSDAY } from '../../helpers.js';
import {
  card,
  cardOrder,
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
  reportPayment,
} from '../../orderFixture.js';
import { addStaff, PAGE_HEADERS, staffSignIn } from '../../staffFixture.js';

/**
 * One answer serves an unknown order, an unpaid one and another restaurant's, so the caller cannot
 * tell which it was.
 */
const NOT_FOUND = { result: 'ko', message: 'Ordine non trovato.' };

let server: OrderServer;
let cookie: string;
let cook: number;
let customerId: number;
beforeEach(async () => {
  server = await orderServer();
  cook = await addStaff(server.db, 'cuoco@corvella.it');
  cookie = (await staffSignIn(server.app, 'cuoco@corvella.it')).cookie;
  customerId = Number(server.customer.user.id);
});
afterEach(async () => {
  // Takes the refund spy off again even when its test fails, before the server is closed.
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Headers passed in replace the defaults instead of adding to them, so a test that gives its own
 * sends no staff cookie unless it includes it.
 */
const get = (url: string, headers: Record<string, string> = { ...APP_HEADERS, cookie }) =>
  server.app.inject({ url: `/staff/api${url}`, headers });
const post = (
  url: string,
  payload: Body = {},
  headers: Record<string, string> = { ...PAGE_HEADERS, cookie },
) => server.app.inject({ method: 'POST', url: `/staff/api${url}`, headers, payload });

/** Stores an order straight in the database; answers its id. */
async function stored(overrides: Partial<NewOrder> = {}, lines = [MARGHERITA_LINE]): Promise<number> {
  // The overrides are spread last and win over the standard order, so a test names just what
  // matters to it.
  const placed = await orders(server.db).place({ ...margheritaOrder(customerId), ...overrides }, lines);
  // A refused order comes back as a result and not as an exception; throwing here stops the test
  // at its setup instead of letting it go on without an id.
  if (!placed.ok) throw new Error('order not stored');
  return placed.id;
}

/** What the work wrote: the company's events and audit rows, in order. */
async function written(work: () => Promise<unknown>): Promise<{ events: LiveEvent[]; audit: Body[] }> {
  // The highest ids are noted before the work runs, and later just the rows above them are read.
  // What the test stored beforehand is thereby left out.
  const lastEvent = await liveEvents(server.db).latestId(42);
  const lastAudit = await server.db
    .selectFrom('staff_audit')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  await work();
  const audit = await server.db
    .selectFrom('staff_audit')
    .select(['account_id', 'action', 'subject', 'before', 'after'])
    .where('id', '>', Number(lastAudit?.id ?? 0))
    .where('action', 'like', 'order.%')
    .orderBy('id')
    .execute();
  return { events: await liveEvents(server.db).after(42, lastEvent, 100), audit };
}

/**
 * Reads the row itself and not a route's answer, so it shows what was really stored.
 */
const progressOf = async (id: number) =>
  (await server.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()).progress;

describe('the board', () => {
  it("lists the day's orders the restaurant may see, by day and slot, with their lines", async () => {
    const menu = await server.db
      .selectFrom('set_menus')
      .select(['id', 'name'])
      .where('company_id', '=', 42)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // The evening order is stored before the midday one, so a list in order of id would fail the
    // check below.
    const late = await stored({ hour: '20:00 - 20:30', note: 'Citofono Rossi' }, [
      {
        ...MARGHERITA_LINE,
        qty: 2,
        added: [{ name: 'Bufala', price: 1.5 }],
        removed: [{ name: 'Basilico' }],
      },
      { ...MARGHERITA_LINE, dishName: 'Bibita', menuId: menu.id, price: 12 },
      { ...MARGHERITA_LINE, dishName: 'Tiramisù', menuId: menu.id, price: 0 },
    ]);
    const early = await stored({ hour: '12:00 - 12:30', delivery: 'home-delivery' });
    // The day is held twice, as a date and as printed text, and both are changed together.
    const yesterday = { day: '2026-01-14', dateorder_formated: 'Mercoledì 14/01/2026' };
    // Still open from the day before, this order must stay on today's board.
    const leftOver = await stored({ ...yesterday, hour: '21:00 - 21:30' });
    // Hidden: done or cancelled the day before, another day, unpaid by card, another restaurant's.
    await stored({ ...yesterday, progress: 'done', state: 'confirmed' });
    await stored({ ...yesterday, state: 'canceled' });
    const tomorrow = await stored({ day: '2026-01-16', dateorder_formated: 'Venerdì 16/01/2026' });
    await stored({ payment_type: 'card', payment_state: 'awaiting' });
    await stored({ company_id: 43 });

    const res = await get('/orders');
    expect(res.statusCode).toBe(200);
    const body = res.json<Body>();
    // The list comes with the latest event id, which is what the event stream takes in ?after=: a
    // page can load the board and then follow on without a gap.
    expect(body.last_event_id).toBe(await liveEvents(server.db).latestId(42));
    const list = body.orders as Body[];
    // The day counts before the slot: yesterday's 21:00 comes ahead of today's 12:00.
    expect(list.map((o) => o.id)).toEqual([leftOver, early, late]);
    // The whole object is compared, so a member added to or dropped from the answer fails here.
    // The total is the one stored with the order and not a sum of the lines, which would come to
    // at least 2 × 6.50 + 12 = 25. Added and removed ingredients are reduced to their names, and
    // the two dishes of the set menu carry its id and name.
    expect(list[2]).toEqual({
      id: late,
      number: expect.any(Number),
      day: '2026-01-15',
      hour: '20:00 - 20:30',
      delivery: 'takeaway',
      address: '',
      zip: '',
      city: '',
      customer: 'Mario Rossi',
      phone: expect.any(String),
      note: 'Citofono Rossi',
      total: 6.5,
      total_confirmed: null,
      delivery_price: 0,
      payment_type: 'cash',
      payment_state: 'none',
      pre_order: 0,
      state: 'open',
      progress: 'received',
      progress_at: THURSDAY.toISOString(),
      estimated_at: null,
      refuse_reason: null,
      order_cancellable: 0,
      created_at: THURSDAY.toISOString(),
      lines: [
        {
          id: expect.any(Number),
          qty: 2,
          name: 'Margherita',
          price: 6.5,
          menu_id: null,
          menu_name: null,
          added: ['Bufala'],
          removed: ['Basilico'],
          // Stored without what it contained: the board says nothing rather than "nothing".
          allergens: null,
          traces: null,
          frozen: null,
        },
        expect.objectContaining({ name: 'Bibita', menu_id: menu.id, menu_name: menu.name }),
        expect.objectContaining({ name: 'Tiramisù', menu_id: menu.id, menu_name: menu.name }),
      ],
    });

    // A day asked for by date lists its own orders: the ones still open from the 14th and 15th are
    // not carried into it.
    const other = (await get('/orders?day=2026-01-16')).json<Body>();
    expect((other.orders as Body[]).map((o) => o.id)).toEqual([tomorrow]);
    // The same kind of date written day first is refused and not reinterpreted.
    expect((await get('/orders?day=16-01-2026')).json()).toMatchObject({ result: 'ko' });
  });

  it("shows one of the restaurant's orders, and no other restaurant's, unknown or unpaid one", async () => {
    const own = await stored();
    expect((await get(`/orders/${own}`)).json()).toMatchObject({ result: 'ok', order: { id: own } });
    // The last id is far above those stored in this fresh database, so no order has it.
    for (const id of [
      await stored({ company_id: 43 }),
      await stored({ payment_type: 'card', payment_state: 'awaiting' }),
      own + 1000,
    ]) {
      const res = await get(`/orders/${id}`);
      // The id is passed as the message, so a failure tells which of the three cases it was.
      expect(res.statusCode, String(id)).toBe(404);
      expect(res.json()).toEqual(NOT_FOUND);
    }
    // Nor is another restaurant's order moved.
    const theirs = await stored({ company_id: 43 });
    // The body would do for an order of the restaurant's own, so it is the ownership that gives
    // the 404.
    const res = await post(`/orders/${theirs}/confirm`, { expected: 'received' });
    expect(res.statusCode).toBe(404);
    expect(await progressOf(theirs)).toBe('received');
  });

  it("opens nothing to a customer's bearer token, nor to nobody", async () => {
    const id = await stored();
    const customer = bearer(server.customer.token);
    for (const headers of [customer, APP_HEADERS]) {
      expect((await get('/orders', headers)).statusCode).toBe(401);
      expect((await get(`/orders/${id}`, headers)).statusCode).toBe(401);
      // The x-staff-request header is added so that the staff session is what these requests lack.
      const res = await post(
        `/orders/${id}/confirm`,
        { expected: 'received' },
        { ...headers, 'x-staff-request': '1' },
      );
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ result: 'ko', message: 'Accedi di nuovo.' });
    }
    expect(await progressOf(id)).toBe('received');
  });
});

/**
 * The progress an order starts from and the request then made on it. In both tables below, from
 * equals the expected in the body, so the request is never stale and the outcome depends on the
 * rules for moves.
 */
type Move = {
  from: 'received' | 'confirmed' | 'preparing' | 'ready' | 'delivering' | 'done';
  delivery?: 'takeaway' | 'home-delivery';
  path: 'confirm' | 'refuse' | 'progress';
  body: Body;
};

/**
 * The reason has 20 characters, well inside the 3 to 200 that a refusal accepts.
 */
const refuseBody = (expected: string) => ({ expected, reason: 'Forno guasto stasera' });

describe('a move on the board', () => {
  /** An order at that progress, as the moves before would have left it. */
  async function orderAt(move: Move): Promise<number> {
    // Sets the row directly instead of making the earlier moves. State has to follow progress:
    // open while the order is received, confirmed at the later steps, done included.
    const id = await stored({ delivery: move.delivery ?? 'takeaway' });
    await server.db
      .updateTable('orders')
      .set({ progress: move.from, state: move.from === 'received' ? 'open' : 'confirmed' })
      .where('id', '=', id)
      .execute();
    return id;
  }

  // A row holds the case, the move, the members expected on the order afterwards, the event's name
  // and part of its payload. Confirming has an event of its own, a refusal is sent as
  // order.canceled with a refused flag, and the later steps share order.progress and tell the new
  // step in the payload.
  it.each<[string, Move, Body, string, Body]>([
    [
      'confirms a received order',
      { from: 'received', path: 'confirm', body: { expected: 'received' } },
      { progress: 'confirmed', state: 'confirmed' },
      'order.confirmed',
      { progress: 'confirmed' },
    ],
    [
      'refuses a received order',
      { from: 'received', path: 'refuse', body: refuseBody('received') },
      { progress: 'refused', state: 'canceled', refuse_reason: 'Forno guasto stasera' },
      'order.canceled',
      { refused: true },
    ],
    [
      'refuses a confirmed order',
      { from: 'confirmed', path: 'refuse', body: refuseBody('confirmed') },
      { progress: 'refused', state: 'canceled' },
      'order.canceled',
      { refused: true },
    ],
    [
      'starts preparing a confirmed order',
      { from: 'confirmed', path: 'progress', body: { expected: 'confirmed', to: 'preparing' } },
      { progress: 'preparing', state: 'confirmed' },
      'order.progress',
      { progress: 'preparing' },
    ],
    [
      'has a takeaway order ready',
      { from: 'preparing', path: 'progress', body: { expected: 'preparing', to: 'ready' } },
      { progress: 'ready' },
      'order.progress',
      { progress: 'ready' },
    ],
    [
      'sends a delivery order out',
      {
        from: 'preparing',
        delivery: 'home-delivery',
        path: 'progress',
        body: { expected: 'preparing', to: 'delivering' },
      },
      { progress: 'delivering' },
      'order.progress',
      { progress: 'delivering' },
    ],
    [
      'ends a ready order',
      { from: 'ready', path: 'progress', body: { expected: 'ready', to: 'done' } },
      { progress: 'done' },
      'order.progress',
      { progress: 'done' },
    ],
    [
      'ends a delivered order',
      {
        from: 'delivering',
        delivery: 'home-delivery',
        path: 'progress',
        body: { expected: 'delivering', to: 'done' },
      },
      { progress: 'done' },
      'order.progress',
      { progress: 'done' },
    ],
  ])('%s, with its audit entry and its event', async (_case, move, after, what, payload) => {
    // Prepared outside written, so the setup cannot count as something the move wrote.
    const id = await orderAt(move);
    let answer: Body = {};
    const { events, audit } = await written(async () => {
      const res = await post(`/orders/${id}/${move.path}`, move.body);
      expect(res.statusCode).toBe(200);
      answer = res.json<Body>();
    });
    expect(answer).toMatchObject({ result: 'ok', message: expect.any(String), order: { id, ...after } });
    expect((answer.order as Body).progress_at).toBe(THURSDAY.toISOString());
    // Exactly one event, and for this order: a second one would fail the comparison.
    expect(events.map((e) => [e.what, e.which])).toEqual([[what, id]]);
    expect(events[0]!.payload).toMatchObject(payload);
    // Before and after are read here as stored JSON text, hence the match on a piece of it. The
    // action is matched by its prefix because it can differ from the event's name: a refusal is
    // order.refuse in the audit and order.canceled as an event.
    expect(audit).toEqual([
      {
        account_id: cook,
        action: expect.stringMatching(/^order\./),
        subject: `Ordine N. ${String((answer.order as Body).number)}`,
        before: expect.stringContaining(`"progress":"${move.from}"`),
        after: expect.stringContaining(`"progress":"${String(after.progress)}"`),
      },
    ]);
  });

  // A row holds the case, the move, the field blamed and the message. Confirm and refuse blame
  // expected when the order is at the wrong step, while progress blames to. The limits are tried
  // just outside: 4 and 241 minutes against 5 to 240, and 201 characters against 200. The reason "
  // no " is five characters long but two once trimmed, so it falls below the minimum of three.
  it.each<[string, Move, string, string]>([
    [
      'confirm of an order past received',
      { from: 'confirmed', path: 'confirm', body: { expected: 'confirmed' } },
      'expected',
      'Si conferma solo un ordine ricevuto.',
    ],
    [
      'refusal of an order in preparation',
      { from: 'preparing', path: 'refuse', body: refuseBody('preparing') },
      'expected',
      'Si rifiuta solo un ordine ricevuto o confermato.',
    ],
    [
      'preparing before confirm',
      { from: 'received', path: 'progress', body: { expected: 'received', to: 'preparing' } },
      'to',
      "Da «ricevuto» l'ordine non passa a «in preparazione».",
    ],
    [
      'a step skipped',
      { from: 'confirmed', path: 'progress', body: { expected: 'confirmed', to: 'done' } },
      'to',
      "Da «confermato» l'ordine non passa a «completato».",
    ],
    [
      'a done order moved again',
      { from: 'done', path: 'progress', body: { expected: 'done', to: 'done' } },
      'to',
      "Da «completato» l'ordine non passa a «completato».",
    ],
    [
      'a takeaway order sent out',
      { from: 'preparing', path: 'progress', body: { expected: 'preparing', to: 'delivering' } },
      'to',
      'Un ordine da ritirare passa a «pronto», non a «in consegna».',
    ],
    [
      'a delivery order kept for collection',
      {
        from: 'preparing',
        delivery: 'home-delivery',
        path: 'progress',
        body: { expected: 'preparing', to: 'ready' },
      },
      'to',
      'Un ordine a domicilio passa a «in consegna», non a «pronto».',
    ],
    [
      'a wait too short',
      { from: 'received', path: 'confirm', body: { expected: 'received', estimate_minutes: 4 } },
      'estimate_minutes',
      'I minuti di attesa vanno da 5 a 240.',
    ],
    [
      'a wait too long',
      { from: 'received', path: 'confirm', body: { expected: 'received', estimate_minutes: 241 } },
      'estimate_minutes',
      'I minuti di attesa vanno da 5 a 240.',
    ],
    [
      'a refusal without its reason',
      { from: 'received', path: 'refuse', body: { expected: 'received', reason: '  no ' } },
      'reason',
      'Scrivi il motivo per il cliente: da 3 a 200 caratteri.',
    ],
    [
      'a refusal with too long a reason',
      { from: 'received', path: 'refuse', body: { expected: 'received', reason: 'è'.repeat(201) } },
      'reason',
      'Scrivi il motivo per il cliente: da 3 a 200 caratteri.',
    ],
  ])('refuses %s, naming the field, and changes nothing', async (_case, move, field, message) => {
    const id = await orderAt(move);
    // The whole stored order is kept for comparison, so a change to any member of it would show,
    // not just one to its progress.
    const before = await orders(server.db).find(id);
    const { events, audit } = await written(async () => {
      const res = await post(`/orders/${id}/${move.path}`, move.body);
      expect(res.json()).toEqual({ result: 'ko', message, field });
    });
    expect(await orders(server.db).find(id)).toEqual(before);
    expect(events).toEqual([]);
    expect(audit).toEqual([]);
  });

  it('confirms with the expected wait, and lets the guest remove the order', async () => {
    const id = await stored();
    // The estimate is counted from the server's fixed clock, so it can be checked exactly: 25
    // minutes after THURSDAY.
    const res = await post(`/orders/${id}/confirm`, { expected: 'received', estimate_minutes: 25 });
    expect(res.json()).toMatchObject({
      result: 'ok',
      order: { estimated_at: new Date(THURSDAY.getTime() + 25 * 60_000).toISOString() },
    });
    // The confirm is already done at this point, so the event and audit row found belong to the
    // removal alone. This route is sent an empty body, with no expected progress.
    const { events, audit } = await written(async () => {
      expect((await post(`/orders/${id}/allow-removal`)).json()).toMatchObject({
        result: 'ok',
        message: expect.stringContaining("Il cliente può ora rimuovere l'ordine N."),
        order: { id, order_cancellable: 1 },
      });
    });
    expect(events.map((e) => e.what)).toEqual(['order.removable']);
    expect(audit).toMatchObject([{ action: 'order.allow_removal', account_id: cook }]);
  });

  // A row holds the change made behind the sender's back, the order after it, and the word the
  // message uses. The guest's withdrawal is the harder case: progress is still received and so
  // equals expected, and the conflict shows in the state alone. The message then names the state,
  // «annullato», and not the progress.
  it.each<[string, (id: number) => Promise<unknown>, Body, string]>([
    [
      'confirmed from the command line',
      (id) => post(`/orders/${id}/confirm`, { expected: 'received' }),
      { progress: 'confirmed', state: 'confirmed' },
      '«confermato»',
    ],
    [
      'withdrawn by the guest',
      (id) =>
        server.db
          .updateTable('orders')
          .set({ state: 'canceled', deleted_at: THURSDAY.toISOString() })
          .where('id', '=', id)
          .execute(),
      { progress: 'received', state: 'canceled' },
      '«annullato»',
    ],
  ])(
    'answers 409 with the order as it is now when it was %s meanwhile',
    async (_case, meanwhile, now, label) => {
      const id = await stored();
      await meanwhile(id);
      // Both requests can be tried on the same order because a 409 leaves it as it was.
      for (const [path, body] of [
        ['confirm', { expected: 'received' }],
        ['refuse', refuseBody('received')],
      ] as const) {
        const { events, audit } = await written(async () => {
          const res = await post(`/orders/${id}/${path}`, body);
          expect(res.statusCode, path).toBe(409);
          expect(res.json()).toEqual({
            result: 'ko',
            message: `L'ordine è cambiato nel frattempo: ora è ${label}.`,
            order: expect.objectContaining({ id, ...now }),
          });
        });
        expect(events).toEqual([]);
        expect(audit).toEqual([]);
      }
    },
  );

  it.each([
    ['two confirms', 'confirm', 'confirm'],
    ['a confirm and a refusal', 'confirm', 'refuse'],
  ] as const)('lets exactly one of %s at once through; the other gets 409', async (_case, first, second) => {
    const id = await stored();
    const bodies = { confirm: { expected: 'received' }, refuse: refuseBody('received') };
    const { events, audit } = await written(async () => {
      // Both requests are started before either is answered, and both expect a received order. The
      // first to take effect moves it, and the other must then find it changed.
      const answers = await Promise.all([
        post(`/orders/${id}/${first}`, bodies[first]),
        post(`/orders/${id}/${second}`, bodies[second]),
      ]);
      // Either request may win, so the codes are sorted before they are compared.
      expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    });
    // One event and one audit row: the request that lost left no trace.
    expect(events).toHaveLength(1);
    expect(audit).toHaveLength(1);
  });
});

describe('refusing an order paid by card', () => {
  /** A card order of one Tiramisù (4.50), paid through the sandbox, from a stock of 5. */
  async function paidOrder() {
    // The stock is set to 5 before the order takes one, so the tests can tell the outcomes apart:
    // 5 again once the piece is given back, 4 while it is still sold.
    await server.db
      .updateTable('dishes')
      .set({ available_qty: 5 })
      .where('company_id', '=', 42)
      .where('slug', '=', 'tiramisu')
      .execute();
    const order = await cardOrder(server, 'tiramisu');
    const method = await createPaymentMethod(server.app, card('4242424242424242'));
    // The payment is made for the order's own amount in cents, with a description built from its
    // id, and is then reported for that same order. The check on the result stops a test here if
    // the payment was not accepted.
    const intent = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(order.cents, String(method.body.id), description(order.orderId)),
    );
    const paid = await reportPayment(server.app, server.customer.token, order.orderId, intent.body.id);
    expect(paid).toMatchObject({ result: 'ok' });
    return order.orderId;
  }
  const tiramisuLeft = async () =>
    (
      await server.db
        .selectFrom('dishes')
        .select('available_qty')
        .where('company_id', '=', 42)
        .where('slug', '=', 'tiramisu')
        .executeTakeFirstOrThrow()
    ).available_qty;

  it('refunds it first, then refuses it and gives its stock back', async () => {
    const id = await paidOrder();
    const { events, audit } = await written(async () => {
      const res = await post(`/orders/${id}/refuse`, refuseBody('received'));
      // The payment state stays paid after the refund; the money given back is recorded in
      // refund_id and refund_amount, which are checked next.
      expect(res.json()).toMatchObject({
        result: 'ok',
        message: expect.stringMatching(/^Ordine N\. \d+ rifiutato e rimborsato: € 4\.50 sulla carta\.$/),
        order: { id, progress: 'refused', state: 'canceled', payment_state: 'paid' },
      });
    });
    expect(await orders(server.db).find(id)).toMatchObject({
      refund_id: expect.stringMatching(/^re_/),
      refund_amount: 4.5,
    });
    expect(await tiramisuLeft()).toBe(5);
    // The event is picked by name because others may be written along with it. Its payload is
    // compared in full and tells both the amount and that the order was refused.
    expect(events.find((e) => e.what === 'order.refunded')?.payload).toEqual({
      refund_amount: 4.5,
      refused: true,
      user_id: server.customer.user.id,
    });
    // Refusal and refund share one audit row: the amount is in its after, and a second row would
    // fail the comparison.
    expect(audit).toMatchObject([
      { action: 'order.refuse', after: expect.stringContaining('"refund_amount":4.5') },
    ]);
  });

  it('changes nothing when the refund fails, and says why', async () => {
    const id = await paidOrder();
    // Node's fetch fails with this kind of error when the network does, so the case is a payment
    // service that cannot be reached. The spy is set after paidOrder, whose own payment has to go
    // through.
    vi.spyOn(server.app.cardProcessor, 'refund').mockRejectedValue(new TypeError('fetch failed'));
    const before = await orders(server.db).find(id);
    const { events, audit } = await written(async () => {
      const res = await post(`/orders/${id}/refuse`, refuseBody('received'));
      expect(res.json()).toEqual({
        result: 'ko',
        message: "Rimborso non riuscito: Il servizio dei pagamenti non risponde. L'ordine resta com'era.",
      });
    });
    // The refund comes before the refusal, so when it fails the order is still as it was and its
    // piece still counts as sold, which leaves 4.
    expect(await orders(server.db).find(id)).toEqual(before);
    expect(await tiramisuLeft()).toBe(4);
    expect(events).toEqual([]);
    expect(audit).toEqual([]);
  });
});

describe('confirming a pre-order', () => {
  it("needs the total, which the guest's history then reads", async () => {
    // Pre-orders are switched on before the order is placed, so that it is taken as one.
    await companies(server.db).setPreOrder(42, 1);
    const placed = await placeOrder(server, orderBody([cartLine(server.menu, 'margherita')]));
    const id = Number(placed.orderid);
    // The total is left out, then has three decimals, then is zero. A missing one gets its own
    // message, and the field is total in all three. They can be sent to one order in turn because
    // a refusal leaves it received.
    for (const [body, message] of [
      [{ expected: 'received' }, 'Per un preordine indica il totale confermato, ad esempio 23,50.'],
      [
        { expected: 'received', total: '23,505' },
        'Totale non valido: indica gli euro con al massimo due decimali, ad esempio 23,50.',
      ],
      [
        { expected: 'received', total: 0 },
        'Totale non valido: indica gli euro con al massimo due decimali, ad esempio 23,50.',
      ],
    ] as const) {
      expect((await post(`/orders/${id}/confirm`, body)).json()).toEqual({
        result: 'ko',
        message,
        field: 'total',
      });
    }
    expect(await progressOf(id)).toBe('received');

    // The total is text with a decimal comma, as a person types it. It comes back as the number
    // 23.5 and is written with a point in the message.
    const res = await post(`/orders/${id}/confirm`, {
      expected: 'received',
      total: '23,50',
      estimate_minutes: 40,
    });
    expect(res.json()).toMatchObject({
      result: 'ok',
      message: expect.stringMatching(/confermato: € 23\.50, da pagare dal cliente\.$/),
      order: { total_confirmed: 23.5, progress: 'confirmed' },
    });
    // The guest's history is asked for with the customer's token, so what is checked is what the
    // guest will see after the staff's confirm.
    const history = await server.app.inject({
      url: `/api/orders/42/${String(server.customer.user.id)}`,
      headers: bearer(server.customer.token),
    });
    // If the answer had no list, the empty one would make find give undefined and the match would
    // fail. The estimate is again exact: 40 minutes after the fixed clock.
    expect((history.json<{ orders: Body[] }>().orders ?? []).find((o) => o.id === id)).toMatchObject({
      total_confirmed: 23.5,
      state: 'confirmed',
      progress: 'confirmed',
      progress_at: THURSDAY.toISOString(),
      estimated_at: new Date(THURSDAY.getTime() + 40 * 60_000).toISOString(),
      refuse_reason: null,
    });
  });
});
