/*
 * Checks the staff routes that list the tables, close one and give one a new code, and who may use
 * them. Before each test a server starts with a configured app address and a cook signs in; the
 * staff helper takes that cookie once, so tests name just a method and a path. Guests are seated
 * and send their orders through fixtures, and the expected amounts come from the same cart lines.
 * Where a request changes something, the tests look beyond the answer to the repository, the audit
 * rows and the live events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { tables } from '../../../src/repositories/tables.js';
import type { Body } from '../../helpers.js';
import { cartLine, cartTotal, type OrderServer, orderServer } from '../../orderFixture.js';
import {
  addStaff,
  asStaff,
  auditRows,
  refusedCallers,
  staffRefusals,
  staffSignIn,
} from '../../staffFixture.js';
import { readCode, seatGuest, sendToBill } from '../../tableFixture.js';

/** What a demo pizza with mozzarella contains, as its bill line keeps it. */
const PIZZA_ALLERGENS = { allergens: ['glutine', 'latte'], traces: ['soia', 'senape', 'sesamo'], frozen: 0 };

let server: OrderServer;
let staff: ReturnType<typeof asStaff>;
let cookie: string;
let cook: number;
beforeEach(async () => {
  // The address ends in a slash, and the table addresses expected below have a single slash before
  // the query.
  server = await orderServer({ appUrl: 'https://ordina.example.it/' });
  cook = await addStaff(server.db, 'cuoco@corvella.it');
  // Signing in leaves a login row in the audit log, which the tests below count as already there.
  cookie = (await staffSignIn(server.app, 'cuoco@corvella.it')).cookie;
  staff = asStaff(server.app, cookie);
});
afterEach(() => server.close());

/**
 * Looks a table up by its number, not its place in the list, and gives undefined when it is
 * missing.
 */
const tableIn = (body: Body, number: number) => (body.tables as Body[]).find((t) => t.number === number);

/** Anna and Luca at table 4: Anna sent two Margherite with changes, Luca a Diavola, Anna paid nothing yet. */
async function twoAtTable4() {
  // Anna is seated first and Luca joins her bill. The list is later expected to show her as the
  // manager and him not.
  const anna = await seatGuest(server, 4, 'Anna');
  const luca = await seatGuest(server, 4, 'Luca');
  const margherite = [cartLine(server.menu, 'margherita', 2, { added: ['Olive'], removed: ['Basilico'] })];
  const diavola = [cartLine(server.menu, 'diavola')];
  // Both sends are checked here, so that a refused order fails at this point and not later as a
  // puzzling difference in the amounts.
  expect(await sendToBill(server.app, anna, margherite, cartTotal(margherite))).toMatchObject({
    result: 'ok',
  });
  expect(await sendToBill(server.app, luca, diavola, cartTotal(diavola))).toMatchObject({ result: 'ok' });
  // The bill's total is the sum of both carts. Luca's share is not returned, as the tests can take
  // it as owed minus annaShare.
  return { anna, owed: cartTotal(margherite) + cartTotal(diavola), annaShare: cartTotal(margherite) };
}

