/*
 * Checks which events the repositories append as orders, dish stock and table bills change. The
 * cases share one demo database in which events pile up, so each piece of work is measured by
 * itself: the latest event id of company 42 is noted, the work runs, and what came after that id
 * is returned. Most comparisons are on exact lists, so an extra event fails a case just as a
 * missing one does.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Database } from '../../src/db/types.js';
import { type LiveEvent, liveEvents } from '../../src/repositories/liveEvents.js';
import { orderBoard } from '../../src/repositories/orderBoard.js';
import { orders } from '../../src/repositories/orders.js';
import { tables } from '../../src/repositories/tables.js';
import { demoDatabase, THURSDAY } from '../helpers.js';
import { MARGHERITA_LINE, margheritaOrder } from '../orderFixture.js';

describe('the events table', () => {
  let db: Kysely<Database>;
  let customerId: number;
  let stocked: { id: number; available_qty: number };
  beforeAll(async () => {
    db = await demoDatabase();
    customerId = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
    // At least two must be in stock, so that the order for one below can be filled and still leave
    // some. Ordering by id makes the choice the same on every run.
    stocked = await db
      .selectFrom('dishes')
      .select(['id', 'available_qty'])
      .where('company_id', '=', 42)
      .where('is_store', '=', 1)
      .where('available_qty', '>', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow();
  });
  afterAll(async () => {
    await db.destroy();
  });

  /** What the work wrote to the company's events, as [what, which] pairs in id order. */
  async function written(work: () => Promise<unknown>): Promise<LiveEvent[]> {
    // The id has to be read before the work starts; read afterwards, it would already cover the
    // new events and the result would be empty.
    const before = await liveEvents(db).latestId(42);
    await work();
    return liveEvents(db).after(42, before, 100);
  }
  const kinds = (events: LiveEvent[]) => events.map((e) => [e.what, e.which]);

  // Stores an order and returns its id, throwing on a refusal so that a case cannot go on without
  // one. With stockTaken above 0 the line moves to the stocked dish and qty takes the same number;
  // otherwise the fixture line is used unchanged.
  const place = async (overrides: Partial<ReturnType<typeof margheritaOrder>> = {}, stockTaken = 0) => {
    const line =
      stockTaken > 0
        ? { ...MARGHERITA_LINE, dishId: stocked.id, stockTaken, qty: stockTaken }
        : MARGHERITA_LINE;
    const placed = await orders(db).place({ ...margheritaOrder(customerId), ...overrides }, [line]);
    if (!placed.ok) throw new Error('order not stored');
    return placed.id;
  };

  it('never holds an event of a transaction that was undone, and takes none outside one', async () => {
    const events = await written(async () => {
      await expect(
        db.transaction().execute(async (trx) => {
          // This append is allowed, being inside a transaction. The throw after it rolls the row
          // back, so the empty list below is due to the rollback and not to a refused write.
          await liveEvents(trx).append({ companyId: 42, what: 'order.paid', which: 1, at: THURSDAY });
          throw new Error('undone');
        }),
      ).rejects.toThrow('undone');
      // Passing db instead of trx must be refused: an event written by itself could outlive a
      // change that was rolled back.
      await expect(
        liveEvents(db).append({ companyId: 42, what: 'order.paid', which: 1, at: THURSDAY }),
      ).rejects.toThrow(/transaction/);
    });
    expect(events).toEqual([]);
  });

  it('tells a cash order when it is placed, a card order only once it is paid', async () => {
    // Assigned inside the callback, because written returns the events and not the order's id.
    let cash = 0;
    const placedCash = await written(async () => {
      cash = await place();
    });
    expect(kinds(placedCash)).toEqual([['order.placed', cash]]);
    expect(placedCash[0]!.payload).toMatchObject({ payment_type: 'cash', total: 6.5, hour: '19:00 - 19:30' });

    let card = 0;
    const placedCard = await written(async () => {
      card = await place({ payment_type: 'card', payment_state: 'awaiting' });
    });
    expect(placedCard).toEqual([]);
    // Payment is what makes a card order known, so this one call must write both events, the
    // placing before the payment. The order id in the reference keeps it distinct from those of
    // other orders.
    const paid = await written(() => orders(db).recordPayment(card, `pi_events_${card}`, THURSDAY));
    expect(kinds(paid)).toEqual([
      ['order.placed', card],
      ['order.paid', card],
    ]);
  });

  it('tells what the restaurant does to an order, and nothing when it changes nothing', async () => {
    const id = await place();
    // The steps run in turn on the same order, each starting from the state the one before left.
    // The second cancel finds the order already canceled and must write nothing.
    const cases: [string, () => Promise<unknown>, (string | number)[][]][] = [
      ['confirm', () => orderBoard(db).confirmByRestaurant(id, null, THURSDAY), [['order.confirmed', id]]],
      ['allow removal', () => orderBoard(db).allowRemoval(id, THURSDAY), [['order.removable', id]]],
      ['cancel', () => orderBoard(db).cancelByRestaurant(id, THURSDAY), [['order.canceled', id]]],
      ['cancel again', () => orderBoard(db).cancelByRestaurant(id, THURSDAY), []],
    ];
    for (const [step, work, expected] of cases) {
      // The step name is the failure message; without it a failing loop would not say which step
      // went wrong.
      expect(kinds(await written(work)), step).toEqual(expected);
    }

    const paid = await place({ payment_type: 'card', payment_state: 'awaiting' });
    await orders(db).recordPayment(paid, `pi_refund_${paid}`, THURSDAY);
    // With a refund passed in, the cancel is told as order.refunded alone, with no order.canceled
    // beside it.
    const refunded = await written(() =>
      orderBoard(db).cancelByRestaurant(paid, THURSDAY, { id: 're_1', amount: 6.5 }),
    );
    expect(kinds(refunded)).toEqual([['order.refunded', paid]]);
    expect(refunded[0]!.payload).toEqual({ refund_amount: 6.5, refused: true, user_id: customerId });

    // Never seen by the restaurant, so never told either.
    const unseen = await place({ payment_type: 'card', payment_state: 'awaiting' });
    expect(await written(() => orderBoard(db).cancelByRestaurant(unseen, THURSDAY))).toEqual([]);
  });

  it('tells the stock left of a dish an order takes from, and nothing of an order refused for it', async () => {
    // Read again because stocked keeps the quantity from beforeAll. If 4 are left now, the order
    // for 1 must report 3 in both fields.
    const { available_qty: left } = await db
      .selectFrom('dishes')
      .select('available_qty')
      .where('id', '=', stocked.id)
      .executeTakeFirstOrThrow();
    let id = 0;
    const taken = await written(async () => {
      id = await place({}, 1);
    });
    expect(taken.map((e) => [e.what, e.which, e.payload])).toEqual([
      ['order.placed', id, expect.anything()],
      ['dish.stock', stocked.id, { available_qty: left - 1, left: left - 1 }],
    ]);
    // After the order above left - 1 remain, so asking for left + 5 is 6 too many. The repository
    // is called directly because the place helper would throw on the refusal.
    const refused = await written(() =>
      orders(db).place(margheritaOrder(customerId), [
        { ...MARGHERITA_LINE, dishId: stocked.id, qty: left + 5, stockTaken: left + 5 },
      ]),
    );
    expect(refused).toEqual([]);
  });

  it('tells a table joined, a send, a payment and the close of its bill', async () => {
    const table = (await tables(db).byNumber(42, 3))!;
    const member = { userId: null, name: 'Anna', tokenHash: 'hash-anna' };
    let billId = 0;
    let memberId = 0;
    // The bill and member ids exist only once the join has run, and the steps below need both.
    const joined = await written(async () => {
      const outcome = await tables(db).join(table.id, table.code, member, THURSDAY);
      // Besides stopping the case, this check narrows outcome to its successful form, so that bill
      // and member can be read.
      if (!outcome.ok) throw new Error(outcome.reason);
      billId = outcome.bill.id;
      memberId = outcome.member.id;
    });
    expect(joined.map((e) => [e.what, e.which, e.payload])).toEqual([
      ['bill.joined', billId, { table_id: table.id, member_id: memberId, members: 1 }],
    ]);

    const sent = await written(() =>
      tables(db).send(
        { billId, companyId: 42 },
        memberId,
        650,
        null,
        [{ ...MARGHERITA_LINE, changes: '' }],
        THURSDAY,
      ),
    );
    expect(kinds(sent)).toEqual([['bill.sent', billId]]);

    // amount is in cents and comes back as amount_cents, whereas the order events above carry 6.5.
    // The ids tie the payment to the bill and member from the join.
    const intent = {
      intent_id: `pi_bill_${billId}`,
      bill_id: billId,
      table_user_id: memberId,
      scope: 'share' as const,
      amount: 650,
      currency: 'eur',
      created_at: THURSDAY.toISOString(),
      reported_at: null,
    };
    // The intent is recorded outside written, so the event found below comes from reporting it,
    // not from recording it.
    await tables(db).recordIntent(intent);
    const paid = await written(() => tables(db).reportIntent(intent, THURSDAY));
    expect(paid.map((e) => [e.what, e.which, e.payload])).toEqual([
      ['bill.paid', billId, { member_id: memberId, scope: 'share', amount_cents: 650 }],
    ]);
    // A payment reported a second time must not be told twice, even though the very same intent
    // object is passed in.
    expect(await written(() => tables(db).reportIntent(intent, THURSDAY))).toEqual([]);

    const closed = await written(() => tables(db).close(table.id, THURSDAY, null));
    expect(kinds(closed)).toEqual([['bill.closed', billId]]);
  });
});
