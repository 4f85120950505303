import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';

/** Tries a code allows, the right one included: after five wrong ones it is burnt. */
export const CODE_MAX_TRIES = 5;

export type LiveCode = { id: number; code_hash: string };

/** Every SQL statement about password recovery codes; only their hashes are stored. */
export function recoveryCodes(db: Kysely<Database>) {
  return {
    /** Stores a new code for the user; the user's earlier codes stop working. */
    async issue(
      companyId: number,
      userId: number,
      codeHash: string,
      expiresAt: Date,
      now: Date,
    ): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('recovery_codes').where('user_id', '=', userId).execute();
        await trx
          .insertInto('recovery_codes')
          .values({
            company_id: companyId,
            user_id: userId,
            code_hash: codeHash,
            expires_at: expiresAt.toISOString(),
            created_at: now.toISOString(),
          })
          .execute();
      });
    },

    /** The user's code that is neither used, burnt nor expired. */
    liveFor(userId: number, now: Date): Promise<LiveCode | undefined> {
      return db
        .selectFrom('recovery_codes')
        .select(['id', 'code_hash'])
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now.toISOString())
        .where('failed_attempts', '<', CODE_MAX_TRIES)
        .executeTakeFirst();
    },

    /**
     * Counts a try against a live code before the code is compared, in one statement, so that
     * guesses sent at once get no more tries than guesses sent one after the other. False when
     * the code has no try left, or is no longer live.
     */
    async claimTry(id: number, now: Date): Promise<boolean> {
      const result = await db
        .updateTable('recovery_codes')
        .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
        .where('id', '=', id)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now.toISOString())
        .where('failed_attempts', '<', CODE_MAX_TRIES)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    /** Uses up a live code in one statement, so that it works once; false when it was not live. */
    async consume(id: number, now: Date): Promise<boolean> {
      const stamp = now.toISOString();
      const result = await db
        .updateTable('recovery_codes')
        .set({ used_at: stamp })
        .where('id', '=', id)
        .where('used_at', 'is', null)
        .where('expires_at', '>', stamp)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    /** Drops the codes that can no longer work. */
    async prune(now: Date): Promise<void> {
      await db
        .deleteFrom('recovery_codes')
        .where((eb) =>
          eb.or([
            eb('used_at', 'is not', null),
            eb('expires_at', '<=', now.toISOString()),
            eb('failed_attempts', '>=', CODE_MAX_TRIES),
          ]),
        )
        .execute();
    },
  };
}
