import { type Kysely, type MigrationProvider, Migrator } from 'kysely';

import { migrations } from './migrations/index.js';
import type { Database } from './types.js';

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

/** The database records a migration this code does not have: a newer backend wrote it. */
export class UnknownMigrationError extends Error {
  override name = 'UnknownMigrationError';
  constructor(readonly migration: string) {
    super(`db: the database has migration ${migration}, which this backend does not know`);
  }
}

/** Brings the schema to the latest migration; returns the names it applied. */
export async function migrateToLatest(db: Kysely<Database>): Promise<string[]> {
  const migrator = new Migrator({ db, provider });
  const { error, results = [] } = await migrator.migrateToLatest();
  const failed = results.find((r) => r.status === 'Error');
  if (error !== undefined || failed) {
    const cause = error instanceof Error ? error : new Error(String(error ?? 'unknown'));
    const unknown = /previously executed migration (\S+) is missing/.exec(cause.message);
    if (unknown?.[1] !== undefined) throw new UnknownMigrationError(unknown[1]);
    throw new Error(`db: migration ${failed?.migrationName ?? ''} failed: ${cause.message}`, {
      cause,
    });
  }
  return results.filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
