import { type LineAllergens, toCents } from '@corvella/rules';
import { type Insertable, type Kysely, type Selectable } from 'kysely';

import { engineOf } from '../db/engine.js';
import { isUniqueViolation } from '../db/isUniqueViolation.js';
import type {
  BillIntentsTable,
  Database,
  DiningTable,
  TableBill,
  TablesTable,
  TableUser,
} from '../db/types.js';
import { unpaidRest, unpaidShare } from '../lib/amountOwed.js';
import type { PayableLine } from '../lib/billSplitLines.js';
import { billSplits, insertPayment } from './billSplits.js';
import { allergenColumns } from './lineAllergenColumns.js';
import { liveEvents } from './liveEvents.js';
import { recordStaffAction } from './staffAudit.js';
import { piecesLeft, ShortStock, stockTransaction, takeStock } from './stock.js';

/** A table as a guest reading its code sees it. */
export type SeatedTable = Pick<DiningTable, 'id' | 'company_id' | 'number' | 'seats'> & {
  /**
   * Members on the table's open bill; 0 when no bill is open.
   */
  people_seated: number;
};

/** A member of a bill with what they sent, in cents, and their account's name when they have one. */
export type BillMember = TableUser & {
  total_cents: number;
  user_name: string | null;
  user_surname: string | null;
};

/**
 * `userId` is null for a guest without an account; such guests are told apart by name when they
 * join.
 */
export type NewMember = { userId: number | null; name: string; tokenHash: string | null };

/** Who a table request comes from: a guest by the hash of its token, or a signed-in customer. */
export type TableCaller = { tokenHash: string } | { userId: number };

/** A customer already at the bill is handed their membership again, as on their first join. */
export type JoinOutcome =
  | { ok: true; bill: TableBill; member: TableUser }
  | { ok: false; reason: 'unknown_code' | 'out_of_service' | 'full' | 'name_taken' };

export type SentLine = {
  dishId: number;
  dishName: string;
  menuId: number | null;
  price: number;
  qty: number;
  changes: string;
  /** Pieces of a stock-managed dish this line takes. */
  stockTaken: number;
  allergens?: LineAllergens;
};

/** One send as the app names it: its key, and what it carried, hashed. */
export type SendAttempt = { key: string; fingerprint: string };

/** `ok` also when an earlier try of the same attempt stored the send. */
export type SendOutcome =
  | { ok: true }
  | { ok: false; reason: 'closed' }
  | { ok: false; reason: 'key_reused' }
  | { ok: false; reason: 'short'; dishId: number; available: number };

/** How the rest of a bill was paid at the counter. */
export type Settlement = 'cash' | 'card';

export type CloseOutcome =
  | { ok: true; owedCents: number; settledBy: Settlement | null }
  | { ok: false; reason: 'no_bill' }
  | { ok: false; reason: 'owed'; owedCents: number };

export type BillIntent = Selectable<BillIntentsTable>;

/** Who made a change, for the audit record: a staff account, or null for the command line. */
export type ChangedBy = { accountId: number | null };

const COMMAND_LINE: ChangedBy = { accountId: null };

/** Sent lines paid each by itself, when the send was not priced into payable lines. */
const payableOf = (lines: readonly SentLine[]): PayableLine[] =>
  lines.map((line, position) => ({
    position,
    name: line.dishName,
    qty: line.qty,
    unitCents: toCents(line.price),
    added: [],
    removed: [],
    allergens: line.allergens,
  }));

/**
 * Every SQL statement about the restaurant's tables, their bills and their members.
 *
 * A SQLite transaction holds the whole database from its start (openDatabase); on PostgreSQL a
 * write locks the rows its outcome depends on: joins the table, sends and the close the bill.
 */
