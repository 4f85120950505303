import type { BackendRecord } from '../types.ts';
import { timeInterval } from './timeInterval.ts';
import type { OpeningSlots } from './types.ts';

const STEP = 30;

// A period needs both its times; a missing one means the service is not offered then.
const periodSlots = (from: unknown, to: unknown): string[] =>
  typeof from === 'string' && typeof to === 'string' ? timeInterval(from, to, STEP) : [];

// Every slot a day's opening hours give, whatever the clock says: lunch first, then dinner.
export function openingSlots(day: BackendRecord): OpeningSlots {
  return {
    takeaway: [...periodSlots(day.lunch_at, day.lunch_to), ...periodSlots(day.dinner_at, day.dinner_to)],
    delivery: [
      ...periodSlots(day.delivery_lunch_at, day.delivery_lunch_to),
      ...periodSlots(day.delivery_dinner_at, day.delivery_dinner_to),
    ],
  };
}
