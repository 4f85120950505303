import type { BackendRecord } from '../types.ts';
import { pickerDays } from './pickerDays.ts';
import type { DayPick } from './types.ts';

// Picker values come back as text on the web, so a day is matched by the text of its order.
const sameOrder = (day: BackendRecord, value: unknown): boolean =>
  (typeof day.day_order === 'number' || typeof day.day_order === 'string') &&
  String(day.day_order) === String(value);

// A value that names no day falls back to the first day, today.
export function pickDay(
  companyData: BackendRecord | null | undefined,
  dayList: unknown,
  value: unknown,
): DayPick {
  const days = pickerDays(companyData, dayList);
  const found = days.findIndex((day) => sameOrder(day, value));
  const index = Math.max(found, 0);
  return { index, matched: found >= 0, closedAllDay: Number(days[index]?.close_all_day) === 1 };
}
