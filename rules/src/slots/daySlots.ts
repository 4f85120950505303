import type { BackendRecord } from '../types.ts';
import { openingSlots } from './openingSlots.ts';
import { recordsOf, usesOvenSlots } from './pickerDays.ts';
import { removeHoursPassed } from './removeHoursPassed.ts';
import type { DaySlots, OvenSlot } from './types.ts';

const ovenSlots = (value: unknown): OvenSlot[] =>
  recordsOf(value).map((slot) => ({
    id: typeof slot.id === 'number' || typeof slot.id === 'string' ? slot.id : String(slot.id),
    hour: `${String(slot.start ?? '')} - ${String(slot.end ?? '')}`,
  }));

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
  const { takeaway, delivery } = openingSlots(day);
  if (index !== 0) return { oven: false, takeaway, delivery };
  return {
    oven: false,
    takeaway: removeHoursPassed(takeaway, now),
    delivery: removeHoursPassed(delivery, now),
  };
}
