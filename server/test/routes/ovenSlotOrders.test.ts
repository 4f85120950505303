/*
 * Places a takeaway order at company 42 after giving it oven slots, and checks which values sent
 * as `hour` the order route takes. Each case runs on a server of its own: the setup stores one day
 * with a slot of either kind, the test sends a slot id or a plain text, and an accepted order is
 * read back from the repository to see the hour it kept.
 */
import { describe, expect, it } from 'vitest';

import { SLOT_MESSAGES } from '../../src/lib/orderSlots.js';
import { companies } from '../../src/repositories/companies.js';
import { orders } from '../../src/repositories/orders.js';
import { cartLine, orderBody, type OrderServer, placeOrder, withOwnServer } from '../orderFixture.js';

/** The demo restaurant on oven slots: Thursday evening, one slot to take away and one to deliver. */
async function onOvenSlots(server: OrderServer) {
  const repo = companies(server.db);
  await repo.replaceWeeklyHours(42, [
    {
      weekday: 4,
      close_all_day: 0,
      lunch_at: null,
      lunch_to: null,
      dinner_at: '19:00:00',
      dinner_to: '22:30:00',
      delivery_lunch_at: null,
      delivery_lunch_to: null,
      delivery_dinner_at: '19:00:00',
      delivery_dinner_to: '22:30:00',
      fasce_take: [{ start: '20:00', end: '20:30' }],
      fasce_delivery: [{ start: '21:00', end: '21:30' }],
    },
  ]);
  await server.db.updateTable('companies').set({ forni: 1 }).where('id', '=', 42).execute();
  // Slot ids exist only once the hours are stored, so they are read back here. Weekday 4 is the
  // one row written, with one slot in either list, which is what the non-null assertions rest on.
  const [thursday] = await repo.weeklyHours(42);
  return { take: thursday!.fasce_take[0]!.id, delivery: thursday!.fasce_delivery[0]!.id };
}

describe('an order at a restaurant with oven slots', () => {
  it.each([
    { chosen: 'take' as const, answer: 'ok', hour: '20:00 - 20:30' },
    // The delivery slot's id is no takeaway slot, and an opening-hours text is no slot id.
    { chosen: 'delivery' as const, answer: SLOT_MESSAGES.slotUnknown, hour: null },
    { chosen: '19:00 - 19:30', answer: SLOT_MESSAGES.slotUnknown, hour: null },
  ])('taken away in the slot $chosen: $answer', async ({ chosen, answer, hour }) => {
    await withOwnServer(async (server) => {
      const slots = await onOvenSlots(server);
      // The table of cases is built before any slot exists, so 'take' and 'delivery' stand for ids
      // looked up here; other text is sent unchanged.
      const slot = chosen === 'take' || chosen === 'delivery' ? String(slots[chosen]) : chosen;
      const placed = await placeOrder(server, orderBody([cartLine(server.menu, 'birra', 1)], { hour: slot }));
      expect(placed.result === 'ok' ? 'ok' : placed.message).toBe(answer);
      // The request carries an id, while the stored order holds the slot's text, here '20:00 -
      // 20:30'.
      if (hour !== null) expect((await orders(server.db).find(Number(placed.orderid)))?.hour).toBe(hour);
    });
  });
});
