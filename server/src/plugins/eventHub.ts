import { engineOf } from '../db/engine.js';
import { type EventHub, openEventHub } from '../lib/eventHub.js';
import { appPlugin } from './appPlugin.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyInstance {
    eventHub: EventHub;
  }
}

export type EventHubPluginOptions = {
  /** The postgres:// address of the database, to LISTEN on; null polls alone. */
  url: string | null;
};

/** This process's one reader of the events table; it reads only while someone listens. */
export const eventHub = appPlugin<EventHubPluginOptions>('eventHub', async (app, options) => {
  const hub = openEventHub({
    db: app.db,
    listenUrl: engineOf(app.db) === 'postgres' ? options.url : null,
    log: app.log,
  });
  app.decorate('eventHub', hub);
  if (engineOf(app.db) === 'sqlite') {
    // No notification on SQLite: a change this process made is committed once its answer is
    // sent, so the streams this process serves hear it at once rather than at the next poll.
    app.addHook('onResponse', async (request) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') void hub.sync().catch(() => undefined);
    });
  }
  // Before the server waits for its connections to close: open streams would hold it forever.
  app.addHook('preClose', async () => {
    await hub.close();
  });
});
