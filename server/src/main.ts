import { buildServer } from './app.js';
import { ConfigError, databaseName, loadConfig } from './config.js';
import { openConfiguredDatabase, prepareDatabase } from './db/prepareDatabase.js';
import { seedDemoHistory } from './db/seed.js';
import { ensurePortFree } from './ensurePortFree.js';
import { StartError } from './startError.js';

/** One line for the operator: the reason when it is known, else the error's own message. */
function startFailure(error: unknown): string {
  if (error instanceof ConfigError || error instanceof StartError) return error.message;
  const message = error instanceof Error ? error.message : String(error);
  return `server: cannot start: ${message.replace(/\s+/g, ' ')}`;
}

async function main(): Promise<void> {
  const config = loadConfig();
  // The port first: a server that cannot listen must not create or seed a database.
  await ensurePortFree(config.port, config.host);
  const db = openConfiguredDatabase(config);
  const app = buildServer(config, { db });

  try {
    await prepareDatabase(db, app.log, databaseName(config));
    // A first start shows the demo customer's past orders; tools and tests start without them.
    if (await seedDemoHistory(db)) app.log.info('db: demo customer history seeded');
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
  };
  process.on('SIGINT', (signal) => void stop(signal));
  process.on('SIGTERM', (signal) => void stop(signal));
  app.log.info({ database: databaseName(config) }, 'server: ready');
}

main().catch((error: unknown) => {
  console.error(startFailure(error));
  process.exitCode = 1;
});
