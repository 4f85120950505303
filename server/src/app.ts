import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Config } from './config.js';
import type { Database } from './db/types.js';
import { database } from './plugins/database.js';
import { errorHandler } from './plugins/errorHandler.js';
import { jsonBody } from './plugins/jsonBody.js';
import { webExport } from './plugins/webExport.js';
import { companyRoutes } from './routes/companies.js';
import { devRoutes } from './routes/dev.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyInstance {
    /** The time the answers are computed for; tests pass a fixed one. */
    clock: () => Date;
  }
}

export type ServerDeps = {
  /** An open, migrated database owned by the caller; without it `config.databaseFile` is opened. */
  db?: Kysely<Database>;
  clock?: () => Date;
};

export function buildServer(config: Config, deps: ServerDeps = {}): FastifyInstance {
  // Fastify's request log lines carry method, address and status, never bodies.
  const app = Fastify({ logger: { level: config.logLevel } });

  app.decorate('clock', deps.clock ?? (() => new Date()));
  app.register(jsonBody);
  app.register(database, { file: config.databaseFile, db: deps.db });
  app.register(errorHandler);
  app.register(webExport, { webDir: config.webDir });

  app.register(companyRoutes, { prefix: '/api' });
  if (config.devRoutes) app.register(devRoutes, { prefix: '/dev' });
  return app;
}
