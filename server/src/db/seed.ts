import type { Kysely } from 'kysely';

import type { OvenSlot } from '../lib/openingDays.js';
import { companies, type WeeklyDayInput } from '../repositories/companies.js';
import type { Database } from './types.js';

export const DEMO_COMPANY_ID = 42;

/** Half-hour oven slots from start to end, both "HH:MM". */
function halfHours(start: string, end: string): Omit<OvenSlot, 'id'>[] {
  const toMinutes = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  const toText = (m: number): string =>
    `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  const slots: Omit<OvenSlot, 'id'>[] = [];
  for (let m = toMinutes(start); m + 30 <= toMinutes(end); m += 30) {
    slots.push({ start: toText(m), end: toText(m + 30) });
  }
  return slots;
}

// Open every day, so that ordering works whatever weekday the demo (or a test run) falls on.
// Sunday has no lunch service.
function demoWeek(): WeeklyDayInput[] {
  return [1, 2, 3, 4, 5, 6, 7].map((weekday) => {
    const lunch = weekday !== 7;
    return {
      weekday,
      close_all_day: 0,
      lunch_at: lunch ? '12:00:00' : null,
      lunch_to: lunch ? '14:30:00' : null,
      dinner_at: '19:00:00',
      dinner_to: '23:00:00',
      delivery_lunch_at: lunch ? '12:00:00' : null,
      delivery_lunch_to: lunch ? '14:00:00' : null,
      delivery_dinner_at: '19:30:00',
      delivery_dinner_to: '22:30:00',
      fasce_take: [...(lunch ? halfHours('12:00', '14:00') : []), ...halfHours('19:00', '22:30')],
      fasce_delivery: [...(lunch ? halfHours('12:00', '13:30') : []), ...halfHours('19:30', '22:00')],
    };
  });
}

/** Creates the demo restaurant when the database holds no company; true when it seeded. */
export async function seedDemo(db: Kysely<Database>, now: Date = new Date()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const repo = companies(trx);
    if ((await repo.count()) > 0) return false;
    const stamp = now.toISOString();
    await repo.insert({
      id: DEMO_COMPANY_ID,
      group_id: null,
      name: 'Corvella',
      ragione_sociale: 'Corvella S.r.l.',
      iva: '03871240374',
      address: 'Via del Pratello 38, 40122 Bologna (BO)',
      privacy_link: null,
      logo: null,
      latitude: 44.4949,
      longitude: 11.3426,
      check_menu_label: 1,
      check_menu_icon: 1,
      take: 1,
      delivery: 1,
      pay_cash: 1,
      pay_cc: 1,
      pre_order: 0,
      // 2.50 up to 3 km, 3.50 up to 6 km, 5.00 beyond; nothing past 10 km; free from 30.
      delivery_cost: 2.5,
      delivery_cost_type: 'distanza',
      delivery_distance: 3,
      delivery_cost2: 3.5,
      delivery_distance2: 6,
      delivery_cost3: 5,
      delivery_free: 30,
      max_distance: 10,
      forni: 0,
      cut_pizza: 1,
      cashback: 0,
      check_cameriere: 'S',
      created_at: stamp,
      updated_at: stamp,
    });
    await repo.replaceWeeklyHours(DEMO_COMPANY_ID, demoWeek());
    return true;
  });
}
