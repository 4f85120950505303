/*
 * Follows a shared table bill from the code on the table to the last payment: reading the code,
 * joining, sending dishes, reading each member's share and paying by card. All groups use one
 * server, and people stay seated from one test to the next, so the tests depend on running in
 * order. That is why later guests at a table carry new names, and why the payment group closes
 * table 3 before using it. Money is in euros on the bill and in cents on the payment intents.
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
  join,
  readBill,
  readCode,
  reportBillPayment,
  type Seat,
  seatCustomer,
  seatGuest,
  sendToBill,
} from '../tableFixture.js';

let server: OrderServer;
beforeAll(async () => {
  server = await orderServer();
});
afterAll(() => server.close());

/**
 * A function and not a constant, because the server's menu exists only after the setup has run. A
 * plain margherita costs 6.50, the total many sends below rely on.
 */
const margherita = () => cartLine(server.menu, 'margherita');

describe('reading a table code', () => {
  it('answers the table with its free seats, never its code', async () => {
    const answer = await readCode(server.app, await codeOf(server, 6));
    // An exact comparison, so an answer that also carried the code would fail. It expects nobody
    // seated, hence it must run before anyone joins table 6.
    expect(answer).toEqual({
      result: 'ok',
      table: { id: expect.any(Number), company_id: 42, number: 6, seats: 6, people_seated: 0 },
    });
    await seatGuest(server, 6, 'Luca');
    expect(await readCode(server.app, await codeOf(server, 6))).toMatchObject({
      table: { people_seated: 1 },
    });
  });

  // Codes come from functions because some need the running server. The last case sends a valid
  // code of restaurant 42 to restaurant 43; the others leave the company at its default of 42. All
  // four get one message, so the answer does not say what was wrong.
  it.each([
    ['an unknown code', () => Promise.resolve(newTableCode())],
    ['a malformed code', () => Promise.resolve('1')],
    ['a table id', async () => String((await tables(server.db).byNumber(42, 1))?.id)],
    ['a code of another restaurant', async () => `${await codeOf(server, 1)}`, 43],
  ])('refuses %s with the message the modal shows', async (_case, code, company = 42) => {
    expect(await readCode(server.app, await code(), company)).toEqual({
      result: 'ko',
      message: 'Codice del tavolo non riconosciuto: inquadra di nuovo il codice sul tavolo.',
    });
  });

  it('refuses the old code of a table whose code was changed', async () => {
    const table = await tables(server.db).byNumber(42, 7);
    // Kept before the change, since the new code replaces it on the table's row.
    const old = String(table?.code);
    await tables(server.db).setCode(Number(table?.id), newTableCode());
    expect(await readCode(server.app, old)).toMatchObject({ result: 'ko' });
  });
});

