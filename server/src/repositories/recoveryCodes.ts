import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';

/** Every SQL statement about password recovery codes; only their hashes are stored. */
export function recoveryCodes(db: Kysely<Database>) {
  return {
    /** True when another live code of the company has that hash; two users must not share one. */
    async live(companyId: number, codeHash: string, now: Date): Promise<boolean> {
      const row = await db
        .selectFrom('recovery_codes')
        .select('id')
        .where('company_id', '=', companyId)
        .where('code_hash', '=', codeHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now.toISOString())
        .executeTakeFirst();
      return row !== undefined;
    },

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

    /** Uses up a live code in one statement, so that it works once; answers its user. */
    async consume(companyId: number, codeHash: string, now: Date): Promise<number | undefined> {
      const stamp = now.toISOString();
      const row = await db
        .updateTable('recovery_codes')
        .set({ used_at: stamp })
        .where('company_id', '=', companyId)
        .where('code_hash', '=', codeHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', stamp)
        .returning('user_id')
        .executeTakeFirst();
      return row?.user_id;
    },
  };
}
