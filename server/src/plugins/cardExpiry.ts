import { expireCardOrders, type ExpiryPass } from '../lib/cardExpiry.js';
import { jobHolder, repeatingJob } from '../lib/repeatingJob.js';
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
  const holder = jobHolder();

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

  const runOnce = repeatingJob(app, {
    pollMs: options.pollMs ?? 30_000,
    failure: 'payments: expiry pass failed',
    pass,
  });
  app.decorate('cardExpiry', { runOnce });
});
