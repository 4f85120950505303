/*
 * Turns the day records in use into label and value pairs for the picker.
 */
import { readAmount } from '../money.ts';
import type { BackendRecord } from '../types.ts';
import { pickerDays } from './pickerDays.ts';
import type { DayChoice } from './types.ts';

/**
 * Anything but text or a number becomes '', which lets `||` move on to the next name.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// The entries of the day picker, after its "Scegli giorno".
export function dayChoices(companyData: BackendRecord | null | undefined, dayList: unknown): DayChoice[] {
  return pickerDays(companyData, dayList).map((day) => {
    const order = day.day_order;
    // An order of 0, or text that reads as 0, cannot identify a day, so the date is used.
    const hasOrder = (typeof order === 'number' || typeof order === 'string') && readAmount(order) !== 0;
    return {
      label: text(day.day_name_extended) || text(day.day_name),
      value: hasOrder ? order : text(day.day),
    };
  });
}
