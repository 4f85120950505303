import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { Config } from '../config.js';
import { migrateToLatest } from './migrate.js';
import { openDatabase } from './openDatabase.js';
import { seedDemo } from './seed.js';
import type { Database } from './types.js';

type Log = Pick<FastifyBaseLogger, 'info'>;

/** Opens the configured database file, creating its folder when needed. */
export function openConfiguredDatabase(config: Config): Kysely<Database> {
  if (config.databaseFile !== ':memory:') {
    mkdirSync(config.dataDir, { recursive: true });
    mkdirSync(path.dirname(config.databaseFile), { recursive: true });
  }
  return openDatabase(config.databaseFile);
}

/** Brings the schema up to date and seeds the demo restaurant into an empty database. */
export async function prepareDatabase(db: Kysely<Database>, log: Log): Promise<void> {
  const applied = await migrateToLatest(db);
  if (applied.length > 0) log.info({ applied }, 'db: migrations applied');
  if (await seedDemo(db)) log.info('db: demo restaurant seeded');
}
