import type { Kysely, Selectable } from 'kysely';

import type { Database, StoredAnswersTable } from '../db/types.js';

export type StoredAnswer = Selectable<StoredAnswersTable>;

/** One keyed write: whose key, on which route, and the key itself. */
export type AnswerKey = { scope: string; route: string; key: string };

/** Every SQL statement about keyed writes and the answers they keep for their retries. */
export function storedAnswers(db: Kysely<Database>) {
  const row = (id: AnswerKey) =>
    db
      .selectFrom('stored_answers')
      .selectAll()
      .where('scope', '=', id.scope)
      .where('route', '=', id.route)
      .where('idempotency_key', '=', id.key);

  return {
    find: (id: AnswerKey): Promise<StoredAnswer | undefined> => row(id).executeTakeFirst(),

    /** True when this try now holds the key; false when another try, running or done, holds it. */
    async claim(id: AnswerKey, fingerprint: string, claim: string, now: Date): Promise<boolean> {
      // Both engines make the key's first insert win and the others insert nothing, in any process.
      const done = await db
        .insertInto('stored_answers')
        .values({
          scope: id.scope,
          route: id.route,
          idempotency_key: id.key,
          fingerprint,
          claim,
          claimed_at: now.toISOString(),
          answer: null,
        })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      return (done.numInsertedOrUpdatedRows ?? 0n) > 0n;
    },

    /** Takes over the claim `stale` left unfinished; false when another try took it first. */
    async takeOver(id: AnswerKey, stale: string, claim: string, now: Date): Promise<boolean> {
      const done = await db
        .updateTable('stored_answers')
        .set({ claim, claimed_at: now.toISOString() })
        .where('scope', '=', id.scope)
        .where('route', '=', id.route)
        .where('idempotency_key', '=', id.key)
        .where('claim', '=', stale)
        .where('answer', 'is', null)
        .executeTakeFirst();
      return done.numUpdatedRows > 0n;
    },

    /** Keeps the success of the try that holds the claim. */
    async keep(id: AnswerKey, claim: string, answer: string): Promise<void> {
      await db
        .updateTable('stored_answers')
        .set({ answer })
        .where('scope', '=', id.scope)
        .where('route', '=', id.route)
        .where('idempotency_key', '=', id.key)
        .where('claim', '=', claim)
        .execute();
    },

    /** Lets the key go after a try that did not succeed, so that a retry runs again. */
    async release(id: AnswerKey, claim: string): Promise<void> {
      await db
        .deleteFrom('stored_answers')
        .where('scope', '=', id.scope)
        .where('route', '=', id.route)
        .where('idempotency_key', '=', id.key)
        .where('claim', '=', claim)
        .where('answer', 'is', null)
        .execute();
    },

    /** Drops the keys claimed before `before`: their retries have long stopped. */
    async prune(before: Date): Promise<void> {
      await db.deleteFrom('stored_answers').where('claimed_at', '<', before.toISOString()).execute();
    },
  };
}
