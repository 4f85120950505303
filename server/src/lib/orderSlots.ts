import type { DayRecord, OpeningTimes, OvenDay, OvenSlot } from './openingDays.js';

/** A slot of a day: its text and when it starts, in minutes from that day's midnight. */
export type DaySlot = { hour: string; start: number };

const pad = (n: number): string => String(n).padStart(2, '0');
const clock = (minutes: number): string => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;
const minutesOf = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * The half-hour slots of one period, "HH:MM - HH:MM" as the app writes them. An end before
 * the start runs past midnight; "00:00:00" and "24:00:00" end at midnight.
 */
export function periodSlots(start: string | null, end: string | null): DaySlot[] {
  if (start === null || end === null) return [];
  const from = minutesOf(start);
  let to = minutesOf(end);
  if (to < from) to += 24 * 60;
  const slots: DaySlot[] = [];
  for (let m = from; m + 30 <= to; m += 30) slots.push({ hour: `${clock(m)} - ${clock(m + 30)}`, start: m });
  return slots;
}

export type SlotKind = 'take' | 'delivery';

/** The slots a day offers for takeaway or for home delivery, built from its opening times. */
export function openingSlots(day: OpeningTimes, kind: SlotKind): DaySlot[] {
  return kind === 'take'
    ? [...periodSlots(day.lunch_at, day.lunch_to), ...periodSlots(day.dinner_at, day.dinner_to)]
    : [
        ...periodSlots(day.delivery_lunch_at, day.delivery_lunch_to),
        ...periodSlots(day.delivery_dinner_at, day.delivery_dinner_to),
      ];
}

function ovenSlot(slot: OvenSlot): DaySlot {
  return { hour: `${slot.start.slice(0, 5)} - ${slot.end.slice(0, 5)}`, start: minutesOf(slot.start) };
}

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

/**
 * Finds the chosen day and slot among the days orders can be taken for (the first is today)
 * and refuses a closed day, a slot the day does not have and a slot of today that has begun.
 */
export function checkSlot(
  choice: SlotChoice,
  days: { company_hour: DayRecord[]; schedule_hours: OvenDay[] },
  ovens: boolean,
  now: Date,
): { ok: true; slot: ChosenSlot } | { ok: false; message: string } {
  const index = days.company_hour.findIndex(
    (d) => String(d.day_order) === choice.day || d.day === choice.day,
  );
  const day = days.company_hour[index];
  if (day === undefined) return { ok: false, message: SLOT_MESSAGES.dayUnknown };
  if (day.close_all_day === 1) return { ok: false, message: SLOT_MESSAGES.dayClosed };

  let slot: DaySlot | undefined;
  if (ovens) {
    const oven = days.schedule_hours[index];
    const list = (choice.kind === 'take' ? oven?.fasce_take : oven?.fasce_delivery) ?? [];
    const found = list.find((s) => String(s.id) === choice.hour);
    slot = found && ovenSlot(found);
  } else {
    slot = openingSlots(day, choice.kind).find((s) => s.hour === choice.hour);
  }
  if (slot === undefined) return { ok: false, message: SLOT_MESSAGES.slotUnknown };
  // A slot of today that has begun is gone; one after midnight lies ahead.
  if (index === 0 && slot.start <= now.getHours() * 60 + now.getMinutes()) {
    return { ok: false, message: SLOT_MESSAGES.slotPassed };
  }
  return { ok: true, slot: { day, hour: slot.hour } };
}
