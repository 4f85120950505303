/*
 * Pits checkSlot, which accepts or refuses the day and slot of an order, first against fixed
 * tables of answers and then against daySlots of the rules package. openingDays turns the weekly
 * rows into dated days as seen from a given clock, and checkSlot reads those days with a clock of
 * its own, so both must be given the same time. The later suites feed many candidate slots to
 * checkSlot and compare the ones it takes with the list daySlots yields, so a change of the slot
 * rules on one side alone shows up here.
 */
import { clockTimeText, daySlots } from '@corvella/rules';
import { describe, expect, it } from 'vitest';

import { openingDays, type WeeklyDay } from '../../src/lib/openingDays.js';
import { checkSlot, SLOT_MESSAGES, type SlotKind } from '../../src/lib/orderSlots.js';

/**
 * Delivery has no lunch and a shorter dinner than takeaway, so 19:00 - 19:30 exists for one
 * service and not for the other. The oven slot ids differ too: 7 and 10 are takeaway, 8 is
 * delivery.
 */
const OPEN: Omit<WeeklyDay, 'id' | 'weekday'> = {
  close_all_day: 0,
  lunch_at: '12:00:00',
  lunch_to: '14:00:00',
  dinner_at: '19:00:00',
  dinner_to: '23:00:00',
  delivery_lunch_at: null,
  delivery_lunch_to: null,
  delivery_dinner_at: '19:30:00',
  delivery_dinner_to: '22:00:00',
  fasce_take: [
    { id: 7, start: '12:00', end: '12:30' },
    { id: 10, start: '12:30', end: '13:00' },
  ],
  fasce_delivery: [{ id: 8, start: '20:00', end: '20:30' }],
};
// Thursday and Saturday open, Friday closed all day, the other days without hours.
const WEEK: WeeklyDay[] = [
  { ...OPEN, id: 4, weekday: 4 },
  { ...OPEN, id: 5, weekday: 5, close_all_day: 1 },
  { ...OPEN, id: 6, weekday: 6 },
];
/** Thursday 15 January 2026 at 12:40. */
const NOW = new Date(2026, 0, 15, 12, 40);
/**
 * Built for the clock of NOW, so the 15th is the first day; the 14th and the 22nd fall outside and
 * are unknown, not closed.
 */
const days = openingDays(WEEK, NOW);

describe('checkSlot, at 12:40 of an open Thursday', () => {
  it.each([
    ['a later slot of today', '20260115', '13:00 - 13:30', 'take'],
    ['the same day named by its date', '2026-01-15', '19:00 - 19:30', 'take'],
    ['a slot of Saturday that has passed today', '20260117', '12:00 - 12:30', 'take'],
    ['a delivery slot', '20260115', '21:30 - 22:00', 'delivery'],
  ] as const)('takes %s', (_case, day, hour, kind) => {
    // The hour must come back as it was sent, also when the day is written with hyphens.
    expect(checkSlot({ day, hour, kind }, days, false, NOW)).toMatchObject({ ok: true, slot: { hour } });
  });

  // Without oven slots a slot is gone once it has started: at 12:40 the one from 12:30 is refused.
  // The 16th is the Friday with close_all_day set and the 18th a Sunday with no row in WEEK, and
  // both answer dayClosed.
  it.each([
    ['the slot under way', '20260115', '12:30 - 13:00', 'take', SLOT_MESSAGES.slotPassed],
    ['a slot of this morning', '20260115', '12:00 - 12:30', 'take', SLOT_MESSAGES.slotPassed],
    ['a closed day', '20260116', '19:00 - 19:30', 'take', SLOT_MESSAGES.dayClosed],
    ['a day without hours', '20260118', '19:00 - 19:30', 'take', SLOT_MESSAGES.dayClosed],
    ['a day beyond the week shown', '20260122', '19:00 - 19:30', 'take', SLOT_MESSAGES.dayUnknown],
    ['yesterday', '20260114', '19:00 - 19:30', 'take', SLOT_MESSAGES.dayUnknown],
    ['a slot outside the hours', '20260115', '16:00 - 16:30', 'take', SLOT_MESSAGES.slotUnknown],
    ['a takeaway slot for delivery', '20260115', '19:00 - 19:30', 'delivery', SLOT_MESSAGES.slotUnknown],
    ['a slot not on the half hour', '20260115', '19:15 - 19:45', 'take', SLOT_MESSAGES.slotUnknown],
  ] as const)('refuses %s', (_case, day, hour, kind, message) => {
    expect(checkSlot({ day, hour, kind }, days, false, NOW)).toEqual({ ok: false, message });
  });

  // With oven slots the hour is a slot's id as text, and its end decides, not its start. At 12:40
  // id 10, 12:30 to 13:00, can still be taken, while id 7 ended at 12:30. Id 8 is in the delivery
  // list alone, so takeaway does not know it.
  it.each<[string, string, SlotKind, Record<string, unknown>]>([
    ['a later slot', '8', 'delivery', { ok: true, slot: { hour: '20:00 - 20:30' } }],
    ['the slot under way, until it ends', '10', 'take', { ok: true, slot: { hour: '12:30 - 13:00' } }],
    ['a slot that has ended', '7', 'take', { ok: false, message: SLOT_MESSAGES.slotPassed }],
    ['a slot of the other service', '8', 'take', { ok: false, message: SLOT_MESSAGES.slotUnknown }],
    ['an id the day does not have', '99', 'take', { ok: false, message: SLOT_MESSAGES.slotUnknown }],
  ])('with oven slots, answers %s', (_case, hour, kind, answer) => {
    expect(checkSlot({ day: '20260115', hour, kind }, days, true, NOW)).toMatchObject(answer);
  });

  it("takes a slot of tomorrow that today's clock has passed", () => {
    // Id 7 is refused for the 15th in the table above; on a later day the clock time no longer
    // counts.
    expect(checkSlot({ day: '20260117', hour: '7', kind: 'take' }, days, true, NOW)).toMatchObject({
      ok: true,
    });
  });
});

