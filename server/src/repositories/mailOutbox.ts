/*
 * Stores outgoing messages as table rows and lists them back; nothing is sent from here.
 */
import type { Kysely, Selectable } from 'kysely';

import type { Database, MailOutboxTable } from '../db/types.js';

export type OutboxMessage = Selectable<MailOutboxTable>;

/** Every SQL statement about the development mail outbox. */
export function mailOutbox(db: Kysely<Database>) {
  return {
    async insert(message: { to: string; subject: string; body: string }, now: Date): Promise<void> {
      await db
        .insertInto('mail_outbox')
        .values({
          to_address: message.to,
          subject: message.subject,
          body: message.body,
          created_at: now.toISOString(),
        })
        .execute();
    },

    /** Newest first. */
    list(limit = 200): Promise<OutboxMessage[]> {
      // Sorting comes before the limit, so with 250 messages the default leaves out the 50 with
      // the lowest ids.
      return db.selectFrom('mail_outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
    },
  };
}
