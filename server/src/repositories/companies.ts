/*
 * Reads and writes a company's row, its weekly hours with their oven slots, and its holiday
 * closure. The queries run on the handle passed in, so a caller that passes a transaction gets
 * them all inside it. Hours are kept in two tables, days and slots, which are put together in code
 * on reading and written day by day on saving. Closures sit in a table of their own, and both
 * closure reads turn the joined row into the same status shape.
 */
import type { Kysely } from 'kysely';

import type { Company, Database, Flag, NewCompany } from '../db/types.js';
import type { OpeningTimes, OvenSlot, WeeklyDay } from '../lib/openingDays.js';

export type Shop = Pick<Company, 'id' | 'group_id' | 'name' | 'address' | 'zip' | 'city' | 'province'>;

export type Closure = { close_from: string; close_to: string; close_text: string };

/**
 * Testing `closed_for_holiday` narrows the type: with 1 the dates and text are strings, with 0
 * they are null.
 */
export type ClosureStatus =
  | ({ closed_for_holiday: 1 } & Closure)
  | { closed_for_holiday: 0; close_from: null; close_to: null; close_text: null };

/** Hours of one weekday as they are written; oven slots without ids. */
export type WeeklyDayInput = OpeningTimes & {
  weekday: number;
  close_all_day: Flag;
  /**
   * A list left out is written like an empty one: the day gets no slots of that kind.
   */
  fasce_take?: Omit<OvenSlot, 'id'>[];
  fasce_delivery?: Omit<OvenSlot, 'id'>[];
};

/**
 * This one object is handed out for each company without a closure, so changing a returned status
 * in place would change it for the others too.
 */
const OPEN: ClosureStatus = {
  closed_for_holiday: 0,
  close_from: null,
  close_to: null,
  close_text: null,
};

/**
 * A closure counts only when it is whole: a start date with a null end date gives OPEN. The dates
 * are not compared with today, so a stored closure that is already over still answers 1.
 */
function closureOf(from: string | null, to: string | null, text: string | null): ClosureStatus {
  if (from === null || to === null || text === null) return OPEN;
  return { closed_for_holiday: 1, close_from: from, close_to: to, close_text: text };
}

/**
 * Kysely refuses to open a transaction inside another, so work that is already in one joins it.
 * The commit or rollback then belongs to the caller.
 */