describe('joining a table', () => {
  it('opens the bill for the first member, who manages it; the next one joins the same bill', async () => {
    const first = await seatGuest(server, 3, 'Anna');
    const customer = await seatCustomer(server, 3, server.customer);
    // Whoever opens the bill manages it, and this matters later: the manager is the one who may
    // pay the rest for everybody.
    expect(first.manager).toBe(true);
    expect(customer.manager).toBe(false);
    expect(customer.billId).toBe(first.billId);
  });

  it('gives a guest a membership token and a signed-in customer none', async () => {
    const { table } = (await readCode(server.app, await codeOf(server, 4))) as { table: Body };
    // Nobody has sat at table 4 before, so this guest opens the bill and table_manager is 1. A
    // guest has no session, so the membership token is what identifies them in later requests.
    const guest = await join(server.app, table.id, { name_user: 'Bea', user_id: null });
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
    const signed = await join(
      server.app,
      table.id,
      { name_user: null, user_id: server.customer.user.id },
      server.customer.token,
    );
    expect(signed).toMatchObject({ result: 'ok', table_manager: 0 });
    // A signed-in customer is recognised by the session, so no second token is issued.
    expect(signed).not.toHaveProperty('token');
  });

  // None of these requests carries a session, which is why a bare user_id of 1 is refused. Values
  // are not converted: the number 7 is no name and the text '1' is no user id. A name of spaces
  // counts as empty.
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
    expect(await join(server.app, table.id, body)).toEqual({ result: 'ko', message });
  });

  it('accepts a name of 50 characters', async () => {
    const { table } = (await readCode(server.app, await codeOf(server, 5))) as { table: Body };
    // The upper bound is inclusive: 50 passes here and 51 is refused above. An accented letter
    // takes more than one byte in UTF-8, so this also shows that the limit counts characters and
    // not bytes.
    expect(await join(server.app, table.id, { name_user: 'à'.repeat(50), user_id: null })).toMatchObject({
      result: 'ok',
    });
  });

  it('refuses a member joining twice, a second guest of the same name, and a full table', async () => {
    // Table 1 has two seats.
    const { table } = (await readCode(server.app, await codeOf(server, 1))) as { table: Body };
    const customer = { name_user: null, user_id: server.customer.user.id };
    expect(await join(server.app, table.id, customer, server.customer.token)).toMatchObject({ result: 'ok' });
    // The refused second join must not take a seat, otherwise Carla would find the table full in
    // the next step.
    expect(await join(server.app, table.id, customer, server.customer.token)).toEqual({
      result: 'ko',
      message: 'Sei già seduto a questo tavolo.',
    });
    expect(await join(server.app, table.id, { name_user: 'Carla', user_id: null })).toMatchObject({
      result: 'ok',
    });
    // Names are compared trimmed and without regard to case, and the message repeats the trimmed
    // name. Both seats are taken by now, yet the answer is about the name, so that check comes
    // before the one for free seats.
    expect(await join(server.app, table.id, { name_user: ' carla ', user_id: null })).toEqual({
      result: 'ko',
      message: 'Il nome carla è già usato a questo tavolo: scegline un altro.',
    });
    expect(await join(server.app, table.id, { name_user: 'Dario', user_id: null })).toEqual({
      result: 'ko',
      message: 'Il tavolo è al completo.',
    });
  });

  it('refuses a table out of service', async () => {
    const table = await tables(server.db).byNumber(42, 2);
    // Switched off in the database while the code stays the same. Reading the code then fails as
    // if it were unknown, whereas joining by table id explains that the table is out of service.
    await server.db.updateTable('tables').set({ active: 0 }).where('id', '=', Number(table?.id)).execute();
    try {
      expect(await readCode(server.app, String(table?.code))).toMatchObject({ result: 'ko' });
      expect(await join(server.app, table?.id, { name_user: 'Eva', user_id: null })).toEqual({
        result: 'ko',
        message: 'Questo tavolo non è in servizio in questo momento.',
      });
    } finally {
      // Restored even on failure, because the same tables serve the rest of the tests.
      await server.db.updateTable('tables').set({ active: 1 }).where('id', '=', Number(table?.id)).execute();
    }
  });
});

