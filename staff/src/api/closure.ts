import { request } from './client';
import type { Closure } from './types';

/** The holiday closure as the guest's app reads it: while 1, the app shows it instead of the menu. */
export type ClosureStatus = {
  closed_for_holiday: 0 | 1;
  close_from: string | null;
  close_to: string | null;
  close_text: string | null;
};

type ClosureAnswer = ClosureStatus & { message?: string };

export const closureStatus = () => request<ClosureAnswer>('GET', '/closure');

export const setClosure = (closure: Closure) => request<ClosureAnswer>('PUT', '/closure', closure);

export const clearClosure = () => request<ClosureAnswer>('DELETE', '/closure');
