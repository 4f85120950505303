/*
 * Turns the restaurant's weekly opening hours between the shape its page edits and the shape that
 * is stored, and previews what guests are offered from them. On the way in, checkWeeklyHours runs
 * checkDay on each day and stops at the first problem, which comes back as a message with the path
 * of the field at fault. Only a week that passes is rewritten for storage. On the way out,
 * weekForm cuts stored times back to HH:MM and fills in missing weekdays. hoursPreview takes a
 * separate path, through openingDays and daySlots, and checks nothing itself.
 */
import { daySlots } from '@corvella/rules';

import type { Flag } from '../db/types.js';
import type { WeeklyDayInput } from '../repositories/companies.js';
import { openingDays, type OpeningTimes, type WeeklyDay } from './openingDays.js';

export type SlotForm = { start: string; end: string };

/** One weekday as the restaurant's page edits it: times as HH:MM or null. */
export type DayForm = OpeningTimes & {
  weekday: number;
  /**
   * 1 closes the whole day. The day's times and slots are kept and checked all the same.
   */
  close_all_day: Flag;
  fasce_take: SlotForm[];
  fasce_delivery: SlotForm[];
};

export const HOURS_MESSAGES = {
  halfHour: 'Solo ore e mezze ore, per esempio 19:30.',
  toAfterAt: "L'orario di chiusura deve venire dopo quello di apertura.",
  lunchFirst: 'Il pranzo deve finire prima della cena.',
  bothTimes: "Indica sia l'apertura sia la chiusura, oppure lascia vuoti entrambi.",
  weekdayTwice: 'Ogni giorno della settimana va indicato una volta sola.',
  slotsOverlap: 'Le fasce non possono sovrapporsi.',
} as const;

type Checked = { ok: true; week: WeeklyDayInput[] } | { ok: false; message: string; field: string };

/**
 * Seconds are optional so that a time in its stored form passes too: 19:30 and 19:30:00 match,
 * while 19:15, 9:30 and 24:00 do not.
 */
const HALF_HOUR = /^([01][0-9]|2[0-3]):(00|30)(?::00)?$/;