describe('only members of the bill', () => {
  let member: Seat;
  let signedMember: Seat;
  let elsewhere: Seat;
  let stranger: string;
  // Two members of one bill, one guest by membership token and one customer by session, plus two
  // outsiders: a guest seated at another table and a customer who never sat down.
  beforeAll(async () => {
    member = await seatGuest(server, 8, 'Franca');
    signedMember = await seatCustomer(server, 8, server.customer);
    elsewhere = await seatGuest(server, 4, 'Gino');
    stranger = (await register(server.app, { user_email: 'stranger@example.it' })).token;
  });

  // The seat supplies the ids in the URL and the authorization is passed separately, so a case can
  // address one member's bill with somebody else's token.
  type Route = [name: string, call: (seat: Seat, authorization: string | null) => Promise<Body>];
  // With null the header is left out entirely instead of being sent empty.
  const headers = (authorization: string | null) =>
    authorization === null ? APP_HEADERS : { ...APP_HEADERS, authorization };
  const routes: Route[] = [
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
            headers: headers(authorization),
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
  // Functions again, since the seats do not exist when the cases are built. The forged token has
  // the right shape, tm_ and 43 characters, but was never issued; the malformed one fails on its
  // shape.
  const tokens: [name: string, authorization: () => string | null][] = [
    ['no token', () => null],
    ['a member of another table', () => `Bearer ${elsewhere.token}`],
    ['a customer who did not join', () => `Bearer ${stranger}`],
    ['a forged membership token', () => `Bearer tm_${'A'.repeat(43)}`],
    ['a malformed token', () => 'Bearer tm_short'],
  ];
  // Pairs each of the 4 routes with each of the 5 authorizations, giving 20 cases that must all
  // end in the same message.
  const cases = routes.flatMap(([route, call]) =>
    tokens.map(([token, auth]) => [route, token, call, auth] as const),
  );

  it.each(cases)('%s refuses %s', async (_route, _token, call, authorization) => {
    expect(await call(member, authorization())).toMatchObject({
      result: 'ko',
      message: 'Non fai parte di questo tavolo.',
    });
  });

  it.each(routes)(
    '%s answers the guest by membership token and the customer by session',
    async (_r, call) => {
      for (const seat of [member, signedMember]) {
        const answer = await call(seat, `Bearer ${seat.token}`);
        // Only the membership refusal is ruled out. The payment report names an intent that was
        // never created, so it may still fail for that reason.
        expect(answer.message).not.toBe('Non fai parte di questo tavolo.');
      }
    },
  );
});

describe('sending to the bill', () => {
  it('adds each send to its member share, with the restaurant prices', async () => {
    const anna = await seatGuest(server, 3, 'Anna 2');
    const luca = await seatGuest(server, 3, 'Luca 2');
    // Two pizzas with these changes cost 15, or 7.50 each against 6.50 for the plain one. With the
    // plain margherita sent next, the share becomes 15 + 6.50 = 21.50.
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
    // Checks that these two rows are present, not that they are alone, because guests from earlier
    // tests are still on the bill of table 3. The last value is true just for the member who is
    // reading.
    expect(rows).toEqual(
      expect.arrayContaining([
        ['Anna 2', 21.5, 'N', false],
        ['Luca 2', cartTotal(lines), 'N', true],
      ]),
    );
  });

  // Each case turns an honest cart into a tampered one. The first asks 5.50 for a 6.50 pizza. The
  // second lowers both line and total to 1, so the two agree with each other but not with the
  // restaurant's price.
  it.each<[string, (lines: Body[]) => [Body[], number]]>([
    ['a total below the prices', (lines) => [lines, cartTotal(lines) - 1]],
    ['a line priced lower, with a total to match', (lines) => [[{ ...lines[0], price: 1 }], 1]],
  ])('refuses %s and stores nothing', async (_case, tamper) => {
    // The title's length makes the guest name differ between the two cases, since a name can be
    // used once per table.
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
    // Every product carries the same menu_id and a quantity of 2, which stands for two set menus.
    // At 14 each that is 28; the sum of the single dish prices is refused below.
    const products = ['margherita', 'acqua', 'tiramisu'].map((slug) => ({
      ...cartLine(server.menu, slug, 2),
      menu_id: menuId,
    }));
    const seat = await seatGuest(server, 6, 'Menu');
    expect(await sendToBill(server.app, seat, products, 28)).toMatchObject({ result: 'ok' });
    expect(await sendToBill(server.app, seat, products, cartTotal(products))).toMatchObject({ result: 'ko' });
  });

  it('answers a send to a bill the restaurant closed with close_table "yes"', async () => {
    const seat = await seatGuest(server, 7, 'Chiuso');
    // Closes the table behind the guest's back, as the restaurant would. The seat still holds the
    // old bill's id, so the next send reaches a closed bill.
    await tables(server.db).close(seat.tableId, new Date());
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
    // Read from the database, so the check does not depend on what the send answers.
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

    // Asks for the quantity there was before the first send, which is two more than remain. With
    // 10 at the start, 8 remain and 10 are asked for: the message must say 8, and neither stock
    // nor share may move.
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
    expect(me?.total).toBe(cartTotal(two));
  });

  it('stores a retried send once', async () => {
    const seat = await seatGuest(server, 6, 'Retry');
    // The same key on both sends marks the second as a retry. It is answered ok like the first,
    // but the share stays at 6.50 and does not become 13.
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

describe('paying the bill by card', () => {
  let manager: Seat;
  let guest: Seat;
  beforeAll(async () => {
    // Ends the bill that earlier tests left on table 3, so the amounts below start from zero. The
    // manager must then be seated first, because the first to join gets that role.
    await tables(server.db).close((await tables(server.db).byNumber(42, 3))?.id ?? 0, new Date());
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

  // The payer is identified by the seat's own token, guest or customer alike, and the description
  // is what ties the intent to the bill.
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
    // Rounded because euros times 100 can miss the whole cent in floating point: 19.99 * 100 gives
    // 1998.9999999999998.
    const owed = Math.round(Number((await shareOf(guest)).total) * 100);
    // One cent less, one cent more, and the guest's share plus the manager's 6.50. That last sum
    // is the entire unpaid bill, which a member who does not manage may not pay.
    for (const cents of [owed - 1, owed + 1, owed + 650]) {
      const { status, body } = await pay(guest, cents);
      expect(status).toBe(400);
      expect(body.error).toMatchObject({ code: 'amount_mismatch' });
    }
  });

  it('refuses an intent for a bill the payer does not sit at', async () => {
    const other = await seatGuest(server, 8, 'Altrove');
    const method = await createPaymentMethod(server.app, card('4242424242424242'));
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
    // The intent has succeeded, but it belongs to the guest, so the manager cannot report it.
    expect(await reportBillPayment(server.app, manager, body.id)).toMatchObject({ result: 'ko' });
    expect(await reportBillPayment(server.app, guest, body.id)).toEqual({
      result: 'ok',
      message: 'Pagamento registrato. Grazie!',
    });
    expect(await shareOf(guest)).toMatchObject({ closed: 'S', unpaid: 0 });
    // Reporting the same intent again is answered ok without paying anything more: the manager's
    // 6.50 is still unpaid afterwards.
    expect(await reportBillPayment(server.app, guest, body.id)).toMatchObject({ result: 'ok' });
    const manages = (await readBill(server.app, manager)).table_bill as Body;
    expect(manages.unpaid).toBe(6.5);
  });

  it('refuses to record an intent the processor did not charge', async () => {
    // This card leaves the intent waiting for another step, so it exists with the right amount but
    // no money has been taken, and the share must stay open.
    const method = await createPaymentMethod(server.app, card('4000002500003155'));
    const { body } = await createIntent(
      server.app,
      manager.token,
      intentQuery(650, String(method.body.id), billDescription(manager.billId)),
    );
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
    // Manager 6.50 plus Tardi 6.50. The guest's share was paid in an earlier test and no longer
    // counts, and the manager's uncharged intent has not lowered the sum.
    expect(rest).toBe(1300);
    const { status, body } = await pay(manager, rest);
    expect(status).toBe(200);
    // Confirms the intent when creation has not already charged it, so that the report below
    // always concerns a finished payment.
    const confirmed =
      body.status === 'succeeded' ? body : (await confirmIntent(server.app, manager.token, body.id)).body;
    expect(confirmed.status).toBe('succeeded');
    expect(await reportBillPayment(server.app, manager, body.id)).toMatchObject({ result: 'ok' });
    const after = (await readBill(server.app, late)).table_bill as { unpaid: number; table_users: Body[] };
    expect(after.unpaid).toBe(0);
    // Covers Tardi too, who paid nothing: the manager's single payment closes every share still
    // open.
    expect(after.table_users.every((u) => u.closed === 'S')).toBe(true);
  });
});

// Table 1 was filled earlier, so this also shows that the code of a full table can still be read.
it('reads a code for a signed-in customer as for a guest', async () => {
  // The code read needs nobody signed in: a guest with no token reads it.
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/tables/42/${await codeOf(server, 1)}`,
    headers: bearer(server.customer.token),
  });
  expect(res.json()).toMatchObject({ result: 'ok' });
});
