/*
 * Checks which slots are offered for a day, both those worked out from opening hours and the
 * ready-made oven slots. Small builders make the day records, and `daySlots` gets its clock as an
 * argument, so the results do not depend on when the tests run. The opening-hours cases share one
 * week and two expected lists, which they cut with `slice`; the oven cases set `forni` to 1 and
 * mostly compare ids.
 */
import { describe, expect, it } from 'vitest';

import { daySlots } from './daySlots.ts';
import { openingSlots } from './openingSlots.ts';

/**
 * Month 4 is May, as `Date` counts months from 0. The date is built in local time and the code
 * reads local hours, so the cases do not hang on the machine's time zone.
 */
const at = (hour: number, minute: number) => new Date(2026, 4, 12, hour, minute);

type OpeningTimes = Record<
  | 'lunch_at'
  | 'lunch_to'
  | 'dinner_at'
  | 'dinner_to'
  | 'delivery_lunch_at'
  | 'delivery_lunch_to'
  | 'delivery_dinner_at'
  | 'delivery_dinner_to',
  string | null
>;

const closedTimes: OpeningTimes = {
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
 * `times` is spread last, so a case names just the hours it needs; the others stay null, and a
 * null time gives no slots.
 */
const day = (order: number, times: Partial<OpeningTimes> & { close_all_day?: number } = {}) => ({
  id: order,
  day_name: 'Martedì',
  day_name_extended: `Martedì ${order}`,
  day_order: order,
  day: `2026-05-${order}`,
  close_all_day: 0,
  ...closedTimes,
  ...times,
});

const openDay = (order: number) =>
  day(order, {
    lunch_at: '12:00:00',
    lunch_to: '13:30:00',
    dinner_at: '19:00:00',
    dinner_to: '20:00:00',
    delivery_lunch_at: '12:30:00',
    delivery_lunch_to: '13:30:00',
    delivery_dinner_at: '19:30:00',
    delivery_dinner_to: '20:30:00',
  });

/**
 * 13:00 - 13:30 is an added last half hour: lunch ends at 13:30, the walk stops at 13:00, and the
 * final slot is pushed after it.
 */
const takeawayAll = ['12:00 - 12:30', '12:30 - 13:00', '13:00 - 13:30', '19:00 - 19:30', '19:30 - 20:00'];
const deliveryAll = ['12:30 - 13:00', '13:00 - 13:30', '19:30 - 20:00', '20:00 - 20:30'];

/**
 * The position in this list is the index the cases pass: 0 is today, 12 May, and 4 is the dinner
 * past midnight. The closed day gives no slots because its times are null; `daySlots` does not
 * read `close_all_day`.
 */
const week = [
  openDay(12),
  openDay(13),
  day(14, { close_all_day: 1 }),
  day(15, {
    dinner_at: '19:00:00',
    dinner_to: '20:00:00',
    delivery_dinner_at: '19:00:00',
    delivery_dinner_to: '19:30:00',
  }),
  day(16, { dinner_at: '22:30:00', dinner_to: '00:30:00' }),
];

const hoursData = { company: { forni: 0 }, company_hour: week, schedule_hours: [] };

describe('slots of a day from its opening hours', () => {
  it.each<[string, number, Date, string[], string[]]>([
    ['today before opening: lunch then dinner, nothing lost', 0, at(10, 0), takeawayAll, deliveryAll],
    ['today at 12:10: each list loses what has passed', 0, at(12, 10), takeawayAll.slice(1), deliveryAll],
    ['today at 12:40', 0, at(12, 40), takeawayAll.slice(2), deliveryAll.slice(1)],
    ['today after lunch only dinner is left', 0, at(15, 0), takeawayAll.slice(3), deliveryAll.slice(2)],
    ['today after closing nothing is left', 0, at(20, 30), [], []],
    ['the next day keeps every slot, whatever the clock', 1, at(20, 30), takeawayAll, deliveryAll],
    ['a day closed all day', 2, at(10, 0), [], []],
    // Half an hour of delivery alone offers no slot.
    ['a day with dinner only', 3, at(10, 0), ['19:00 - 19:30', '19:30 - 20:00'], []],
    [
      'a dinner past midnight',
      4,
      at(10, 0),
      ['22:30 - 23:00', '23:00 - 23:30', '23:30 - 00:00', '00:00 - 00:30'],
      [],
    ],
    ['a day the list does not hold', 9, at(10, 0), [], []],
  ])('%s', (_name, index, now, takeaway, delivery) => {
    // At 12:10 the key is 12.1 + 12.4 = 24.5: 12:00 - 12:30 weighs 24.3 and goes, 12:30 - 13:00
    // weighs 25.3 and stays.
    expect(daySlots(hoursData, week, index, now)).toEqual({ oven: false, takeaway, delivery });
  });

  it('reads the day list it is given, not the one of the company data', () => {
    expect(daySlots(hoursData, [openDay(20)], 0, at(10, 0)).takeaway).toEqual(takeawayAll);
    expect(daySlots(hoursData, [], 0, at(10, 0)).takeaway).toEqual([]);
  });

  it('drops a period that has only one of its times', () => {
    const halfKnown = day(12, { lunch_at: '12:00:00', dinner_at: '19:00:00', dinner_to: '20:00:00' });
    expect(daySlots(hoursData, [halfKnown], 1, at(10, 0))).toEqual({
      oven: false,
      takeaway: [],
      delivery: [],
    });
    // Index 1 keeps the clock out of it: lunch has a start without an end and gives nothing, while
    // dinner is untouched.
    expect(daySlots(hoursData, [openDay(11), halfKnown], 1, at(10, 0)).takeaway).toEqual([
      '19:00 - 19:30',
      '19:30 - 20:00',
    ]);
  });
});

describe('every slot of a day, whatever the clock', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['an open day', openDay(12), takeawayAll, deliveryAll],
    ['a day closed all day', day(14, { close_all_day: 1 }), [], []],
    [
      'a dinner past midnight',
      week[4]!,
      ['22:30 - 23:00', '23:00 - 23:30', '23:30 - 00:00', '00:00 - 00:30'],
      [],
    ],
  ])('%s', (_name, record, takeaway, delivery) => {
    expect(openingSlots(record)).toEqual({ takeaway, delivery });
  });
});

