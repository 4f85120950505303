/*
 * Drives split payments of a table bill in tests. A hold is taken first, then charged, then
 * reported, because the charge needs the hold's id and amount and the report needs the intent's
 * id. These steps go through the app's routes with the seat's token, while priced lines are
 * written through the repository, so their prices need not match the menu.
 */
import type { FastifyInstance } from 'fastify';

import { sha256 } from '../src/lib/secrets.js';
import { tables } from '../src/repositories/tables.js';
import { bearer, type Body } from './helpers.js';
import { card, createIntent, createPaymentMethod, intentQuery, type OrderServer } from './orderFixture.js';
import { readBill, reportBillPayment, type Seat } from './tableFixture.js';

export async function takeHold(app: FastifyInstance, seat: Seat, body: Body): Promise<Body> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/tablebill/${seat.billId}/hold`,
    headers: bearer(seat.token),
    payload: body,
  });
  return res.json<Body>();
}

export async function releaseHold(app: FastifyInstance, seat: Seat, holdId: unknown): Promise<Body> {
  const res = await app.inject({
    method: 'DELETE',
    url: `/api/tablebill/${seat.billId}/hold/${String(holdId)}`,
    headers: bearer(seat.token),
  });
  return res.json<Body>();
}

/**
 * `chargeHold` passes no name, so its charges carry the default one whichever seat pays.
 */
export const holdDescription = (billId: number, holdId: unknown, name = 'Anna') =>
  `Menvora BillID: ${billId}, HoldID: ${String(holdId)}, Utente: ${name}`;

/** Charges the hold with a card; answers the gateway's status and intent. */
export async function chargeHold(
  app: FastifyInstance,
  seat: Seat,
  hold: Body,
  cents = Number(hold.charge_cents),
  number = '4242424242424242',
) {
  const method = await createPaymentMethod(app, card(number));
  return createIntent(
    app,
    seat.token,
    intentQuery(cents, String(method.body.id), holdDescription(seat.billId, hold.id)),
  );
}

/** Takes a hold, charges it and reports it: the report's answer. */
export async function payWith(app: FastifyInstance, seat: Seat, body: Body): Promise<Body> {
  const taken = await takeHold(app, seat, body);
  // A refusal is read from the body's `result`, so it stops here before `taken.hold` is cast and
  // charged.
  if (taken.result !== 'ok') throw new Error(`hold refused: ${JSON.stringify(taken)}`);
  const { body: intent } = await chargeHold(app, seat, taken.hold as Body);
  return reportBillPayment(app, seat, intent.id);
}

export const billOf = async (app: FastifyInstance, seat: Seat) =>
  (await readBill(app, seat)).table_bill as Body & { lines: Body[]; table_users: Body[] };

/**
 * Puts lines of the given euro prices on the bill as the seat's send, priced as given: the
 * amounts a test needs (100 € among three) whatever the menu costs.
 */
export async function sendPriced(
  server: Pick<OrderServer, 'db' | 'menu'>,
  seat: Seat,
  lines: { name: string; price: number; qty?: number }[],
): Promise<void> {
  // The seat keeps the plain token, but members are looked up by its SHA-256 hash.
  const member = await tables(server.db).memberByToken(seat.billId, sha256(seat.token));
  if (!member) throw new Error('no member');
  const dishId = Number(server.menu.dishes.get('margherita')?.id);
  // Each price is rounded to cents before multiplying, so float error cannot grow with the
  // quantity: 19.99 * 100 gives just under 1999, rounds to 1999, and three portions make 5997.
  const cents = lines.reduce((sum, l) => sum + Math.round(l.price * 100) * (l.qty ?? 1), 0);
  // Every line uses the same dish id; only name, price and quantity differ.
  const sent = await tables(server.db).send(
    { billId: seat.billId, companyId: 42 },
    member.id,
    cents,
    null,
    lines.map((l) => ({
      dishId,
      dishName: l.name,
      menuId: null,
      price: l.price,
      qty: l.qty ?? 1,
      changes: '',
      stockTaken: 0,
    })),
    new Date(),
  );
  if (!sent.ok) throw new Error(`send refused: ${JSON.stringify(sent)}`);
}
