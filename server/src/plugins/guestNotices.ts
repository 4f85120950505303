import { Expo } from 'expo-server-sdk';

import { mailSender } from '../lib/mailSender.js';
import { pushSender } from '../lib/pushSender.js';
import { expoPushService, outboxPushService, type PushService } from '../lib/pushService.js';
import { jobHolder, repeatingJob } from '../lib/repeatingJob.js';
import { deliveryQueue } from '../repositories/deliveryQueue.js';
import { appPlugin } from './appPlugin.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyInstance {
    guestNotices: GuestNotices;
  }
}

export type GuestNotices = {
  /** One pass: sends what is due, push and mail, and reads the receipts due; resolves when done. */
  runOnce(): Promise<void>;
};

export type GuestNoticesOptions = {
  expoAccessToken: string | null;
  devRoutes: boolean;
  /** A push service of the caller's (tests). */
  pushService?: PushService | undefined;
  /** The pause between passes; 0 runs none by itself (tests call `runOnce`). */
  pollMs?: number | undefined;
  /** The app's web address the order e-mails link to; null: no link. */
  appUrl?: string | null;
};

const PRUNE_AFTER_MS = 30 * 24 * 60 * 60_000;

function servicePicked(options: GuestNoticesOptions, log: { info: (message: string) => void }): PushService {
  if (options.pushService) return options.pushService;
  if (options.expoAccessToken !== null)
    return expoPushService(new Expo({ accessToken: options.expoAccessToken }));
  if (options.devRoutes) {
    log.info('push: no EXPO_ACCESS_TOKEN; push messages are kept in the outbox at /dev/push-outbox');
    return outboxPushService();
  }
  // Expo asks for the token only of projects that turned its access control on.
  return expoPushService();
}

/**
 * Every worker runs the senders of the guests' push messages and order e-mails; their claims
 * keep two workers from sending one message both.
 */
export const guestNotices = appPlugin<GuestNoticesOptions>('guestNotices', async (app, options) => {
  const deps = {
    db: app.db,
    clock: app.clock,
    holder: jobHolder(),
    log: app.log,
  };
  const push = pushSender(servicePicked(options, app.log), deps);
  const mail = mailSender(app.mailer, deps, options.appUrl ?? null);
  let lastPrune = 0;

  async function pass(): Promise<void> {
    // A full batch leaves more behind.
    while ((await push.sendDue()) >= 100);
    while ((await mail.sendDue()) >= 20);
    await push.checkReceipts();
    const now = app.clock();
    if (now.getTime() - lastPrune > 60 * 60_000) {
      lastPrune = now.getTime();
      const before = new Date(now.getTime() - PRUNE_AFTER_MS);
      await deliveryQueue(app.db, 'push_outbox').prune(before);
      await deliveryQueue(app.db, 'mail_queue').prune(before);
    }
  }

  const runOnce = repeatingJob(app, {
    pollMs: options.pollMs ?? 1_000,
    failure: 'notices: pass failed',
    pass,
  });
  app.decorate('guestNotices', { runOnce });
});