// Every half-hour slot that starts on a quarter of an hour, the slots off the grid included.
const CANDIDATES = Array.from(
  { length: 96 },
  (_, i) => `${clockTimeText(i * 15)} - ${clockTimeText(i * 15 + 30)}`,
);

/**
 * Only the hours are emptied: close_all_day stays 0 and the oven slots stay in, which does not
 * matter to the half-hour tests, as they pass false for ovens.
 */
const CLOSED: Omit<WeeklyDay, 'id' | 'weekday'> = {
  ...OPEN,
  lunch_at: null,
  lunch_to: null,
  dinner_at: null,
  dinner_to: null,
  delivery_lunch_at: null,
  delivery_lunch_to: null,
  delivery_dinner_at: null,
  delivery_dinner_to: null,
};

/**
 * Start and end of a service, or two nulls when there is none. An end before the start runs past
 * midnight, as in 18:00 to 01:00.
 */
type Period = [string | null, string | null];

/** Thursday (today) and Friday with the same hours: lunch and dinner, takeaway and delivery alike. */
function weekWith(lunch: Period, dinner: Period): WeeklyDay[] {
  const times = {
    lunch_at: lunch[0],
    lunch_to: lunch[1],
    dinner_at: dinner[0],
    dinner_to: dinner[1],
    delivery_lunch_at: lunch[0],
    delivery_lunch_to: lunch[1],
    delivery_dinner_at: dinner[0],
    delivery_dinner_to: dinner[1],
  };
  // The times are spread last so that they replace the nulls of CLOSED.
  return [
    { ...CLOSED, ...times, id: 4, weekday: 4 },
    { ...CLOSED, ...times, id: 5, weekday: 5 },
  ];
}

const at = (hour: number, minute: number) => new Date(2026, 0, 15, hour, minute);

/**
 * Filtering keeps the candidates in clock order, the order offered sorts into, so the two lists
 * can be compared as they are.
 */
function accepted(week: WeeklyDay[], dayOrder: string, kind: SlotKind, now: Date): string[] {
  const days = openingDays(week, now);
  return CANDIDATES.filter((hour) => checkSlot({ day: dayOrder, hour, kind }, days, false, now).ok);
}

/**
 * The index counts days from today, 0 for the 15th and 1 for the 16th. The times are zero-padded,
 * so sorting them as text puts 00:00 - 00:30 before 22:00 - 22:30.
 */
function offered(week: WeeklyDay[], index: number, kind: SlotKind, now: Date): string[] {
  const days = openingDays(week, now);
  const slots = daySlots({ company: { forni: 0 } }, days.company_hour, index, now);
  // Slots after midnight come last in the app's list; the candidates are in clock order.
  return [...(kind === 'take' ? slots.takeaway : slots.delivery)].map(String).sort();
}

