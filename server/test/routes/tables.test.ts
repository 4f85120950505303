/*
 * Runs the table routes end to end against one order server: a person reads a table's code, joins
 * its bill, sends carts to it and pays a share by card. The server and its database are created
 * once and shared, so seats, bills and changed codes left by one test are still there for the
 * next. Tests that need exact seat counts or an unused bill therefore take a fresh table, while
 * those on fixed table numbers depend on their order in the file. Restaurant-side actions such as
 * closing a table or changing its code go straight through the repositories, and the effect is
 * then checked through the routes. A refusal is read from the body: `result` is 'ko', `message` is
 * the text for the person, and on routes used after joining `close_table` says whether the phone
 * must leave the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newTableCode } from '../../src/lib/tableCodes.js';
import { setMenus } from '../../src/repositories/setMenus.js';
import { tables } from '../../src/repositories/tables.js';
import { APP_HEADERS, bearer, type Body, register } from '../helpers.js';
import {
  card,
  cartLine,
  cartTotal,
  confirmIntent,
  createIntent,
  createPaymentMethod,
  intentQuery,
  type OrderServer,
  orderServer,
} from '../orderFixture.js';
import {
  billDescription,
  codeOf,
  freshTableOf,
  join,
  readBill,
  readCode,
  reportBillPayment,
  type Seat,
  seatCustomer,
  seatGuest,
  sendKey,
  sendToBill,
} from '../tableFixture.js';

/**
 * Assigned in `beforeAll`, so it is undefined while the describe bodies run and the case tables
 * are built. Whatever needs it there has to be wrapped in a function that runs later, inside a
 * test.
 */
let server: OrderServer;
beforeAll(async () => {
  server = await orderServer();
});
afterAll(() => server.close());

/**
 * A function and not a constant because `server.menu` exists only after `beforeAll`. A plain
 * margherita costs 6.5, the total sent next to it throughout these tests.
 */
const margherita = () => cartLine(server.menu, 'margherita');
const freshTable = (seats: number) => freshTableOf(server, seats);
const UNKNOWN_CODE = 'Codice del tavolo non riconosciuto: inquadra di nuovo il codice sul tavolo.';

