import type { Flag } from '../db/types.js';

export type OvenSlot = { id: number; start: string; end: string };

export type OpeningTimes = {
  lunch_at: string | null;
  lunch_to: string | null;
  dinner_at: string | null;
  dinner_to: string | null;
  delivery_lunch_at: string | null;
  delivery_lunch_to: string | null;
  delivery_dinner_at: string | null;
  delivery_dinner_to: string | null;
};

/** The stored hours of one weekday (1 Monday … 7 Sunday). */
export type WeeklyDay = OpeningTimes & {
  id: number;
  weekday: number;
  close_all_day: Flag;
  fasce_take: OvenSlot[];
  fasce_delivery: OvenSlot[];
};

type DayLabel = {
  day_name: string;
  day_name_extended: string;
  /** The date as YYYYMMDD: unique within the list and never 0, so the app can pick a day by it. */
  day_order: number;
  /** The date as YYYY-MM-DD. */
  day: string;
  close_all_day: Flag;
};

export type DayRecord = DayLabel & OpeningTimes & { id: number | null };

export type OvenDay = DayLabel & {
  company_hour_id: number | null;
  fasce_take: OvenSlot[];
  fasce_delivery: OvenSlot[];
};

const DAY_NAMES = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];

const CLOSED_TIMES: OpeningTimes = {
  lunch_at: null,
  lunch_to: null,
  dinner_at: null,
  dinner_to: null,
  delivery_lunch_at: null,
  delivery_lunch_to: null,
  delivery_dinner_at: null,
  delivery_dinner_to: null,
};

const pad = (n: number): string => String(n).padStart(2, '0');

export function dayLabel(date: Date, closed: Flag): DayLabel {
  const weekday = isoWeekday(date);
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  const dayName = DAY_NAMES[weekday - 1] ?? '';
  return {
    day_name: dayName,
    day_name_extended: `${dayName} ${pad(d)}/${pad(m)}`,
    day_order: y * 10000 + m * 100 + d,
    day: `${y}-${pad(m)}-${pad(d)}`,
    close_all_day: closed,
  };
}

function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * The days orders can be taken for, starting with today in the server's local time.
 * Built from the weekly hours at each call, so the list moves with the calendar.
 */
export function openingDays(
  week: readonly WeeklyDay[],
  now: Date,
  count = 7,
): { company_hour: DayRecord[]; schedule_hours: OvenDay[] } {
  const company_hour: DayRecord[] = [];
  const schedule_hours: OvenDay[] = [];
  for (let i = 0; i < count; i++) {
    // Noon keeps the date right on days when the clocks change.
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    const stored = week.find((d) => d.weekday === isoWeekday(date));
    // A weekday without stored hours is a closed day.
    const closed: Flag = stored === undefined || stored.close_all_day === 1 ? 1 : 0;
    const label = dayLabel(date, closed);
    const times: OpeningTimes = stored && closed === 0 ? pickTimes(stored) : CLOSED_TIMES;
    company_hour.push({ id: stored?.id ?? null, ...label, ...times });
    schedule_hours.push({
      company_hour_id: stored?.id ?? null,
      ...label,
      fasce_take: stored && closed === 0 ? stored.fasce_take : [],
      fasce_delivery: stored && closed === 0 ? stored.fasce_delivery : [],
    });
  }
  return { company_hour, schedule_hours };
}

function pickTimes(day: OpeningTimes): OpeningTimes {
  return {
    lunch_at: day.lunch_at,
    lunch_to: day.lunch_to,
    dinner_at: day.dinner_at,
    dinner_to: day.dinner_to,
    delivery_lunch_at: day.delivery_lunch_at,
    delivery_lunch_to: day.delivery_lunch_to,
    delivery_dinner_at: day.delivery_dinner_at,
    delivery_dinner_to: day.delivery_dinner_to,
  };
}

/** "Giovedì 15/01/2026" from the day's name and its YYYY-MM-DD date, as the order history shows it. */
export function formatDay(dayName: string, day: string): string {
  const [y, m, d] = day.split('-');
  return `${dayName} ${d}/${m}/${y}`;
}
