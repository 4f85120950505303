import { euro, parseAmount, roundToCents, toCents } from '@corvella/rules';
import type { Kysely } from 'kysely';

import type { Database, Order } from '../db/types.js';
import { cardIntents } from '../repositories/cardIntents.js';
import { orders, type Refunded } from '../repositories/orders.js';
import type { CardProcessor } from './cardProcessor.js';

/** What the restaurant's side answers: done or refused, with a line to show either way. */
export type RestaurantOutcome = { ok: boolean; message: string };

const notFound = (id: number): RestaurantOutcome => ({ ok: false, message: `Ordine ${id} non trovato.` });

/** A total typed by the restaurant: euros with at most two decimals, more than zero. */
export function parseTotal(text: string | undefined): number | null {
  if (text === undefined) return null;
  const amount = parseAmount(text.trim().replace(',', '.'));
  if (!Number.isFinite(amount) || amount <= 0 || roundToCents(amount) !== amount) return null;
  return amount;
}

/** Why the processor did not give the money back, in its own words when it gave any. */
function refundProblem(body: string): string {
  try {
    const message = (JSON.parse(body) as { error?: { message?: unknown } }).error?.message;
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
  } catch {
    // not the processor's JSON
  }
  return 'Il servizio dei pagamenti lo ha rifiutato.';
}

/**
 * Gives the card back what it paid for the order. The key makes a repeat (two cancels at once,
 * a retry after a lost answer) the same refund.
 */
async function refundOrder(
  db: Kysely<Database>,
  processor: CardProcessor | null,
  order: Order & { paid_intent_id: string },
): Promise<{ ok: true; refunded: Refunded } | { ok: false; why: string }> {
  if (!processor) return { ok: false, why: 'Nessun servizio dei pagamenti è configurato.' };
  const intent = await cardIntents(db).find(order.paid_intent_id);
  const cents = intent?.amount ?? toCents(order.total);
  let answer;
  try {
    answer = await processor.refund({
      intentId: order.paid_intent_id,
      amount: cents,
      idempotencyKey: `refund-${order.paid_intent_id}`,
    });
  } catch {
    return { ok: false, why: 'Il servizio dei pagamenti non risponde.' };
  }
  if (answer.status !== 200) return { ok: false, why: refundProblem(answer.body) };
  let refund: { id?: unknown; amount?: unknown; status?: unknown };
  try {
    refund = JSON.parse(answer.body) as typeof refund;
  } catch {
    return { ok: false, why: 'La risposta del servizio dei pagamenti non si legge.' };
  }
  // A refund may stay pending with the bank for a while; it is on its way all the same.
  if (typeof refund.id !== 'string' || (refund.status !== 'succeeded' && refund.status !== 'pending')) {
    return { ok: false, why: 'Il servizio dei pagamenti non ha eseguito il rimborso.' };
  }
  const amount = typeof refund.amount === 'number' ? refund.amount : cents;
  return { ok: true, refunded: { id: refund.id, amount: amount / 100 } };
}

/**
 * The restaurant's own steps on an order, shared by the command line and the development routes.
 * The processor refunds paid card orders that are cancelled; without one they cannot be.
 */
export function restaurantOrders(db: Kysely<Database>, now: () => Date, processor: CardProcessor | null) {
  const repo = orders(db);
  return {
    /** A pre-order needs its total; another order is only marked confirmed. */
    async confirm(id: number, total: number | null): Promise<RestaurantOutcome> {
      const order = await repo.find(id);
      if (!order) return notFound(id);
      if (order.pre_order === 1 && total === null)
        return { ok: false, message: 'Per un preordine serve --total con il totale in euro.' };
      const confirmed = order.pre_order === 1 ? total : null;
      if (!(await repo.confirmByRestaurant(id, confirmed, now())))
        return { ok: false, message: `L'ordine ${id} è annullato o già pagato.` };
      return {
        ok: true,
        message:
          confirmed === null
            ? `Ordine ${id} confermato.`
            : `Ordine ${id} confermato: ${euro(confirmed)}, da pagare dal cliente.`,
      };
    },

    async cancel(id: number): Promise<RestaurantOutcome> {
      const order = await repo.find(id);
      if (!order) return notFound(id);
      const already: RestaurantOutcome = { ok: false, message: `L'ordine ${id} era già annullato.` };
      if (order.state === 'canceled') return already;
      const { paid_intent_id: intentId } = order;
      if (order.payment_state !== 'paid' || intentId === null) {
        return (await repo.cancelByRestaurant(id, now()))
          ? { ok: true, message: `Ordine ${id} annullato.` }
          : already;
      }
      // Paid by card: the money goes back first, so that a refund refused leaves the order as it was.
      const refund = await refundOrder(db, processor, { ...order, paid_intent_id: intentId });
      if (!refund.ok) {
        return { ok: false, message: `Rimborso non riuscito: ${refund.why} L'ordine ${id} resta com'era.` };
      }
      if (!(await repo.cancelByRestaurant(id, now(), refund.refunded))) return already;
      return {
        ok: true,
        message: `Ordine ${id} annullato e rimborsato: ${euro(refund.refunded.amount)} sulla carta.`,
      };
    },

    async allowRemoval(id: number): Promise<RestaurantOutcome> {
      if (!(await repo.allowRemoval(id, now()))) return notFound(id);
      return { ok: true, message: `Il cliente può ora rimuovere l'ordine ${id}.` };
    },
  };
}
