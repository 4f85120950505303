import { describe, expect, it } from 'vitest';

import { openingDays, type WeeklyDay } from '../../src/lib/openingDays.js';
import { checkSlot, periodSlots, SLOT_MESSAGES } from '../../src/lib/orderSlots.js';

const texts = (start: string | null, end: string | null) => periodSlots(start, end).map((s) => s.hour);

describe('periodSlots', () => {
  it.each([
    [
      '12:00:00',
      '14:30:00',
      ['12:00 - 12:30', '12:30 - 13:00', '13:00 - 13:30', '13:30 - 14:00', '14:00 - 14:30'],
    ],
    ['12:30:00', '13:30:00', ['12:30 - 13:00', '13:00 - 13:30']],
    ['22:30:00', '00:00:00', ['22:30 - 23:00', '23:00 - 23:30', '23:30 - 00:00']],
    ['23:00:00', '24:00:00', ['23:00 - 23:30', '23:30 - 00:00']],
    ['23:00:00', '01:00:00', ['23:00 - 23:30', '23:30 - 00:00', '00:00 - 00:30', '00:30 - 01:00']],
    ['19:00:00', '19:00:00', []],
  ])('%s to %s', (start, end, slots) => {
    expect(texts(start, end)).toEqual(slots);
  });

  it('gives nothing for a period without times', () => {
    expect(texts(null, null)).toEqual([]);
    expect(texts('12:00:00', null)).toEqual([]);
  });
});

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
  fasce_take: [{ id: 7, start: '12:00', end: '12:30' }],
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
const days = openingDays(WEEK, NOW);

describe('checkSlot, at 12:40 of an open Thursday', () => {
  it.each([
    ['a later slot of today', '20260115', '13:00 - 13:30', 'take'],
    ['the same day named by its date', '2026-01-15', '19:00 - 19:30', 'take'],
    ['a slot of Saturday that has passed today', '20260117', '12:00 - 12:30', 'take'],
    ['a delivery slot', '20260115', '21:30 - 22:00', 'delivery'],
  ] as const)('takes %s', (_case, day, hour, kind) => {
    expect(checkSlot({ day, hour, kind }, days, false, NOW)).toMatchObject({ ok: true, slot: { hour } });
  });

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

  it('finds oven slots by id, and refuses one that has passed', () => {
    expect(checkSlot({ day: '20260115', hour: '8', kind: 'delivery' }, days, true, NOW)).toMatchObject({
      ok: true,
      slot: { hour: '20:00 - 20:30' },
    });
    expect(checkSlot({ day: '20260115', hour: '7', kind: 'take' }, days, true, NOW)).toEqual({
      ok: false,
      message: SLOT_MESSAGES.slotPassed,
    });
    expect(checkSlot({ day: '20260115', hour: '8', kind: 'take' }, days, true, NOW)).toEqual({
      ok: false,
      message: SLOT_MESSAGES.slotUnknown,
    });
  });
});
