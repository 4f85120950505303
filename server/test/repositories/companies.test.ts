/*
 * Exercises the companies repository: the holiday closure of a company, the combined read of
 * company and closure, and the replacement of the weekly hours with their oven slots. Each case
 * gets its own demo database, destroyed afterwards, so what one case writes cannot reach the next.
 * Company 42 exists there and 7 does not. Results are read back through the repository, except for
 * one direct query that counts slot rows.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Database } from '../../src/db/types.js';
import { companies, type WeeklyDayInput } from '../../src/repositories/companies.js';
import { demoDatabase } from '../helpers.js';

let db: Kysely<Database>;
beforeEach(async () => {
  db = await demoDatabase();
});
afterEach(() => db.destroy());

describe('holiday closure', () => {
  it('is set, replaced and cleared', async () => {
    const repo = companies(db);
    expect(await repo.closureStatus(42)).toMatchObject({ closed_for_holiday: 0 });

    await repo.setClosure(42, {
      close_from: '24/12/2026',
      close_to: '06/01/2027',
      close_text: 'Buone feste!',
    });
    // Setting again overwrites the text and both dates. The dates come back exactly as given, here
    // without a year.
    await repo.setClosure(42, { close_from: '01/08', close_to: '31/08', close_text: 'Chiusi per ferie' });
    expect(await repo.closureStatus(42)).toEqual({
      closed_for_holiday: 1,
      close_from: '01/08',
      close_to: '31/08',
      close_text: 'Chiusi per ferie',
    });

    expect(await repo.clearClosure(42)).toBe(true);
    // The result tells whether there was a closure to clear, so a repeated call gives false and
    // does not throw.
    expect(await repo.clearClosure(42)).toBe(false);
    expect(await repo.closureStatus(42)).toEqual({
      closed_for_holiday: 0,
      close_from: null,
      close_to: null,
      close_text: null,
    });
  });

  it('keeps an empty closing text apart from no closure', async () => {
    const repo = companies(db);
    // A truthiness test on close_text would take this closure for none, which is why
    // closed_for_holiday is checked with it. The dates are free text: words are accepted as well.
    await repo.setClosure(42, { close_from: 'oggi', close_to: 'domani', close_text: '' });
    expect(await repo.closureStatus(42)).toMatchObject({ closed_for_holiday: 1, close_text: '' });
  });

  it.each([
    ['without a closure', null],
    ['closed for holidays', { close_from: '01/08', close_to: '31/08', close_text: 'Chiusi per ferie' }],
  ])('reads the company with its closure in one go, %s', async (_case, closure) => {
    const repo = companies(db);
    // Stamps apart from the company's own, so that the closure's cannot pass for them.
    if (closure) await repo.setClosure(42, closure, new Date(2030, 0, 1));
    // The two separate reads serve as the expected value, so the combined read has to match them
    // in shape and content, with or without a closure.
    expect(await repo.withClosure(42)).toEqual({
      company: await repo.find(42),
      closure: await repo.closureStatus(42),
    });
    expect(await repo.withClosure(7)).toBeUndefined();
  });

  it('knows no closure of an unknown company, and cannot set one', async () => {
    const repo = companies(db);
    expect(await repo.closureStatus(7)).toBeUndefined();
    // The refusal comes from the database's foreign key; the pattern accepts the message in either
    // letter case.
    await expect(repo.setClosure(7, { close_from: 'a', close_to: 'b', close_text: '' })).rejects.toThrow(
      /FOREIGN KEY|foreign key/,
    );
  });
});

describe('weekly hours', () => {
  // A day open for dinner only; overrides are spread last and so win over the defaults. Both slot
  // lists are left out of the defaults, and the repository must read such a day back with empty
  // lists.
  const day = (weekday: number, overrides: Partial<WeeklyDayInput> = {}): WeeklyDayInput => ({
    weekday,
    close_all_day: 0,
    lunch_at: null,
    lunch_to: null,
    dinner_at: '19:00:00',
    dinner_to: '22:30:00',
    delivery_lunch_at: null,
    delivery_lunch_to: null,
    delivery_dinner_at: null,
    delivery_dinner_to: null,
    ...overrides,
  });

  it('replaces the whole week, oven slots included', async () => {
    const repo = companies(db);
    // The demo week has seven days, so finding one afterwards shows that days left out of the
    // input are removed.
    await repo.replaceWeeklyHours(42, [
      day(5, {
        fasce_take: [
          { start: '20:00', end: '20:30' },
          { start: '19:30', end: '20:00' },
        ],
      }),
    ]);
    const week = await repo.weeklyHours(42);
    expect(week).toHaveLength(1);
    expect(week[0]).toMatchObject({ weekday: 5, dinner_to: '22:30:00', fasce_delivery: [] });
    // Given as 20:00 then 19:30 and read back as 19:30 then 20:00: the start time decides, not the
    // order of input.
    expect(week[0]?.fasce_take.map((s) => s.start)).toEqual(['19:30', '20:00']);
    // Counts the slots tied to the company's present days, which must be just the two written
    // above.
    const leftovers = await db
      .selectFrom('company_oven_slots')
      .innerJoin('company_hours', 'company_hours.id', 'company_oven_slots.company_hour_id')
      .select('company_oven_slots.id')
      .where('company_hours.company_id', '=', 42)
      .execute();
    expect(leftovers).toHaveLength(2);
  });

  it("reads each day's oven slots apart, by kind and in their order, and days without any", async () => {
    const repo = companies(db);
    // The days go in as 6, 2, 4 and must come out as 2, 4, 6. Day 4 names delivery before take,
    // and day 2 sits between days with slots, so a slot filed under the wrong kind or day would
    // show.
    await repo.replaceWeeklyHours(42, [
      day(6, {
        fasce_take: [
          { start: '21:00', end: '21:30' },
          { start: '19:00', end: '19:30' },
        ],
        fasce_delivery: [{ start: '20:00', end: '20:30' }],
      }),
      day(2),
      day(4, {
        fasce_delivery: [{ start: '19:30', end: '20:00' }],
        fasce_take: [{ start: '12:00', end: '12:30' }],
      }),
    ]);
    const starts = (await repo.weeklyHours(42)).map((d) => ({
      weekday: d.weekday,
      take: d.fasce_take.map((s) => s.start),
      delivery: d.fasce_delivery.map((s) => s.start),
    }));
    expect(starts).toEqual([
      { weekday: 2, take: [], delivery: [] },
      { weekday: 4, take: ['12:00'], delivery: ['19:30'] },
      { weekday: 6, take: ['19:00', '21:00'], delivery: ['20:00'] },
    ]);
    // Left out on demand, the days themselves as they were.
    const withSlots = await repo.weeklyHours(42);
    expect(await repo.weeklyHours(42, { ovenSlots: false })).toEqual(
      withSlots.map((d) => ({ ...d, fasce_take: [], fasce_delivery: [] })),
    );
  });

  it.each(['12:15:00', '12:00', '1200'])('refuses the opening time %s', async (time) => {
    const repo = companies(db);
    // The CHECK constraint fires only when the new row is written. If the old week were deleted
    // first without a transaction around both steps, the refusal would leave the company with no
    // hours.
    await expect(repo.replaceWeeklyHours(42, [day(1, { lunch_at: time })])).rejects.toThrow(
      /CHECK|check constraint/,
    );
    // The failed replacement left the week as it was.
    expect(await repo.weeklyHours(42)).toHaveLength(7);
  });
});
