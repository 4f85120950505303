/*
 * Turns the picker's days into label and value pairs, preferring the extended name and the day's
 * order number.
 */
import type { BackendRecord } from '../../store/types';
import { readAmount } from '../money';
import { pickerDays } from './pickerDays';
import type { DayChoice } from './types';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// The entries of the day picker, after its "Scegli giorno".
export function dayChoices(companyData: BackendRecord | null | undefined, dayList: unknown): DayChoice[] {
  return pickerDays(companyData, dayList).map((day) => {
    const order = day.day_order;
    // An order of 0, '' or 'x' reads as 0 and gives way to day.day; '3' stays text.
    const hasOrder = (typeof order === 'number' || typeof order === 'string') && readAmount(order) !== 0;
    return {
      label: text(day.day_name_extended) || text(day.day_name),
      value: hasOrder ? order : text(day.day),
    };
  });
}
