import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { cardIntents } from '../../src/repositories/cardIntents.js';
import { orders } from '../../src/repositories/orders.js';
import type { Body } from '../helpers.js';
import {
  answerChallenge,
  card,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  MARGHERITA_LINE,
  margheritaOrder,
  type OrderServer,
  orderServer,
  reportPayment,
} from '../orderFixture.js';

/** What the app, the bank's page, the processor and the clock may do to one card order. */
type Step =
  | { kind: 'charge' } // a plain card, charged at once; again: a retry
  | { kind: 'challenge' } // a card that sends the guest to the bank's page
  | { kind: 'authorize' | 'refuse' } // the guest on the newest open page
  | { kind: 'report' } // the app reports the newest charge it got back
  | { kind: 'event'; pick: number } // one of the events made so far, again or late
  | { kind: 'expire' }; // the time to pay runs out and the job passes

const STEP: fc.Arbitrary<Step> = fc.oneof(
  fc.constant({ kind: 'charge' as const }),
  fc.constant({ kind: 'challenge' as const }),
  fc.constantFrom({ kind: 'authorize' as const }, { kind: 'refuse' as const }),
  fc.constant({ kind: 'report' as const }),
  fc.nat({ max: 20 }).map((pick) => ({ kind: 'event' as const, pick })),
  fc.constant({ kind: 'expire' as const }),
);

let server: OrderServer;
const methods = { plain: '', strong: '' };
beforeAll(async () => {
  server = await orderServer({}, { cardEvents: 'hold' });
  methods.plain = String((await createPaymentMethod(server.app, card('4242424242424242'))).body.id);
  methods.strong = String((await createPaymentMethod(server.app, card('4000002500003155'))).body.id);
});
afterAll(() => server.close());

async function play(steps: Step[]) {
  const userId = Number(server.customer.user.id);
  const now = server.clock.now;
  const placed = await orders(server.db).place(
    {
      ...margheritaOrder(userId),
      payment_type: 'card',
      payment_state: 'awaiting',
      pay_by: new Date(now.getTime() + 30 * 60_000).toISOString(),
      created_at: now.toISOString(),
      updated_at: now.toISOString(),
    },
    [MARGHERITA_LINE],
  );
  if (!placed.ok) throw new Error('order not stored');
  const orderId = placed.id;
  const sentBefore = server.app.cardSandbox.events.held().length;
  let lastAnswer: Body | undefined;
  const open: Body[] = [];

  for (const step of steps) {
    if (step.kind === 'charge' || step.kind === 'challenge') {
      const method = step.kind === 'charge' ? methods.plain : methods.strong;
      const answer = await createIntent(
        server.app,
        server.customer.token,
        intentQuery(650, method, description(orderId)),
      );
      if (answer.status === 200) {
        lastAnswer = answer.body;
        if (answer.body.status === 'requires_action') open.push(answer.body);
      }
    } else if (step.kind === 'authorize' || step.kind === 'refuse') {
      const page = open.pop();
      if (page) {
        await answerChallenge(server.app, page, step.kind);
        lastAnswer = page;
      }
    } else if (step.kind === 'report') {
      if (lastAnswer) await reportPayment(server.app, server.customer.token, orderId, lastAnswer.id);
    } else if (step.kind === 'event') {
      const made = server.app.cardSandbox.events.held().slice(sentBefore);
      const event = made[step.pick % Math.max(made.length, 1)];
      if (event) await server.app.cardSandbox.events.send(event);
    } else {
      server.clock.now = new Date(server.clock.now.getTime() + 31 * 60_000);
      await server.app.cardExpiry.runOnce();
    }
  }
  // Whatever the app did, the processor's events all arrive in the end.
  await server.app.cardSandbox.events.release();
  return orderId;
}

it('makes exactly one payment of each order, and gives back every other charge', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(STEP, { minLength: 1, maxLength: 8 }), async (steps) => {
      const orderId = await play(steps);
      const order = await orders(server.db).find(orderId);
      const made = new Set((await cardIntents(server.db).ofOrder(orderId)).map((i) => i.intent_id));
      const ledger = (await server.app.cardSandbox.ledger()).filter((entry) => made.has(entry.id));
      const charged = ledger.filter((entry) => entry.status === 'succeeded');
      const kept = charged.filter((entry) => entry.refunded === 0);
      // Every charge is kept whole or given back whole.
      for (const entry of charged) expect([0, entry.amount]).toContain(entry.refunded);
      if (order?.payment_state === 'paid') {
        expect(kept.map((entry) => entry.id)).toEqual([order.paid_intent_id]);
      } else {
        expect(kept).toEqual([]);
      }
      const paidEvents = await server.db
        .selectFrom('live_events')
        .select('id')
        .where('what', '=', 'order.paid')
        .where('which', '=', orderId)
        .execute();
      expect(paidEvents).toHaveLength(order?.payment_state === 'paid' ? 1 : 0);
    }),
    { numRuns: 1000 },
  );
}, 300_000);
