/*
 * Checks the routes that describe a shop: its record with opening hours and oven slots, its
 * holiday closure, the shops of its group, and the answers to bad ids and unknown paths. One demo
 * server is shared and only read, while the clock test starts a second one with a date of its own.
 * The expected days are exact dates, so they hold only while the demo server's default clock
 * stands on 15 January 2026. A bad company id is answered with status 200 and result 'ko', whereas
 * a path that matches no route gives 404 with the same body shape.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_HEADERS, demoServer } from '../helpers.js';

// Every member the app reads from the company record, plus the ones it carries along.
const COMPANY_MEMBERS = [
  'id',
  'group_id',
  'name',
  'ragione_sociale',
  'iva',
  'address',
  'zip',
  'city',
  'province',
  'privacy_link',
  'logo',
  'latitude',
  'longitude',
  'check_menu_label',
  'check_menu_icon',
  'take',
  'delivery',
  'pay_cash',
  'pay_cc',
  'pre_order',
  'delivery_cost',
  'delivery_cost_type',
  'delivery_distance',
  'delivery_cost2',
  'delivery_distance2',
  'delivery_cost3',
  'delivery_free',
  'max_distance',
  'forni',
  'cut_pizza',
  'cashback',
  'check_cameriere',
  'created_at',
  'updated_at',
];
/**
 * Members that must be the number 0 or 1. `toContain` compares strictly, so true or '1' would
 * fail.
 */
const FLAGS = [
  'check_menu_label',
  'check_menu_icon',
  'take',
  'delivery',
  'pay_cash',
  'pay_cc',
  'forni',
  'cut_pizza',
  'cashback',
];
/**
 * Each of these is present on every day record, holding either a time or null.
 */
const TIMES = [
  'lunch_at',
  'lunch_to',
  'dinner_at',
  'dinner_to',
  'delivery_lunch_at',
  'delivery_lunch_to',
  'delivery_dinner_at',
  'delivery_dinner_to',
];
/**
 * The day members that opening hours and oven slots have in common; both tests build their
 * expected key lists from it.
 */
const DAY_LABEL = ['day_name', 'day_name_extended', 'day_order', 'day', 'close_all_day'];

type Body = Record<string, unknown>;

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
});
afterAll(() => server.close());

/**
 * Status and body are returned together because a refused company also has status 200, and only
 * `result` tells the two apart.
 */
async function get(url: string): Promise<{ status: number; body: Body }> {
  const res = await server.app.inject({ method: 'GET', url, headers: APP_HEADERS });
  return { status: res.statusCode, body: res.json<Body>() };
}

describe('GET /api/company/:company', () => {
  it('answers the demo restaurant with every company member', async () => {
    const { status, body } = await get('/api/company/42');
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['result', 'company', 'company_hour', 'schedule_hours']);
    expect(body.result).toBe('ok');
    const company = body.company as Body;
    expect(Object.keys(company).sort()).toEqual([...COMPANY_MEMBERS].sort());
    for (const flag of FLAGS) expect([0, 1]).toContain(company[flag]);
    expect(company).toMatchObject({
      id: 42,
      group_id: 1,
      name: 'Corvella',
      address: 'Via del Pratello 38',
      zip: '40122',
      city: 'Bologna',
      province: 'BO',
      latitude: 44.4949,
      longitude: 11.3426,
      take: 1,
      delivery: 1,
      pay_cash: 1,
      pay_cc: 1,
      pre_order: 0,
      check_menu_label: 1,
      check_menu_icon: 1,
      cut_pizza: 1,
      cashback: 0,
      check_cameriere: 'S',
    });
    expect(company.delivery_cost_type).not.toBe('pezzo');
    expect(company.max_distance).toBeGreaterThan(0);
    // The first delivery distance must lie below the second. The matcher also rejects a value that
    // is not a number, so a numeric text would fail.
    expect(company.delivery_distance).toBeLessThan(company.delivery_distance2 as number);
  });

  it('lists seven days of opening hours starting today', async () => {
    const { body } = await get('/api/company/42');
    const days = body.company_hour as Body[];
    expect(days).toHaveLength(7);
    // `day_order` is the date written as one number, 2026-01-15 becoming 20260115, so sorting by
    // it sorts by date.
    expect(days[0]).toMatchObject({ day: '2026-01-15', day_order: 20260115, day_name: 'Giovedì' });
    // Seven days in a row with today first, not a week that starts on Monday.
    expect(days.map((d) => d.day)).toEqual([
      '2026-01-15',
      '2026-01-16',
      '2026-01-17',
      '2026-01-18',
      '2026-01-19',
      '2026-01-20',
      '2026-01-21',
    ]);
    for (const day of days) {
      expect(Object.keys(day).sort()).toEqual(['id', ...DAY_LABEL, ...TIMES].sort());
      expect(typeof day.id).toBe('number');
      for (const time of TIMES) {
        // Times fall on the hour or half hour with seconds at 00, and the hour may be 24, so a
        // closing at midnight can be '24:00:00'. Null needs its own test because String(null) is
        // 'null', which the pattern rejects.
        expect(day[time] === null || /^([01]\d|2[0-4]):[03]0:00$/.test(String(day[time]))).toBe(true);
      }
    }
  });

  it('moves with the clock instead of keeping the days of the seed', async () => {
    // Months count from 0 here, so this is 1 February 2026, ten minutes before midnight local
    // time. The late hour matters: a day worked out in a zone further east would already be 2
    // February.
    const later = await demoServer({}, new Date(2026, 1, 1, 23, 50));
    try {
      const res = await later.app.inject({ method: 'GET', url: '/api/company/42' });
      const days = res.json<Body>().company_hour as Body[];
      // A Sunday, which has no lunch opening, so the hours must follow the weekday and not just
      // the position in the list. The seventh day is then 1 + 6 = 7 February.
      expect(days[0]).toMatchObject({ day: '2026-02-01', day_name: 'Domenica', lunch_at: null });
      expect(days[6]?.day).toBe('2026-02-07');
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await later.close();
    }
  });

  it('gives oven slots per day, tied to the day records', async () => {
    const { body } = await get('/api/company/42');
    const days = body.company_hour as Body[];
    const ovens = body.schedule_hours as Body[];
    expect(ovens).toHaveLength(7);
    // Slots and days are matched by position, then checked by id: entry i of `schedule_hours` must
    // point to entry i of `company_hour`.
    ovens.forEach((oven, i) => {
      expect(Object.keys(oven).sort()).toEqual(
        ['company_hour_id', ...DAY_LABEL, 'fasce_take', 'fasce_delivery'].sort(),
      );
      expect(oven.company_hour_id).toBe(days[i]?.id);
      expect(oven.day_order).toBe(days[i]?.day_order);
    });
    // Slot times are hours and minutes only, unlike the opening hours, which carry seconds. The
    // first slot lasts half an hour.
    const slot = (ovens[0]?.fasce_take as Body[])[0];
    expect(slot).toEqual({ id: expect.any(Number), start: '12:00', end: '12:30' });
  });
});

