import { buildServer } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { openConfiguredDatabase, prepareDatabase } from './db/prepareDatabase.js';
import { seedDemoHistory } from './db/seed.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openConfiguredDatabase(config);
  const app = buildServer(config, { db });

  try {
    await prepareDatabase(db, app.log);
    // A first start shows the demo customer's past orders; tools and tests start without them.
    if (await seedDemoHistory(db)) app.log.info('db: demo customer history seeded');
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    app.log.error({ err: error }, 'server: start failed');
    await app.close();
    await db.destroy();
    process.exitCode = 1;
    return;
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
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exitCode = 1;
});
