import { request } from './client';
import type { DiningTable } from './types';

type TablesAnswer = { tables: DiningTable[]; last_event_id: number };
type TableAnswer = { message: string; table: DiningTable };

/** How what a bill still owed was settled at the counter. */
export type Settlement = 'cash' | 'card';

export async function diningTables(): Promise<DiningTable[]> {
  return (await request<TablesAnswer>('GET', '/tables')).tables;
}

/** Closes the table's bill; while it owes something the backend wants to know how it was settled. */
export const closeTable = (number: number, settledBy: Settlement | null) =>
  request<TableAnswer>(
    'POST',
    `/tables/${number}/close`,
    settledBy === null ? {} : { settled_by: settledBy },
  );

/** A guest's call seen: it leaves the page, and the guest may call again. */
export const markCallSeen = (id: number) => request<{ message: string }>('POST', `/calls/${id}/seen`, {});

/** A new code for the table: the QR printed with the old one stops working. */
export const renewTableCode = (number: number) => request<TableAnswer>('POST', `/tables/${number}/code`, {});
