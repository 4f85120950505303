import { type Kysely, sql } from 'kysely';

import { engineOf } from '../db/engine.js';
import type { Database } from '../db/types.js';
import { queueGuestNotices } from './guestNotices.js';

/** What changed: the subject (`which`) is an order, a bill or a dish by the first word. */
export type EventWhat =
  | 'order.placed'
  | 'order.paid'
  /** A confirmed pre-order the guest will pay in cash. */
  | 'order.settled'
  | 'order.confirmed'
  | 'order.canceled'
  | 'order.refunded'
  /** A pre-order the guest took back before it was settled. */
  | 'order.withdrawn'
  | 'order.removable'
  /** The kitchen moved the order on: preparing, ready, delivering, done. */
  | 'order.progress'
  | 'bill.joined'
  | 'bill.sent'
  | 'bill.paid'
  | 'bill.closed'
  /** A table got a new code: `which` is the table. */
  | 'table.code'
  /** A guest called the waiter or asked for the bill, or the call was seen: `which` is the table. */
  | 'table.call'
  | 'dish.stock';

export type NewLiveEvent = {
  companyId: number;
  what: EventWhat;
  which: number;
  payload?: Record<string, unknown>;
  at: Date;
};

export type LiveEvent = {
  id: number;
  companyId: number;
  what: string;
  which: number;
  payload: unknown;
  at: string;
};

/** The PostgreSQL channel a commit with events notifies, with the company's id as payload. */
export const EVENTS_CHANNEL = 'live_events';

/** With the company's id, held by a transaction from its first event to its commit (PostgreSQL). */
const APPEND_LOCK = 0x6c697665;

/** Every SQL statement about the events table. */
export function liveEvents(db: Kysely<Database>) {
  return {
    /**
     * Writes the event in the caller's transaction, as its last statements: a transaction
     * undone writes none. On PostgreSQL, ids come from a sequence when the row is written but
     * show when the transaction commits, so a later id could show first and a reader past it
     * would skip the earlier one for good. Transactions with events of one company therefore take
     * turns from their first event to their commit, and a company's ids show in their order: a
     * reader, which reads one company at a time, only ever needs what is after the last id it read. (SQLite runs one writing transaction at a time.)
     * The notification goes out at the commit, and not at all on a rollback.
     */
    async append(event: NewLiveEvent): Promise<void> {
      if (!db.isTransaction) throw new Error('events: an event is written in the transaction of its change');
      if (engineOf(db) === 'postgres') {
        await sql`SELECT pg_advisory_xact_lock(${APPEND_LOCK}::int, ${event.companyId}::int), pg_notify(${EVENTS_CHANNEL}, ${String(event.companyId)})`.execute(
          db,
        );
      }
      await db
        .insertInto('live_events')
        .values({
          company_id: event.companyId,
          what: event.what,
          which: event.which,
          payload: JSON.stringify(event.payload ?? {}),
          at: event.at.toISOString(),
        })
        .execute();
    },

    /** The company's events after that id, oldest first, at most `limit`. */
    async after(companyId: number, afterId: number, limit: number): Promise<LiveEvent[]> {
      const rows = await db
        .selectFrom('live_events')
        .selectAll()
        .where('company_id', '=', companyId)
        .where('id', '>', afterId)
        .orderBy('id')
        .limit(limit)
        .execute();
      return rows.map((row) => ({
        id: row.id,
        companyId: row.company_id,
        what: row.what,
        which: row.which,
        payload: JSON.parse(row.payload) as unknown,
        at: row.at,
      }));
    },

    /** The id of the company's last event; 0 before the first. */
    async latestId(companyId: number): Promise<number> {
      const row = await db
        .selectFrom('live_events')
        .select((eb) => eb.fn.max('id').as('id'))
        .where('company_id', '=', companyId)
        .executeTakeFirst();
      return Number(row?.id ?? 0);
    },
  };
}

/**
 * Tells the restaurant's pages and the guest's of a change to the order, in the transaction that
 * made it, and queues what the guest is told by push and mail. The payload carries the order's
 * user, so that a guest's stream knows its own orders' events without reading every order.
 */
export async function orderEvent(
  trx: Kysely<Database>,
  what: EventWhat,
  order: { id: number; company_id: number },
  now: Date,
  payload: Record<string, unknown> = {},
): Promise<void> {
  const row = await trx
    .selectFrom('orders')
    .select(['id', 'user_id', 'number', 'progress', 'estimated_at', 'refuse_reason'])
    .where('id', '=', order.id)
    .executeTakeFirstOrThrow();
  await queueGuestNotices(trx, what, row, now);
  await liveEvents(trx).append({
    companyId: order.company_id,
    what,
    which: order.id,
    payload: { ...payload, user_id: row.user_id },
    at: now,
  });
}