describe('reading a table code', () => {
  it('answers the table with its free seats and the code it was read with, trimmed', async () => {
    // Table 6 must still be empty here, since `people_seated: 0` is asserted exactly. Later tests
    // seat more guests at the same table, so moving one of them ahead of this test would break it.
    const code = await codeOf(server, 6);
    // The spaces around the code check the trimming: the answer has to carry the bare code, not
    // the padded text that was sent.
    const answer = await readCode(server.app, ` ${code} `);
    expect(answer).toEqual({
      result: 'ok',
      table: { id: expect.any(Number), company_id: 42, number: 6, seats: 6, people_seated: 0, code },
    });
    await seatGuest(server, 6, 'Luca');
    expect(await readCode(server.app, await codeOf(server, 6))).toMatchObject({
      table: { people_seated: 1 },
    });
  });

  // Each case gives a function that produces the code, because some codes come from the database
  // and can be read only once the server is up. The optional fourth value is the company; only the
  // case of another restaurant sets it, sending a code that is valid for company 42 under company
  // 43.
  it.each([
    ['an unknown code', () => Promise.resolve(newTableCode())],
    ['a malformed code', () => Promise.resolve('1')],
    ['a table id', async () => String((await tables(server.db).byNumber(42, 1))?.id)],
    ['a code of another restaurant', async () => `${await codeOf(server, 1)}`, 43],
    ['a code of 101 characters', () => Promise.resolve('A'.repeat(101))],
    [
      "a foreign QR's web address with tracking parameters",
      () =>
        Promise.resolve(
          `https://www.example.com/offerta/primavera?utm_source=qr&utm_medium=tavolo&utm_campaign=${'x'.repeat(120)}&fbclid=IwAR3`,
        ),
    ],
    ['a code of 5000 characters', () => Promise.resolve('a/b'.repeat(1700))],
  ])('refuses %s with the message the modal shows', async (_case, code, company = 42) => {
    // `encodeURIComponent` keeps the code in a single path segment. Without it the slashes and the
    // question mark in the web address case would change which route and query are requested, and
    // the test would no longer reach the code check.
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/tables/${company}/${encodeURIComponent(await code())}`,
      headers: APP_HEADERS,
    });
    // An unrecognised code is an ordinary answer with status 200, even at 101 characters or more;
    // the phone learns of the refusal from `result`.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      result: 'ko',
      message: 'Codice del tavolo non riconosciuto: inquadra di nuovo il codice sul tavolo.',
    });
  });

  it('refuses the old code of a table whose code was changed', async () => {
    // The old code is kept before `setCode` replaces it, so the read that follows uses a code that
    // was valid a moment ago. Table 7 keeps its new code for the rest of the file.
    const table = await tables(server.db).byNumber(42, 7);
    const old = String(table?.code);
    await tables(server.db).setCode(Number(table?.id), newTableCode());
    expect(await readCode(server.app, old)).toMatchObject({ result: 'ko' });
  });
});

describe('joining a table', () => {
  it('opens the bill for the first member, who manages it; the next one joins the same bill', async () => {
    // Being the manager depends on who opens the bill, so table 3 must have no open bill when this
    // runs. The guest comes first and gets it; the customer then lands on the same `billId`
    // without it.
    const first = await seatGuest(server, 3, 'Anna');
    const customer = await seatCustomer(server, 3, server.customer);
    expect(first.manager).toBe(true);
    expect(customer.manager).toBe(false);
    expect(customer.billId).toBe(first.billId);
  });

  it('gives a guest a membership token and a signed-in customer none', async () => {
    const { table } = (await readCode(server.app, await codeOf(server, 4))) as { table: Body };
    const guest = await join(server.app, table.id, { name_user: 'Bea', user_id: null, code: table.code });
    // `toEqual` pins the whole answer, so a field added to the join response fails here. The
    // guest's token is `tm_` followed by exactly 43 URL-safe characters, and it is what a guest
    // later sends as bearer token.
    expect(guest).toEqual({
      result: 'ok',
      message: 'Benvenuto al tavolo!',
      table_manager: 1,
      table_bill: {
        id: expect.any(Number),
        table_id: table.id,
        number: 4,
        state: 'open',
        created_at: expect.any(String),
      },
      token: expect.stringMatching(/^tm_[A-Za-z0-9_-]{43}$/),
    });
    // The customer identifies with the session token passed as last argument and gets no
    // membership token, since the session already proves who is sitting there. `table_manager` is
    // 0 because Bea opened the bill just before.
    const signed = await join(
      server.app,
      table.id,
      { name_user: null, user_id: server.customer.user.id, code: table.code },
      server.customer.token,
    );
    expect(signed).toMatchObject({ result: 'ok', table_manager: 0 });
    expect(signed).not.toHaveProperty('token');
  });

  it.each<[string, Body, string, boolean?]>([
    ['an empty name', { name_user: '   ', user_id: null }, 'Scrivi il tuo nome per sederti al tavolo.'],
    ['no name and no user', { name_user: null, user_id: null }, 'Scrivi il tuo nome per sederti al tavolo.'],
    [
      'a name of 51 characters',
      { name_user: 'a'.repeat(51), user_id: null },
      'Il nome può avere al massimo 50 caratteri.',
    ],
    ['a user id without its session', { name_user: null, user_id: 1 }, 'Accesso negato: accedi di nuovo.'],
    ['a name that is no text', { name_user: 7, user_id: null }, 'Il tuo nome deve essere un testo.'],
    [
      'a user id as text',
      { name_user: null, user_id: '1' },
      "L'utente deve essere un identificativo numerico.",
    ],
  ])('refuses %s', async (_case, body, message) => {
    const { table } = (await readCode(server.app, await codeOf(server, 5))) as { table: Body };
    // The valid code is added to each body so that the refusal can come only from the name or the
    // user id. No session is passed, which is what makes the case with `user_id: 1` an access
    // error.
    expect(await join(server.app, table.id, { ...body, code: table.code })).toEqual({
      result: 'ko',
      message,
    });
  });

  it('accepts a name of 50 characters', async () => {
    const { table } = (await readCode(server.app, await codeOf(server, 5))) as { table: Body };
    // The upper edge of the name rule, next to the refused 51. The accented letter takes two bytes
    // in UTF-8, so a limit counted in bytes would see 100 and refuse this name.
    expect(
      await join(server.app, table.id, { name_user: 'à'.repeat(50), user_id: null, code: table.code }),
    ).toMatchObject({ result: 'ok' });
  });

  it('refuses a second guest of the same name, and a full table, but seats its members again', async () => {
    // Two seats are just enough to reach both refusals: the customer and Carla fill the table,
    // then one newcomer fails on the name and another on the space.
    const { table, code } = await freshTable(2);
    const customer = { name_user: null, user_id: server.customer.user.id, code };
    const first = await join(server.app, table, customer, server.customer.token);
    expect(first).toMatchObject({ result: 'ok', table_manager: 1 });
    expect(await join(server.app, table, { name_user: 'Carla', user_id: null, code })).toMatchObject({
      result: 'ok',
      table_manager: 0,
    });
    // The table is already full here, yet the answer is about the name, so the name check comes
    // before the seat check. Names are compared trimmed and without regard to case, and the
    // message repeats the name as typed, without its spaces.
    expect(await join(server.app, table, { name_user: ' carla ', user_id: null, code })).toEqual({
      result: 'ko',
      message: 'Il nome carla è già usato a questo tavolo: scegline un altro.',
    });
    expect(await join(server.app, table, { name_user: 'Dario', user_id: null, code })).toEqual({
      result: 'ko',
      message: 'Il tavolo è al completo.',
    });
    // The same customer from a phone that lost its state, or from a second one: the same seat.
    expect(await join(server.app, table, customer, server.customer.token)).toEqual(first);
    // Counting the rows of the bill shows that joining again reused the customer's seat. An equal
    // answer alone would not reveal a third row.
    const seated = await server.db
      .selectFrom('table_users')
      .select('user_id')
      .where('bill_id', '=', Number((first.table_bill as Body).id))
      .execute();
    expect(seated).toHaveLength(2);
  });

  it('seats the customer again as a plain member when someone else manages the table', async () => {
    // Counterpart of the previous test: there the returning customer had opened the bill and came
    // back as manager, here Primo opened it, so both joins of the customer must answer
    // `table_manager: 0`.
    const { table, code } = await freshTable(4);
    await join(server.app, table, { name_user: 'Primo', user_id: null, code });
    const customer = { name_user: null, user_id: server.customer.user.id, code };
    const first = await join(server.app, table, customer, server.customer.token);
    expect(first).toMatchObject({ result: 'ok', table_manager: 0 });
    expect(await join(server.app, table, customer, server.customer.token)).toEqual(first);
  });

  it('refuses a table out of service', async () => {
    const table = await tables(server.db).byNumber(42, 2);
    // Taking the table out of service is done directly in the database. Reading its code is then
    // refused, and joining with the right code gets a message of its own instead of the one for an
    // unknown code.
    await server.db.updateTable('tables').set({ active: 0 }).where('id', '=', Number(table?.id)).execute();
    try {
      expect(await readCode(server.app, String(table?.code))).toMatchObject({ result: 'ko' });
      expect(
        await join(server.app, table?.id, { name_user: 'Eva', user_id: null, code: table?.code }),
      ).toEqual({
        result: 'ko',
        message: 'Questo tavolo non è in servizio in questo momento.',
      });
    } finally {
      // Restored in `finally` so that a failed assertion does not leave table 2 out of service in
      // the shared database.
      await server.db.updateTable('tables').set({ active: 1 }).where('id', '=', Number(table?.id)).execute();
    }
  });
});

describe('the printed code guards the seats', () => {
  const customer = () => ({ name_user: null, user_id: server.customer.user.id });
  // The body is built from two codes known only inside the test: that of the table being joined
  // and that of another table. The last value, when true, makes the request carry the customer's
  // session, showing that being signed in does not replace the code. A missing, null or blank code
  // asks the person to scan, while a wrong one is reported as not recognised.
  it.each<[string, (own: string, other: string) => Body, string, boolean?]>([
    ['no code', () => ({ name_user: 'Ignoto', user_id: null }), 'Inquadra il codice sul tavolo per sederti.'],
    [
      'a blank code',
      () => ({ name_user: 'Ignoto', user_id: null, code: '  ' }),
      'Inquadra il codice sul tavolo per sederti.',
    ],
    [
      'a null code',
      () => ({ name_user: 'Ignoto', user_id: null, code: null }),
      'Inquadra il codice sul tavolo per sederti.',
    ],
    ['a made-up code', () => ({ name_user: 'Ignoto', user_id: null, code: newTableCode() }), UNKNOWN_CODE],
    [
      'the code of another table',
      (_own, other) => ({ name_user: 'Ignoto', user_id: null, code: other }),
      UNKNOWN_CODE,
    ],
    ['a customer with no code', () => customer(), 'Inquadra il codice sul tavolo per sederti.', true],
    ['a customer with a wrong code', (_own, other) => ({ ...customer(), code: other }), UNKNOWN_CODE, true],
  ])('turns away %s, seating nobody', async (_case, body, message, signed) => {
    // Both tables are new for each case, so the bill check at the end cannot pick up rows from
    // another case, and `other.code` is a real code that belongs elsewhere.
    const own = await freshTable(2);
    const other = await freshTable(2);
    const answer = await join(
      server.app,
      own.table,
      body(own.code, other.code),
      signed ? server.customer.token : undefined,
    );
    expect(answer).toEqual({ result: 'ko', message });
    // Looks for bills and not just members: a join that opened the bill before checking the code
    // would leave a row here, and the next real guest would no longer be the one who opens it.
    const bills = await server.db
      .selectFrom('table_bills')
      .select('id')
      .where('table_id', '=', own.table)
      .execute();
    expect(bills).toEqual([]);
  });

  it('lets nobody without the code fill the seats the guests need', async () => {
    const { table, code, number } = await freshTable(2);
    // Three attempts against two seats: if refused joins took a seat, the table would be full and
    // the real guest below would be turned away.
    for (const name of ['Estraneo 1', 'Estraneo 2', 'Estraneo 3']) {
      expect(await join(server.app, table, { name_user: name, user_id: null })).toMatchObject({
        result: 'ko',
      });
    }
    expect(await readCode(server.app, code)).toMatchObject({ table: { people_seated: 0 } });
    // The guest becoming manager proves more than a free seat: none of the refused attempts had
    // opened the bill.
    const guest = await seatGuest(server, number, 'Ospite vero');
    expect(guest.manager).toBe(true);
  });

  it('stops joins with the old code once the table has a new one', async () => {
    const { table, code } = await freshTable(4);
    expect(await join(server.app, table, { name_user: 'Prima', user_id: null, code })).toMatchObject({
      result: 'ok',
    });
    // The code changes while a bill is open. From then on newcomers need the new code even though
    // the bill they join is the same one Prima opened.
    const fresh = newTableCode();
    await tables(server.db).setCode(table, fresh);
    expect(await join(server.app, table, { name_user: 'Dopo', user_id: null, code })).toEqual({
      result: 'ko',
      message: UNKNOWN_CODE,
    });
    expect(await join(server.app, table, { name_user: 'Dopo', user_id: null, code: fresh })).toMatchObject({
      result: 'ok',
    });
  });
});

/**
 * `seat` decides which table and bill the request is aimed at, while `authorization` decides who
 * is asking. Keeping them apart lets a test aim at one member's bill with somebody else's token.
 */
type Route = [name: string, call: (seat: Seat, authorization: string | null) => Promise<Body>];
/**
 * Null leaves the header out altogether, which is different from sending an empty or malformed
 * one.
 */
const headers = (authorization: string | null) =>
  authorization === null ? APP_HEADERS : { ...APP_HEADERS, authorization };
/** Every table route a member calls once seated, each with a body it would accept. */
const memberRoutes: Route[] = [
  [
    'table read',
    async (seat, authorization) =>
      (
        await server.app.inject({
          method: 'GET',
          url: `/api/table/42/${seat.tableId}`,
          headers: headers(authorization),
        })
      ).json(),
  ],
  [
    'send',
    async (seat, authorization) =>
      (
        await server.app.inject({
          method: 'POST',
          url: `/api/order-table/42/${seat.billId}`,
          headers: { ...headers(authorization), ...sendKey() },
          payload: { cartitems: [margherita()], total: 6.5, table_id: seat.tableId, table_manager: 'N' },
        })
      ).json(),
  ],
  [
    'bill read',
    async (seat, authorization) =>
      (
        await server.app.inject({
          method: 'GET',
          url: `/api/tablebill/${seat.billId}`,
          headers: headers(authorization),
        })
      ).json(),
  ],
  [
    'payment report',
    async (seat, authorization) =>
      (
        await server.app.inject({
          method: 'POST',
          url: `/api/tablebill/${seat.billId}/payment`,
          headers: headers(authorization),
          payload: { idtransaction: 'pi_unknown1' },
        })
      ).json(),
  ],
];

describe('only members of the bill', () => {
  let member: Seat;
  let signedMember: Seat;
  let elsewhere: Seat;
  let stranger: string;
  // Franca and the customer share the bill at table 8. Gino holds a genuine membership token, but
  // for the bill of table 4, and the stranger has a genuine session without having joined, so the
  // refusals below cover real credentials and not just invented ones.
  beforeAll(async () => {
    member = await seatGuest(server, 8, 'Franca');
    signedMember = await seatCustomer(server, 8, server.customer);
    elsewhere = await seatGuest(server, 4, 'Gino');
    stranger = (await register(server.app, { user_email: 'stranger@example.it' })).token;
  });

  // Functions, because this list is built while the describe body runs, before `beforeAll` has set
  // `elsewhere` and `stranger`. Reading their tokens directly would fail at that point.
  const tokens: [name: string, authorization: () => string | null][] = [
    // A customer who signed out sends no token any more.
    ['no token', () => null],
    ['a member of another table', () => `Bearer ${elsewhere.token}`],
    ['a customer who did not join', () => `Bearer ${stranger}`],
    ['a forged membership token', () => `Bearer tm_${'A'.repeat(43)}`],
    ['a malformed token', () => 'Bearer tm_short'],
  ];
  // Crosses the 4 routes with the 5 credentials into 20 cases, so a route added to `memberRoutes`
  // is checked against each credential without further work.
  const cases = memberRoutes.flatMap(([route, call]) =>
    tokens.map(([token, auth]) => [route, token, call, auth] as const),
  );

  it.each(cases)(
    '%s refuses %s, telling the phone to leave the table',
    async (_route, _token, call, authorization) => {
      // The target is Franca's seat in each case and only the credential varies. The answer is the
      // same whatever is wrong with the token, and `close_table: 'yes'` makes the phone drop the
      // table.
      expect(await call(member, authorization())).toEqual({
        result: 'ko',
        message: 'Non fai parte di questo tavolo.',
        close_table: 'yes',
      });
    },
  );

  it.each(memberRoutes)(
    '%s answers the guest by membership token and the customer by session',
    async (_r, call) => {
      // These checks are looser than a plain 'ok' on purpose of the payment report: its intent id
      // is unknown, so it is refused even for a member. What matters is that the refusal is not
      // about membership and does not send the phone away.
      for (const seat of [member, signedMember]) {
        const answer = await call(seat, `Bearer ${seat.token}`);
        expect(answer.message).not.toBe('Non fai parte di questo tavolo.');
        expect(answer.close_table).not.toBe('yes');
      }
    },
  );
});

describe('a table the restaurant closed', () => {
  it.each<[string, Body]>([
    ['table read', { result: 'ko', message: 'Il tavolo è stato chiuso dal ristorante.', close_table: 'yes' }],
    ['send', { result: 'ko', message: 'Il tavolo è stato chiuso dal ristorante.', close_table: 'yes' }],
  ])('%s tells its members to leave the table', async (route, expected) => {
    const { number } = await freshTable(4);
    const guest = await seatGuest(server, number, 'Chiusa');
    const customer = await seatCustomer(server, number, server.customer);
    await tables(server.db).close(guest.tableId, new Date(), null);
    // The route is looked up by its label in `memberRoutes`, so the labels in the case table must
    // match those exactly; with another spelling `find` returns undefined and the test throws.
    const call = memberRoutes.find(([name]) => name === route)![1];
    for (const seat of [guest, customer]) expect(await call(seat, `Bearer ${seat.token}`)).toEqual(expected);
    // A new guest opens a new bill; the closed one stays closed for its members.
    await seatGuest(server, number, 'Nuova');
    // Same table, now with a new open bill. The table read is addressed by table id, so this shows
    // that membership belongs to the bill: the old members must not slip into the new guest's one.
    for (const seat of [guest, customer]) expect(await call(seat, `Bearer ${seat.token}`)).toEqual(expected);
  });

  it('shows its bill as closed, with nothing left to pay for anyone', async () => {
    const { number } = await freshTable(4);
    const paying = await seatGuest(server, number, 'Paga');
    const idle = await seatGuest(server, number, 'Niente');
    expect(await sendToBill(server.app, paying, [margherita()], 6.5)).toMatchObject({ result: 'ok' });
    await tables(server.db).close(paying.tableId, new Date(), 'cash');
    for (const seat of [paying, idle]) {
      const bill = (await readBill(server.app, seat)).table_bill as Body;
      // Closing settles what is owed but keeps the amount ordered: `total` stays 6.5 while
      // `unpaid` falls to 0. The member who ordered nothing is marked closed as well, and both
      // members see the same figures.
      expect(bill).toMatchObject({ state: 'closed', total: 6.5, unpaid: 0 });
      expect((bill.table_users as Body[]).map((u) => [u.name, u.closed, u.unpaid])).toEqual([
        ['Paga', 'S', 0],
        ['Niente', 'S', 0],
      ]);
    }
  });
});

describe('sending to the bill', () => {
  it('adds each send to its member share, with the restaurant prices', async () => {
    const anna = await seatGuest(server, 3, 'Anna 2');
    const luca = await seatGuest(server, 3, 'Luca 2');
    // Two margheritas with an added and a removed ingredient total 15, so 7.5 each against the
    // plain 6.5. With the second send of 6.5 Anna's share becomes 21.5.
    const withOlive = cartLine(server.menu, 'margherita', 2, { added: ['Olive'], removed: ['Basilico'] });
    expect(await sendToBill(server.app, anna, [withOlive], 15)).toEqual({
      result: 'ok',
      message: 'Ordine inviato al tavolo.',
      close_table: 'no',
    });
    expect(await sendToBill(server.app, anna, [margherita()], 6.5)).toMatchObject({ result: 'ok' });
    const lines = [cartLine(server.menu, 'diavola')];
    expect(await sendToBill(server.app, luca, lines, cartTotal(lines))).toMatchObject({ result: 'ok' });

    const bill = (await readBill(server.app, luca)).table_bill as Body;
    const rows = (bill.table_users as Body[]).map((u) => [u.name, u.total, u.closed, u.me]);
    // `arrayContaining` is needed because table 3 still has the bill opened by earlier tests,
    // whose members are listed too. The last column is the `me` flag: Luca is reading, so it is
    // true on his row only of these two.
    expect(rows).toEqual(
      expect.arrayContaining([
        ['Anna 2', 21.5, 'N', false],
        ['Luca 2', cartTotal(lines), 'N', true],
      ]),
    );
  });

  // The two ways to underpay: a total of 5.5 for a line of 6.5, and a line changed to price 1 with
  // a total of 1. The second is consistent in itself, so it is caught only by comparing with the
  // restaurant's own prices.
  it.each<[string, (lines: Body[]) => [Body[], number]]>([
    ['a total below the prices', (lines) => [lines, cartTotal(lines) - 1]],
    ['a line priced lower, with a total to match', (lines) => [[{ ...lines[0], price: 1 }], 1]],
  ])('refuses %s and stores nothing', async (_case, tamper) => {
    // The case name's length goes into the guest's name because both cases sit at table 5 on the
    // same open bill, where a repeated name would be refused.
    const seat = await seatGuest(server, 5, `Tamper ${_case.length}`);
    const [lines, total] = tamper([margherita()]);
    const answer = await sendToBill(server.app, seat, lines, total);
    expect(answer).toMatchObject({ result: 'ko', close_table: 'no' });
    const me = ((await readBill(server.app, seat)).table_bill as { table_users: Body[] }).table_users.find(
      (u) => u.me,
    );
    expect(me?.total).toBe(0);
  });

  it('prices a set menu sent as its products at the set menu price', async () => {
    const [menu] = await setMenus(server.db).list(42);
    const menuId = Number(menu?.id);
    // Each product is sent as its own line with quantity 2 and the same `menu_id`. The server has
    // to recognise the three lines as two set menus, 28 in total or 14 each.
    const products = ['margherita', 'acqua', 'tiramisu'].map((slug) => ({
      ...cartLine(server.menu, slug, 2),
      menu_id: menuId,
    }));
    const seat = await seatGuest(server, 6, 'Menu');
    expect(await sendToBill(server.app, seat, products, 28)).toMatchObject({ result: 'ok' });
    // The same lines with the sum of the single dish prices are refused, so the set menu price is
    // required and not just accepted.
    expect(await sendToBill(server.app, seat, products, cartTotal(products))).toMatchObject({ result: 'ko' });
  });

  it('answers a send to a bill the restaurant closed with close_table "yes"', async () => {
    const seat = await seatGuest(server, 7, 'Chiuso');
    await tables(server.db).close(seat.tableId, new Date(), null);
    // The cart and total are valid, which leaves the closed bill as the only reason for the
    // refusal. Unlike a wrong total, which answers `close_table: 'no'`, this one tells the phone
    // to leave.
    expect(await sendToBill(server.app, seat, [margherita()], 6.5)).toEqual({
      result: 'ko',
      message: 'Il tavolo è stato chiuso dal ristorante.',
      close_table: 'yes',
    });
    // The next guest opens a new bill.
    const next = await seatGuest(server, 7, 'Nuovo');
    expect(next.billId).not.toBe(seat.billId);
    expect(next.manager).toBe(true);
  });

  it('takes the stock of a stock-managed dish, and refuses more than is left storing nothing', async () => {
    // Read from the database at each step, since the test compares the stock before and after. The
    // filter needs the company as well as the slug, and a missing row throws instead of passing as
    // 0.
    const stockOf = async () =>
      Number(
        (
          await server.db
            .selectFrom('dishes')
            .select('available_qty')
            .where('company_id', '=', 42)
            .where('slug', '=', 'birra')
            .executeTakeFirstOrThrow()
        ).available_qty,
      );
    const seat = await seatGuest(server, 8, 'Stock');
    const left = await stockOf();
    const two = [cartLine(server.menu, 'birra', 2)];
    expect(await sendToBill(server.app, seat, two, cartTotal(two))).toMatchObject({ result: 'ok' });
    expect(await stockOf()).toBe(left - 2);

    // Asks for the quantity that was there before the first send, which is now two too many. With
    // 10 at the start, 8 remain, 10 are asked for, and the message must say that 8 are left.
    const many = [cartLine(server.menu, 'birra', left)];
    expect(await sendToBill(server.app, seat, many, cartTotal(many))).toEqual({
      result: 'ko',
      message: `Di Birra artigianale 0,5 l ne restano solo ${left - 2}: cambia la quantità nel conto da inviare.`,
      close_table: 'no',
    });
    expect(await stockOf()).toBe(left - 2);
    const me = ((await readBill(server.app, seat)).table_bill as { table_users: Body[] }).table_users.find(
      (u) => u.me,
    );
    // Stock and share are both checked after the refusal: neither may have moved, so the share
    // still holds only the first two beers.
    expect(me?.total).toBe(cartTotal(two));
  });

  it('stores a retried send once', async () => {
    const seat = await seatGuest(server, 6, 'Retry');
    // One fixed key for both sends marks the second as a repeat of the first. It answers 'ok'
    // again, but the share stays at 6.5 and does not become 13.
    const key = { 'idempotency-key': 'table-send-0001' };
    for (let i = 0; i < 2; i += 1) {
      expect(await sendToBill(server.app, seat, [margherita()], 6.5, key)).toMatchObject({ result: 'ok' });
    }
    const me = ((await readBill(server.app, seat)).table_bill as { table_users: Body[] }).table_users.find(
      (u) => u.me,
    );
    expect(me?.total).toBe(6.5);
  });
});

describe('the key of a send', () => {
  // The caller's own share, found by the `me` flag; it is undefined if the bill does not list the
  // caller, which would fail the comparisons below.
  const totalOf = async (seat: Seat) =>
    ((await readBill(server.app, seat)).table_bill as { table_users: Body[] }).table_users.find((u) => u.me)
      ?.total;

  it.each<[string, Record<string, string>, string]>([
    ['no key', {}, "Invio non valido: aggiorna l'app e riprova."],
    [
      'a key the app does not make',
      { 'idempotency-key': 'una chiave' },
      'La chiave della richiesta (Idempotency-Key) non è valida.',
    ],
  ])('refuses a send with %s, storing nothing', async (_case, key, message) => {
    const { number } = await freshTable(4);
    const seat = await seatGuest(server, number, 'Senza chiave');
    // Passing the empty object as headers is what sends no key. Both refusals answer `close_table:
    // 'no'`, because the seat is still good and only the request is at fault.
    expect(await sendToBill(server.app, seat, [margherita()], 6.5, key)).toEqual({
      result: 'ko',
      message,
      close_table: 'no',
    });
    expect(await totalOf(seat)).toBe(0);
  });

  it('refuses a key used again with another cart, keeping the first send alone', async () => {
    const { number } = await freshTable(4);
    const seat = await seatGuest(server, number, 'Stessa chiave');
    const key = sendKey();
    expect(await sendToBill(server.app, seat, [margherita()], 6.5, key)).toMatchObject({ result: 'ok' });
    const two = [cartLine(server.menu, 'margherita', 2)];
    // The new cart is priced correctly, so only the reused key can cause the refusal. A key stands
    // for one particular cart: answering 'ok' here would tell the guest that two pizzas were
    // ordered while one was stored.
    expect(await sendToBill(server.app, seat, two, cartTotal(two), key)).toEqual({
      result: 'ko',
      message: 'Questo invio è già stato usato per un altro ordine: riprova.',
      close_table: 'no',
    });
    expect(await totalOf(seat)).toBe(6.5);
  });

  it('answers a retry after a lost answer as the first, even once the bill was closed', async () => {
    const { number } = await freshTable(4);
    const seat = await seatGuest(server, number, 'Risposta persa');
    const key = sendKey();
    const first = await sendToBill(server.app, seat, [margherita()], 6.5, key);
    expect(first).toEqual({ result: 'ok', message: 'Ordine inviato al tavolo.', close_table: 'no' });
    // Closing between the two sends fixes the order of checks: the key has to be looked up before
    // the state of the bill, or a guest whose first answer was lost would be told that a stored
    // order had failed.
    await tables(server.db).close(seat.tableId, new Date(), 'card');
    expect(await sendToBill(server.app, seat, [margherita()], 6.5, key)).toEqual(first);
    // The same cart without the earlier key counts as a new send and meets the closed bill, which
    // shows that the previous 'ok' came from the key.
    expect(await sendToBill(server.app, seat, [margherita()], 6.5)).toMatchObject({
      result: 'ko',
      close_table: 'yes',
    });
    expect(await totalOf(seat)).toBe(6.5);
  });
});

