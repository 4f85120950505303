import type { Kysely } from 'kysely';

import { openDatabase, openPostgres } from '../db/openDatabase.js';
import type { Database } from '../db/types.js';
import { appPlugin } from './appPlugin.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

export type DatabaseOptions = {
  file: string;
  /** A postgres:// address, opened instead of `file`. */
  url?: string | null;
  poolSize?: number;
  /** A database opened (and later closed) by the caller; otherwise `file` is opened here. */
  db?: Kysely<Database> | undefined;
};

export const database = appPlugin<DatabaseOptions>('database', async (app, options) => {
  const db =
    options.db ??
    (options.url
      ? openPostgres(options.url, {
          poolSize: options.poolSize,
          onIdleError: (error) => app.log.warn({ err: error }, 'db: idle connection lost'),
        })
      : openDatabase(options.file));
  app.decorate('db', db);
  if (options.db === undefined) {
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  }
});
