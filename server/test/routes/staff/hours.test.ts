/*
 * Tests the route on which the owner reads and replaces the restaurant's weekly hours. Each test
 * has its own server with an owner and a second staff account signed in. A change is made as a
 * page would make it: currentWeek fetches the whole week, the test edits the array, and the whole
 * of it is sent back with PUT. A saved change is then looked for in the answer, its preview, the
 * guest's routes and the audit rows; for a refused one, the week read from the repository must
 * equal the one read before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { companies } from '../../../src/repositories/companies.js';
import { APP_HEADERS, type Body } from '../../helpers.js';
import { cartLine, orderBody, type OrderServer, orderServer, placeOrder } from '../../orderFixture.js';
import {
  addStaff,
  asStaff,
  auditRows,
  refusedCallers,
  staffRefusals,
  staffSignIn,
} from '../../staffFixture.js';

let server: OrderServer;
let owner: ReturnType<typeof asStaff>;
let ownerId: number;
let cookCookie: string;
beforeEach(async () => {
  server = await orderServer();
  // The accounts must exist before they can sign in. The owner's cookie is wrapped in a request
  // function, while the second account's is kept bare for the test of refused callers.
  ownerId = await addStaff(server.db, 'titolare@corvella.it', 'owner');
  await addStaff(server.db, 'cuoco@corvella.it');
  owner = asStaff(server.app, (await staffSignIn(server.app, 'titolare@corvella.it')).cookie);
  cookCookie = (await staffSignIn(server.app, 'cuoco@corvella.it')).cookie;
});
afterEach(() => server.close());

/**
 * Members are left unknown so that a test can put a wrong value in them; the two slot lists are
 * typed because the tests build and index them.
 */
type Day = Record<string, unknown> & { fasce_take: Body[]; fasce_delivery: Body[] };

/** The week as the page has it now, for a test to change. */
async function currentWeek(): Promise<Day[]> {
  return (await owner('GET', '/hours')).json<{ week: Day[] }>().week;
}

/**
 * The week starts on Monday, so an index is the weekday number less one: Thursday is weekday 4 at
 * index 3.
 */
const THURSDAY_INDEX = 3;
const FRIDAY_INDEX = 4;

