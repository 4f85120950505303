import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { billSplits } from '../repositories/billSplits.js';
import { cardIntents } from '../repositories/cardIntents.js';
import { orders } from '../repositories/orders.js';
import { tables } from '../repositories/tables.js';
import { amountOwed, OWED_MESSAGES, unpaidRest, unpaidShare } from './amountOwed.js';
import { type CardProcessor, INTENT_ID, type ProcessorAnswer } from './cardProcessor.js';
import { foreignIntentMember } from './intentParams.js';

export const CHARGE_MESSAGES = {
  lateRefunded: "Pagamento scaduto: l'importo è stato rimborsato.",
  extraRefunded: "L'ordine risulta già pagato: questo pagamento è stato rimborsato.",
  shareRefunded: "Questa parte del conto risulta già pagata: l'importo è stato rimborsato.",
  closedRefunded: "Il tavolo è stato chiuso dal ristorante: l'importo è stato rimborsato.",
  refundPending: 'Il pagamento non può essere registrato; il rimborso è in corso, riprova più tardi.',
  notAuthorised: 'Pagamento non autorizzato dalla banca.',
  dropped: 'Pagamento annullato.',
  nothingOpen: 'Nessun pagamento in attesa della banca.',
} as const;

/** An intent as the processor tells it, in an answer or an event. */
export type ProcessorIntent = { id: string; status: string; [member: string]: unknown };

/** What a succeeded charge became: one payment, the same one again, or money given back. */
export type Settled = { ok: true; recorded: boolean } | { ok: false; message: string };

/** Where an intent's money goes: an order (card or pre-order) or a share of a table bill. */
type Owner = 'order' | 'bill';

export type ChargeDeps = {
  db: Kysely<Database>;
  processor: CardProcessor;
  clock: () => Date;
  log: FastifyBaseLogger;
};

/** Intent statuses after which it can charge nothing any more. */
const ENDED = ['requires_payment_method', 'canceled'];

/** The intent an answer is about: the intent itself, or the one a refused card left behind. */
export function intentOf(answer: ProcessorAnswer): ProcessorIntent | undefined {
  try {
    const body = JSON.parse(answer.body) as { error?: { payment_intent?: unknown } } & Record<
      string,
      unknown
    >;
    const intent = (answer.status === 200 ? body : body.error?.payment_intent) as
      Record<string, unknown> | undefined;
    if (typeof intent?.id !== 'string' || !INTENT_ID.test(intent.id) || typeof intent.status !== 'string') {
      return undefined;
    }
    return intent as ProcessorIntent;
  } catch {
    return undefined;
  }
}

/** The bank's page the intent waits on, when it waits on one. */
export function challengeUrlOf(intent: ProcessorIntent): string | null {
  if (intent.status !== 'requires_action') return null;
  const next = intent.next_action as
    { type?: unknown; redirect_to_url?: { url?: unknown } } | null | undefined;
  const url = next?.type === 'redirect_to_url' ? next.redirect_to_url?.url : undefined;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null;
}

/**
 * A charge's life, from its intent to its payment or refund, the same for card orders,
 * pre-orders and bill shares, whether the app reports it or the processor's event does.
 */
