/*
 * Keeps the calls guests make from a table through their life: placed, listed while open, then
 * marked seen. A call counts as open while its `seen_at` is null and its bill is open, and both
 * placing and listing rest on that. Placing and marking each run in one transaction that also
 * appends a `table.call` live event, so the change and its event are stored together or not at
 * all. Refusals come back as values with a reason, while database errors reject the promise.
 */
import { type Kysely, sql } from 'kysely';

import type { Database, DiningTable, TableCallKind } from '../db/types.js';
import { liveEvents } from './liveEvents.js';
import { recordStaffAction } from './staffAudit.js';

/** An open call as the restaurant reads it: who at the table asked for what, and since when. */
export type OpenCall = { id: number; kind: TableCallKind; member: string; at: string };

export type CallOutcome = { ok: true; id: number } | { ok: false; reason: 'closed' | 'already_open' };

/**
 * `not_found` also covers a call that exists but belongs to another company's table.
 */
export type SeenOutcome =
  | { ok: true; table: Pick<DiningTable, 'id' | 'number'> }
  | { ok: false; reason: 'not_found' | 'already_seen' };

/** Every SQL statement about the guests' calls from the table. */
export function tableCalls(db: Kysely<Database>) {
  return {
    /**
     * Stores the member's call unless the bill is closed or the member has one open already;
     * the partial unique index makes two presses at once store one.
     */
    place(
      bill: { id: number; tableId: number; companyId: number },
      memberId: number,
      kind: TableCallKind,
      now: Date,
    ): Promise<CallOutcome> {
      return db.transaction().execute(async (trx) => {
        // The values are selected from the bill's own row, so a closed bill yields no row to
        // insert and the check and the write are one statement. The conflict target repeats the
        // index's `seen_at is null` condition, so only an unseen call blocks a new one.
        const row = await trx
          .insertInto('table_calls')
          .columns(['table_id', 'bill_id', 'table_user_id', 'kind', 'created_at'])
          .expression((eb) =>
            eb
              .selectFrom('table_bills')
              .select([
                'table_id',
                'id',
                sql<number>`${memberId}`.as('table_user_id'),
                sql<string>`${kind}`.as('kind'),
                sql<string>`${now.toISOString()}`.as('created_at'),
              ])
              .where('id', '=', bill.id)
              .where('state', '=', 'open'),
          )
          .onConflict((oc) => oc.column('table_user_id').where('seen_at', 'is', null).doNothing())
          .returning('id')
          .executeTakeFirst();
        // No row came back for one of two reasons, and reading the bill again tells them apart: a
        // second press while the first call is unseen finds the bill open and gives
        // `already_open`.
        if (!row) {
          const open = await trx
            .selectFrom('table_bills')
            .select('id')
            .where('id', '=', bill.id)
            .where('state', '=', 'open')
            .executeTakeFirst();
          return { ok: false, reason: open ? 'already_open' : 'closed' };
        }
        await liveEvents(trx).append({
          companyId: bill.companyId,
          what: 'table.call',
          which: bill.tableId,
          payload: { table_id: bill.tableId, call_id: row.id, kind },
          at: now,
        });
        return { ok: true, id: row.id };
      });
    },

    /** The table's calls nobody has seen yet on its open bill, oldest first. */
    async open(tableId: number): Promise<OpenCall[]> {
      // Unseen calls of a closed bill drop out through the state filter, without ever being marked
      // seen.
      const rows = await db
        .selectFrom('table_calls')
        .innerJoin('table_bills', 'table_bills.id', 'table_calls.bill_id')
        .innerJoin('table_users', 'table_users.id', 'table_calls.table_user_id')
        .select(['table_calls.id', 'table_calls.kind', 'table_users.name', 'table_calls.created_at'])
        .where('table_calls.table_id', '=', tableId)
        .where('table_calls.seen_at', 'is', null)
        .where('table_bills.state', '=', 'open')
        .orderBy('table_calls.id')
        .execute();
      return rows.map((r) => ({ id: r.id, kind: r.kind, member: r.name, at: r.created_at }));
    },

    /** Marks the company's call seen once: a second look, from anyone, changes nothing. */
    markSeen(
      callId: number,
      companyId: number,
      by: { accountId: number | null },
      now: Date,
    ): Promise<SeenOutcome> {
      return db.transaction().execute(async (trx) => {
        const call = await trx
          .selectFrom('table_calls')
          .innerJoin('tables', 'tables.id', 'table_calls.table_id')
          .select(['table_calls.id', 'table_calls.kind', 'tables.id as table_id', 'tables.number'])
          .where('table_calls.id', '=', callId)
          .where('tables.company_id', '=', companyId)
          .executeTakeFirst();
        if (!call) return { ok: false, reason: 'not_found' };
        // The `seen_at is null` condition decides between two simultaneous looks: one updates 1
        // row, the other 0 and leaves before the audit row and the event. Once seen, the member
        // can call again.
        const seen = await trx
          .updateTable('table_calls')
          .set({ seen_at: now.toISOString(), seen_by: by.accountId })
          .where('id', '=', callId)
          .where('seen_at', 'is', null)
          .executeTakeFirst();
        // Kysely reports the count as a bigint, which is never strictly equal to the number 0,
        // hence the conversion.
        if (Number(seen.numUpdatedRows) === 0) return { ok: false, reason: 'already_seen' };
        await recordStaffAction(trx, {
          companyId,
          accountId: by.accountId,
          at: now,
          action: 'table.call',
          subject: `Tavolo ${call.number}`,
          after: { kind: call.kind },
        });
        // Shares its `what` with a new call; `seen: true` in place of `kind` tells listeners which
        // one it is.
        await liveEvents(trx).append({
          companyId,
          what: 'table.call',
          which: call.table_id,
          payload: { table_id: call.table_id, call_id: call.id, seen: true },
          at: now,
        });
        return { ok: true, table: { id: call.table_id, number: call.number } };
      });
    },
  };
}
