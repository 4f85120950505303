// The owner's hours and closure as the backend has them, read and put back around a test that changes them.
import { expect, type Page } from '@playwright/test';

import type { WeekDay } from '../src/api/types';

type Body = Record<string, unknown>;

export const STAFF_HEADERS = { 'x-staff-request': '1' };

/** A staff route with the page's own session (the signed-in context's cookie). */
export async function staffApi(
  page: Page,
  method: 'GET' | 'PUT' | 'DELETE' | 'POST',
  path: string,
  data?: unknown,
) {
  const response = await page.request.fetch(`/staff/api${path}`, {
    method,
    headers: method === 'GET' ? {} : STAFF_HEADERS,
    ...(data === undefined ? {} : { data }),
  });
  return { status: response.status(), body: (await response.json()) as Body };
}

export async function storedWeek(page: Page): Promise<WeekDay[]> {
  const { status, body } = await staffApi(page, 'GET', '/hours');
  expect(status).toBe(200);
  return body.week as WeekDay[];
}

export async function putWeek(page: Page, week: readonly WeekDay[]): Promise<void> {
  const { body } = await staffApi(page, 'PUT', '/hours', { week });
  expect(body.result, String(body.message)).toBe('ok');
}

export type ClosureState = {
  closed_for_holiday: 0 | 1;
  close_from: string | null;
  close_to: string | null;
  close_text: string | null;
};

export async function storedClosure(page: Page): Promise<ClosureState> {
  const { body } = await staffApi(page, 'GET', '/closure');
  const { closed_for_holiday, close_from, close_to, close_text } = body as ClosureState;
  return { closed_for_holiday, close_from, close_to, close_text };
}

/** The closure as it was before the test, whatever the test left. */
export async function putClosure(page: Page, closure: ClosureState): Promise<void> {
  const { body } =
    closure.closed_for_holiday === 1
      ? await staffApi(page, 'PUT', '/closure', {
          close_from: closure.close_from,
          close_to: closure.close_to,
          close_text: closure.close_text,
        })
      : await staffApi(page, 'DELETE', '/closure');
  expect(body.result).toBe('ok');
}

/** Monday 0 … Sunday 6, of a YYYY-MM-DD. */
export function weekIndexOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return (new Date(y!, m! - 1, d!, 12).getDay() + 6) % 7;
}