describe('the backend takes exactly the slots the app offers', () => {
  const dinner: Period = ['19:00:00', '22:30:00'];
  const none: Period = [null, null];
  it.each<[string, Period, Period]>([
    ['odd minutes', none, ['19:15:00', '22:45:00']],
    ['one half hour', ['12:00:00', '12:30:00'], dinner],
    ['lunch to the half hour and dinner', ['12:00:00', '14:30:00'], dinner],
    ['dinner to midnight', none, ['18:30:00', '00:00:00']],
    ['dinner past midnight', ['12:00:00', '13:00:00'], ['18:00:00', '01:00:00']],
    ['a start on a quarter to', none, ['18:45:00', '20:30:00']],
  ])('%s', (_case, lunch, dinnerTimes) => {
    const week = weekWith(lunch, dinnerTimes);
    for (const kind of ['take', 'delivery'] as const) {
      // The clocks fall before opening, inside lunch, just after or just before a dinner start
      // (18:40 against 18:30 and 18:45) and in mid dinner.
      for (const now of [at(9, 0), at(12, 10), at(12, 40), at(18, 40), at(21, 0)]) {
        expect(accepted(week, '20260115', kind, now)).toEqual(offered(week, 0, kind, now));
        expect(accepted(week, '20260116', kind, now)).toEqual(offered(week, 1, kind, now));
      }
    }
  });

  // Lists written out by hand, since two sides that agree could still both be wrong. From 19:15
  // the first whole half hour starts at 19:30, and before 22:45 the last one ends at 22:30.
  it.each<[string, Period, Period, string[]]>([
    [
      '19:15 to 22:45: the half hours within, from 19:30 to 22:30',
      [null, null],
      ['19:15:00', '22:45:00'],
      ['19:30 - 20:00', '20:00 - 20:30', '20:30 - 21:00', '21:00 - 21:30', '21:30 - 22:00', '22:00 - 22:30'],
    ],
    ['12:00 to 12:30 alone: no slot', ['12:00:00', '12:30:00'], [null, null], []],
    [
      '22:00 to 01:00, past midnight',
      [null, null],
      ['22:00:00', '01:00:00'],
      ['00:00 - 00:30', '00:30 - 01:00', '22:00 - 22:30', '22:30 - 23:00', '23:00 - 23:30', '23:30 - 00:00'],
    ],
  ])('tomorrow, %s', (_case, lunch, dinnerTimes, slots) => {
    // Asked for tomorrow, so the clock takes no slot away.
    expect(accepted(weekWith(lunch, dinnerTimes), '20260116', 'take', at(9, 0))).toEqual(slots);
  });
});

describe('the backend takes exactly the oven slots the app offers', () => {
  const slot = (id: number, start: string, end: string) => ({ id, start, end });
  // Slot 3 ends at midnight and slot 6 runs across it, the cases where comparing plain clock times
  // would go wrong.
  const ovenWeek: WeeklyDay[] = [4, 5].map((weekday) => ({
    ...OPEN,
    id: weekday,
    weekday,
    fasce_take: [slot(1, '12:00', '12:30'), slot(2, '12:30', '13:00'), slot(3, '23:30', '00:00')],
    fasce_delivery: [slot(4, '19:00', '19:45'), slot(5, '19:45', '20:30'), slot(6, '23:45', '00:15')],
  }));
  // All six ids are tried for both services, so an id of the other service must be refused.
  const ids = [1, 2, 3, 4, 5, 6].map(String);

  // The times sit on both sides of a slot's end: 12:29 and 12:30 for slot 1, 19:44 and 19:45 for
  // slot 4.
  it.each(['09:00', '12:00', '12:29', '12:30', '19:44', '19:45', '23:59'])(
    'at %s of today, and for tomorrow',
    (time) => {
      // Each time in the table has both parts, so the zeros are never used.
      const [hour = 0, minute = 0] = time.split(':').map(Number);
      const now = at(hour, minute);
      const week = openingDays(ovenWeek, now);
      const data = { company: { forni: 1 }, schedule_hours: week.schedule_hours };
      for (const [index, day] of ['20260115', '20260116'].entries()) {
        const slots = daySlots(data, week.company_hour, index, now);
        for (const kind of ['take', 'delivery'] as const) {
          const offered = (kind === 'take' ? slots.takeaway : slots.delivery).map((s) =>
            String((s as { id: number }).id),
          );
          const taken = ids.filter((hour) => checkSlot({ day, hour, kind }, week, true, now).ok);
          expect(taken).toEqual(offered);
        }
      }
    },
  );
});