describe('the tables page', () => {
  it('lists every table with its address, and an open bill with its amounts, members and lines', async () => {
    const { anna, owed, annaShare } = await twoAtTable4();
    const res = await staff('GET', '/tables');
    expect(res.statusCode).toBe(200);
    const body = res.json<Body>();
    expect(body.tables).toHaveLength(8);
    expect(body.last_event_id).toEqual(expect.any(Number));
    // Read from the repository, because the code is not known in advance and the expected address
    // is built from it.
    const code = (await tables(server.db).byNumber(42, 4))!.code;
    // toEqual covers the whole entry, down to each member and line, so a field added to the
    // route's answer has to be added here too.
    expect(tableIn(body, 4)).toEqual({
      id: anna.tableId,
      number: 4,
      seats: expect.any(Number),
      code,
      address: `https://ordina.example.it/?tavolo=${code}`,
      state: 'open',
      bill: {
        id: anna.billId,
        opened_at: expect.any(String),
        total: owed,
        paid: 0,
        owed,
        tips_cents: 0,
        members: [
          { name: 'Anna', share: annaShare, paid: false, manager: true },
          { name: 'Luca', share: owed - annaShare, paid: false, manager: false },
        ],
        lines: [
          {
            name: 'Margherita',
            qty: 2,
            price: 6.5,
            member: 'Anna',
            added: ['Olive'],
            removed: ['Basilico'],
            ...PIZZA_ALLERGENS,
          },
          {
            name: 'Diavola',
            qty: 1,
            price: expect.any(Number),
            member: 'Luca',
            added: [],
            removed: [],
            ...PIZZA_ALLERGENS,
          },
        ],
      },
      calls: [],
    });
    // A free table still carries the bill key, with null in it.
    expect(tableIn(body, 5)).toMatchObject({ state: 'free', bill: null });
  });

  it("points the addresses at the page's own origin when no app address is configured", async () => {
    // A second server without appUrl. afterEach closes only the shared one, so this one is closed
    // in the finally block even when a check fails.
    const own = await orderServer();
    try {
      // The cook is added and signed in again because this server has its own database and
      // sessions.
      await addStaff(own.db, 'cuoco@corvella.it');
      const { cookie: theirs } = await staffSignIn(own.app, 'cuoco@corvella.it');
      const res = await own.app.inject({
        url: '/staff/api/tables',
        headers: { cookie: theirs, host: 'ristorante.example.it' },
      });
      const code = (await tables(own.db).byNumber(42, 2))!.code;
      expect(tableIn(res.json(), 2)?.address).toBe(`http://ristorante.example.it/?tavolo=${code}`);
    } finally {
      await own.close();
    }
  });
});

