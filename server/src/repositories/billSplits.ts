/*
 * Lets the members of a table's bill pay it in pieces without two of them paying for the same
 * thing. A hold first reserves lines, parts or an amount for a short time, and a succeeded charge
 * then turns that hold into a payment. Both steps lock the bill row and rebuild the same picture
 * from the database: lines, payments, other holds and charges on their way. They then check the
 * request against what is left. Nothing is cached between calls, so the tables are the only shared
 * state. The functions after the factory take the caller's connection, so their writes join its
 * transaction.
 */
import type { Kysely, Selectable } from 'kysely';

import { engineOf } from '../db/engine.js';
import type { BillHoldsTable, BillIntentsTable, BillPaymentKind, Database } from '../db/types.js';
import { unpaidRest } from '../lib/amountOwed.js';
import {
  creditsOf,
  type HoldPlan,
  type HoldRequest,
  partCents,
  planHold,
  type SplitLine,
  type SplitParts,
  type SplitState,
} from '../lib/billSplitAmounts.js';
import type { PayableLine } from '../lib/billSplitLines.js';
import { HOLDING_STATUSES } from '../lib/cardProcessor.js';
import { allergenColumns } from './lineAllergenColumns.js';
import { liveEvents } from './liveEvents.js';
import { type BillMember, tables } from './tables.js';

/** How long a hold keeps what it took, unless a charge for it is under way. */
export const HOLD_MINUTES = 10;

export type BillHold = Selectable<BillHoldsTable>;
export type LineRow = Selectable<Database['bill_lines']>;

/** A hold that still keeps what it took: not paid, not released, in time or being charged. */
type OpenHold = BillHold & { charging: boolean; lines: { line_id: number; portions: number }[] };

/**
 * Only `refused` carries a message, the one the plan gives. The other two reasons are decided
 * before any plan is made, from the bill's state and the member's own holds.
 */
export type HoldOutcome =
  | { ok: true; hold: BillHold }
  | { ok: false; reason: 'closed' }
  | { ok: false; reason: 'charging' }
  | { ok: false; reason: 'refused'; message: string };

/**
 * `gone` covers every hold that is neither open nor paid: one that ran out, one released or
 * replaced before, and an id that is not this member's on this bill.
 */
export type ReleaseOutcome = 'released' | 'gone' | 'paid' | 'charging';

/**
 * `already` means the intent has its payment, so a repeated report changes nothing. `closed` and
 * `conflict` write nothing either: the charge succeeded but has no payment here.
 */
export type CreditOutcome = 'recorded' | 'already' | 'closed' | 'conflict';

/** Statuses after which an intent charges nothing any more. */
const ENDED = ['requires_payment_method', 'canceled'];

/**
 * Gives a UTC ISO string. These have a fixed width, so comparing them as text, in SQL or with `>`,
 * orders them as instants. Negative minutes give a moment in the past, which `pendingCents` uses.
 */
