import cluster from 'node:cluster';

import { pino } from 'pino';

import { buildServer } from './app.js';
import { superviseWorkers } from './cluster.js';
import { type Config, ConfigError, databaseName, loadConfig } from './config.js';
import { openConfiguredDatabase, prepareDatabase } from './db/prepareDatabase.js';
import { DEMO_COMPANY_ID, DEMO_CUSTOMER, seedDemoHistory } from './db/seed.js';
import { ensurePortFree } from './ensurePortFree.js';
import { verifyPassword } from './lib/passwords.js';
import { companies } from './repositories/companies.js';
import { users } from './repositories/users.js';
import { StartError } from './startError.js';

/** One line for the operator: the reason when it is known, else the error's own message. */
function startFailure(error: unknown): string {
  if (error instanceof ConfigError || error instanceof StartError) return error.message;
  const message = error instanceof Error ? error.message : String(error);
  return `server: cannot start: ${message.replace(/\s+/g, ' ')}`;
}

type Log = Parameters<typeof prepareDatabase>[1] & { warn: (message: string) => void };

/**
 * Checks, migrates and seeds the database; with several workers the primary does it once for
 * all, and says once what a production database still lacks.
 */
async function prepare(
  db: ReturnType<typeof openConfiguredDatabase>,
  config: Config,
  log: Log,
): Promise<void> {
  await prepareDatabase(db, log, { seed: config.seedDemo, name: databaseName(config) });
  // A first start shows the demo customer's past orders; tools and tests start without them.
  if (config.seedDemo === 'full' && (await seedDemoHistory(db))) log.info('db: demo customer history seeded');
  if ((await companies(db).count()) === 0) {
    log.warn(
      'db: no restaurant yet; load its data as README "Deployment" says, or start once with SEED_DEMO=menu',
    );
  }
  if (config.nodeEnv === 'production') {
    // A database seeded by an older backend may still hold the demo customer.
    const demo = await users(db).credentials(DEMO_COMPANY_ID, DEMO_CUSTOMER.email);
    if (demo && (await verifyPassword(DEMO_CUSTOMER.password, demo.password))) {
      log.warn(
        `db: the demo customer ${DEMO_CUSTOMER.email} signs in with the published password; delete it`,
      );
    }
  }
}

async function serve(config: Config): Promise<void> {
  const db = openConfiguredDatabase(config, {
    onIdleError: (error) => app.log.warn({ err: error }, 'db: idle connection lost'),
  });
  const app = buildServer(config, { db });

  try {
    if (!cluster.isWorker) await prepare(db, config, app.log);
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app.close().catch(() => undefined);
    await db.destroy().catch(() => undefined);
    throw error;
  }

  let stopping = false;
  const stop = async (signal: NodeJS.Signals): Promise<void> => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'server: shutting down');
    try {
      // Finish the requests in flight before the database goes away.
      await app.close();
      await db.destroy();
      app.log.info('server: stopped');
    } catch (error) {
      app.log.error({ err: error }, 'server: shutdown failed');
      process.exitCode = 1;
    }
    // The channel to the primary would keep a worker alive.
    if (cluster.isWorker) process.disconnect();
  };
  process.on('SIGINT', (signal) => void stop(signal));
  process.on('SIGTERM', (signal) => void stop(signal));
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  app.log.info({ database: databaseName(config), port, pid: process.pid }, 'server: ready');
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (cluster.isWorker) return serve(config);
  // The port first: a server that cannot listen must not create or seed a database.
  await ensurePortFree(config.port, config.host);
  if (config.workers === 1) return serve(config);
  const log = pino({ level: config.logLevel });
  const db = openConfiguredDatabase(config);
  try {
    await prepare(db, config, log);
  } finally {
    await db.destroy();
  }
  log.info({ workers: config.workers }, 'cluster: starting the workers');
  await superviseWorkers(config.workers, log);
  log.info('cluster: stopped');
}

main().catch((error: unknown) => {
  console.error(startFailure(error));
  process.exitCode = 1;
});