describe('the opening hours', () => {
  it('shows the stored week as the page edits it, with the days and slots the guests are offered', async () => {
    const res = await owner('GET', '/hours');
    expect(res.statusCode).toBe(200);
    const body = res.json<{ week: Day[]; preview: Body[] }>();
    expect(body.week.map((d) => d.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(body.week[THURSDAY_INDEX]).toMatchObject({
      close_all_day: 0,
      lunch_at: '12:00',
      lunch_to: '14:30',
      dinner_at: '19:00',
      dinner_to: '23:00',
      delivery_dinner_at: '19:30',
    });
    expect(body.week[THURSDAY_INDEX]!.fasce_take[0]).toEqual({ start: '12:00', end: '12:30' });
    // Sunday has no lunch: a closed meal has null at both ends.
    expect(body.week[6]).toMatchObject({ lunch_at: null, lunch_to: null });
    // Today first, as the guest's app lists the days.
    expect(body.preview[0]).toMatchObject({
      day: '2026-01-15',
      day_name_extended: 'Giovedì 15/01',
      close_all_day: 0,
    });
    expect(body.preview[1]).toMatchObject({ day: '2026-01-16' });
    expect((body.preview[1]!.takeaway as string[]).slice(0, 2)).toEqual(['12:00 - 12:30', '12:30 - 13:00']);
  });

  it('tells the page whether the restaurant works with oven slots, so it offers their rows', async () => {
    expect((await owner('GET', '/hours')).json()).toMatchObject({ ovens: false });
    // The flag is changed under the running server, so the next answer is right only if it is read
    // again for that request.
    await server.db.updateTable('companies').set({ forni: 1 }).where('id', '=', 42).execute();
    expect((await owner('GET', '/hours')).json()).toMatchObject({ ovens: true });
    expect((await owner('PUT', '/hours', { week: await currentWeek() })).json()).toMatchObject({
      ovens: true,
    });
  });

  it('replaces the week: the guest is offered the new slots, and the change is written down before and after', async () => {
    const week = await currentWeek();
    // A copy is needed because the lines below replace entries of the same array, and the audit
    // row must show the week as it was.
    const before = structuredClone(week);
    // Friday keeps a lunch of one hour and loses its dinner, so the preview must offer two half
    // hours. The single fasce_take row does not cut that down to one: the restaurant is not set to
    // work with ovens here.
    week[FRIDAY_INDEX] = {
      ...week[FRIDAY_INDEX]!,
      lunch_at: '12:00',
      lunch_to: '13:00',
      dinner_at: null,
      dinner_to: null,
      fasce_take: [{ start: '12:00', end: '12:30' }],
    };
    // Saturday is closed by its flag alone. Its times are sent and come back unchanged, yet its
    // preview has no slots.
    week[5] = { ...week[5]!, close_all_day: 1 };
    const res = await owner('PUT', '/hours', { week });
    const body = res.json<{ week: Day[]; preview: Body[] }>();
    expect(body).toMatchObject({ result: 'ok', message: 'Orari salvati.' });
    expect(body.week).toEqual(week);
    expect(body.preview[1]).toMatchObject({
      day: '2026-01-16',
      takeaway: ['12:00 - 12:30', '12:30 - 13:00'],
    });
    expect(body.preview[2]).toMatchObject({
      day: '2026-01-17',
      close_all_day: 1,
      takeaway: [],
      delivery: [],
    });

    // What the company route gives the guest's app, and what an order may choose.
    const company = (await server.app.inject({ url: '/api/company/42', headers: APP_HEADERS })).json<Body>();
    // The guest's route writes times with seconds, while the staff page edits them as 12:00.
    expect((company.company_hour as Body[])[1]).toMatchObject({ lunch_at: '12:00:00', dinner_at: null });
    const lines = [cartLine(server.menu, 'margherita')];
    // The Friday dinner slot went with the dinner, so the order is refused; 12:30 - 13:00 is the
    // last slot before the new close and is accepted.
    expect(
      await placeOrder(server, orderBody(lines, { day: 20260116, hour: '19:00 - 19:30' })),
    ).toMatchObject({
      result: 'ko',
    });
    expect(
      await placeOrder(server, orderBody(lines, { day: 20260116, hour: '12:30 - 13:00' })),
    ).toMatchObject({
      result: 'ok',
    });

    expect((await auditRows(server.db)).at(-1)).toEqual({
      account_id: ownerId,
      action: 'hours.update',
      subject: 'Orari della settimana',
      before,
      after: week,
    });
  });

  // Builds an edit to run later on the fetched week. It swaps in a copy of one day with one member
  // changed, so the rest of the week stays as stored.
  const change = (index: number, member: string, value: unknown) => (week: Day[]) => {
    week[index] = { ...week[index]!, [member]: value };
  };
  const M = {
    halfHour: 'Solo ore e mezze ore, per esempio 19:30.',
    after: "L'orario di chiusura deve venire dopo quello di apertura.",
    lunch: 'Il pranzo deve finire prima della cena.',
    both: "Indica sia l'apertura sia la chiusura, oppure lascia vuoti entrambi.",
  };
  // A row holds the case, the edit, and the expected message and field. The field is a path: the
  // index in the week, the member, and for an oven slot its index and end. It is not always the
  // member changed: a Thursday lunch closing at 19:30 runs past the 19:00 dinner, and the error is
  // put on dinner_at. For overlapping slots it is the start of the later one.
  it.each([
    ['a quarter hour', change(3, 'lunch_at', '12:15'), M.halfHour, 'week.3.lunch_at'],
    ['an hour past the day', change(0, 'dinner_to', '25:00'), M.halfHour, 'week.0.dinner_to'],
    ['no time at all', change(2, 'delivery_lunch_at', 'mezzogiorno'), M.halfHour, 'week.2.delivery_lunch_at'],
    ['a close before the opening', change(3, 'lunch_to', '11:30'), M.after, 'week.3.lunch_to'],
    ['a close at the opening', change(1, 'dinner_to', '19:00'), M.after, 'week.1.dinner_to'],
    ['a lunch into the dinner', change(3, 'lunch_to', '19:30'), M.lunch, 'week.3.dinner_at'],
    [
      'a delivery lunch into its dinner',
      change(4, 'delivery_lunch_to', '20:00'),
      M.lunch,
      'week.4.delivery_dinner_at',
    ],
    ['an opening without its close', change(3, 'lunch_to', null), M.both, 'week.3.lunch_to'],
    [
      'an oven slot off the half hour',
      change(3, 'fasce_take', [{ start: '12:00', end: '12:45' }]),
      M.halfHour,
      'week.3.fasce_take.0.end',
    ],
    [
      'an oven slot that ends as it starts',
      change(3, 'fasce_delivery', [{ start: '19:00', end: '19:00' }]),
      M.after,
      'week.3.fasce_delivery.0.end',
    ],
    [
      'oven slots that overlap',
      change(3, 'fasce_take', [
        { start: '19:00', end: '20:00' },
        { start: '19:30', end: '20:30' },
      ]),
      'Le fasce non possono sovrapporsi.',
      'week.3.fasce_take.1.start',
    ],
    [
      'a weekday twice',
      change(1, 'weekday', 1),
      'Ogni giorno della settimana va indicato una volta sola.',
      'week.1.weekday',
    ],
    ['six days', (week: Day[]) => void week.pop(), undefined, undefined],
  ])('refuses %s, naming the field, and changes nothing', async (_case, edit, message, field) => {
    const stored = await companies(server.db).weeklyHours(42);
    const week = await currentWeek();
    edit(week);
    const res = await owner('PUT', '/hours', { week });
    // The row with six days gives no message, so there the refusal alone is checked.
    expect(res.json()).toMatchObject({
      result: 'ko',
      ...(message === undefined ? {} : { message, field }),
    });
    expect(await companies(server.db).weeklyHours(42)).toEqual(stored);
    expect((await auditRows(server.db)).map((r) => r.action)).not.toContain('hours.update');
  });

  it.each(['GET', 'PUT'] as const)('%s: the owner only', async (method) => {
    const stored = await companies(server.db).weeklyHours(42);
    // The week sent is a valid one, so a refusal can only come from who is asking.
    const payload = method === 'PUT' ? { week: await currentWeek() } : undefined;
    const answers = await refusedCallers(
      server.app,
      cookCookie,
      server.customer.token,
      { method, url: '/hours', payload },
      true,
    );
    expect(answers).toEqual(staffRefusals(method, true));
    // Read after the refused calls, this shows that no PUT among them got as far as storing.
    expect(await companies(server.db).weeklyHours(42)).toEqual(stored);
  });
});