describe('closing a table', () => {
  it('refuses to close a bill that owes money until told how it was settled, then closes it', async () => {
    const { anna, owed } = await twoAtTable4();
    // Taken before the refused request. The list is compared with itself afterwards, not with an
    // empty one, so events from seating and ordering do not disturb the check.
    const events = await server.db.selectFrom('live_events').select('id').execute();

    // An empty body says nothing about the settlement. The answer gives the amount still owed and
    // names settled_by as the field to fill in.
    const refused = await staff('POST', '/tables/4/close', {});
    expect(refused.json()).toEqual({
      result: 'ko',
      message: `Il conto del tavolo 4 ha ancora € ${owed.toFixed(2)} da pagare: indica come è stato saldato.`,
      field: 'settled_by',
    });
    // The refusal must leave no trace: the bill is still open, the audit log holds just the
    // sign-in, and no event was added.
    expect((await tables(server.db).bill(anna.billId))?.state).toBe('open');
    expect(await auditRows(server.db)).toEqual([expect.objectContaining({ action: 'login' })]);
    expect(await server.db.selectFrom('live_events').select('id').execute()).toEqual(events);

    const closed = await staff('POST', '/tables/4/close', { settled_by: 'card' });
    expect(closed.json()).toMatchObject({
      result: 'ok',
      message: `Tavolo 4 chiuso: € ${owed.toFixed(2)} saldati con carta al banco.`,
      table: { number: 4, state: 'free', bill: null },
    });
    // The bill keeps whole cents while owed is in euros. Rounding is needed because the product
    // may miss the integer: 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
    expect(await tables(server.db).bill(anna.billId)).toMatchObject({
      state: 'closed',
      settled_by: 'card',
      settled_cents: Math.round(owed * 100),
    });
    // The last audit row is the closing. The amount owed stands in before and the way it was
    // settled in after, so the two together tell what was paid at the counter.
    expect((await auditRows(server.db)).at(-1)).toEqual({
      account_id: cook,
      action: 'table.close',
      subject: 'Tavolo 4',
      before: { bill: anna.billId, state: 'open', owed_cents: Math.round(owed * 100) },
      after: { bill: anna.billId, state: 'closed', settled_by: 'card' },
    });
    // Events are read newest first, as others may have been written before the closing.
    const event = await server.db
      .selectFrom('live_events')
      .select(['what', 'which'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(event).toEqual({ what: 'bill.closed', which: anna.billId });
  });

  // A refusal is not always an error status: an unknown settlement and table 0 answer 200 with ko,
  // and just the unknown table 99 gives 404. Table 5 has no bill in both its rows, yet assegno is
  // refused where an empty body is accepted, so the settlement is checked even with nothing to
  // settle.
  it.each<[string, string, Body, number, Body]>([
    [
      'a table without a bill',
      '/tables/5/close',
      { result: 'ok', message: 'Il tavolo 5 non aveva un conto aperto.' },
      200,
      {},
    ],
    ['an unknown table', '/tables/99/close', { result: 'ko', message: 'Tavolo 99 non trovato.' }, 404, {}],
    ['another settlement', '/tables/5/close', { result: 'ko' }, 200, { settled_by: 'assegno' }],
    ['a table number that is none', '/tables/0/close', { result: 'ko' }, 200, {}],
  ])('answers %s, and writes nothing down', async (_case, url, answer, status, payload) => {
    const res = await staff('POST', url, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(answer);
    // Only the login from beforeEach, even for the row answered with ok: closing a table that has
    // no open bill is not recorded.
    expect((await auditRows(server.db)).map((r) => r.action)).toEqual(['login']);
  });
});

describe('a new code for a table', () => {
  it('stops the printed code from opening the table and answers the new address, writing it down without codes', async () => {
    // Read before the request, which replaces it. It is needed later to show that the new code
    // differs and that the old one is refused.
    const old = (await tables(server.db).byNumber(42, 7))!.code;
    const res = await staff('POST', '/tables/7/code', {});
    const table = res.json<Body>().table as Body;
    expect(res.json()).toMatchObject({
      result: 'ok',
      message: 'Nuovo codice del tavolo 7: stampa di nuovo il suo QR.',
    });
    // 22 characters from an alphabet that needs no escaping in a query string, so the code can
    // stand in the address as it is.
    expect(table.code).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(table.code).not.toBe(old);
    expect(table.address).toBe(`https://ordina.example.it/?tavolo=${String(table.code)}`);
    expect((await tables(server.db).byNumber(42, 7))?.code).toBe(table.code);
    expect(await readCode(server.app, old)).toMatchObject({ result: 'ko' });

    const entry = (await auditRows(server.db)).at(-1);
    // before and after are null, so the entry says who changed which table without giving either
    // code away.
    expect(entry).toEqual({
      account_id: cook,
      action: 'table.code',
      subject: 'Tavolo 7',
      before: null,
      after: null,
    });
    const event = await server.db
      .selectFrom('live_events')
      .select(['what', 'which'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The event points to the table by its id, not by its code.
    expect(event).toEqual({ what: 'table.code', which: table.id });
  });
});

describe('who may use the tables', () => {
  it.each([
    ['GET', '/tables'],
    ['POST', '/tables/4/close'],
    ['POST', '/tables/4/code'],
  ] as const)('%s %s: any staff member, nobody else', async (method, url) => {
    await twoAtTable4();
    // A copy of the table's row, code included, to compare with after the refused requests.
    const before = (await tables(server.db).byNumber(42, 4))!;
    const answers = await refusedCallers(
      server.app,
      cookie,
      server.customer.token,
      { method, url, payload: {} },
      false,
    );
    // Both helpers get the same method and the same last argument, since one collects the answers
    // and the other builds the ones expected.
    expect(answers).toEqual(staffRefusals(method, false));
    expect(await tables(server.db).byNumber(42, 4)).toEqual(before);
    // The bill opened by Anna and Luca must still be there, so none of the refused callers closed
    // it.
    expect(await tables(server.db).openBill(before.id)).toBeDefined();
  });
});
