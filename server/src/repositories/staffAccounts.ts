import type { Kysely, Selectable } from 'kysely';

import { isUniqueViolation } from '../db/isUniqueViolation.js';
import type { Database, StaffAccountsTable, StaffRole } from '../db/types.js';

/** A staff account as it may leave the server: no password hash. */
export type StaffAccount = Omit<Selectable<StaffAccountsTable>, 'password'>;

export type NewStaffAccount = {
  company_id: number;
  email: string;
  password: string;
  role: StaffRole;
  created_at: string;
};

const PUBLIC_COLUMNS = ['id', 'company_id', 'email', 'role', 'created_at', 'disabled_at'] as const;

/** Every SQL statement about staff accounts. E-mails are compared as stored: trimmed, lower case. */
export function staffAccounts(db: Kysely<Database>) {
  return {
    byEmail(companyId: number, email: string): Promise<StaffAccount | undefined> {
      return db
        .selectFrom('staff_accounts')
        .select(PUBLIC_COLUMNS)
        .where('company_id', '=', companyId)
        .where('email', '=', email)
        .executeTakeFirst();
    },

    byId(companyId: number, id: number): Promise<StaffAccount | undefined> {
      return db
        .selectFrom('staff_accounts')
        .select(PUBLIC_COLUMNS)
        .where('company_id', '=', companyId)
        .where('id', '=', id)
        .executeTakeFirst();
    },

    /** The public record and the password hash, for a sign-in. */
    async credentials(
      companyId: number,
      email: string,
    ): Promise<{ account: StaffAccount; password: string } | undefined> {
      const row = await db
        .selectFrom('staff_accounts')
        .select([...PUBLIC_COLUMNS, 'password'])
        .where('company_id', '=', companyId)
        .where('email', '=', email)
        .executeTakeFirst();
      if (!row) return undefined;
      const { password, ...account } = row;
      return { account, password };
    },

    /** The new account, or undefined when the e-mail is already taken in that company. */
    async insert(account: NewStaffAccount): Promise<StaffAccount | undefined> {
      try {
        return await db
          .insertInto('staff_accounts')
          .values({ ...account, disabled_at: null })
          .returning(PUBLIC_COLUMNS)
          .executeTakeFirstOrThrow();
      } catch (error) {
        if (isUniqueViolation(error)) return undefined;
        throw error;
      }
    },

    /** Disables a live account; false when it was disabled already. */
    async disable(id: number, now: Date): Promise<boolean> {
      const result = await db
        .updateTable('staff_accounts')
        .set({ disabled_at: now.toISOString() })
        .where('id', '=', id)
        .where('disabled_at', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },

    list(companyId: number): Promise<StaffAccount[]> {
      return db
        .selectFrom('staff_accounts')
        .select(PUBLIC_COLUMNS)
        .where('company_id', '=', companyId)
        .orderBy('email')
        .execute();
    },
  };
}
