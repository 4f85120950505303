import type { BackendRecord } from '../../store/types';
import { recordsOf, usesOvenSlots } from './pickerDays';
import { removeHoursPassed } from './removeHoursPassed';
import { timeInterval } from './timeInterval';
import type { DaySlots, OvenSlot } from './types';

const STEP = 30;

const ovenSlots = (value: unknown): OvenSlot[] =>
  recordsOf(value).map((slot) => ({
    id: typeof slot.id === 'number' || typeof slot.id === 'string' ? slot.id : String(slot.id),
    hour: `${String(slot.start ?? '')} - ${String(slot.end ?? '')}`,
  }));

// A period needs both its times; a missing one means the service is not offered then.
const periodSlots = (from: unknown, to: unknown, today: boolean, now: Date): string[] => {
  if (typeof from !== 'string' || typeof to !== 'string') return [];
  const slots = timeInterval(from, to, STEP);
  return today ? removeHoursPassed(slots, now) : slots;
};

// The slots of day `index` (0 is today). Only today's slots built from opening hours lose the ones
// that have passed; oven slots come from the backend as they may be ordered.
export function daySlots(
  companyData: BackendRecord | null | undefined,
  dayList: unknown,
  index: number,
  now: Date = new Date(),
): DaySlots {
  if (usesOvenSlots(companyData)) {
    const day = recordsOf(companyData?.schedule_hours)[index];
    return { oven: true, takeaway: ovenSlots(day?.fasce_take), delivery: ovenSlots(day?.fasce_delivery) };
  }
  const day = recordsOf(dayList)[index];
  if (!day) return { oven: false, takeaway: [], delivery: [] };
  const today = index === 0;
  return {
    oven: false,
    takeaway: [
      ...periodSlots(day.lunch_at, day.lunch_to, today, now),
      ...periodSlots(day.dinner_at, day.dinner_to, today, now),
    ],
    delivery: [
      ...periodSlots(day.delivery_lunch_at, day.delivery_lunch_to, today, now),
      ...periodSlots(day.delivery_dinner_at, day.delivery_dinner_to, today, now),
    ],
  };
}
