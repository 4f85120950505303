/*
 * Tests how a weekly timetable is laid out over seven calendar days, starting with the day of a
 * given moment. The answer holds two lists of the same days: company_hour with dates, names and
 * hours, and schedule_hours with the time slots. The fixture closes Monday and leaves Tuesday out,
 * so seven days in a row meet both cases.
 */
import { describe, expect, it } from 'vitest';

import { openingDays, type WeeklyDay } from '../../src/lib/openingDays.js';

const OPEN = {
  close_all_day: 0 as const,
  lunch_at: '12:00:00',
  lunch_to: '14:30:00',
  dinner_at: '19:00:00',
  dinner_to: '24:00:00',
  delivery_lunch_at: null,
  delivery_lunch_to: null,
  delivery_dinner_at: '19:00:00',
  delivery_dinner_to: '22:00:00',
  fasce_take: [{ id: 9, start: '19:00', end: '19:30' }],
  fasce_delivery: [],
};

// Monday closed, Tuesday missing, the other days open; ids are 100 + weekday.
const WEEK: WeeklyDay[] = [1, 3, 4, 5, 6, 7].map((weekday) => ({
  ...OPEN,
  id: 100 + weekday,
  weekday,
  ...(weekday === 1 ? { close_all_day: 1 as const } : {}),
}));

describe('openingDays', () => {
  // The day is the local one. In a zone ahead of UTC, a date taken in UTC would put the first case
  // on 14 January.
  it.each([
    ['just after midnight', new Date(2026, 0, 15, 0, 0), '2026-01-15'],
    ['late in the evening', new Date(2026, 0, 15, 23, 59, 59), '2026-01-15'],
  ])('starts with today %s', (_case, now, today) => {
    expect(openingDays(WEEK, now).company_hour[0]?.day).toBe(today);
  });

  it('walks seven consecutive days across the end of the year', () => {
    const { company_hour } = openingDays(WEEK, new Date(2026, 11, 29, 18, 0));
    // day_order is the date written as one number, so it keeps rising over the new year. Tuesday
    // has no row in the fixture and still gets its date and name.
    expect(company_hour.map((d) => [d.day, d.day_order, d.day_name, d.day_name_extended])).toEqual([
      ['2026-12-29', 20261229, 'Martedì', 'Martedì 29/12'],
      ['2026-12-30', 20261230, 'Mercoledì', 'Mercoledì 30/12'],
      ['2026-12-31', 20261231, 'Giovedì', 'Giovedì 31/12'],
      ['2027-01-01', 20270101, 'Venerdì', 'Venerdì 01/01'],
      ['2027-01-02', 20270102, 'Sabato', 'Sabato 02/01'],
      ['2027-01-03', 20270103, 'Domenica', 'Domenica 03/01'],
      ['2027-01-04', 20270104, 'Lunedì', 'Lunedì 04/01'],
    ]);
  });

  it('keeps the dates right over a change of the clocks', () => {
    // In much of Europe 29 March 2026 lasts 23 hours. Adding 24 hours to 23:30 on the 28th would
    // land on 00:30 on the 30th and skip a day.
    const days = openingDays(WEEK, new Date(2026, 2, 28, 23, 30)).company_hour.map((d) => d.day);
    expect(days.slice(0, 3)).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
  });

  it('gives each weekday its own hours, and closed or missing weekdays no hours', () => {
    // Sunday 11 January 2026: Sunday, Monday (closed), Tuesday (missing), Wednesday …
    const { company_hour, schedule_hours } = openingDays(WEEK, new Date(2026, 0, 11, 9, 0));
    // Closed Monday keeps its id 101 but loses the dinner hours its row holds; missing Tuesday has
    // null for an id and counts as closed.
    expect(company_hour.map((d) => [d.id, d.close_all_day, d.dinner_to])).toEqual([
      [107, 0, '24:00:00'],
      [101, 1, null],
      [null, 1, null],
      [103, 0, '24:00:00'],
      [104, 0, '24:00:00'],
      [105, 0, '24:00:00'],
      [106, 0, '24:00:00'],
    ]);
    // The ids match those of company_hour day by day, and Monday's slot is dropped although its
    // row has one.
    expect(schedule_hours.map((d) => [d.company_hour_id, d.fasce_take.length])).toEqual([
      [107, 1],
      [101, 0],
      [null, 0],
      [103, 1],
      [104, 1],
      [105, 1],
      [106, 1],
    ]);
    expect(schedule_hours[0]).toMatchObject({ day: '2026-01-11', close_all_day: 0, fasce_delivery: [] });
  });
});
