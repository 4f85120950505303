import type { FastifyPluginAsync } from 'fastify';
import Stripe from 'stripe';

import { charges } from '../lib/charges.js';
import { paymentEvents } from '../repositories/paymentEvents.js';

/** How old an event's signature may be: older ones may be replays. */
export const WEBHOOK_TOLERANCE_SECONDS = 300;

export const WEBHOOK_MESSAGES = {
  noSecret: 'Webhook dei pagamenti non configurato (STRIPE_WEBHOOK_SECRET).',
  badSignature: "Firma dell'evento non valida.",
  stale: "L'evento è troppo vecchio: firma scaduta.",
  unreadable: "L'evento non si legge.",
} as const;

export type PaymentWebhookOptions = { secret: string | null };

type Event = { id: string; type: string; data: { object: Record<string, unknown> } };

/**
 * The processor's events: a charge that succeeded, failed, was cancelled or refunded. Each is
 * believed only with a fresh signature over the body exactly as it came, and handled once.
 */
export const paymentWebhookRoutes: FastifyPluginAsync<PaymentWebhookOptions> = async (app, { secret }) => {
  // The signature is over the bytes sent: the body must reach the check unparsed.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: 512 * 1024 },
    (_r, body, done) => done(null, body),
  );

  app.post('/payments/webhook', async (request, reply) => {
    if (secret === null) return reply.code(503).send({ received: false, message: WEBHOOK_MESSAGES.noSecret });
    const signature = request.headers['stripe-signature'];
    if (!Buffer.isBuffer(request.body) || typeof signature !== 'string') {
      return reply.code(400).send({ received: false, message: WEBHOOK_MESSAGES.badSignature });
    }
    const now = app.clock();
    let event: Event;
    try {
      event = Stripe.webhooks.constructEvent(
        request.body,
        signature,
        secret,
        WEBHOOK_TOLERANCE_SECONDS,
        undefined,
        now.getTime(),
      ) as unknown as Event;
    } catch (error) {
      const stale = error instanceof Error && /tolerance/i.test(error.message);
      request.log.warn({ stale }, 'payments: webhook event refused');
      return reply
        .code(400)
        .send({ received: false, message: stale ? WEBHOOK_MESSAGES.stale : WEBHOOK_MESSAGES.badSignature });
    }
    if (
      typeof event.id !== 'string' ||
      typeof event.type !== 'string' ||
      typeof event.data?.object !== 'object' ||
      event.data.object === null
    ) {
      return reply.code(400).send({ received: false, message: WEBHOOK_MESSAGES.unreadable });
    }
    const seen = paymentEvents(app.db);
    if (await seen.seen(event.id)) return { received: true, duplicate: true };
    // Handled before it is remembered: one that failed halfway comes again and is handled then.
    await charges({
      db: app.db,
      processor: app.cardProcessor,
      clock: app.clock,
      log: request.log,
    }).handleEvent(event);
    await seen.remember(event.id, event.type, now);
    return { received: true };
  });
};
