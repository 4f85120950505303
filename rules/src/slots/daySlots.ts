/*
 * Gives the takeaway and delivery slots that can still be chosen for one day. The company data
 * decides the source: ready-made oven slots from `schedule_hours`, or texts worked out from the
 * opening hours in `dayList`. The `oven` flag tells callers which shape they got.
 */
import type { BackendRecord } from '../types.ts';
import { openingSlots } from './openingSlots.ts';
import { ovenSlotEnded } from './ovenSlotEnded.ts';
import { recordsOf, usesOvenSlots } from './pickerDays.ts';
import { removeHoursPassed } from './removeHoursPassed.ts';
import type { DaySlots, OvenSlot } from './types.ts';

/**
 * A null `today` switches the clock off and keeps every slot. An id that is neither number nor
 * text is turned into text, as `OvenSlot` requires.
 */
const ovenSlots = (value: unknown, today: Date | null): OvenSlot[] =>
  recordsOf(value)
    .filter((slot) => today === null || !ovenSlotEnded(slot, today))
    .map((slot) => ({
      id: typeof slot.id === 'number' || typeof slot.id === 'string' ? slot.id : String(slot.id),
      hour: `${String(slot.start ?? '')} - ${String(slot.end ?? '')}`,
    }));

// The slots of day `index` (0 is today). Today's slots built from opening hours lose those the
// clock has passed, as `removeHoursPassed` counts; today's oven slots stay until they end.
export function daySlots(
  companyData: BackendRecord | null | undefined,
  dayList: unknown,
  index: number,
  now: Date = new Date(),
): DaySlots {
  if (usesOvenSlots(companyData)) {
    const day = recordsOf(companyData?.schedule_hours)[index];
    const today = index === 0 ? now : null;
    return {
      oven: true,
      takeaway: ovenSlots(day?.fasce_take, today),
      delivery: ovenSlots(day?.fasce_delivery, today),
    };
  }
  const day = recordsOf(dayList)[index];
  // An index past the end of the list gives empty lists, not an error.
  if (!day) return { oven: false, takeaway: [], delivery: [] };
  const { takeaway, delivery } = openingSlots(day);
  if (index !== 0) return { oven: false, takeaway, delivery };
  return {
    oven: false,
    takeaway: removeHoursPassed(takeaway, now),
    delivery: removeHoursPassed(delivery, now),
  };
}