describe('a send the route cannot read', () => {
  // `url` is optional and falls back to the correct address for the seat. Both parts are functions
  // of the seat because its ids exist only once the test has seated a guest.
  type Bad = { url?: (seat: Seat) => string; payload: (seat: Seat) => unknown };
  // A body the route would accept. A case overrides one field, so its refusal can be traced to
  // that field alone.
  const body = (seat: Seat, changes: Body = {}) => ({
    cartitems: [margherita()],
    total: 6.5,
    table_id: seat.tableId,
    table_manager: 'N',
    ...changes,
  });
  const bad: [string, Bad][] = [
    ['an empty body', { payload: () => ({}) }],
    ['a quantity of 1000', { payload: (s) => body(s, { cartitems: [{ ...margherita(), qty: 1000 }] }) }],
    ['a bill id that is no number', { url: () => '/api/order-table/42/abc', payload: (s) => body(s) }],
    [
      'a company id that is no number',
      { url: (s) => `/api/order-table/x/${s.billId}`, payload: (s) => body(s) },
    ],
    ['lines that are no list', { payload: (s) => body(s, { cartitems: 'margherita' }) }],
    ['a line that is no record', { payload: (s) => body(s, { cartitems: [7] }) }],
    ['a line without its dish', { payload: (s) => body(s, { cartitems: [{ qty: 1, price: 6.5 }] }) }],
    ['a total that is text', { payload: (s) => body(s, { total: '6.5' }) }],
    ['no total', { payload: (s) => ({ cartitems: [margherita()], table_id: s.tableId }) }],
    ['a table id of 0', { payload: (s) => body(s, { table_id: 0 }) }],
    ['a table id that is text', { payload: (s) => body(s, { table_id: String(s.tableId) }) }],
    ['a body that is a list', { payload: () => [1, 2] }],
  ];
  const callers: [string, (seat: Seat) => Record<string, string>][] = [
    ['its member', (seat) => bearer(seat.token)],
    ['anyone', () => APP_HEADERS],
  ];
  // 12 malformed requests by 2 callers give 24 cases.
  const cases = bad.flatMap(([name, request]) =>
    callers.map(([who, auth]) => [name, who, request, auth] as const),
  );

  it.each(cases)('refuses %s from %s in plain Italian', async (_case, _who, request, auth) => {
    const { number } = await freshTable(4);
    const seat = await seatGuest(server, number, 'Corpo strano');
    const res = await server.app.inject({
      method: 'POST',
      url: request.url?.(seat) ?? `/api/order-table/42/${seat.billId}`,
      headers: { ...auth(seat), ...sendKey() },
      payload: JSON.stringify(request.payload(seat)),
    });
    // Either status is accepted, but the body must still have the usual shape with a text message.
    // The check on the internal error text below rules out a request that was refused only because
    // something threw.
    expect([200, 400]).toContain(res.statusCode);
    const answer = res.json<Body>();
    expect(answer.result).toBe('ko');
    expect(answer.message).toEqual(expect.any(String));
    expect(answer.message).not.toBe('Errore interno. Riprova più tardi.');
    // This holds for callers without a token too, although a well-formed request from them is
    // answered with `close_table: 'yes'`. The malformed request is therefore refused before
    // membership is considered.
    expect(answer.close_table).not.toBe('yes');
    expect(
      ((await readBill(server.app, seat)).table_bill as { table_users: Body[] }).table_users[0]?.total,
    ).toBe(0);
  });
});