/** Minutes from midnight of a half-hour time, or null for anything else. */
function halfHourOf(text: string): number | null {
  const match = HALF_HOUR.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

const hhmm = (text: string): string => text.slice(0, 5);
/**
 * Both accepted forms end up the same: 19:30 and 19:30:00 are stored as 19:30:00.
 */
const stored = (text: string | null): string | null => (text === null ? null : `${hhmm(text)}:00`);

/**
 * SERVICES points into this list by position, so the order of the rows matters.
 */
const PERIODS = [
  ['lunch_at', 'lunch_to'],
  ['dinner_at', 'dinner_to'],
  ['delivery_lunch_at', 'delivery_lunch_to'],
  ['delivery_dinner_at', 'delivery_dinner_to'],
] as const;
// Each pair: the lunch period, then the dinner one it must end before.
const SERVICES = [
  [0, 1],
  [2, 3],
] as const;

/**
 * Carries the field's path out of the nested callbacks of checkDay up to the catch in
 * checkWeeklyHours.
 */
class FormError extends Error {
  constructor(
    message: string,
    readonly field: string,
  ) {
    super(message);
  }
}

function checkDay(day: DayForm, at: string): void {
  const spans: ({ from: number; to: number } | null)[] = PERIODS.map(([open, close]) => {
    const from = day[open];
    const to = day[close];
    for (const [member, text] of [
      [open, from],
      [close, to],
    ] as const) {
      if (text !== null && halfHourOf(text) === null)
        throw new FormError(HOURS_MESSAGES.halfHour, `${at}.${member}`);
    }
    if (from === null && to === null) return null;
    // The error names the empty one of the two, the field still to be filled in.
    if (from === null || to === null)
      throw new FormError(HOURS_MESSAGES.bothTimes, `${at}.${from === null ? open : close}`);
    // Both texts passed the half-hour check above, so the zeros only satisfy the type checker.
    const span = { from: halfHourOf(from) ?? 0, to: halfHourOf(to) ?? 0 };
    // A period cannot reach midnight or pass it: 19:00 to 00:00 compares 1140 with 0 and is
    // refused.
    if (span.to <= span.from) throw new FormError(HOURS_MESSAGES.toAfterAt, `${at}.${close}`);
    return span;
  });
  for (const [lunch, dinner] of SERVICES) {
    const first = spans[lunch];
    const second = spans[dinner];
    // Touching is allowed: lunch until 15:00 and dinner from 15:00 are both 900. A service with an
    // empty period has nothing to compare.
    if (first && second && first.to > second.from) {
      throw new FormError(HOURS_MESSAGES.lunchFirst, `${at}.${PERIODS[dinner][0]}`);
    }
  }
  for (const kind of ['fasce_take', 'fasce_delivery'] as const) {
    const slots = day[kind].map((slot, j) => {
      // The index is taken before sorting, so an overlap is reported at the slot's place in the
      // submitted list.
      const field = `${at}.${kind}.${j}`;
      const from = halfHourOf(slot.start);
      const to = halfHourOf(slot.end);
      if (from === null) throw new FormError(HOURS_MESSAGES.halfHour, `${field}.start`);
      if (to === null) throw new FormError(HOURS_MESSAGES.halfHour, `${field}.end`);
      if (to <= from) throw new FormError(HOURS_MESSAGES.toAfterAt, `${field}.end`);
      return { from, to, field };
    });
    // Once sorted by start, comparing neighbours is enough to find an overlap. With 19:00-20:00
    // and 19:30-20:30, 1170 is less than 1200, so the later slot is refused; one starting at 20:00
    // would pass.
    const inOrder = [...slots].sort((a, b) => a.from - b.from);
    for (let j = 1; j < inOrder.length; j++) {
      const slot = inOrder[j]!;
      if (slot.from < inOrder[j - 1]!.to)
        throw new FormError(HOURS_MESSAGES.slotsOverlap, `${slot.field}.start`);
    }
  }
}

/**
 * The week as it is stored, or what is wrong with it and where (`week.<day>.<member>`): half
 * hours only, each period closing after it opens, lunch over before dinner, oven slots apart.
 */
export function checkWeeklyHours(week: readonly DayForm[]): Checked {
  try {
    // Catches a repeated weekday only; a week with days left out passes.
    const seen = new Set<number>();
    week.forEach((day, i) => {
      if (seen.has(day.weekday)) throw new FormError(HOURS_MESSAGES.weekdayTwice, `week.${i}.weekday`);
      seen.add(day.weekday);
      checkDay(day, `week.${i}`);
    });
  } catch (error) {
    // Anything but a form problem is a real failure and goes on to the caller.
    if (!(error instanceof FormError)) throw error;
    return { ok: false, message: error.message, field: error.field };
  }
  // Periods are stored with seconds, slots as HH:MM and in the order they were sent.
  return {
    ok: true,
    week: week.map((day) => ({
      weekday: day.weekday,
      close_all_day: day.close_all_day,
      ...(Object.fromEntries(PERIODS.flat().map((m) => [m, stored(day[m])])) as OpeningTimes),
      fasce_take: day.fasce_take.map((s) => ({ start: hhmm(s.start), end: hhmm(s.end) })),
      fasce_delivery: day.fasce_delivery.map((s) => ({ start: hhmm(s.start), end: hhmm(s.end) })),
    })),
  };
}

const short = (text: string | null): string | null => (text === null ? null : hhmm(text));

/** The stored week as the page edits it, Monday to Sunday; a weekday never stored is closed. */
export function weekForm(week: readonly WeeklyDay[]): DayForm[] {
  return [1, 2, 3, 4, 5, 6, 7].map((weekday) => {
    const day = week.find((d) => d.weekday === weekday);
    const times = Object.fromEntries(PERIODS.flat().map((m) => [m, short(day?.[m] ?? null)])) as OpeningTimes;
    // The default covers a weekday with no stored entry, which gets empty lists.
    const slots = (list: readonly SlotForm[] = []) =>
      list.map((s) => ({ start: hhmm(s.start), end: hhmm(s.end) }));
    return {
      weekday,
      close_all_day: day ? day.close_all_day : 1,
      ...times,
      fasce_take: slots(day?.fasce_take),
      fasce_delivery: slots(day?.fasce_delivery),
    };
  });
}

export type PreviewDay = {
  day: string;
  day_name_extended: string;
  close_all_day: Flag;
  takeaway: string[];
  delivery: string[];
};

/** The days and slots a guest's app offers from now on, from the days the company route answers. */
export function hoursPreview(week: readonly WeeklyDay[], now: Date, ovens: boolean): PreviewDay[] {
  const days = openingDays(week, now);
  const companyData = { company: { forni: ovens ? 1 : 0 }, schedule_hours: days.schedule_hours };
  return days.company_hour.map((day, index) => {
    // daySlots gets the whole list and an index, with the same moment that openingDays used.
    const slots = daySlots(companyData, days.company_hour, index, now);
    // Oven slots are objects and only their hour is kept, so both cases give plain lists of
    // strings.
    const hours = slots.oven
      ? { takeaway: slots.takeaway.map((s) => s.hour), delivery: slots.delivery.map((s) => s.hour) }
      : { takeaway: slots.takeaway, delivery: slots.delivery };
    return {
      day: day.day,
      day_name_extended: day.day_name_extended,
      close_all_day: day.close_all_day,
      ...hours,
    };
  });
}
