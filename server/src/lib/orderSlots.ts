import { daySlots, openingSlots, pickDay, slotIndex } from '@corvella/rules';

import type { DayRecord, OvenDay, OvenSlot } from './openingDays.js';

export type SlotKind = 'take' | 'delivery';

export const SLOT_MESSAGES = {
  dayUnknown: 'Il giorno scelto non è tra quelli in cui si può ordinare.',
  dayClosed: 'Il ristorante è chiuso nel giorno scelto.',
  slotUnknown: "L'orario scelto non è tra gli orari del giorno.",
  slotPassed: "L'orario scelto è già passato: scegline un altro.",
} as const;

export type SlotChoice = {
  /** The day's `day_order` (YYYYMMDD) or its `day` (YYYY-MM-DD). */
  day: string;
  /** A slot text, or an oven slot's id when the restaurant works with ovens. */
  hour: string;
  kind: SlotKind;
};

export type ChosenSlot = { day: DayRecord; hour: string };

type Days = { company_hour: DayRecord[]; schedule_hours: OvenDay[] };

type Checked = { ok: true; slot: ChosenSlot } | { ok: false; message: string };

const refusal = (message: string): Checked => ({ ok: false, message });

// The app picks a day by its order; a day named by its date is taken too.
function dayIndex(choice: SlotChoice, days: Days, companyData: Record<string, unknown>): number {
  const pick = pickDay(companyData, days.company_hour, choice.day);
  return pick.matched ? pick.index : days.company_hour.findIndex((d) => d.day === choice.day);
}

const ovenHour = (slot: OvenSlot): string => `${slot.start.slice(0, 5)} - ${slot.end.slice(0, 5)}`;

/**
 * Finds the chosen day and slot among the days orders can be taken for (the first is today).
 * A slot is taken exactly when the app offers it for that day at this time (an oven slot of today
 * until it ends); a closed day, a slot the day does not have and one of today that has passed are
 * refused.
 */
export function checkSlot(choice: SlotChoice, days: Days, ovens: boolean, now: Date): Checked {
  const companyData = { company: { forni: ovens ? 1 : 0 }, schedule_hours: days.schedule_hours };
  const index = dayIndex(choice, days, companyData);
  const day = days.company_hour[index];
  if (day === undefined) return refusal(SLOT_MESSAGES.dayUnknown);
  if (day.close_all_day === 1) return refusal(SLOT_MESSAGES.dayClosed);

  const take = choice.kind === 'take';
  const offered = daySlots(companyData, days.company_hour, index, now);
  if (offered.oven) {
    const oven = days.schedule_hours[index];
    const slot = (take ? oven?.fasce_take : oven?.fasce_delivery)?.find((s) => String(s.id) === choice.hour);
    if (slot === undefined) return refusal(SLOT_MESSAGES.slotUnknown);
    // Only today's slots that have ended are not offered.
    if (slotIndex(take ? offered.takeaway : offered.delivery, choice.hour) < 0) {
      return refusal(SLOT_MESSAGES.slotPassed);
    }
    return { ok: true, slot: { day, hour: ovenHour(slot) } };
  }

  const list = take ? offered.takeaway : offered.delivery;
  const hour = list[slotIndex(list, choice.hour)];
  if (hour !== undefined) return { ok: true, slot: { day, hour } };
  const all = openingSlots(day);
  const known = (take ? all.takeaway : all.delivery).includes(choice.hour);
  return refusal(index === 0 && known ? SLOT_MESSAGES.slotPassed : SLOT_MESSAGES.slotUnknown);
}
