/*
 * Checks that the restaurant's moves on an order (confirm, refuse, advance, allow removal) either
 * take effect or leave no trace at all. An order is placed through the orders repository, forced
 * to the wanted progress by a direct update, moved, and then read back together with the audit
 * table or the latest live event. One demo database serves all the cases, so orders and audit rows
 * pile up; that is why counts are compared with a reading taken before the move and not with fixed
 * numbers.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Database, OrderProgress } from '../../src/db/types.js';
import { liveEvents } from '../../src/repositories/liveEvents.js';
import { orderBoard } from '../../src/repositories/orderBoard.js';
import { type NewOrder, orders } from '../../src/repositories/orders.js';
import { demoDatabase, THURSDAY } from '../helpers.js';
import { MARGHERITA_LINE, margheritaOrder } from '../orderFixture.js';

describe("the board's moves", () => {
  let db: Kysely<Database>;
  let customerId: number;
  beforeAll(async () => {
    db = await demoDatabase();
    customerId = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
  });
  afterAll(async () => {
    await db.destroy();
  });

  // Writes progress and state straight into the row after placing, so the setup itself makes no
  // board move. The state follows the progress: 'received' gives 'open', anything else gives
  // 'confirmed'. Overrides replace fixture fields before the order is placed.
  async function orderAt(progress: OrderProgress, overrides: Partial<NewOrder> = {}): Promise<number> {
    const placed = await orders(db).place({ ...margheritaOrder(customerId), ...overrides }, [
      MARGHERITA_LINE,
    ]);
    // A refused order comes back as a value and not as an exception, so it has to be turned into a
    // failure here; the check also narrows the type, which makes placed.id readable.
    if (!placed.ok) throw new Error('order not stored');
    const state = progress === 'received' ? 'open' : 'confirmed';
    await db.updateTable('orders').set({ progress, state }).where('id', '=', placed.id).execute();
    return placed.id;
  }
  const auditRows = async () =>
    Number(
      (
        await db
          .selectFrom('staff_audit')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Each row gives the case, the progress the order starts at and the move. The `from` option
  // lists the progresses the move may start from: an order at 'confirmed' does not match
  // ['received'], so the move must answer false.
  it.each<[string, OrderProgress, (id: number) => Promise<boolean>]>([
    [
      'a confirm from a progress the order has left',
      'confirmed',
      (id) => orderBoard(db).confirmByRestaurant(id, null, THURSDAY, { from: ['received'] }),
    ],
    [
      "a confirm of another restaurant's order",
      'received',
      (id) => orderBoard(db).confirmByRestaurant(id, null, THURSDAY, { companyId: 43, from: ['received'] }),
    ],
    [
      'a refusal from a progress the order has left',
      'preparing',
      (id) => orderBoard(db).cancelByRestaurant(id, THURSDAY, undefined, { from: ['received', 'confirmed'] }),
    ],
    [
      'a step from a progress the order has left',
      'ready',
      (id) => orderBoard(db).advance(id, 'ready', THURSDAY, { from: ['preparing'] }),
    ],
    ['a step the order is not at', 'confirmed', (id) => orderBoard(db).advance(id, 'done', THURSDAY)],
    [
      'a delivery step of a takeaway order',
      'preparing',
      (id) => orderBoard(db).advance(id, 'delivering', THURSDAY),
    ],
    [
      "removal allowed on another restaurant's order",
      'received',
      (id) => orderBoard(db).allowRemoval(id, THURSDAY, { companyId: 43 }),
    ],
  ])('changes nothing on %s, and writes neither audit nor event', async (_case, progress, move) => {
    const id = await orderAt(progress);
    const before = await orders(db).find(id);
    // Read after the setup and before the move, so that whatever placing the order wrote is
    // already counted and a difference can come from the move alone.
    const [events, audit] = [await liveEvents(db).latestId(42), await auditRows()];
    expect(await move(id)).toBe(false);
    expect(await orders(db).find(id)).toEqual(before);
    expect(await liveEvents(db).latestId(42)).toBe(events);
    expect(await auditRows()).toBe(audit);
  });

  it('from the command line: confirm keeps a later progress, cancel refuses, each with an entry of nobody', async () => {
    const cooking = await orderAt('preparing');
    // Without `from` the move is not tied to an expected progress. The order is already past
    // 'confirmed', and confirming it must succeed without pulling it back from 'preparing'.
    expect(await orderBoard(db).confirmByRestaurant(cooking, null, THURSDAY)).toBe(true);
    expect(await orders(db).find(cooking)).toMatchObject({ progress: 'preparing', state: 'confirmed' });

    const received = await orderAt('received');
    expect(await orderBoard(db).confirmByRestaurant(received, null, THURSDAY)).toBe(true);
    expect(await orderBoard(db).cancelByRestaurant(received, THURSDAY)).toBe(true);
    expect(await orders(db).find(received)).toMatchObject({ progress: 'refused', state: 'canceled' });
    // The audit subject carries the order's number and not its id, so the order is read again to
    // build it. The filter is needed because the earlier cases share this table.
    const entries = await db
      .selectFrom('staff_audit')
      .select(['account_id', 'action', 'before', 'after'])
      .where('subject', '=', `Ordine N. ${String((await orders(db).find(received))?.number)}`)
      .orderBy('id')
      .execute();
    // The two entries chain: received to confirmed, then confirmed to refused. `before` and
    // `after` are texts, so a fragment of each is matched.
    expect(entries).toEqual([
      {
        account_id: null,
        action: 'order.confirm',
        before: expect.stringContaining('"progress":"received"'),
        after: expect.stringContaining('"progress":"confirmed"'),
      },
      {
        account_id: null,
        action: 'order.refuse',
        before: expect.stringContaining('"progress":"confirmed"'),
        after: expect.stringContaining('"progress":"refused"'),
      },
    ]);

    // A card order still waiting for its payment was never on the board: a late payment revives it as received.
    const unpaid = await orderAt('received', { payment_type: 'card', payment_state: 'awaiting' });
    // Cancelling answers true here as well, but what changes is the payment, from 'awaiting' to
    // 'expired'. The progress stays 'received', where the order above went to 'refused'.
    expect(await orderBoard(db).cancelByRestaurant(unpaid, THURSDAY)).toBe(true);
    expect(await orders(db).find(unpaid)).toMatchObject({ progress: 'received', payment_state: 'expired' });
  });
});
