import type { BackendRecord } from '../types.ts';

// Lists from the backend are read as lists of records; anything else holds no days.
export function recordsOf(value: unknown): BackendRecord[] {
  return Array.isArray(value)
    ? value.filter((item): item is BackendRecord => !!item && typeof item === 'object')
    : [];
}

export function usesOvenSlots(companyData: BackendRecord | null | undefined): boolean {
  const company = companyData?.company as BackendRecord | null | undefined;
  return Number(company?.forni) === 1;
}

// With oven slots the days come ready with them; otherwise they are the opening days.
export function pickerDays(companyData: BackendRecord | null | undefined, dayList: unknown): BackendRecord[] {
  return usesOvenSlots(companyData) ? recordsOf(companyData?.schedule_hours) : recordsOf(dayList);
}
