/*
 * Sets or clears a company's holiday closure on request, and makes one card order's payment
 * deadline pass at once. The closure routes check that the company exists, write the change, then
 * answer with the closure fields as they now stand. The expiry route takes a lease, moves the
 * order's `pay_by` to now, runs the expiry pass and turns what the pass reports into a message
 * about that one order. The lease is given back however that work ends.
 */
import { randomUUID } from 'node:crypto';

import { type Static, Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { expireCardOrders } from '../lib/cardExpiry.js';
import type { CardProcessor } from '../lib/cardProcessor.js';
import { EXPIRY_LEASE } from '../plugins/cardExpiry.js';
import { cardIntents } from '../repositories/cardIntents.js';
import { companies } from '../repositories/companies.js';
import { type ClosureAnswer, ClosureBody, ClosureReply, CompanyParams } from '../schemas/companies.js';
import { type MessageAnswer, type Refusal, refuse } from '../schemas/envelope.js';
import { MessageReply, OrderIdParams } from '../schemas/orders.js';
import { COMPANY_NOT_FOUND } from './companies.js';

/**
 * Left out or `reachable`, the pass uses the app's own processor; only `unreachable` swaps in the
 * one that fails.
 */
const ExpiryBody = Type.Object({
  processor: Type.Optional(Type.Union([Type.Literal('reachable'), Type.Literal('unreachable')])),
});
type ExpiryBody = Static<typeof ExpiryBody>;

/**
 * Rejects instead of throwing, so callers meet the failure where they await it. `Promise<never>`
 * fits the return type of every processor method, so one function serves them all.
 */
const cannotReach = (): Promise<never> => Promise.reject(new Error('dev: card processor unreachable'));

/** A processor that never answers: what a pass meets when the network to it is down. */
const UNREACHABLE: CardProcessor = {
  createIntent: cannotReach,
  confirmIntent: cannotReach,
  retrieveIntent: cannotReach,
  cancelIntent: cannotReach,
  refund: cannotReach,
};

/**
 * `cancelled`, `paid` and `waiting` must keep the names of the pass's lists: the kind found there
 * is the key used here. `busy` and `none` are sent only as refusals.
 */
const EXPIRY_TEXTS = {
  cancelled: 'Tempo per pagare scaduto: ordine annullato.',
  paid: 'Il pagamento era già riuscito: ordine pagato.',
  waiting: 'La banca sta ancora decidendo: ordine in attesa.',
  busy: 'La scadenza dei pagamenti è già in corso: riprova.',
  none: "L'ordine non attende un pagamento con carta.",
} as const;

/** Development stand-ins for the restaurant's own tools; end-to-end tests drive them. */
export const devRoutes: FastifyPluginAsync = async (app) => {
  app.put<{ Params: CompanyParams; Body: ClosureBody; Reply: ClosureAnswer | Refusal }>(
    '/closure/:company',
    { schema: { params: CompanyParams, body: ClosureBody, response: ClosureReply } },
    async (request) => {
      const id = Number(request.params.company);
      const repo = companies(app.db);
      if (!(await repo.exists(id))) return refuse(COMPANY_NOT_FOUND);
      const { close_from, close_to, close_text } = request.body;
      await repo.setClosure(id, { close_from, close_to, close_text }, app.clock());
      return {
        result: 'ok',
        message: 'Chiusura per ferie impostata.',
        closed_for_holiday: 1,
        close_from,
        close_to,
        close_text,
      };
    },
  );

  app.delete<{ Params: CompanyParams; Reply: ClosureAnswer | Refusal }>(
    '/closure/:company',
    { schema: { params: CompanyParams, response: ClosureReply } },
    async (request) => {
      const id = Number(request.params.company);
      const repo = companies(app.db);
      if (!(await repo.exists(id))) return refuse(COMPANY_NOT_FOUND);
      await repo.clearClosure(id);
      // The same answer goes out whether or not a closure was set before.
      return {
        result: 'ok',
        message: 'Chiusura per ferie rimossa.',
        closed_for_holiday: 0,
        close_from: null,
        close_to: null,
        close_text: null,
      };
    },
  );

  // The time to pay of one card order runs out now, and the expiry pass runs at once; told
  // `unreachable`, the pass cannot reach the processor, so a bank page left open stays open.
  app.post<{ Params: OrderIdParams; Body: ExpiryBody; Reply: MessageAnswer | Refusal }>(
    '/orders/:order/payment-expiry',
    { schema: { params: OrderIdParams, body: ExpiryBody, response: MessageReply } },
    async (request) => {
      const orderId = Number(request.params.order);
      const now = app.clock();
      const leases = cardIntents(app.db);
      // The random part makes each request a holder of its own, so two requests at once compete
      // for the lease.
      const holder = `dev:${randomUUID()}`;
      // Held for the whole step: the job's own pass must not close the page in between.
      if (!(await leases.claim(EXPIRY_LEASE, holder, now, new Date(now.getTime() + 120_000)))) {
        // Returned before the `try`, so a lease this request never got is not released by it.
        return refuse(EXPIRY_TEXTS.busy);
      }
      try {
        const due = await app.db
          .updateTable('orders')
          .set({ pay_by: now.toISOString() })
          .where('id', '=', orderId)
          .where('payment_state', '=', 'awaiting')
          .executeTakeFirst();
        // An unknown order, or one no longer `awaiting`, matches no row. The count is a bigint,
        // hence `0n`.
        if (due.numUpdatedRows === 0n) return refuse(EXPIRY_TEXTS.none);
        // The pass is not told which order to take, so it may settle others that are due as well.
        const pass = await expireCardOrders({
          db: app.db,
          processor: request.body.processor === 'unreachable' ? UNREACHABLE : app.cardProcessor,
          clock: app.clock,
          log: app.log,
        });
        // With `waiting: [9]` and the other lists empty, order 9 gives `waiting` and its text; an
        // order in no list gives undefined and is refused.
        const outcome = (['cancelled', 'paid', 'waiting'] as const).find((kind) =>
          pass[kind].includes(orderId),
        );
        return outcome ? { result: 'ok', message: EXPIRY_TEXTS[outcome] } : refuse(EXPIRY_TEXTS.none);
      } finally {
        await leases.release(EXPIRY_LEASE, holder);
      }
    },
  );
};
