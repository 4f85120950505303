import type { Kysely } from 'kysely';
import type { TestProject } from 'vitest/node';

import { migrateToLatest } from '../src/db/migrate.js';
import { openPostgres } from '../src/db/openDatabase.js';
import type { Database } from '../src/db/types.js';
import { type Cluster, postgresPrograms, startCluster } from './pgCluster.js';

declare module 'vitest' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface ProvidedContext {
    /** Address of the throw-away cluster, without a database name. */
    postgresUrl: string;
  }
}

/** The migrated, empty database every test database is copied from. */
export const TEMPLATE = 'corvella_template';

let cluster: Cluster | undefined;

export async function setup(project: TestProject): Promise<void> {
  const bin = postgresPrograms();
  if (bin === undefined) throw new Error('pg: initdb and pg_ctl not found; set PG_BIN');
  cluster = await startCluster(bin);
  const db: Kysely<Database> = openPostgres(await cluster.createDatabase(TEMPLATE), { poolSize: 1 });
  try {
    await migrateToLatest(db);
  } finally {
    await db.destroy();
  }
  project.provide('postgresUrl', cluster.baseUrl);
}

export async function teardown(): Promise<void> {
  await cluster?.stop();
}
