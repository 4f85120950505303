import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { buildServer } from '../src/app.js';
import type { Config } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { seedDemo } from '../src/db/seed.js';
import type { Database } from '../src/db/types.js';

/** Thursday 15 January 2026, 10:30 local time. */
export const THURSDAY = new Date(2026, 0, 15, 10, 30);

export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: '/nonexistent',
    databaseFile: ':memory:',
    webDir: '/nonexistent/web',
    nodeEnv: 'test',
    devRoutes: true,
    logLevel: 'silent',
    ...overrides,
  };
}

export async function emptyDatabase(): Promise<Kysely<Database>> {
  const db = openDatabase(':memory:');
  await migrateToLatest(db);
  return db;
}

export async function demoDatabase(now = THURSDAY): Promise<Kysely<Database>> {
  const db = await emptyDatabase();
  await seedDemo(db, now);
  return db;
}

/** A server over a demo database seeded on THURSDAY, whose clock stands still at `now`. */
export async function demoServer(
  overrides: Partial<Config> = {},
  now = THURSDAY,
): Promise<{ app: FastifyInstance; db: Kysely<Database>; close: () => Promise<void> }> {
  const db = await demoDatabase();
  const app = buildServer(testConfig(overrides), { db, clock: () => now });
  return {
    app,
    db,
    close: async () => {
      await app.close();
      await db.destroy();
    },
  };
}

/** The headers the app sends on every request, GET included. */
export const APP_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