export function charges({ db, processor, clock, log }: ChargeDeps) {
  const intentsOf = (owner: Owner) => (owner === 'order' ? 'card_intents' : 'bill_intents');

  async function ownerOf(intentId: string): Promise<Owner | undefined> {
    if (await cardIntents(db).find(intentId)) return 'order';
    if (await tables(db).findIntent(intentId)) return 'bill';
    return undefined;
  }

  /** Keeps what the processor said of the intent, and the bank's page while it is open. */
  async function note(intent: ProcessorIntent): Promise<void> {
    const owner = await ownerOf(intent.id);
    if (!owner) return;
    await db
      .updateTable(intentsOf(owner))
      .set({ status: intent.status, challenge_url: challengeUrlOf(intent) })
      .where('intent_id', '=', intent.id)
      .execute();
  }

  /** Gives a charge back whole; the key makes every later try the same refund. */
  async function refund(owner: Owner, intentId: string, why: string): Promise<boolean> {
    let answer: ProcessorAnswer;
    try {
      answer = await processor.refund({ intentId, idempotencyKey: `extra-${intentId}` });
    } catch (error) {
      log.error({ err: error, intentId }, 'payments: refund not reached');
      return false;
    }
    let id: unknown;
    try {
      id = (JSON.parse(answer.body) as { id?: unknown }).id;
    } catch {
      id = undefined;
    }
    // Refunded already (by an earlier try under another key): the money is back all the same.
    const already = answer.body.includes('charge_already_refunded');
    if (answer.status !== 200 && !already) {
      log.error({ status: answer.status, intentId }, 'payments: refund refused');
      return false;
    }
    await db
      .updateTable(intentsOf(owner))
      .set({ refund_id: typeof id === 'string' ? id : null, refunded_at: clock().toISOString() })
      .where('intent_id', '=', intentId)
      .where('refunded_at', 'is', null)
      .execute();
    log.warn({ intentId, why }, 'payments: charge refunded');
    return true;
  }

  const refunded = async (owner: Owner, intentId: string, why: string, message: string): Promise<Settled> =>
    (await refund(owner, intentId, why))
      ? { ok: false, message }
      : { ok: false, message: CHARGE_MESSAGES.refundPending };

  /** A succeeded intent of an order: its payment, unless the order is paid or gone meanwhile. */
  async function orderSucceeded(intentId: string): Promise<Settled> {
    const row = await cardIntents(db).find(intentId);
    if (!row) return { ok: false, message: OWED_MESSAGES.paid };
    const repo = orders(db);
    const order = await repo.find(row.order_id);
    if (!order) return { ok: false, message: OWED_MESSAGES.paid };
    if (order.paid_intent_id === intentId) return { ok: true, recorded: false };
    if (row.refunded_at !== null) {
      return {
        ok: false,
        message:
          order.payment_state === 'paid' ? CHARGE_MESSAGES.extraRefunded : CHARGE_MESSAGES.lateRefunded,
      };
    }
    const now = clock();
    if (order.pre_order === 1) {
      if (order.confirm_at !== null) {
        return refunded('order', intentId, 'pre-order settled already', CHARGE_MESSAGES.extraRefunded);
      }
      const owed = amountOwed(order);
      if (!owed.ok || owed.cents !== row.amount) {
        return refunded('order', intentId, 'pre-order no longer owes it', CHARGE_MESSAGES.lateRefunded);
      }
      const settled = await repo.settlePreOrder(order.id, { type: 'card', intentId }, now);
      if (settled === true) return { ok: true, recorded: true };
      if ((await repo.find(order.id))?.paid_intent_id === intentId) return { ok: true, recorded: false };
      return refunded('order', intentId, 'pre-order settled meanwhile', CHARGE_MESSAGES.extraRefunded);
    }
    if (order.payment_state === 'paid') {
      return refunded('order', intentId, 'order paid by another charge', CHARGE_MESSAGES.extraRefunded);
    }
    if (order.payment_state === 'expired' || order.state === 'canceled') {
      if (!(await refund('order', intentId, 'order expired before the payment'))) {
        return { ok: false, message: CHARGE_MESSAGES.refundPending };
      }
      // The order was never paid otherwise: its detail tells the guest the money came back.
      await db
        .updateTable('orders')
        .set({ refund_amount: row.amount / 100, refunded_at: now.toISOString() })
        .where('id', '=', order.id)
        .where('paid_intent_id', 'is', null)
        .where('refunded_at', 'is', null)
        .execute();
      return { ok: false, message: CHARGE_MESSAGES.lateRefunded };
    }
    const outcome = await repo.recordPayment(order.id, intentId, now);
    if (outcome === 'recorded' || outcome === 'revived') return { ok: true, recorded: true };
    if ((await repo.find(order.id))?.paid_intent_id === intentId) return { ok: true, recorded: false };
    return refunded('order', intentId, 'order paid meanwhile', CHARGE_MESSAGES.extraRefunded);
  }

  /** A succeeded intent of a bill: credited once, given back when its share was paid otherwise. */
  async function billSucceeded(intentId: string): Promise<Settled> {
    const repo = tables(db);
    const row = await repo.findIntent(intentId);
    if (!row) return { ok: false, message: CHARGE_MESSAGES.shareRefunded };
    if (row.reported_at !== null) return { ok: true, recorded: false };
    if (row.refunded_at !== null) return { ok: false, message: CHARGE_MESSAGES.shareRefunded };
    const bill = await repo.bill(row.bill_id);
    if (bill?.state !== 'open') {
      return refunded('bill', intentId, 'bill closed before the payment', CHARGE_MESSAGES.closedRefunded);
    }
    if (row.hold_id !== null) {
      const credited = await billSplits(db).creditHold(row, clock());
      if (credited === 'recorded' || credited === 'already')
        return { ok: true, recorded: credited === 'recorded' };
      if (credited === 'closed') {
        return refunded('bill', intentId, 'bill closed before the payment', CHARGE_MESSAGES.closedRefunded);
      }
      return refunded('bill', intentId, 'hold paid by another charge', CHARGE_MESSAGES.shareRefunded);
    }
    const members = await repo.members(row.bill_id);
    const member = members.find((m) => m.id === row.table_user_id);
    const owed = row.scope === 'share' ? (member ? unpaidShare(member) : 0) : unpaidRest(members);
    if (owed < row.amount) {
      // Credited meanwhile by the other word of the same charge (the report, the event).
      if ((await repo.findIntent(intentId))?.reported_at != null) return { ok: true, recorded: false };
      return refunded('bill', intentId, 'share paid by another charge', CHARGE_MESSAGES.shareRefunded);
    }
    return { ok: true, recorded: (await repo.reportIntent(row, clock())) === 'recorded' };
  }

  /** The processor says the charge went through: it pays what it was made for, once. */
  async function succeeded(intentId: string): Promise<Settled> {
    const owner = await ownerOf(intentId);
    if (owner === 'order') return orderSucceeded(intentId);
    if (owner === 'bill') return billSucceeded(intentId);
    return { ok: false, message: OWED_MESSAGES.paid };
  }

  /**
   * The charge failed, or the guest left the bank's page: a card order gives its stock back at
   * once, as for a declined card; a pre-order or a bill share stays to be paid.
   */
  async function failed(intentId: string): Promise<void> {
    const row = await cardIntents(db).find(intentId);
    if (!row) return;
    const order = await orders(db).find(row.order_id);
    if (order?.pre_order === 0 && (await orders(db).releaseFailed(order.id, clock()))) {
      log.info({ orderId: order.id }, 'payments: payment failed; order cancelled and its stock given back');
    }
  }

  /** A signed event of the processor, handled once its signature and time have been checked. */
  async function handleEvent(event: { type: string; data: { object: Record<string, unknown> } }) {
    const object = event.data.object;
    if (event.type === 'charge.refunded') {
      const intentId = object.payment_intent;
      if (typeof intentId !== 'string') return;
      const owner = await ownerOf(intentId);
      if (!owner || object.refunded !== true) return;
      await db
        .updateTable(intentsOf(owner))
        .set({ refunded_at: clock().toISOString() })
        .where('intent_id', '=', intentId)
        .where('refunded_at', 'is', null)
        .execute();
      return;
    }
    if (!event.type.startsWith('payment_intent.')) return;
    if (typeof object.id !== 'string' || typeof object.status !== 'string') return;
    const intent = object as ProcessorIntent;
    await note(intent);
    if (event.type === 'payment_intent.succeeded' && intent.status === 'succeeded') {
      const owner = await ownerOf(intent.id);
      if (!owner) return;
      const made =
        owner === 'order' ? await cardIntents(db).find(intent.id) : await tables(db).findIntent(intent.id);
      // Only what the gateway let through counts; anything else is given straight back.
      const foreign = foreignIntentMember(intent);
      if (made?.amount !== intent.amount || intent.currency !== 'eur' || foreign !== undefined) {
        log.warn({ intentId: intent.id, foreign }, 'payments: charge unlike the one made');
        await refund(owner, intent.id, 'charge unlike the one made');
        return;
      }
      const settled = await succeeded(intent.id);
      log.info({ intentId: intent.id, settled }, 'payments: charge settled by the processor event');
      return;
    }
    if (event.type === 'payment_intent.payment_failed' || event.type === 'payment_intent.canceled') {
      if (ENDED.includes(intent.status)) await failed(intent.id);
    }
  }

  /** The intent as the processor has it now, kept; undefined when it cannot be asked. */
  async function refresh(intentId: string): Promise<ProcessorIntent | undefined> {
    try {
      const intent = intentOf(await processor.retrieveIntent(intentId));
      if (intent) await note(intent);
      return intent;
    } catch (error) {
      log.error({ err: error }, 'payments: processor unreachable');
      return undefined;
    }
  }

  /** Ends an intent at the processor; answers it as the processor then has it. */
  async function cancel(intentId: string): Promise<ProcessorIntent | undefined> {
    if (!processor.cancelIntent) return refresh(intentId);
    try {
      const intent = intentOf(await processor.cancelIntent(intentId));
      if (intent) await note(intent);
      // Refused because it moved on meanwhile: what it is now tells.
      return intent?.id === intentId ? intent : refresh(intentId);
    } catch (error) {
      log.error({ err: error }, 'payments: processor unreachable');
      return undefined;
    }
  }

  return { note, succeeded, failed, handleEvent, refresh, cancel, refund };
}

export type Charges = ReturnType<typeof charges>;

/** Statuses in which an intent may still charge the card. */
export const isLive = (status: string | null): boolean => status === null || !ENDED.includes(status);
