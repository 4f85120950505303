/*
 * Tells a guest how a card payment stands, and reopens or closes the bank's page it waits on, for
 * an order and for a member's share of a table bill alike. Each route first finds the caller's own
 * charges, then hands them to the shared `openChallenge` or `drop`. Those ask the processor
 * through `charges`, which can change what is stored, so the state routes read the order or the
 * member again before they answer.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { unpaidShare } from '../lib/amountOwed.js';
import { CHARGE_MESSAGES, charges } from '../lib/charges.js';
import { memberOf } from '../lib/tableMembership.js';
import { requireSession } from '../plugins/security.js';
import { type CardIntent, cardIntents } from '../repositories/cardIntents.js';
import { orders } from '../repositories/orders.js';
import { type BillIntent, tables } from '../repositories/tables.js';
import { type MessageAnswer, type Refusal, refuse } from '../schemas/envelope.js';
import { OrderIdParams } from '../schemas/orders.js';
import { DropReply, type PaymentStateAnswer, PaymentStateReply } from '../schemas/payments.js';
import { BillParams } from '../schemas/tables.js';
import { TABLE_MESSAGES } from './tables.js';

const ORDER_NOT_FOUND = 'Ordine non trovato.';

/**
 * The columns that order intents and bill intents have in common, so the same helpers serve both.
 */
type Made = Pick<CardIntent | BillIntent, 'intent_id' | 'status' | 'challenge_url' | 'refunded_at'>;

/**
 * A guest who comes back (a reload, another tab) to a card payment: where it stands, with the
 * bank's page still open if there is one, and the way to give that page up.
 */
export const paymentChallengeRoutes: FastifyPluginAsync = async (app) => {
  const life = (request: FastifyRequest) =>
    charges({ db: app.db, processor: app.cardProcessor, clock: app.clock, log: request.log });

  /** The first intent still waiting on the bank's page, as the processor has it now. */
  async function openChallenge(request: FastifyRequest, made: readonly Made[]) {
    // Only rows stored as 'requires_action' are asked about, one after the other, and the first
    // with a page ends the search. The caller's order of rows thus decides which page is offered.
    for (const row of made.filter((i) => i.status === 'requires_action')) {
      const intent = await life(request).refresh(row.intent_id);
      // The address is read again after the refresh, because `row` was loaded before it and may
      // hold an older page.
      const url = intent?.status === 'requires_action' ? await urlOf(row.intent_id) : null;
      if (url) return { intent_id: row.intent_id, url };
    }
    return null;
  }

  async function urlOf(intentId: string): Promise<string | null> {
    // An intent id alone does not tell its kind, so order intents are searched first and bill
    // intents after.
    const row = (await cardIntents(app.db).find(intentId)) ?? (await tables(app.db).findIntent(intentId));
    return row?.challenge_url ?? null;
  }

  /** Closes every open bank page of these intents; answers whether there was one. */
  async function drop(request: FastifyRequest, made: readonly Made[]): Promise<boolean> {
    let dropped = false;
    // The loop does not stop at the first success: a page left open could still be completed by
    // the guest.
    for (const row of made.filter((i) => i.status === 'requires_action')) {
      const intent = await life(request).cancel(row.intent_id);
      // Only an intent that ends up 'canceled' counts. One that was paid in the meantime does not,
      // and if there is no other the guest is told that nothing was open.
      if (intent?.status === 'canceled') dropped = true;
    }
    return dropped;
  }

  // Someone else's order gives undefined just like a missing one, so both get the same answer.
  async function ownOrder(request: FastifyRequest) {
    const user = requireSession(request);
    const order = await orders(app.db).find(Number((request.params as OrderIdParams).order));
    return order && order.user_id === user.id ? order : undefined;
  }

  app.get<{ Params: OrderIdParams; Reply: PaymentStateAnswer | Refusal }>(
    '/order/:order/payment',
    { schema: { params: OrderIdParams, response: PaymentStateReply } },
    async (request) => {
      const order = await ownOrder(request);
      if (!order) return refuse(ORDER_NOT_FOUND);
      const made = await cardIntents(app.db).ofOrder(order.id);
      const challenge = await openChallenge(request, made);
      // `openChallenge` may have learned of a payment while it asked the processor, so the order
      // is read once more; the earlier copy serves only if it is gone.
      const fresh = (await orders(app.db).find(order.id)) ?? order;
      return {
        result: 'ok',
        payment_state: fresh.payment_state,
        challenge,
        refunded: made.some((i) => i.refunded_at !== null),
      };
    },
  );

  app.post<{ Params: OrderIdParams; Reply: MessageAnswer | Refusal }>(
    '/order/:order/payment/drop',
    { schema: { params: OrderIdParams, response: DropReply } },
    async (request) => {
      const order = await ownOrder(request);
      if (!order) return refuse(ORDER_NOT_FOUND);
      const made = await cardIntents(app.db).ofOrder(order.id);
      // Stops before the loop below, so an order without a page to close is not treated as a
      // failed payment.
      if (!(await drop(request, made))) return refuse(CHARGE_MESSAGES.nothingOpen);
      // As for a declined card: a card order gives its stock back; a pre-order stays to be paid.
      for (const row of made) await life(request).failed(row.intent_id);
      return { result: 'ok', message: CHARGE_MESSAGES.dropped };
    },
  );

  /** The member's own charges of the bill; undefined for someone who does not sit at it. */
  async function memberCharges(request: FastifyRequest) {
    const billId = Number((request.params as BillParams).bill);
    const repo = tables(app.db);
    const member = await memberOf(request, repo, billId);
    if (!member) return undefined;
    // Filtered by bill and by member, so nobody sees or closes another guest's charges at the same
    // table. Newest first, which makes `openChallenge` offer the latest page.
    const made = await app.db
      .selectFrom('bill_intents')
      .selectAll()
      .where('bill_id', '=', billId)
      .where('table_user_id', '=', member.id)
      .orderBy('created_at', 'desc')
      .execute();
    return { member, made, billId };
  }

  app.get<{ Params: BillParams; Reply: PaymentStateAnswer | Refusal }>(
    '/tablebill/:bill/payment',
    { schema: { params: BillParams, response: PaymentStateReply } },
    async (request) => {
      const mine = await memberCharges(request);
      if (!mine) return refuse(TABLE_MESSAGES.notMember);
      const challenge = await openChallenge(request, mine.made);
      // `mine.member` was read before the processor was asked, so the share is judged on a fresh
      // row.
      const member = (await tables(app.db).members(mine.billId)).find((m) => m.id === mine.member.id);
      // Paid means that nothing of the member's share is left unpaid, whichever charge covered it.
      // A member no longer found on the bill reads as 'awaiting'.
      return {
        result: 'ok',
        payment_state: member && unpaidShare(member) === 0 ? 'paid' : 'awaiting',
        challenge,
        refunded: mine.made.some((i) => i.refunded_at !== null),
      };
    },
  );

  app.post<{ Params: BillParams; Reply: MessageAnswer | Refusal }>(
    '/tablebill/:bill/payment/drop',
    { schema: { params: BillParams, response: DropReply } },
    async (request) => {
      const mine = await memberCharges(request);
      if (!mine) return refuse(TABLE_MESSAGES.notMember);
      // Closing the pages is all there is to do here; unlike the order route, no `failed` call
      // follows.
      if (!(await drop(request, mine.made))) return refuse(CHARGE_MESSAGES.nothingOpen);
      return { result: 'ok', message: CHARGE_MESSAGES.dropped };
    },
  );
};