const later = (now: Date, minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

/** The split of a bill as one member reads it. */
export type SplitView = {
  members: BillMember[];
  /**
   * `portions_held` counts other members' holds only, and the reader's own are in `portions_mine`.
   * With qty 4, 1 paid, 1 held by others and 2 mine, nothing is free for others, yet the reader
   * may still choose again among 2.
   */
  lines: (LineRow & { portions_paid: number; portions_held: number; portions_mine: number })[];
  /**
   * Null until the bill has both its number of parts and its base amount. `parts_held` leaves out
   * the reader's own parts, which are in `parts_mine`.
   */
  split: (SplitParts & { parts_mine: number; part_cents: number }) | null;
  tips_cents: number;
  my_hold: BillHold | null;
};

/**
 * Every SQL statement about paying a bill in pieces: its payable lines, the holds members
 * take before paying, and the payments. A hold and a credit lock the bill row until the
 * commit (a SQLite transaction holds the whole database), so two members never take the
 * same portion, part or cent.
 */
export function billSplits(db: Kysely<Database>) {
  // SQLite has no FOR UPDATE clause, so it is added on PostgreSQL only.
  const locks = engineOf(db) === 'postgres';

  // Must be the first statement of a transaction that decides on holds or payments. A second
  // transaction waits here until the first commits, and its later reads then see the new hold or
  // payment. Reading before the lock could judge by amounts already taken.
  const lockBill = (q: Kysely<Database>, billId: number) =>
    q
      .selectFrom('table_bills')
      .selectAll()
      .where('id', '=', billId)
      .$if(locks, (b) => b.forUpdate())
      .executeTakeFirst();

  async function openHolds(q: Kysely<Database>, billId: number, now: Date): Promise<OpenHold[]> {
    const rows = await q
      .selectFrom('bill_holds')
      .selectAll()
      .where('bill_id', '=', billId)
      .where('paid_at', 'is', null)
      .where('released_at', 'is', null)
      .orderBy('id')
      .execute();
    if (rows.length === 0) return [];
    // Holds with a charge that may still take money: its status is a holding one, and it was
    // neither credited nor refunded.
    const charging = new Set(
      (
        await q
          .selectFrom('bill_intents')
          .select('hold_id')
          .where('bill_id', '=', billId)
          .where('hold_id', 'is not', null)
          .where('reported_at', 'is', null)
          .where('refunded_at', 'is', null)
          .where('status', 'in', [...HOLDING_STATUSES])
          .execute()
      ).map((r) => r.hold_id),
    );
    const stamp = now.toISOString();
    // A hold being charged stays open past its expiry, or another member could take its portions
    // while the bank is still answering. Any other ends at the exact instant: taken at
    // 12:00:00.000, it is no longer open at 12:10:00.000.
    const open = rows
      .map((row) => ({ ...row, charging: charging.has(row.id), lines: [] as OpenHold['lines'] }))
      .filter((row) => row.charging || row.expires_at > stamp);
    // Also keeps the next query from getting an empty IN list.
    if (open.length === 0) return [];
    const lines = await q
      .selectFrom('bill_hold_lines')
      .selectAll()
      .where(
        'hold_id',
        'in',
        open.map((h) => h.id),
      )
      .execute();
    for (const hold of open) hold.lines = lines.filter((l) => l.hold_id === hold.id);
    return open;
  }

  /** Charges made the older way (a share, the rest) that are on their way and hold money. */
  async function pendingCents(q: Kysely<Database>, billId: number, now: Date): Promise<number> {
    // Intents with a `hold_id` are left out because their money is already counted through the
    // hold. Counting both would reserve it twice.
    const rows = await q
      .selectFrom('bill_intents')
      .select(['amount', 'status', 'created_at'])
      .where('bill_id', '=', billId)
      .where('hold_id', 'is', null)
      .where('reported_at', 'is', null)
      .where('refunded_at', 'is', null)
      .execute();
    const recent = later(now, -HOLD_MINUTES);
    // A holding status counts however old the intent is. Any other status that has not ended, a
    // missing one included, counts for `HOLD_MINUTES` from creation, so an abandoned charge frees
    // its money by itself: created at 12:00, it stops counting at 12:10.
    return rows
      .filter(
        (r) =>
          HOLDING_STATUSES.includes(r.status ?? '') ||
          (!ENDED.includes(r.status ?? '') && r.created_at > recent),
      )
      .reduce((sum, r) => sum + r.amount, 0);
  }

  /** The bill's lines, holds and payments, with the holds `mine` picks apart from the others. */
  async function load(q: Kysely<Database>, billId: number, now: Date, mine: (hold: OpenHold) => boolean) {
    // Rejects when the bill does not exist. Callers that go on to write must hold the bill's lock
    // already, since these are separate queries and not one snapshot.
    const [bill, members, lines, paidLines, holds, parts, pending, tips] = await Promise.all([
      q.selectFrom('table_bills').selectAll().where('id', '=', billId).executeTakeFirstOrThrow(),
      tables(q).members(billId),
      q.selectFrom('bill_lines').selectAll().where('bill_id', '=', billId).orderBy('id').execute(),
      q
        .selectFrom('bill_payment_lines')
        .innerJoin('bill_payments', 'bill_payments.id', 'bill_payment_lines.payment_id')
        .select(['bill_payment_lines.line_id', 'bill_payment_lines.portions'])
        .where('bill_payments.bill_id', '=', billId)
        .execute(),
      openHolds(q, billId, now),
      q
        .selectFrom('bill_payments')
        .select('parts')
        .where('bill_id', '=', billId)
        .where('kind', '=', 'parts')
        .execute(),
      pendingCents(q, billId, now),
      q.selectFrom('bill_payments').select('tip_cents').where('bill_id', '=', billId).execute(),
    ]);
    const count = (rows: readonly { line_id: number; portions: number }[], lineId: number) =>
      rows.filter((r) => r.line_id === lineId).reduce((sum, r) => sum + Number(r.portions), 0);
    // The split decides what counts as taken. The holds picked by `mine` stay out of every held
    // figure in `state`, so a member can replace a hold without being blocked by it, and a hold
    // being credited does not compete with itself.
    const mineHolds = holds.filter(mine);
    const others = holds.filter((h) => !mine(h));
    const otherLines = others.flatMap((h) => h.lines);
    const myLines = mineHolds.flatMap((h) => h.lines);
    const viewLines = lines.map((line) => ({
      ...line,
      portions_paid: count(paidLines, line.id),
      portions_held: count(otherLines, line.id),
      portions_mine: count(myLines, line.id),
    }));
    const partsOf = (list: readonly OpenHold[]) =>
      list.filter((h) => h.kind === 'parts').reduce((sum, h) => sum + (h.parts ?? 0), 0);
    // Both columns are needed. Paid parts come from payments of kind `parts`, held ones from the
    // others' open holds.
    const split: SplitParts | null =
      bill.split_parts === null || bill.split_base_cents === null
        ? null
        : {
            parts: Number(bill.split_parts),
            base_cents: Number(bill.split_base_cents),
            parts_paid: parts.reduce((sum, p) => sum + Number(p.parts ?? 0), 0),
            parts_held: partsOf(others),
          };
    // Keyed by the member whose line it is, not by the one who holds it. If member 3 holds two
    // portions at 500 cents of member 7's line, 1000 is added under 7, because it is 7's share
    // that the payment will cover.
    const heldOfMember = new Map<number, number>();
    for (const held of otherLines) {
      const line = lines.find((l) => l.id === held.line_id);
      if (!line) continue;
      heldOfMember.set(
        line.table_user_id,
        (heldOfMember.get(line.table_user_id) ?? 0) + held.portions * line.unit_cents,
      );
    }
    const splitLines: SplitLine[] = viewLines.map((l) => ({
      id: l.id,
      name: l.name,
      member_id: l.table_user_id,
      qty: l.qty,
      unit_cents: l.unit_cents,
      portions_paid: l.portions_paid,
      portions_held: l.portions_held,
    }));
    // `held_cents` adds the others' holds of every kind to the charges that have no hold. Tips are
    // not in it, as they pay no part of the bill.
    const state: SplitState = {
      members,
      lines: splitLines,
      split,
      held_cents: pending + others.reduce((sum, h) => sum + h.amount_cents, 0),
      held_of_member: heldOfMember,
    };
    return {
      bill,
      members,
      state,
      viewLines,
      mine: mineHolds,
      partsMine: partsOf(mineHolds),
      tips: tips.reduce((sum, t) => sum + Number(t.tip_cents), 0),
    };
  }

  /** What the held lines and parts of a plan still fit in, with the other holds as they are. */
  function fits(state: SplitState, hold: BillHold, lines: readonly { line_id: number; portions: number }[]) {
    // Checks the total first, whatever the kind of hold. With 3000 cents unpaid and 1200 held by
    // others, a hold of 2000 fails, since only 1800 is left.
    if (hold.amount_cents > unpaidRest(state.members) - state.held_cents) return false;
    for (const held of lines) {
      const line = state.lines.find((l) => l.id === held.line_id);
      // Example: qty 3, 1 portion paid, 1 held by another member and 2 in this hold make 4, so it
      // no longer fits. A line missing from the bill does not fit either.
      if (!line || line.portions_paid + line.portions_held + held.portions > line.qty) return false;
    }
    if (hold.kind === 'parts') {
      const split = state.split;
      // Parts are counted like portions: of 4 parts, with 2 paid and 1 held by others, a hold of 1
      // fits and a hold of 2 does not.
      if (!split || split.parts_paid + split.parts_held + (hold.parts ?? 0) > split.parts) return false;
    }
    return true;
  }

  return {
    /** Writes the payable lines of a send, inside the send's transaction. */
    async addLines(
      q: Kysely<Database>,
      send: { billId: number; sendId: number; memberId: number },
      lines: readonly PayableLine[],
    ): Promise<void> {
      // An INSERT without rows is not valid SQL, and a send may have nothing payable.
      if (lines.length === 0) return;
      await q
        .insertInto('bill_lines')
        .values(
          lines.map((line) => ({
            bill_id: send.billId,
            send_id: send.sendId,
            table_user_id: send.memberId,
            position: line.position,
            name: line.name,
            qty: line.qty,
            unit_cents: line.unitCents,
            added: JSON.stringify(line.added),
            removed: JSON.stringify(line.removed),
            ...allergenColumns(line.allergens),
          })),
        )
        .execute();
    },

    /** The bill's split as the member reads it. */
    async view(billId: number, memberId: number | null, now: Date): Promise<SplitView> {
      // Reads without a lock, so the answer can be out of date once it arrives. That is harmless
      // to the amounts, because `takeHold` computes them again under the lock. With a null member,
      // the holds `takeHold` writes all count as held by others.
      const loaded = await load(db, billId, now, (h) => h.table_user_id === memberId);
      const split = loaded.state.split;
      return {
        members: loaded.members,
        lines: loaded.viewLines,
        split: split && {
          ...split,
          parts_mine: loaded.partsMine,
          part_cents: partCents(split),
        },
        tips_cents: loaded.tips,
        my_hold: loaded.mine.at(-1) ?? null,
      };
    },

    /**
     * Takes what the member is about to pay, replacing the member's open hold. Refused when
     * the bill is closed, when a charge of the member's hold is under way, or by the plan.
     */
    takeHold(billId: number, memberId: number, request: HoldRequest, now: Date): Promise<HoldOutcome> {
      // The checks come before the first write, so a refusal leaves the member's earlier hold as
      // it was. The release of the old hold and the insert of the new one commit together.
      return db.transaction().execute(async (trx): Promise<HoldOutcome> => {
        const bill = await lockBill(trx, billId);
        if (bill?.state !== 'open') return { ok: false, reason: 'closed' };
        const loaded = await load(trx, billId, now, (h) => h.table_user_id === memberId);
        // A charge under way may still succeed for the old hold. Replacing that hold now would
        // free what the charge is paying for.
        if (loaded.mine.some((h) => h.charging)) return { ok: false, reason: 'charging' };
        const plan: HoldPlan = planHold(loaded.state, memberId, request);
        if (!plan.ok) return { ok: false, reason: 'refused', message: plan.message };
        const stamp = now.toISOString();
        // The row is kept with `released_at` set, not deleted, so a charge that names it can still
        // find it.
        if (loaded.mine.length > 0) {
          await trx
            .updateTable('bill_holds')
            .set({ released_at: stamp })
            .where(
              'id',
              'in',
              loaded.mine.map((h) => h.id),
            )
            .execute();
        }
        // The first split fixes the number of parts and the base amount. The null condition keeps
        // a later plan from changing them after others have held or paid parts of the old size.
        if (plan.split) {
          await trx
            .updateTable('table_bills')
            .set({ split_parts: plan.split.parts, split_base_cents: plan.split.base_cents })
            .where('id', '=', billId)
            .where('split_parts', 'is', null)
            .execute();
        }
        const hold = await trx
          .insertInto('bill_holds')
          .values({
            bill_id: billId,
            table_user_id: memberId,
            kind: plan.kind,
            amount_cents: plan.amount_cents,
            tip_cents: plan.tip_cents,
            parts: plan.parts,
            created_at: stamp,
            expires_at: later(now, HOLD_MINUTES),
            released_at: null,
            paid_at: null,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        // Skipped for a plan without lines, as an insert needs at least one row.
        if (plan.lines.length > 0) {
          await trx
            .insertInto('bill_hold_lines')
            .values(plan.lines.map((l) => ({ hold_id: hold.id, line_id: l.id, portions: l.portions })))
            .execute();
        }
        return { ok: true, hold };
      });
    },

    /** Lets the member's hold go, unless its charge is under way or it was paid. */
    release(billId: number, memberId: number, holdId: number, now: Date): Promise<ReleaseOutcome> {
      // The lock keeps a credit of the same hold from running in between, so a hold cannot be
      // found open here and paid before it is released.
      return db.transaction().execute(async (trx): Promise<ReleaseOutcome> => {
        await lockBill(trx, billId);
        const open = (await openHolds(trx, billId, now)).find(
          (h) => h.id === holdId && h.table_user_id === memberId,
        );
        if (!open) {
          // Tells a paid hold from one that is merely no longer open. Asking for bill and member
          // as well means that another member's hold reads as `gone`, even if it was paid.
          const hold = await trx
            .selectFrom('bill_holds')
            .select('paid_at')
            .where('id', '=', holdId)
            .where('bill_id', '=', billId)
            .where('table_user_id', '=', memberId)
            .executeTakeFirst();
          return hold?.paid_at ? 'paid' : 'gone';
        }
        // Letting go now would offer the portions to others while the member's money may still be
        // taken.
        if (open.charging) return 'charging';
        await trx
          .updateTable('bill_holds')
          .set({ released_at: now.toISOString() })
          .where('id', '=', holdId)
          .execute();
        return 'released';
      });
    },

    hold(holdId: number): Promise<BillHold | undefined> {
      return db.selectFrom('bill_holds').selectAll().where('id', '=', holdId).executeTakeFirst();
    },

    /** Whether the hold still keeps what it took at that time. */
    async isOpen(hold: BillHold, now: Date): Promise<boolean> {
      // Reads the hold again by its id, so an old copy of the row gives a current answer.
      return (await openHolds(db, hold.bill_id, now)).some((h) => h.id === hold.id);
    },

    /** Gives a hold being charged the time of the bank's page. */
    async extend(holdId: number, now: Date): Promise<void> {
      // The expiry only moves forward: a call at 12:04 turns 12:10 into 12:14, and a call with an
      // earlier clock changes nothing.
      await db
        .updateTable('bill_holds')
        .set({ expires_at: later(now, HOLD_MINUTES) })
        .where('id', '=', holdId)
        .where('expires_at', '<', later(now, HOLD_MINUTES))
        .execute();
    },

    /** Money the open holds of the bill keep, which a share or the rest paid otherwise may not take. */
    async heldCents(billId: number, now: Date): Promise<number> {
      // Counts the holds of every member, the caller's included, without tips. Charges that have
      // no hold are not in the sum.
      return (await openHolds(db, billId, now)).reduce((sum, h) => sum + h.amount_cents, 0);
    },

    /**
     * Credits a succeeded charge of a hold, once: a payment with its lines, its credit to the
     * shares and its tip apart. `conflict` when what it held was taken meanwhile (it ran out
     * and another member paid it): the charge must be given back.
     */
    creditHold(
      intent: Pick<Selectable<BillIntentsTable>, 'intent_id' | 'bill_id' | 'hold_id'>,
      now: Date,
    ): Promise<CreditOutcome> {
      // The payment, its lines, the shares, the two marks and the event commit together or not at
      // all. A failure at any step leaves the intent without a payment, so the credit can be tried
      // again.
      return db.transaction().execute(async (trx): Promise<CreditOutcome> => {
        const bill = await lockBill(trx, intent.bill_id);
        const stamp = now.toISOString();
        const done = await trx
          .selectFrom('bill_payments')
          .select('id')
          .where('intent_id', '=', intent.intent_id)
          .executeTakeFirst();
        // Comes before the check of the bill's state, so that a repeated report still answers
        // `already` when the bill has closed since the first.
        if (done) return 'already';
        if (bill?.state !== 'open') return 'closed';
        const hold =
          intent.hold_id === null
            ? undefined
            : await trx
                .selectFrom('bill_holds')
                .selectAll()
                .where('id', '=', intent.hold_id)
                .executeTakeFirst();
        // A hold pays once. A second intent for a hold already paid ends here, though its own
        // `intent_id` has no payment yet.
        if (!hold || hold.paid_at !== null) return 'conflict';
        const heldLines = await trx
          .selectFrom('bill_hold_lines')
          .selectAll()
          .where('hold_id', '=', hold.id)
          .execute();
        const loaded = await load(trx, intent.bill_id, now, (h) => h.id === hold.id);
        // Neither expiry nor `released_at` is looked at: a late charge is still credited if what
        // it held is free. It is a conflict only when others' payments or holds now leave too
        // little room.
        if (!fits(loaded.state, hold, heldLines)) return 'conflict';

        const lineRows = loaded.viewLines;
        // `fits` has already turned away a held line that is not on the bill, so each one finds
        // its row here. The amount is portions times the unit price: 2 portions at 450 give 900.
        const paidLines = heldLines.map((held) => {
          const line = lineRows.find((l) => l.id === held.line_id);
          return {
            line_id: held.line_id,
            portions: held.portions,
            amount_cents: held.portions * (line?.unit_cents ?? 0),
            member: line?.table_user_id ?? hold.table_user_id,
          };
        });
        // Says whose shares the money should go to first. A share goes to the payer, and lines go
        // to the members who ordered them: paying 900 for member 7's line prefers 7 with 900,
        // whoever pays. For parts without lines the map stays empty and `creditsOf` spreads the
        // amount alone.
        const preferred = new Map<number, number>();
        if (hold.kind === 'share') preferred.set(hold.table_user_id, hold.amount_cents);
        for (const l of paidLines) preferred.set(l.member, (preferred.get(l.member) ?? 0) + l.amount_cents);
        const payment = await insertPayment(trx, {
          bill_id: hold.bill_id,
          table_user_id: hold.table_user_id,
          kind: hold.kind,
          amount_cents: hold.amount_cents,
          tip_cents: hold.tip_cents,
          parts: hold.parts,
          hold_id: hold.id,
          intent_id: intent.intent_id,
          paid_at: stamp,
        });
        if (paidLines.length > 0) {
          await trx
            .insertInto('bill_payment_lines')
            .values(
              paidLines.map((l) => ({
                payment_id: payment,
                line_id: l.line_id,
                portions: l.portions,
                amount_cents: l.amount_cents,
              })),
            )
            .execute();
        }
        await creditShares(trx, loaded.members, hold.amount_cents, preferred);
        // Takes the hold out of the open ones. Without this its portions would count as paid and
        // as held at once until it ran out.
        await trx.updateTable('bill_holds').set({ paid_at: stamp }).where('id', '=', hold.id).execute();
        // Ends the intent's time as a charge under way, which `openHolds` reads from the missing
        // `reported_at`. A time already set is kept.
        await trx
          .updateTable('bill_intents')
          .set({ reported_at: stamp })
          .where('intent_id', '=', intent.intent_id)
          .where('reported_at', 'is', null)
          .execute();
        await paidEvent(
          trx,
          hold.bill_id,
          {
            member_id: hold.table_user_id,
            scope: hold.kind,
            amount_cents: hold.amount_cents,
            tip_cents: hold.tip_cents,
            payment_id: payment,
          },
          now,
        );
        return 'recorded';
      });
    },

    /** The payment a charge made, once credited. */
    paymentOf(intentId: string) {
      return db.selectFrom('bill_payments').selectAll().where('intent_id', '=', intentId).executeTakeFirst();
    },

    payment(paymentId: number) {
      return db.selectFrom('bill_payments').selectAll().where('id', '=', paymentId).executeTakeFirst();
    },

    /** What a payment paid line by line, with the lines' names. */
    paymentLines(paymentId: number) {
      // The names come from the bill's own lines, as written when the dishes were sent.
      return db
        .selectFrom('bill_payment_lines')
        .innerJoin('bill_lines', 'bill_lines.id', 'bill_payment_lines.line_id')
        .select(['bill_lines.name', 'bill_payment_lines.portions', 'bill_payment_lines.amount_cents'])
        .where('bill_payment_lines.payment_id', '=', paymentId)
        .orderBy('bill_lines.id')
        .execute();
    },

    /** The bill's payments in the order they came, with who paid. */
    payments(billId: number) {
      // Only the payment's columns are selected in full. Selecting all from both tables would let
      // the member's `id` replace the payment's.
      return db
        .selectFrom('bill_payments')
        .innerJoin('table_users', 'table_users.id', 'bill_payments.table_user_id')
        .selectAll('bill_payments')
        .select('table_users.name as member')
        .where('bill_payments.bill_id', '=', billId)
        .orderBy('bill_payments.id')
        .execute();
    },

    /** Portions paid of each of the bill's lines. */
    async paidPortions(billId: number): Promise<Map<number, number>> {
      const rows = await db
        .selectFrom('bill_payment_lines')
        .innerJoin('bill_payments', 'bill_payments.id', 'bill_payment_lines.payment_id')
        .select(['bill_payment_lines.line_id', 'bill_payment_lines.portions'])
        .where('bill_payments.bill_id', '=', billId)
        .execute();
      const paid = new Map<number, number>();
      // A line with nothing paid has no entry, so a reader must take a missing key as 0. Payments
      // of the same line add up: 1 portion and then 2 give 3.
      for (const r of rows) paid.set(r.line_id, (paid.get(r.line_id) ?? 0) + Number(r.portions));
      return paid;
    },

    lines(billId: number): Promise<LineRow[]> {
      return db.selectFrom('bill_lines').selectAll().where('bill_id', '=', billId).orderBy('id').execute();
    },
  };
}

/**
 * `amount_cents` is what reduces the bill and `tip_cents` comes on top of it. `intent_id` is what
 * `creditHold` looks up to recognise a charge it has already credited.
 */
type NewPayment = {
  bill_id: number;
  table_user_id: number;
  kind: BillPaymentKind;
  amount_cents: number;
  tip_cents: number;
  parts: number | null;
  hold_id: number | null;
  intent_id: string;
  paid_at: string;
};

/** Records one payment of a bill; its id. */
export async function insertPayment(q: Kysely<Database>, payment: NewPayment): Promise<number> {
  const { id } = await q
    .insertInto('bill_payments')
    .values(payment)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Adds a payment to the members' paid amounts, as `creditsOf` spreads it. */
export async function creditShares(
  q: Kysely<Database>,
  members: readonly BillMember[],
  amount: number,
  preferred: ReadonlyMap<number, number>,
): Promise<void> {
  // `members` decides only how the amount is spread, so it should be read under the same lock. The
  // sum itself is done in SQL on the stored value, which keeps a stale `paid_cents` from being
  // written back.
  for (const [id, credit] of creditsOf(members, amount, preferred)) {
    await q
      .updateTable('table_users')
      .set((eb) => ({ paid_cents: eb('paid_cents', '+', credit) }))
      .where('id', '=', id)
      .execute();
  }
}

/** Tells the restaurant's pages and the table that the bill was paid, in part or whole. */
export async function paidEvent(
  q: Kysely<Database>,
  billId: number,
  payload: Record<string, unknown>,
  now: Date,
): Promise<void> {
  // The company is found through the bill's table, and a bill without one throws, which rolls back
  // a surrounding transaction.
  const { company_id } = await q
    .selectFrom('table_bills')
    .innerJoin('tables', 'tables.id', 'table_bills.table_id')
    .select('tables.company_id')
    .where('table_bills.id', '=', billId)
    .executeTakeFirstOrThrow();
  // Appended through `q`, so when the caller passes its transaction, a payment that is rolled back
  // leaves no event behind.
  await liveEvents(q).append({ companyId: company_id, what: 'bill.paid', which: billId, payload, at: now });
}