describe('GET /api/company-closed-for-holiday/:company', () => {
  it('says the restaurant is open when no closure is set', async () => {
    const { status, body } = await get('/api/company-closed-for-holiday/42');
    expect(status).toBe(200);
    // Without a closure the three texts are still there as null. `toEqual` would not accept them
    // left out.
    expect(body).toEqual({
      result: 'ok',
      closed_for_holiday: 0,
      close_from: null,
      close_to: null,
      close_text: null,
    });
  });
});

/**
 * Both end in a slash, so a test can append the company segment directly.
 */
const ENDPOINTS = ['/api/company/', '/api/company-closed-for-holiday/'];

describe.each(ENDPOINTS)('%s with a bad company', (endpoint) => {
  it('refuses an unknown company', async () => {
    const { status, body } = await get(`${endpoint}7`);
    expect(status).toBe(200);
    expect(body).toEqual({ result: 'ko', message: 'Ristorante non trovato.' });
  });

  // Several of these would pass a loose conversion: Number('042') is 42, a real shop, and
  // Number('1e3') is 1000. The row of nines is beyond the integers a number can hold exactly.
  // '%20' is decoded to a single space, which the message puts in quotes so that it can be seen.
  it.each([
    ['abc', 'Identificativo non valido: abc.'],
    ['-1', 'Identificativo non valido: -1.'],
    ['0', 'Identificativo non valido: 0.'],
    ['1.5', 'Identificativo non valido: 1.5.'],
    ['042', 'Identificativo non valido: 042.'],
    ['1e3', 'Identificativo non valido: 1e3.'],
    ['99999999999999999999', 'Identificativo non valido: 99999999999999999999.'],
    ['%20', 'Identificativo non valido: " ".'],
  ])('refuses the segment %s without failing', async (segment, message) => {
    const { status, body } = await get(`${endpoint}${segment}`);
    expect(status).toBe(200);
    expect(body).toEqual({ result: 'ko', message });
  });
});

describe('unknown API routes', () => {
  // Covers a missing id, a segment too many and a wrong method. POST on a path that exists for GET
  // counts as not found, so the status is 404 and not 405.
  it.each([
    ['GET', '/api/nothing'],
    ['GET', '/api/company'],
    ['GET', '/api/company/42/extra'],
    ['POST', '/api/company/42'],
    ['GET', '/api'],
  ])('%s %s answers 404 with the envelope', async (method, url) => {
    const res = await server.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ result: 'ko', message: 'Risorsa non trovata.' });
  });
});

describe('GET /api/company-from-group/:group', () => {
  it('answers the shops of the group with the members the picker shows', async () => {
    const { status, body } = await get('/api/company-from-group/1');
    expect(status).toBe(200);
    // Compared in full, so the order of the shops is fixed and any further member of the company
    // record appearing here would fail.
    expect(body).toEqual({
      result: 'ok',
      companies: [
        {
          id: 42,
          group_id: 1,
          name: 'Corvella',
          address: 'Via del Pratello 38',
          zip: '40122',
          city: 'Bologna',
          province: 'BO',
        },
        {
          id: 43,
          group_id: 1,
          name: 'Corvella Santo Stefano',
          address: 'Via Santo Stefano 71',
          zip: '40125',
          city: 'Bologna',
          province: 'BO',
        },
        {
          id: 44,
          group_id: 1,
          name: 'Corvella Casalecchio',
          address: 'Via Porrettana 120',
          zip: '40033',
          city: 'Casalecchio di Reno',
          province: 'BO',
        },
      ],
    });
  });

  it('refuses a group without shops', async () => {
    // A group with no shops is refused instead of being answered with an empty list.
    expect((await get('/api/company-from-group/2')).body).toEqual({
      result: 'ko',
      message: 'Gruppo di negozi non trovato.',
    });
  });
});
