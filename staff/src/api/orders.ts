import { request } from './client';
import type { BoardOrder, Progress } from './types';

type OrdersAnswer = { orders: BoardOrder[]; last_event_id: number };
type OrderAnswer = { order: BoardOrder; message?: string };

/** The kitchen's steps after the confirmation. */
export type Advance = 'preparing' | 'ready' | 'delivering' | 'done';

/** The board's orders of that day; without one, today's and those of earlier days still open. */
export async function boardOrders(day: string | null): Promise<BoardOrder[]> {
  const query = day === null ? '' : `?day=${encodeURIComponent(day)}`;
  return (await request<OrdersAnswer>('GET', `/orders${query}`)).orders;
}

export async function boardOrder(id: number): Promise<BoardOrder> {
  return (await request<OrderAnswer>('GET', `/orders/${id}`)).order;
}

export type Confirmation = { estimate_minutes?: number; total?: string };

// Each change names the progress the page showed, so a page behind the order changes nothing.
export const confirmOrder = (id: number, expected: Progress, confirmation: Confirmation) =>
  request<OrderAnswer>('POST', `/orders/${id}/confirm`, { expected, ...confirmation });

export const refuseOrder = (id: number, expected: Progress, reason: string) =>
  request<OrderAnswer>('POST', `/orders/${id}/refuse`, { expected, reason });

export const advanceOrder = (id: number, expected: Progress, to: Advance) =>
  request<OrderAnswer>('POST', `/orders/${id}/progress`, { expected, to });

export const allowRemoval = (id: number) => request<OrderAnswer>('POST', `/orders/${id}/allow-removal`, {});