function inTransaction(db: Kysely<Database>, work: (trx: Kysely<Database>) => Promise<void>): Promise<void> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** Every SQL statement about companies, their weekly hours and holiday closures. */
export function companies(db: Kysely<Database>) {
  return {
    async count(): Promise<number> {
      const row = await db
        .selectFrom('companies')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // Some drivers, PostgreSQL's among them, return a count as text, whatever the type argument
      // says.
      return Number(row.n);
    },

    async exists(id: number): Promise<boolean> {
      const row = await db.selectFrom('companies').select('id').where('id', '=', id).executeTakeFirst();
      return row !== undefined;
    },

    find(id: number): Promise<Company | undefined> {
      return db.selectFrom('companies').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** The company with its holiday closure, in one read; undefined when it does not exist. */
    async withClosure(id: number): Promise<{ company: Company; closure: ClosureStatus } | undefined> {
      // The left join keeps a company that has no closure, with nulls in the closure columns. The
      // aliases keep those columns apart from the company's own.
      const row = await db
        .selectFrom('companies')
        .leftJoin('company_closures', 'company_closures.company_id', 'companies.id')
        .selectAll('companies')
        .select([
          'company_closures.close_from as closure_from',
          'company_closures.close_to as closure_to',
          'company_closures.close_text as closure_text',
        ])
        .where('companies.id', '=', id)
        .executeTakeFirst();
      if (row === undefined) return undefined;
      // Takes the joined columns out again, so that `company` holds just its table's columns.
      const { closure_from, closure_to, closure_text, ...company } = row;
      return { company, closure: closureOf(closure_from, closure_to, closure_text) };
    },

    /** The shops of a group of siblings, by id. */
    shopsOfGroup(groupId: number): Promise<Shop[]> {
      return db
        .selectFrom('companies')
        .select(['id', 'group_id', 'name', 'address', 'zip', 'city', 'province'])
        .where('group_id', '=', groupId)
        .orderBy('id')
        .execute();
    },

    /** Whether the shop works with pre-orders: confirmed by the restaurant, paid afterwards. */
    async setPreOrder(id: number, preOrder: 0 | 1, now = new Date()): Promise<boolean> {
      const done = await db
        .updateTable('companies')
        .set({ pre_order: preOrder, updated_at: now.toISOString() })
        .where('id', '=', id)
        .executeTakeFirst();
      // Kysely counts rows as bigint, hence `0n`. False means that no company has this id.
      return done.numUpdatedRows > 0n;
    },

    async insert(company: NewCompany): Promise<void> {
      await db.insertInto('companies').values(company).execute();
    },

    /**
     * The company's week; `ovenSlots: false` leaves the slots out (empty), for a reader that
     * knows the company does not work with them.
     */
    async weeklyHours(companyId: number, { ovenSlots = true } = {}): Promise<WeeklyDay[]> {
      const days = await db
        .selectFrom('company_hours')
        .selectAll()
        .where('company_id', '=', companyId)
        .orderBy('weekday')
        .execute();
      // Stops before the slot query, whose `in` list would be empty, which PostgreSQL rejects as a
      // syntax error.
      if (days.length === 0) return [];
      if (!ovenSlots) {
        return days.map(({ company_id: _, ...day }) => ({ ...day, fasce_take: [], fasce_delivery: [] }));
      }
      // One query fetches the slots of the whole week. The id settles the order of slots that
      // start at the same time.
      const slots = await db
        .selectFrom('company_oven_slots')
        .select(['id', 'company_hour_id', 'kind', 'slot_start as start', 'slot_end as end'])
        .where(
          'company_hour_id',
          'in',
          days.map((d) => d.id),
        )
        .orderBy('slot_start')
        .orderBy('id')
        .execute();
      return days.map(({ company_id: _, ...day }) => {
        // Filtering keeps the query's order. With days 7 and 8, a slot whose `company_hour_id` is
        // 8 is passed over for day 7 and lands in day 8's list of its kind.
        const own = slots.filter((s) => s.company_hour_id === day.id);
        const pick = (kind: 'take' | 'delivery'): OvenSlot[] =>
          own.filter((s) => s.kind === kind).map(({ id, start, end }) => ({ id, start, end }));
        return { ...day, fasce_take: pick('take'), fasce_delivery: pick('delivery') };
      });
    },

    /** Replaces the whole week of a company, oven slots included. */
    async replaceWeeklyHours(companyId: number, week: readonly WeeklyDayInput[]): Promise<void> {
      // The delete and the inserts succeed or fail together, so a failure halfway leaves the old
      // week in place. An empty `week` just deletes, and `weeklyHours` then answers an empty list.
      await inTransaction(db, async (trx) => {
        await trx.deleteFrom('company_hours').where('company_id', '=', companyId).execute();
        // The slot lists are split off because the rest of `day` is written straight into
        // `company_hours`.
        for (const { fasce_take = [], fasce_delivery = [], ...day } of week) {
          // The day goes in first, since its slots need the new row's id.
          const { id } = await trx
            .insertInto('company_hours')
            .values({ ...day, company_id: companyId })
            .returning('id')
            .executeTakeFirstOrThrow();
          const slots = [
            ...fasce_take.map((s) => ({ kind: 'take' as const, ...s })),
            ...fasce_delivery.map((s) => ({ kind: 'delivery' as const, ...s })),
          ];
          // An insert without rows is not valid SQL; the loop goes on with the next day.
          if (slots.length === 0) continue;
          await trx
            .insertInto('company_oven_slots')
            .values(
              slots.map((s) => ({
                company_hour_id: id,
                kind: s.kind,
                slot_start: s.start,
                slot_end: s.end,
              })),
            )
            .execute();
        }
      });
    },

    /** The holiday closure of a company; undefined when the company does not exist. */
    async closureStatus(companyId: number): Promise<ClosureStatus | undefined> {
      // Starting from `companies` tells two cases apart: no row means no such company, while a row
      // with nulls means one that is open.
      const row = await db
        .selectFrom('companies')
        .leftJoin('company_closures', 'company_closures.company_id', 'companies.id')
        .select(['companies.id', 'close_from', 'close_to', 'close_text'])
        .where('companies.id', '=', companyId)
        .executeTakeFirst();
      if (row === undefined) return undefined;
      return closureOf(row.close_from, row.close_to, row.close_text);
    },

    /** Sets (or replaces) the closure; the company must exist. */
    async setClosure(companyId: number, closure: Closure, now = new Date()): Promise<void> {
      const stamp = now.toISOString();
      // On a conflict `created_at` is left out of the update, so a replaced closure keeps the time
      // it was first set.
      await db
        .insertInto('company_closures')
        .values({ company_id: companyId, ...closure, created_at: stamp, updated_at: stamp })
        .onConflict((oc) => oc.column('company_id').doUpdateSet({ ...closure, updated_at: stamp }))
        .execute();
    },

    /** Removes the closure; false when there was none. */
    async clearClosure(companyId: number): Promise<boolean> {
      const result = await db
        .deleteFrom('company_closures')
        .where('company_id', '=', companyId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
  };
}

/**
 * Derived from the returned object, so a method added or changed there shows here without a second
 * declaration.
 */
export type CompaniesRepository = ReturnType<typeof companies>;
