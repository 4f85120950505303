/*
 * Follows a guest's call to the staff until it is marked seen. A seated guest posts a kind of call
 * on the bill with the token of the seat, and a signed-in cook finds the call in the tables list
 * and posts to its seen path. The tests watch the call in the staff's list, in the table_calls
 * rows and in the table.call live events, because a refused request must leave these as they were.
 * Each test gets its own server and cook from beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { tables } from '../../src/repositories/tables.js';
import { bearer, type Body } from '../helpers.js';
import { type OrderServer, orderServer } from '../orderFixture.js';
import { addStaff, asStaff, auditRows, refusedCallers, staffRefusals, staffSignIn } from '../staffFixture.js';
import { type Seat, seatGuest } from '../tableFixture.js';

let server: OrderServer;
let staff: ReturnType<typeof asStaff>;
let cookie: string;
let cook: number;
beforeEach(async () => {
  server = await orderServer();
  cook = await addStaff(server.db, 'cuoco@corvella.it');
  cookie = (await staffSignIn(server.app, 'cuoco@corvella.it')).cookie;
  staff = asStaff(server.app, cookie);
});
afterEach(() => server.close());

/**
 * Sends the seat's token and gives back the parsed body without the status, so the tests judge by
 * result and message. A test can spread a seat and replace its token to call on the same bill as
 * someone else.
 */