describe('oven slots', () => {
  const ovenDay = (order: number) => ({
    company_hour_id: order,
    day_name: 'Martedì',
    day_name_extended: `Martedì ${order}`,
    day_order: order,
    day: `2026-05-${order}`,
    close_all_day: 0,
    fasce_take: [
      { id: 7, start: '12:00', end: '12:30' },
      { id: 8, start: '19:00', end: '19:30' },
    ],
    fasce_delivery: [{ id: 9, start: '19:30', end: '20:00' }],
  });
  const ovenData = { company: { forni: 1 }, company_hour: week, schedule_hours: [ovenDay(12), ovenDay(13)] };

  // Today's oven slots may be chosen until they end: one under way stays, one that has ended goes.
  it.each<[string, Date, number[], number[]]>([
    ['before opening, every slot', at(10, 0), [7, 8], [9]],
    ['while the first slot is under way, it stays', at(12, 29), [7, 8], [9]],
    ['once it has ended, it goes', at(12, 30), [8], [9]],
    ['one minute before the last one ends', at(19, 59), [], [9]],
    ['after the last one has ended, none', at(20, 0), [], []],
  ])('today, %s', (_name, now, takeaway, delivery) => {
    // 12:29 is minute 749, before the end at 750, so slot 7 stays; at 12:30 the two are equal and
    // it goes.
    const slots = daySlots(ovenData, week, 0, now);
    expect(slots.oven).toBe(true);
    expect(slots.takeaway.map((slot) => (slot as { id: number }).id)).toEqual(takeaway);
    expect(slots.delivery.map((slot) => (slot as { id: number }).id)).toEqual(delivery);
  });

  it('keeps every slot of the next day, whatever the clock', () => {
    expect(daySlots(ovenData, week, 1, at(21, 0))).toEqual({
      oven: true,
      takeaway: [
        { id: 7, hour: '12:00 - 12:30' },
        { id: 8, hour: '19:00 - 19:30' },
      ],
      delivery: [{ id: 9, hour: '19:30 - 20:00' }],
    });
  });

  it('takes the days from the oven list, not from the opening days', () => {
    // `week` holds a day at index 2 while the oven list stops at index 1: the empty lists show
    // that nothing falls back to the opening hours.
    expect(daySlots(ovenData, week, 2, at(10, 0))).toEqual({ oven: true, takeaway: [], delivery: [] });
  });

  it('is chosen by forni given as text too', () => {
    // `forni` goes through `Number`, so '1' and 1 both choose oven slots.
    expect(daySlots({ ...ovenData, company: { forni: '1' } }, week, 0, at(10, 0)).oven).toBe(true);
  });
});
