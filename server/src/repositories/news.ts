/*
 * Stores promotional events and news items in two tables that are handled alike. Adding a row
 * answers its new id, and listing gives one company's rows. Deletion is a mark in `deleted_at`,
 * which the lists respect and the counts ignore.
 */
import type { Insertable, Kysely } from 'kysely';

import type { Database, EventsTable, NewsItem, NewsTable, PromoEvent } from '../db/types.js';

/**
 * The id is left out because the insert reads it back from the database.
 */
export type NewPromoEvent = Omit<Insertable<EventsTable>, 'id'>;
export type NewNewsItem = Omit<Insertable<NewsTable>, 'id'>;

/** Every SQL statement about the restaurants' promotions, events and news. */
export function news(db: Kysely<Database>) {
  return {
    /** The newest first; deleted ones are gone. */
    events(companyId: number): Promise<PromoEvent[]> {
      // The id settles the order of rows with an equal `created_at`, so the list does not change
      // between calls.
      return db
        .selectFrom('events')
        .selectAll()
        .where('company_id', '=', companyId)
        .where('deleted_at', 'is', null)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },

    news(companyId: number): Promise<NewsItem[]> {
      return db
        .selectFrom('news')
        .selectAll()
        .where('company_id', '=', companyId)
        .where('deleted_at', 'is', null)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },

    async addEvent(event: NewPromoEvent): Promise<number> {
      const row = await db.insertInto('events').values(event).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    async addNews(item: NewNewsItem): Promise<number> {
      const row = await db.insertInto('news').values(item).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    async countEvents(): Promise<number> {
      // Counts the rows of all companies, marked as deleted or not: three events, one of them
      // deleted, count as 3.
      const row = await db
        .selectFrom('events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    async countNews(): Promise<number> {
      const row = await db
        .selectFrom('news')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}
