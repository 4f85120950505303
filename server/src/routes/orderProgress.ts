/*
 * Streams changes to a signed-in customer's orders as server-sent events, within a limit of open
 * streams per account. Each request claims a row in the database, and its id stays in memory so
 * that a shared timer can keep the row fresh. Events from the hub are filtered down to the
 * customer's own orders and sent as the order's current fields. When the connection closes or the
 * stream fails, the row is closed, and shutdown waits for closes still under way.
 */
import type { FastifyPluginAsync } from 'fastify';

import { sseStream, type StreamFrame } from '../lib/sseStream.js';
import { requireUser } from '../plugins/security.js';
import { companies } from '../repositories/companies.js';
import type { LiveEvent } from '../repositories/liveEvents.js';
import { VISIBLE } from '../repositories/orders.js';
import { progressStreams } from '../repositories/progressStreams.js';
import { refuse } from '../schemas/envelope.js';
import { ProgressParams, ProgressQuery } from '../schemas/orderProgress.js';
import { COMPANY_NOT_FOUND } from './companies.js';

export const PROGRESS_MESSAGES = {
  tooMany: "Troppe connessioni aperte: chiudi l'app su un altro dispositivo e riprova.",
} as const;

/** Open streams one account may hold, on every worker together. */
export const STREAMS_PER_ACCOUNT = 5;
const HEARTBEAT_MS = 15_000;
/** A stream row not refreshed for this long belongs to a worker that is gone. */
const STALE_MS = 4 * HEARTBEAT_MS;

const visible: readonly string[] = VISIBLE;

/**
 * The stale limit comes from the default heartbeat, not from this option: 4 × 15 s is 60 s. An
 * interval given here has to stay well below that, or live rows would look abandoned between two
 * refreshes.
 */
export type ProgressRoutesOptions = {
  /** How often open streams say they are alive, to the client and in their rows. */
  heartbeatMs?: number;
};

/** The guest's live stream of what happens to their own orders with the restaurant. */
export const orderProgressRoutes: FastifyPluginAsync<ProgressRoutesOptions> = async (app, options) => {
  const heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
  const streams = progressStreams(app.db);
  // Rows held by streams on this instance; `closing` holds the row closes not finished yet.
  const open = new Set<number>();
  const closing = new Set<Promise<void>>();

  const refresh = setInterval(() => {
    streams
      .refresh([...open], app.clock())
      .catch((error: unknown) => app.log.warn({ err: error }, 'progress: streams not refreshed'));
  }, heartbeatMs);
  // The timer alone must not keep the process running.
  refresh.unref();
  app.addHook('onClose', async () => {
    clearInterval(refresh);
    await Promise.all([...closing]);
  });

  const release = (id: number) => {
    // May be called twice for one slot, by the failed stream and by the connection's close; the
    // second call finds the id gone and does nothing. Deleting first also keeps the row out of the
    // next refresh.
    if (!open.delete(id)) return;
    const done = streams
      .close(id)
      .catch((error: unknown) => app.log.warn({ err: error }, 'progress: stream row left to run out'))
      .finally(() => closing.delete(done));
    closing.add(done);
  };

  app.get<{ Params: ProgressParams; Querystring: ProgressQuery }>(
    '/order-progress/:company/:user',
    { schema: { params: ProgressParams, querystring: ProgressQuery } },
    async (request, reply) => {
      const companyId = Number(request.params.company);
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      const user = requireUser(request, Number(request.params.user), { companyId });
      const now = app.clock();
      // At 12:01:00 the cutoff passed is 12:00:00, so a row missing four default heartbeats falls
      // behind it.
      const slot = await streams.open(user.id, STREAMS_PER_ACCOUNT, now, new Date(now.getTime() - STALE_MS));
      if (slot === null) return reply.code(429).send(refuse(PROGRESS_MESSAGES.tooMany));
      open.add(slot);
      reply.raw.on('close', () => release(slot));

      // Read when sent: the frame is the order as it is now, never staler than its event.
      const select = async (event: LiveEvent): Promise<StreamFrame | null> => {
        // The event's name and owner are checked before the query, so other customers' orders cost
        // this stream no read.
        if (!event.what.startsWith('order.')) return null;
        const payload = event.payload as { user_id?: unknown } | null;
        if (payload?.user_id !== user.id) return null;
        const order = await app.db
          .selectFrom('orders')
          .select([
            'id',
            'user_id',
            'company_id',
            'state',
            'progress',
            'progress_at',
            'estimated_at',
            'refuse_reason',
            'total_confirmed',
            'payment_state',
            'order_cancellable',
          ])
          .where('id', '=', event.which)
          .executeTakeFirst();
        // A card order not paid yet is nobody's business but the payment's.
        if (!order || order.user_id !== user.id || !visible.includes(order.payment_state)) return null;
        return {
          event: 'order',
          data: {
            order_id: order.id,
            state: order.state,
            progress: order.progress,
            progress_at: order.progress_at,
            estimated_at: order.estimated_at,
            refuse_reason: order.refuse_reason,
            total_confirmed: order.total_confirmed,
            payment_state: order.payment_state,
            order_cancellable: order.order_cancellable,
          },
        };
      };
      // Left out, `after` becomes null; `Number(undefined)` would be NaN.
      const { after } = request.query;
      try {
        await sseStream(request, reply, app.eventHub, companyId, {
          after: after === undefined ? null : Number(after),
          heartbeatMs,
          select,
        });
      } catch (error) {
        // Gives the place back at once instead of leaving it until the connection closes.
        release(slot);
        throw error;
      }
      // Tells Fastify that the response is handled through `reply`, so it sends no body of its
      // own.
      return reply;
    },
  );
};
