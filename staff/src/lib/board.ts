import type { BoardOrder } from '../api/types';

export type ColumnKey = 'received' | 'working' | 'outgoing' | 'done' | 'stopped';

/** The board's columns left to right, as an order moves on. */
export const COLUMNS: readonly { key: Exclude<ColumnKey, 'stopped'>; title: string }[] = [
  { key: 'received', title: 'Da confermare' },
  { key: 'working', title: 'Confermati / In preparazione' },
  { key: 'outgoing', title: 'Pronti / In consegna' },
  { key: 'done', title: 'Completati' },
];

export const STOPPED_TITLE = 'Annullati e rifiutati';

/** A guest's own cancellation leaves the progress as it was: the state says it is over. */
export function columnOf(order: BoardOrder): ColumnKey {
  if (order.state === 'canceled' || order.progress === 'refused') return 'stopped';
  switch (order.progress) {
    case 'received':
      return 'received';
    case 'confirmed':
    case 'preparing':
      return 'working';
    case 'ready':
    case 'delivering':
      return 'outgoing';
    case 'done':
      return 'done';
  }
}

/** The next half hour first: by day, slot, then number. */
export function bySlot(a: BoardOrder, b: BoardOrder): number {
  if (a.day !== b.day) return a.day < b.day ? -1 : 1;
  if (a.hour !== b.hour) return a.hour < b.hour ? -1 : 1;
  return a.number - b.number;
}

/** The slot filter's value for every slot. */
export const ALL_SLOTS = '';

/** The half hours the orders are for, in the order of the day. */
export function slotsOf(orders: Iterable<BoardOrder>): string[] {
  return [...new Set([...orders].map((o) => o.hour))].sort();
}

/** The orders of each column that the slot filter lets through, in slot order. */
export function columnsOf(orders: Iterable<BoardOrder>, slot: string): Record<ColumnKey, BoardOrder[]> {
  const columns: Record<ColumnKey, BoardOrder[]> = {
    received: [],
    working: [],
    outgoing: [],
    done: [],
    stopped: [],
  };
  for (const order of orders) {
    if (slot !== ALL_SLOTS && order.hour !== slot) continue;
    columns[columnOf(order)].push(order);
  }
  for (const list of Object.values(columns)) list.sort(bySlot);
  return columns;
}

/** The day the board shows; today's board also keeps earlier days' orders still under way. */
export type BoardView = { day: string; today: boolean };

export function belongsTo(order: BoardOrder, view: BoardView): boolean {
  if (order.day === view.day) return true;
  return view.today && order.day < view.day && order.progress !== 'done' && order.state !== 'canceled';
}

/**
 * What the board knows, each order with the ticket of the read it came from. Reads are numbered
 * as they start, and answers may arrive in any order: an older read never overwrites a newer one.
 * An order the board dropped stays known as gone (null) until a newer list is read.
 */
export type BoardState = {
  /** The ticket of the list the board holds; -1 before the first. */
  listed: number;
  orders: ReadonlyMap<number, { order: BoardOrder | null; ticket: number }>;
};

export const EMPTY_BOARD: BoardState = { listed: -1, orders: new Map() };

type Held = { order: BoardOrder | null; ticket: number };

/** The day's whole list, read with `ticket`; orders read since keep what they said. */
export function takeList(
  state: BoardState,
  list: readonly BoardOrder[],
  ticket: number,
  view: BoardView,
): BoardState {
  if (ticket < state.listed) return state;
  const orders = new Map<number, Held>();
  for (const order of list) {
    const held = state.orders.get(order.id);
    orders.set(order.id, held && held.ticket > ticket ? held : { order, ticket });
  }
  for (const [id, held] of state.orders) {
    if (orders.has(id) || held.ticket < ticket) continue;
    orders.set(id, held.order !== null && !belongsTo(held.order, view) ? { order: null, ticket } : held);
  }
  return { listed: ticket, orders };
}

/**
 * One order as read with `ticket`, or null when the board may no longer show it: put in place,
 * moved, or dropped when it is not of the day shown.
 */
export function takeOrder(
  state: BoardState,
  id: number,
  order: BoardOrder | null,
  ticket: number,
  view: BoardView,
): BoardState {
  const held = state.orders.get(id);
  // A read started after this one already said where the order is.
  if (ticket < (held?.ticket ?? state.listed)) return state;
  const orders = new Map(state.orders);
  orders.set(id, { order: order !== null && belongsTo(order, view) ? order : null, ticket });
  return { listed: state.listed, orders };
}

export function ordersOf(state: BoardState): BoardOrder[] {
  const shown: BoardOrder[] = [];
  for (const held of state.orders.values()) if (held.order !== null) shown.push(held.order);
  return shown;
}

/** What a refusal says the order is now, when it is an order at all. */
export function asBoardOrder(value: unknown): BoardOrder | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  return typeof record.id === 'number' && typeof record.progress === 'string' && Array.isArray(record.lines)
    ? (value as BoardOrder)
    : null;
}