describe('paying the bill by card', () => {
  let manager: Seat;
  let guest: Seat;
  beforeAll(async () => {
    // Earlier tests left an open bill at table 3. Closing it first makes the next guest open a new
    // one and become its manager, which the tests below rely on.
    await tables(server.db).close((await tables(server.db).byNumber(42, 3))?.id ?? 0, new Date(), 'cash');
    manager = await seatGuest(server, 3, 'Manager');
    guest = await seatGuest(server, 3, 'Ospite');
    await sendToBill(server.app, manager, [margherita()], 6.5);
    await sendToBill(
      server.app,
      guest,
      [margherita(), cartLine(server.menu, 'diavola')],
      cartTotal([margherita(), cartLine(server.menu, 'diavola')]),
    );
  });

  // Creates the intent with the seat's own token and does not report it to the bill; that is a
  // separate call. The description carries the bill id, which is how the server links the amount
  // to a bill.
  async function pay(seat: Seat, cents: number) {
    const method = await createPaymentMethod(server.app, card('4242424242424242'));
    return createIntent(
      server.app,
      seat.token,
      intentQuery(cents, String(method.body.id), billDescription(seat.billId)),
    );
  }

  const shareOf = async (seat: Seat) =>
    ((await readBill(server.app, seat)).table_bill as { table_users: Body[] }).table_users.find(
      (u) => u.me,
    ) as Body;

  it('refuses an amount other than the unpaid share, and the rest from a member who does not manage', async () => {
    // Shares are in euros and intents in cents. Rounding is needed because the product can fall
    // just short: 19.99 * 100 gives 1998.9999999999998.
    const owed = Math.round(Number((await shareOf(guest)).total) * 100);
    // One cent less, one cent more, and the guest's share plus the manager's 650. The last would
    // be the whole unpaid bill, an amount open to the manager only.
    for (const cents of [owed - 1, owed + 1, owed + 650]) {
      const { status, body } = await pay(guest, cents);
      expect(status).toBe(400);
      expect(body.error).toMatchObject({ code: 'amount_mismatch' });
    }
  });

  it('refuses an intent for a bill the payer does not sit at', async () => {
    const other = await seatGuest(server, 8, 'Altrove');
    const method = await createPaymentMethod(server.app, card('4242424242424242'));
    // 650 is the manager's share on that bill, but the payer sits at table 8. The error is about
    // the bill not being found rather than the amount, so sitting at the bill is checked first.
    const { status, body } = await createIntent(
      server.app,
      other.token,
      intentQuery(650, String(method.body.id), billDescription(guest.billId)),
    );
    expect(status).toBe(400);
    expect(body.error).toMatchObject({ code: 'resource_missing' });
  });

  it('marks the share paid only after the processor confirms it, and one intent pays once', async () => {
    const owed = Math.round(Number((await shareOf(guest)).total) * 100);
    const { status, body } = await pay(guest, owed);
    expect(status).toBe(200);
    // The manager sits at the same bill but did not create this intent, so reporting it is
    // refused. This has to come before the guest's own report to test an intent not yet recorded.
    expect(await reportBillPayment(server.app, manager, body.id)).toMatchObject({ result: 'ko' });
    expect(await reportBillPayment(server.app, guest, body.id)).toEqual({
      result: 'ok',
      message: 'Pagamento registrato. Grazie!',
      payment_id: expect.any(Number),
    });
    expect(await shareOf(guest)).toMatchObject({ closed: 'S', unpaid: 0 });
    // Reporting the same intent again is answered 'ok', so a phone that lost the first answer can
    // repeat it. The bill then still owes 6.5, the manager's share, which the later tests count
    // on.
    expect(await reportBillPayment(server.app, guest, body.id)).toMatchObject({ result: 'ok' });
    const manages = (await readBill(server.app, manager)).table_bill as Body;
    expect(manages.unpaid).toBe(6.5);
  });

  it('refuses to record an intent the processor did not charge', async () => {
    const method = await createPaymentMethod(server.app, card('4000002500003155'));
    const { body } = await createIntent(
      server.app,
      manager.token,
      intentQuery(650, String(method.body.id), billDescription(manager.billId)),
    );
    // The intent has the right amount, payer and bill, and lacks only the charge. A created intent
    // is thus not enough to record a payment, and the manager's share stays open.
    expect(body.status).not.toBe('succeeded');
    expect(await reportBillPayment(server.app, manager, body.id)).toEqual({
      result: 'ko',
      message: 'Il pagamento non risulta riuscito.',
    });
    expect(await shareOf(manager)).toMatchObject({ closed: 'N' });
  });

  it('lets the manager pay the unpaid rest of the bill', async () => {
    const late = await seatGuest(server, 3, 'Tardi');
    await sendToBill(server.app, late, [margherita()], 6.5);
    const bill = (await readBill(server.app, manager)).table_bill as Body;
    const rest = Math.round(Number(bill.unpaid) * 100);
    // The guest has paid by now, so what remains is the manager's 6.5 plus 6.5 from the late
    // member, 1300 cents. The figure depends on the earlier tests of this block having run.
    expect(rest).toBe(1300);
    const { status, body } = await pay(manager, rest);
    expect(status).toBe(200);
    // Confirmation is requested only if creating the intent did not already complete the charge.
    // The report below needs a succeeded intent in both cases.
    const confirmed =
      body.status === 'succeeded' ? body : (await confirmIntent(server.app, manager.token, body.id)).body;
    expect(confirmed.status).toBe('succeeded');
    expect(await reportBillPayment(server.app, manager, body.id)).toMatchObject({ result: 'ok' });
    // Read through the late member's seat, who paid nothing: the manager's single payment must
    // show as closing the other shares too, not just the payer's.
    const after = (await readBill(server.app, late)).table_bill as { unpaid: number; table_users: Body[] };
    expect(after.unpaid).toBe(0);
    expect(after.table_users.every((u) => u.closed === 'S')).toBe(true);
  });
});

it('reads a code for a signed-in customer as for a guest', async () => {
  // The code read needs nobody signed in: a guest with no token reads it.
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/tables/42/${await codeOf(server, 1)}`,
    headers: bearer(server.customer.token),
  });
  expect(res.json()).toMatchObject({ result: 'ok' });
});