async function call(seat: Seat, kind: string, billId = seat.billId): Promise<Body> {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/tablebill/${billId}/call`,
    headers: bearer(seat.token),
    payload: { kind },
  });
  return res.json<Body>();
}

/**
 * Goes through the staff route, so it shows what the staff would see: open calls, without those
 * already seen. It throws if no table has that number.
 */
async function callsAt(number: number): Promise<Body[]> {
  const body = (await staff('GET', '/tables')).json<Body>();
  return (body.tables as Body[]).find((t) => t.number === number)!.calls as Body[];
}

/**
 * All the rows in the order they were stored, seen ones included, unlike the staff's list.
 */
const storedCalls = () => server.db.selectFrom('table_calls').selectAll().orderBy('id').execute();

/**
 * Other kinds of event are filtered out, so seating guests does not affect the counts. The payload
 * is JSON text that the caller has to parse.
 */
const callEvents = () =>
  server.db
    .selectFrom('live_events')
    .select(['what', 'which', 'payload'])
    .where('what', '=', 'table.call')
    .orderBy('id')
    .execute();

describe('calling the staff from the table', () => {
  it('tells the guest the staff was told, shows the call to the staff, and refuses a second open one', async () => {
    const anna = await seatGuest(server, 4, 'Anna');
    expect(await call(anna, 'waiter')).toEqual({ result: 'ok', message: 'Abbiamo avvisato il personale.' });
    // Refused although the kind is different: a member may have one open call, not one of each
    // kind.
    expect(await call(anna, 'bill')).toEqual({
      result: 'ko',
      message: 'Hai già chiamato: arriviamo subito.',
    });
    // The guest's answer does not give the call's id, so it is taken from the stored row.
    const [stored] = await storedCalls();
    // The time can be compared exactly because it comes from the server's own clock, which stays
    // still during the test.
    expect(await callsAt(4)).toEqual([
      { id: stored!.id, kind: 'waiter', member: 'Anna', at: server.clock.now.toISOString() },
    ]);
    // One event for two requests, so the refused call announced nothing. The payload is compared
    // as text, which makes the order of its keys matter.
    expect(await callEvents()).toEqual([
      {
        what: 'table.call',
        which: anna.tableId,
        payload: JSON.stringify({ table_id: anna.tableId, call_id: stored!.id, kind: 'waiter' }),
      },
    ]);
  });

  it('lets each member of the table have a call of their own open', async () => {
    const anna = await seatGuest(server, 4, 'Anna');
    const luca = await seatGuest(server, 4, 'Luca');
    expect(await call(anna, 'waiter')).toMatchObject({ result: 'ok' });
    expect(await call(luca, 'bill')).toMatchObject({ result: 'ok' });
    // Both calls stay open side by side, which shows that the limit applies to a member and not to
    // the table.
    expect((await callsAt(4)).map((c) => [c.member, c.kind])).toEqual([
      ['Anna', 'waiter'],
      ['Luca', 'bill'],
    ]);
  });

  it('stores one call of two pressed at once', async () => {
    const anna = await seatGuest(server, 4, 'Anna');
    // The three requests start before any answer is awaited. Which one wins is not fixed, so the
    // test counts one ok, one row and one event without asking for a kind.
    const answers = await Promise.all([call(anna, 'waiter'), call(anna, 'bill'), call(anna, 'waiter')]);
    expect(answers.filter((a) => a.result === 'ok')).toHaveLength(1);
    expect(await storedCalls()).toHaveLength(1);
    expect(await callEvents()).toHaveLength(1);
  });

  it.each([
    ['a member of another bill', 'other'],
    ['a customer not at the table', 'customer'],
    ['a made-up token', 'forged'],
  ] as const)('refuses %s and stores nothing', async (_who, kind) => {
    const anna = await seatGuest(server, 4, 'Anna');
    // Marco holds a real seat, but at table 5 and so on another bill.
    const marco = await seatGuest(server, 5, 'Marco');
    const token = {
      other: marco.token,
      customer: server.customer.token,
      forged: `tm_${'a'.repeat(43)}`,
    }[kind];
    // The spread keeps Anna's bill id, so the token is the only thing wrong with the request. Each
    // of the three tokens gets the same answer.
    expect(await call({ ...anna, token }, 'waiter')).toEqual({
      result: 'ko',
      message: 'Non fai parte di questo tavolo.',
      close_table: 'yes',
    });
    expect(await storedCalls()).toEqual([]);
  });

  it('refuses a call on a closed bill, and an unknown kind', async () => {
    const anna = await seatGuest(server, 4, 'Anna');
    // Tried while the bill is still open, so the refusal can only come from the kind.
    expect(await call(anna, 'dessert')).toMatchObject({ result: 'ko' });
    const table = (await tables(server.db).byNumber(42, 4))!;
    // Closed through the repository, after Anna got her token. The token stays the same, and the
    // answer now says that the table was closed instead of denying that she belongs to it.
    await tables(server.db).close(table.id, server.clock.now, null);
    expect(await call(anna, 'waiter')).toEqual({
      result: 'ko',
      message: 'Il tavolo è stato chiuso dal ristorante.',
      close_table: 'yes',
    });
    expect(await storedCalls()).toEqual([]);
  });
});

describe('the staff seeing a call', () => {
  it('marks it seen once, writes it down and tells the pages, and lets the guest call again', async () => {
    const anna = await seatGuest(server, 4, 'Anna');
    await call(anna, 'bill');
    // The id comes from the staff's list, the way a page would learn it.
    const [open] = await callsAt(4);
    const seen = await staff('POST', `/calls/${String(open!.id)}/seen`);
    expect(seen.json()).toEqual({ result: 'ok', message: 'Chiamata del tavolo 4 vista.' });
    // The second request is refused, and the checks below find one audit row and one seen event,
    // so it recorded nothing more.
    expect((await staff('POST', `/calls/${String(open!.id)}/seen`)).json()).toEqual({
      result: 'ko',
      message: 'Questa chiamata era già stata vista.',
    });
    // The call leaves the staff's list but its row stays, now with the cook's id and the time.
    expect(await callsAt(4)).toEqual([]);
    expect(await storedCalls()).toMatchObject([{ seen_by: cook, seen_at: expect.any(String) }]);
    expect((await auditRows(server.db)).filter((r) => r.action === 'table.call')).toEqual([
      { account_id: cook, action: 'table.call', subject: 'Tavolo 4', before: null, after: { kind: 'bill' } },
    ]);
    // Two events for one call: the first announces it with its kind, the second repeats its id
    // with seen set to true. They are parsed first, so the order of the keys does not matter here.
    expect((await callEvents()).map((e) => JSON.parse(e.payload) as Body)).toEqual([
      expect.objectContaining({ kind: 'bill' }),
      { table_id: anna.tableId, call_id: open!.id, seen: true },
    ]);
    // The limit counts open calls, so once the first is seen Anna can make another.
    expect(await call(anna, 'waiter')).toMatchObject({ result: 'ok' });
  });

  it("answers not found for another restaurant's call and an unknown one", async () => {
    const anna = await seatGuest(server, 4, 'Anna');
    await call(anna, 'waiter');
    const [open] = await storedCalls();
    // The 43 puts this account in another restaurant than the tables used here, which belong to
    // 42.
    await addStaff(server.db, 'altro@esempio.it', 'staff', 43);
    const other = asStaff(
      server.app,
      (await staffSignIn(server.app, 'altro@esempio.it', undefined, 43)).cookie,
    );
    // The first pair uses a real call with the wrong restaurant's staff, the second the right
    // staff with an id that no call has. Both get the same 404, so the answer does not reveal that
    // the first call exists.
    for (const [who, id] of [
      [other, open!.id],
      [staff, open!.id + 100],
    ] as const) {
      const res = await who('POST', `/calls/${String(id)}/seen`);
      expect([res.statusCode, res.json()]).toEqual([404, { result: 'ko', message: 'Chiamata non trovata.' }]);
    }
    // The call is still unseen, so the other restaurant's request did not mark it.
    expect(await storedCalls()).toMatchObject([{ seen_at: null }]);
  });

  it('lets any staff member mark a call seen, nobody else', async () => {
    const anna = await seatGuest(server, 4, 'Anna');
    await call(anna, 'waiter');
    const [open] = await storedCalls();
    // A real, open call, so that a caller let through by mistake would have something to mark as
    // seen.
    const request = { method: 'POST', url: `/calls/${String(open!.id)}/seen`, payload: {} } as const;
    const answers = await refusedCallers(server.app, cookie, server.customer.token, request, false);
    expect(answers).toEqual(staffRefusals('POST', false));
    // Checked after all the refused callers have had their turn: seen_at is still null.
    expect(await storedCalls()).toMatchObject([{ seen_at: null }]);
  });
});
