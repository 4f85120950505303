import { createHash } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../../src/db/types.js';

/** Each table's row count and a hash of its rows, taken in any order: equal digests, equal content. */
export type TableDigests = Map<string, string>;

/** The digests of every table of the database, the same way on both engines. */
export async function tableDigests(db: Kysely<Database>, names?: readonly string[]): Promise<TableDigests> {
  const tables = names ?? (await db.introspection.getTables()).map((t) => t.name);
  const digests = await Promise.all(
    tables.map(async (name) => {
      const rows = await db
        .selectFrom(name as keyof Database)
        .selectAll()
        .execute();
      // Rows sorted by their text: an engine may hand them back in another order after a write.
      const texts = rows.map((row) => JSON.stringify(row)).sort();
      const hash = createHash('sha256');
      for (const text of texts) hash.update(`${text}\n`);
      return [name, `${String(rows.length)} rows ${hash.digest('hex').slice(0, 16)}`] as const;
    }),
  );
  return new Map(digests);
}

/** The tables whose digest differs between the two. */
export function changedTables(before: TableDigests, after: TableDigests): string[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name)).sort();
}
