import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';

import { expireCardOrders, type ExpiryPass } from '../lib/cardExpiry.js';
import { cardIntents } from '../repositories/cardIntents.js';
import { appPlugin } from './appPlugin.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyInstance {
    cardExpiry: CardExpiry;
  }
}

export type CardExpiry = {
  /** One pass, unless another worker holds the job: then 'busy' and nothing is done. */
  runOnce(): Promise<ExpiryPass | 'busy'>;
};

export type CardExpiryOptions = {
  /** The pause between passes; 0 runs none by itself (tests call `runOnce`). */
  pollMs?: number | undefined;
};

/** The lease that lets one worker of all those on the database run the job at a time. */
export const EXPIRY_LEASE = 'job:card-expiry';
const LEASE_SECONDS = 120;

/** Every worker keeps the timer; the lease lets one of them expire the unpaid card orders. */
export const cardExpiry = appPlugin<CardExpiryOptions>('cardExpiry', async (app, options) => {
  const holder = `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  let running: Promise<ExpiryPass | 'busy'> | null = null;

  async function pass(): Promise<ExpiryPass | 'busy'> {
    const leases = cardIntents(app.db);
    const now = app.clock();
    if (!(await leases.claim(EXPIRY_LEASE, holder, now, new Date(now.getTime() + LEASE_SECONDS * 1000)))) {
      return 'busy';
    }
    try {
      return await expireCardOrders({
        db: app.db,
        processor: app.cardProcessor,
        clock: app.clock,
        log: app.log,
      });
    } finally {
      await leases.release(EXPIRY_LEASE, holder);
    }
  }

  const runOnce = async (): Promise<ExpiryPass | 'busy'> => {
    while (running) await running.catch(() => undefined);
    running = pass().finally(() => {
      running = null;
    });
    return running;
  };
  app.decorate('cardExpiry', { runOnce });

  const pollMs = options.pollMs ?? 30_000;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const schedule = () => {
    if (stopped) return;
    timer = setTimeout(() => {
      runOnce()
        .catch((error: unknown) => app.log.warn({ err: error }, 'payments: expiry pass failed'))
        .finally(schedule);
    }, pollMs);
    timer.unref();
  };
  if (pollMs > 0) app.addHook('onReady', async () => schedule());
  app.addHook('onClose', async () => {
    stopped = true;
    clearTimeout(timer);
    while (running) await running.catch(() => undefined);
  });
});