export function tables(db: Kysely<Database>) {
  const locks = engineOf(db) === 'postgres';

  const seated = (billId: number | undefined) =>
    billId === undefined
      ? Promise.resolve(0)
      : db
          .selectFrom('table_users')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('bill_id', '=', billId)
          .executeTakeFirstOrThrow()
          .then((row) => Number(row.n));

  const openBillQuery = (q: Kysely<Database>, tableId: number) =>
    q.selectFrom('table_bills').selectAll().where('table_id', '=', tableId).where('state', '=', 'open');
  const openBill = (tableId: number) => openBillQuery(db, tableId).executeTakeFirst();

  /** What an earlier try under the attempt's key stored means for this one; undefined for none. */
  const replayOf = async (
    q: Kysely<Database>,
    memberId: number,
    attempt: SendAttempt,
  ): Promise<SendOutcome | undefined> => {
    const earlier = await q
      .selectFrom('table_sends')
      .select('fingerprint')
      .where('table_user_id', '=', memberId)
      .where('idempotency_key', '=', attempt.key)
      .executeTakeFirst();
    if (!earlier) return undefined;
    // A send stored before fingerprints were kept is taken for the same one, as it was then.
    const same = earlier.fingerprint === null || earlier.fingerprint === attempt.fingerprint;
    return same ? { ok: true } : { ok: false, reason: 'key_reused' };
  };

  return {
    async insert(table: Insertable<TablesTable>): Promise<number> {
      const { id } = await db.insertInto('tables').values(table).returning('id').executeTakeFirstOrThrow();
      return id;
    },

    async count(companyId?: number): Promise<number> {
      let query = db.selectFrom('tables').select((eb) => eb.fn.countAll<number>().as('n'));
      if (companyId !== undefined) query = query.where('company_id', '=', companyId);
      return Number((await query.executeTakeFirstOrThrow()).n);
    },

    list(companyId: number): Promise<DiningTable[]> {
      return db
        .selectFrom('tables')
        .selectAll()
        .where('company_id', '=', companyId)
        .orderBy('number')
        .execute();
    },

    find(tableId: number): Promise<DiningTable | undefined> {
      return db.selectFrom('tables').selectAll().where('id', '=', tableId).executeTakeFirst();
    },

    byNumber(companyId: number, number: number): Promise<DiningTable | undefined> {
      return db
        .selectFrom('tables')
        .selectAll()
        .where('company_id', '=', companyId)
        .where('number', '=', number)
        .executeTakeFirst();
    },

    byCode(companyId: number, code: string): Promise<DiningTable | undefined> {
      return db
        .selectFrom('tables')
        .selectAll()
        .where('company_id', '=', companyId)
        .where('code', '=', code)
        .executeTakeFirst();
    },

    async setCode(tableId: number, code: string): Promise<void> {
      await db.updateTable('tables').set({ code }).where('id', '=', tableId).execute();
    },

    /**
     * Gives the table a new code: the printed one stops opening it. Written down without either
     * code, which the audit record's readers need not see; the restaurant's pages hear of it.
     */
    renewCode(table: DiningTable, code: string, now: Date, by: ChangedBy = COMMAND_LINE): Promise<void> {
      return db.transaction().execute(async (trx) => {
        await trx.updateTable('tables').set({ code }).where('id', '=', table.id).execute();
        await recordStaffAction(trx, {
          companyId: table.company_id,
          accountId: by.accountId,
          at: now,
          action: 'table.code',
          subject: `Tavolo ${table.number}`,
        });
        await liveEvents(trx).append({
          companyId: table.company_id,
          what: 'table.code',
          which: table.id,
          payload: { table_id: table.id },
          at: now,
        });
      });
    },

    /** The table and how many sit at it; a caller that has just read the open bill hands it over. */
    async seatedAt(table: DiningTable, open?: { id: number } | null): Promise<SeatedTable> {
      const bill = open === undefined ? await openBill(table.id) : open;
      return {
        id: table.id,
        company_id: table.company_id,
        number: table.number,
        seats: table.seats,
        people_seated: await seated(bill?.id),
      };
    },

    openBill,

    bill(billId: number): Promise<TableBill | undefined> {
      return db.selectFrom('table_bills').selectAll().where('id', '=', billId).executeTakeFirst();
    },

    /**
     * Seats a member at the table with its current code: the first one opens the bill and
     * manages it. The table stays locked until the commit, so that the seat count, the manager
     * and the code are those of the moment of joining; a customer already seated is seated again.
     */
    join(tableId: number, code: string, member: NewMember, now: Date): Promise<JoinOutcome> {
      const stamp = now.toISOString();
      return db.transaction().execute(async (trx): Promise<JoinOutcome> => {
        const table = await trx
          .selectFrom('tables')
          .selectAll()
          .where('id', '=', tableId)
          .$if(locks, (q) => q.forUpdate())
          .executeTakeFirst();
        if (!table || table.code !== code) return { ok: false, reason: 'unknown_code' };
        if (table.active !== 1) return { ok: false, reason: 'out_of_service' };
        // Shared: a close waits for the join, and a join after a close finds no open bill.
        let bill = await openBillQuery(trx, table.id)
          .$if(locks, (q) => q.forShare())
          .executeTakeFirst();
        if (!bill) {
          bill = await trx
            .insertInto('table_bills')
            .values({ table_id: table.id, state: 'open', created_at: stamp, closed_at: null })
            .returningAll()
            .executeTakeFirstOrThrow();
        }
        const present = await trx
          .selectFrom('table_users')
          .selectAll()
          .where('bill_id', '=', bill.id)
          .orderBy('id')
          .execute();
        const seated = member.userId === null ? undefined : present.find((p) => p.user_id === member.userId);
        if (seated) return { ok: true, bill, member: seated };
        const sameName = (name: string) => name.trim().toLowerCase() === member.name.trim().toLowerCase();
        if (member.userId === null && present.some((p) => p.user_id === null && sameName(p.name))) {
          return { ok: false, reason: 'name_taken' };
        }
        if (present.length >= table.seats) return { ok: false, reason: 'full' };
        const seatedMember = await trx
          .insertInto('table_users')
          .values({
            bill_id: bill.id,
            user_id: member.userId,
            name: member.name,
            table_manager: present.length === 0 ? 'S' : 'N',
            token_hash: member.tokenHash,
            created_at: stamp,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        await liveEvents(trx).append({
          companyId: table.company_id,
          what: 'bill.joined',
          which: bill.id,
          payload: { table_id: table.id, member_id: seatedMember.id, members: present.length + 1 },
          at: now,
        });
        return { ok: true, bill, member: seatedMember };
      });
    },

    memberByUser(billId: number, userId: number): Promise<TableUser | undefined> {
      return db
        .selectFrom('table_users')
        .selectAll()
        .where('bill_id', '=', billId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
    },

    memberByToken(billId: number, tokenHash: string): Promise<TableUser | undefined> {
      return db
        .selectFrom('table_users')
        .selectAll()
        .where('bill_id', '=', billId)
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
    },

    /** The caller's latest membership at the table, with the state of its bill. */
    membershipAt(tableId: number, caller: TableCaller) {
      return db
        .selectFrom('table_users')
        .innerJoin('table_bills', 'table_bills.id', 'table_users.bill_id')
        .select(['table_users.id', 'table_users.bill_id', 'table_bills.state'])
        .where('table_bills.table_id', '=', tableId)
        .$call((q) =>
          'tokenHash' in caller
            ? q.where('table_users.token_hash', '=', caller.tokenHash)
            : q.where('table_users.user_id', '=', caller.userId),
        )
        .orderBy('table_bills.id', 'desc')
        .limit(1)
        .executeTakeFirst();
    },

    /** The bill's members in the order they joined, each with the sum of what they sent. */
    members(billId: number): Promise<BillMember[]> {
      return db
        .selectFrom('table_users')
        .leftJoin('users', 'users.id', 'table_users.user_id')
        .selectAll('table_users')
        .select(['users.name as user_name', 'users.surname as user_surname'])
        .select((eb) =>
          eb
            .selectFrom('table_sends')
            .select((sub) =>
              sub.fn.coalesce(sub.fn.sum<number>('table_sends.amount_cents'), sub.lit(0)).as('s'),
            )
            .whereRef('table_sends.table_user_id', '=', 'table_users.id')
            .as('total_cents'),
        )
        .where('table_users.bill_id', '=', billId)
        .orderBy('table_users.id')
        .execute()
        .then((rows) => rows.map((row) => ({ ...row, total_cents: Number(row.total_cents ?? 0) })));
    },

    /** What an earlier try of this attempt stored; undefined when none did. */
    replayOf(memberId: number, attempt: SendAttempt): Promise<SendOutcome | undefined> {
      return replayOf(db, memberId, attempt);
    },

    /**
     * Adds one send to the bill and takes its stock, in one transaction: nothing is stored
     * when the bill was closed meanwhile or a dish has fewer pieces left than sent. The bill
     * stays locked until the commit, so that a close counts every send it let through, and
     * the tries of one attempt store it once.
     */
    async send(
      bill: { billId: number; companyId: number },
      memberId: number,
      amountCents: number,
      attempt: SendAttempt | null,
      lines: readonly SentLine[],
      now: Date,
      payable: readonly PayableLine[] = payableOf(lines),
    ): Promise<SendOutcome> {
      try {
        return await stockTransaction(db, async (trx, moved): Promise<SendOutcome> => {
          const open = await trx
            .selectFrom('table_bills')
            .select('state')
            .where('id', '=', bill.billId)
            .$if(locks, (q) => q.forNoKeyUpdate())
            .executeTakeFirst();
          // The key first: a retry of a send stored before the close is answered as it was.
          const replay = attempt && (await replayOf(trx, memberId, attempt));
          if (replay) return replay;
          if (open?.state !== 'open') return { ok: false, reason: 'closed' };
          await takeStock(trx, bill.companyId, lines, moved);
          const { id } = await trx
            .insertInto('table_sends')
            .values({
              bill_id: bill.billId,
              table_user_id: memberId,
              amount_cents: amountCents,
              idempotency_key: attempt?.key ?? null,
              fingerprint: attempt?.fingerprint ?? null,
              created_at: now.toISOString(),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('table_send_lines')
            .values(
              lines.map((line, position) => ({
                send_id: id,
                dish_id: line.dishId,
                dish_name: line.dishName,
                menu_id: line.menuId,
                price: line.price,
                qty: line.qty,
                changes: line.changes,
                position,
                ...allergenColumns(line.allergens),
              })),
            )
            .execute();
          await billSplits(trx).addLines(trx, { billId: bill.billId, sendId: id, memberId }, payable);
          await liveEvents(trx).append({
            companyId: bill.companyId,
            what: 'bill.sent',
            which: bill.billId,
            payload: { send_id: id, member_id: memberId, amount_cents: amountCents },
            at: now,
          });
          return { ok: true };
        });
      } catch (error) {
        // Another try of the attempt committed first: its send is this one's.
        if (attempt && isUniqueViolation(error)) {
          const replay = await replayOf(db, memberId, attempt);
          if (replay) return replay;
        }
        if (!(error instanceof ShortStock)) throw error;
        return {
          ok: false,
          reason: 'short',
          dishId: error.dishId,
          available: await piecesLeft(db, error.dishId),
        };
      }
    },

    /** What the bill holds, line by line, for the restaurant. */
    lines(billId: number) {
      return db
        .selectFrom('table_send_lines')
        .innerJoin('table_sends', 'table_sends.id', 'table_send_lines.send_id')
        .innerJoin('table_users', 'table_users.id', 'table_sends.table_user_id')
        .select([
          'table_users.name as member',
          'table_send_lines.dish_name',
          'table_send_lines.qty',
          'table_send_lines.price',
          'table_send_lines.changes',
          'table_send_lines.menu_id',
          'table_send_lines.allergens',
          'table_send_lines.traces',
          'table_send_lines.frozen',
          'table_send_lines.send_id',
          'table_send_lines.position',
        ])
        .where('table_sends.bill_id', '=', billId)
        .orderBy('table_sends.id')
        .orderBy('table_send_lines.position')
        .execute();
    },

    /**
     * The restaurant closes the table's open bill. A bill that still owes money closes only
     * with the way it was settled at the counter, which is kept with the amount.
     */
    close(
      tableId: number,
      now: Date,
      settlement: Settlement | null,
      by: ChangedBy = COMMAND_LINE,
    ): Promise<CloseOutcome> {
      return db.transaction().execute(async (trx): Promise<CloseOutcome> => {
        const bill = await openBillQuery(trx, tableId)
          .$if(locks, (q) => q.forNoKeyUpdate())
          .executeTakeFirst();
        if (!bill) return { ok: false, reason: 'no_bill' };
        const owedCents = unpaidRest(await tables(trx).members(bill.id));
        if (owedCents > 0 && settlement === null) return { ok: false, reason: 'owed', owedCents };
        const settledBy = owedCents > 0 ? settlement : null;
        await trx
          .updateTable('table_bills')
          .set({
            state: 'closed',
            closed_at: now.toISOString(),
            settled_by: settledBy,
            settled_cents: settledBy === null ? null : owedCents,
          })
          .where('id', '=', bill.id)
          .execute();
        const { company_id, number } = await trx
          .selectFrom('tables')
          .select(['company_id', 'number'])
          .where('id', '=', tableId)
          .executeTakeFirstOrThrow();
        await recordStaffAction(trx, {
          companyId: company_id,
          accountId: by.accountId,
          at: now,
          action: 'table.close',
          subject: `Tavolo ${number}`,
          before: { bill: bill.id, state: 'open', owed_cents: owedCents },
          after: { bill: bill.id, state: 'closed', settled_by: settledBy },
        });
        await liveEvents(trx).append({
          companyId: company_id,
          what: 'bill.closed',
          which: bill.id,
          payload: {
            table_id: tableId,
            settled_by: settledBy,
            settled_cents: settledBy === null ? null : owedCents,
          },
          at: now,
        });
        return { ok: true, owedCents, settledBy };
      });
    },

    async recordIntent(intent: Insertable<BillIntentsTable>): Promise<void> {
      await db
        .insertInto('bill_intents')
        .values(intent)
        .onConflict((oc) => oc.column('intent_id').doNothing())
        .execute();
    },

    /** The member's charges of the bill already credited to it. */
    creditedIntents(billId: number, memberId: number): Promise<BillIntent[]> {
      return db
        .selectFrom('bill_intents')
        .selectAll()
        .where('bill_id', '=', billId)
        .where('table_user_id', '=', memberId)
        .where('reported_at', 'is not', null)
        .where('refunded_at', 'is', null)
        .orderBy('created_at', 'desc')
        .execute();
    },

    findIntent(intentId: string): Promise<BillIntent | undefined> {
      return db.selectFrom('bill_intents').selectAll().where('intent_id', '=', intentId).executeTakeFirst();
    },

    /**
     * Credits a verified intent to the shares it paid, once: a second report of the same intent
     * changes nothing. A share goes to its member; the rest fills every unpaid share in turn.
     */
    reportIntent(
      intent: Pick<BillIntent, 'intent_id' | 'bill_id' | 'table_user_id' | 'scope' | 'amount'>,
      now: Date,
    ): Promise<'recorded' | 'already'> {
      return db.transaction().execute(async (trx) => {
        const paidEvent = async () => {
          const { company_id } = await trx
            .selectFrom('table_bills')
            .innerJoin('tables', 'tables.id', 'table_bills.table_id')
            .select('tables.company_id')
            .where('table_bills.id', '=', intent.bill_id)
            .executeTakeFirstOrThrow();
          await liveEvents(trx).append({
            companyId: company_id,
            what: 'bill.paid',
            which: intent.bill_id,
            payload: { member_id: intent.table_user_id, scope: intent.scope, amount_cents: intent.amount },
            at: now,
          });
        };
        // A close waits for the payment, so that what it finds owed is what is left after it.
        await trx
          .selectFrom('table_bills')
          .select('id')
          .where('id', '=', intent.bill_id)
          .$if(locks, (q) => q.forShare())
          .execute();
        const taken = await trx
          .updateTable('bill_intents')
          .set({ reported_at: now.toISOString() })
          .where('intent_id', '=', intent.intent_id)
          .where('reported_at', 'is', null)
          .executeTakeFirst();
        if (Number(taken.numUpdatedRows) === 0) return 'already';
        await insertPayment(trx, {
          bill_id: intent.bill_id,
          table_user_id: intent.table_user_id,
          kind: intent.scope,
          amount_cents: intent.amount,
          tip_cents: 0,
          parts: null,
          hold_id: null,
          intent_id: intent.intent_id,
          paid_at: now.toISOString(),
        });
        if (intent.scope === 'share') {
          await trx
            .updateTable('table_users')
            .set((eb) => ({ paid_cents: eb('paid_cents', '+', intent.amount) }))
            .where('id', '=', intent.table_user_id)
            .execute();
          await paidEvent();
          return 'recorded';
        }
        let left = intent.amount;
        for (const member of await tables(trx).members(intent.bill_id)) {
          const owed = unpaidShare(member);
          const credit = Math.min(owed, left);
          if (credit === 0) continue;
          left -= credit;
          await trx
            .updateTable('table_users')
            .set({ paid_cents: member.paid_cents + credit })
            .where('id', '=', member.id)
            .execute();
        }
        await paidEvent();
        return 'recorded';
      });
    },
  };
}

export type TablesRepository = ReturnType<typeof tables>;
