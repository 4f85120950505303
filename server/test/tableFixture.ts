/*
 * Puts guests and customers at tables of the demo restaurant, company 42, and acts for them on
 * their shared bill. Codes and new tables go straight through the database, while reading a code,
 * joining, ordering and paying go through the HTTP routes as the app would. Seating comes first:
 * `seatGuest` or `seatCustomer` returns a `Seat`, whose token and ids the bill helpers need for
 * their requests. Those helpers return the parsed body without checking it, so a test can also
 * examine a refusal.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { newTableCode } from '../src/lib/tableCodes.js';
import { tables } from '../src/repositories/tables.js';
import { APP_HEADERS, bearer, type Body } from './helpers.js';
import type { OrderServer } from './orderFixture.js';

/** The code printed on the demo table with that number. */
export async function codeOf(server: Pick<OrderServer, 'db'>, number: number): Promise<string> {
  const table = await tables(server.db).byNumber(42, number);
  if (!table) throw new Error(`no table ${number}`);
  return table.code;
}

/**
 * The code is escaped because it becomes one path segment; a slash or question mark in it would
 * otherwise change the route.
 */
export async function readCode(app: FastifyInstance, code: string, company = 42): Promise<Body> {
  const res = await app.inject({
    method: 'GET',
    url: `/api/tables/${company}/${encodeURIComponent(code)}`,
    headers: APP_HEADERS,
  });
  return res.json<Body>();
}

export async function join(
  app: FastifyInstance,
  tableId: unknown,
  body: Body,
  token?: string,
): Promise<Body> {
  // Without a token the request goes out as a guest's, with the plain app headers; with one, as
  // the signed-in customer's.
  const res = await app.inject({
    method: 'POST',
    url: `/api/tables/add-user/${String(tableId)}`,
    headers: token ? bearer(token) : APP_HEADERS,
    payload: body,
  });
  return res.json<Body>();
}

/**
 * Counts the tables made by this module, so that each gets a number of its own: the first is 501,
 * the next 502. Resetting it while a database is in use would hand out the same numbers again.
 */
let extraTables = 0;

/** A table of the demo restaurant of its own, nobody seated yet: its id and printed code. */
export async function freshTableOf(
  server: Pick<OrderServer, 'db'>,
  seats: number,
): Promise<{ table: number; code: string; number: number }> {
  extraTables += 1;
  const number = 500 + extraTables;
  const code = newTableCode();
  const table = await tables(server.db).insert({
    company_id: 42,
    number,
    seats,
    code,
    active: 1,
    created_at: new Date().toISOString(),
  });
  return { table, code, number };
}

/** A member of a table: the bearer they send and the bill they joined. */
export type Seat = { token: string; billId: number; tableId: number; manager: boolean };

/** Seats a guest by name at the demo table with that number. */
export async function seatGuest(
  server: Pick<OrderServer, 'app' | 'db'>,
  number: number,
  name: string,
): Promise<Seat> {
  const { table } = (await readCode(server.app, await codeOf(server, number))) as { table: Body };
  // A guest is a name with a null user id. The join's answer brings the token that the guest uses
  // from then on.
  const answer = await join(server.app, table.id, { name_user: name, user_id: null, code: table.code });
  // Stops at the seating and shows the whole answer; otherwise the refusal would surface later as
  // a puzzling error about the bill.
  if (answer.result !== 'ok') throw new Error(`guest not seated: ${JSON.stringify(answer)}`);
  return {
    token: String(answer.token),
    billId: Number((answer.table_bill as Body).id),
    tableId: Number(table.id),
    manager: answer.table_manager === 1,
  };
}

/** Seats the signed-in customer at the demo table with that number. */
export async function seatCustomer(
  server: Pick<OrderServer, 'app' | 'db'>,
  number: number,
  who: { token: string; user: Body },
): Promise<Seat> {
  const { table } = (await readCode(server.app, await codeOf(server, number))) as { table: Body };
  // The reverse of a guest: no name, but a user id backed by the customer's own bearer. That same
  // token goes into the `Seat`, not one from the answer.
  const answer = await join(
    server.app,
    table.id,
    { name_user: null, user_id: who.user.id, code: table.code },
    who.token,
  );
  if (answer.result !== 'ok') throw new Error(`customer not seated: ${JSON.stringify(answer)}`);
  return {
    token: who.token,
    billId: Number((answer.table_bill as Body).id),
    tableId: Number(table.id),
    manager: answer.table_manager === 1,
  };
}

/** A key of its own for every send, as the app names each one, unless the test gives one. */
export const sendKey = (): Record<string, string> => ({ 'idempotency-key': `send-${randomUUID()}` });

/**
 * The default is evaluated at each call, so two plain sends carry different keys. To repeat a send
 * under one key, keep the result of `sendKey()` and pass it both times. `total` is sent as given
 * and not worked out from `lines`, which lets a test send a sum that does not match.
 */
export async function sendToBill(
  app: FastifyInstance,
  seat: Seat,
  lines: Body[],
  total: number,
  headers: Record<string, string> = sendKey(),
): Promise<Body> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/order-table/42/${seat.billId}`,
    headers: { ...bearer(seat.token), ...headers },
    payload: { cartitems: lines, total, table_id: seat.tableId, table_manager: seat.manager ? 'S' : 'N' },
  });
  return res.json<Body>();
}

export async function readBill(app: FastifyInstance, seat: Seat): Promise<Body> {
  const res = await app.inject({
    method: 'GET',
    url: `/api/tablebill/${seat.billId}`,
    headers: bearer(seat.token),
  });
  return res.json<Body>();
}

/**
 * `intentId` is passed on unchecked, so a test may report a payment with a value of any type.
 */
export async function reportBillPayment(app: FastifyInstance, seat: Seat, intentId: unknown): Promise<Body> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/tablebill/${seat.billId}/payment`,
    headers: bearer(seat.token),
    payload: { idtransaction: intentId },
  });
  return res.json<Body>();
}

/**
 * For bill 7 and no name given, the text ends in "BillID: 7, Utente: Anna".
 */
export const billDescription = (billId: number, name = 'Anna') =>
  `Menvora BillID: ${billId}, Utente: ${name}`;
