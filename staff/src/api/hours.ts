import { request } from './client';
import type { WeekDay } from './types';

/** One day as the guest's app will offer it: its slots of takeaway and of delivery. */
export type PreviewDay = {
  day: string;
  /** "Lunedì 12/05", as the app names it. */
  day_name_extended: string;
  close_all_day: 0 | 1;
  takeaway: string[];
  delivery: string[];
};

export type HoursAnswer = {
  message?: string;
  /** Monday to Sunday. */
  week: WeekDay[];
  preview: PreviewDay[];
  /** Whether the restaurant works with oven slots: only then are their rows edited. */
  ovens: boolean;
};

export const weeklyHours = () => request<HoursAnswer>('GET', '/hours');

/** The whole week at once: a refusal names the field (`week.<day>.<member>`) and nothing is saved. */
export const saveWeeklyHours = (week: readonly WeekDay[]) => request<HoursAnswer>('PUT', '/hours', { week });
