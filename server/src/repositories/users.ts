import { type AllergenCode, readAllergens } from '@corvella/rules';
import type { Insertable, Kysely, Updateable } from 'kysely';

import { isUniqueViolation } from '../db/isUniqueViolation.js';
import type { Database, User, UsersTable } from '../db/types.js';

/** A user record as it may leave the server: no password hash, no push token. */
export type PublicUser = Omit<User, 'password' | 'fcm_token' | 'allergens'> & {
  /** What the customer must avoid, as they said. */
  allergens: AllergenCode[];
};
export type NewUser = Insertable<UsersTable>;
export type UserChanges = Omit<Updateable<UsersTable>, 'id' | 'company_id' | 'email' | 'created_at'>;

const PUBLIC_COLUMNS = [
  'id',
  'company_id',
  'email',
  'name',
  'surname',
  'phone',
  'birthday',
  'address',
  'zip',
  'city',
  'latitude',
  'longitude',
  'cashback_code',
  'created_at',
  'updated_at',
  'allergens',
] as const;

const asPublic = <T extends { allergens: string }>(row: T) => ({
  ...row,
  allergens: readAllergens(row.allergens),
});

/** Every SQL statement about customer accounts. E-mails are compared as stored: trimmed, lower case. */
export function users(db: Kysely<Database>) {
  return {
    async find(id: number): Promise<PublicUser | undefined> {
      const row = await db.selectFrom('users').select(PUBLIC_COLUMNS).where('id', '=', id).executeTakeFirst();
      return row && asPublic(row);
    },

    /** The public record and the password hash, for a sign-in. */
    async credentials(
      companyId: number,
      email: string,
    ): Promise<{ user: PublicUser; password: string } | undefined> {
      const row = await db
        .selectFrom('users')
        .select([...PUBLIC_COLUMNS, 'password'])
        .where('company_id', '=', companyId)
        .where('email', '=', email)
        .executeTakeFirst();
      if (!row) return undefined;
      const { password, ...user } = row;
      return { user: asPublic(user), password };
    },

    async emailTaken(companyId: number, email: string): Promise<boolean> {
      const row = await db
        .selectFrom('users')
        .select('id')
        .where('company_id', '=', companyId)
        .where('email', '=', email)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** The new user's id, or undefined when the e-mail is already taken in that company. */
    async insert(user: NewUser): Promise<number | undefined> {
      try {
        const { id } = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow();
        return id;
      } catch (error) {
        if (isUniqueViolation(error)) return undefined;
        throw error;
      }
    },

    async update(id: number, changes: UserChanges, now: Date): Promise<void> {
      await db
        .updateTable('users')
        .set({ ...changes, updated_at: now.toISOString() })
        .where('id', '=', id)
        .execute();
    },

    /** Stores the customer's allergens, known codes only, in their usual order; answers them. */
    async setAllergens(id: number, codes: readonly AllergenCode[], now: Date): Promise<AllergenCode[]> {
      const allergens = readAllergens(codes);
      await db
        .updateTable('users')
        .set({ allergens: JSON.stringify(allergens), updated_at: now.toISOString() })
        .where('id', '=', id)
        .execute();
      return allergens;
    },

    async count(): Promise<number> {
      const row = await db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}
