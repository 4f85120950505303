import { euro, parseAmount, roundToCents, toCents } from '@corvella/rules';
import type { Kysely } from 'kysely';

import type { Database, Order, OrderProgress } from '../db/types.js';
import { cardIntents } from '../repositories/cardIntents.js';
import { MOVES, orderBoard, type Refunded } from '../repositories/orderBoard.js';
import { orders } from '../repositories/orders.js';
import type { CardProcessor } from './cardProcessor.js';

/** What the restaurant's side answers: done or refused, with a line to show either way. */
export type RestaurantOutcome = { ok: boolean; message: string };

/** A refusal from the board: of that restaurant's order, from the progress its page showed. */
export type Refusing = {
  companyId?: number;
  expected?: OrderProgress;
  reason?: string | null;
  accountId?: number | null;
};

export type RefuseOutcome =
  | { ok: true; refunded: Refunded | null }
  /** Not there, or another restaurant's. */
  | { ok: false; why: 'missing' }
  /** Cancelled already, or no longer where the page saw it. */
  | { ok: false; why: 'moved' }
  /** The card could not be refunded: nothing changed. */
  | { ok: false; why: 'refund'; problem: string };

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
 * The restaurant's own steps on an order, shared by the board, the command line and the development
 * routes.
 * The processor refunds paid card orders that are cancelled; without one they cannot be.
 */
export function restaurantOrders(db: Kysely<Database>, now: () => Date, processor: CardProcessor | null) {
  const repo = orders(db);
  const board = orderBoard(db);

  /**
   * Cancels the order for the restaurant. Paid by card, the money goes back first, so that a
   * refund refused leaves the order as it was.
   */
  async function refuse(id: number, step: Refusing = {}): Promise<RefuseOutcome> {
    const order = await repo.find(id);
    if (!order || (step.companyId !== undefined && order.company_id !== step.companyId))
      return { ok: false, why: 'missing' };
    const { expected, ...who } = step;
    if (order.state === 'canceled' || (expected !== undefined && order.progress !== expected))
      return { ok: false, why: 'moved' };
    const moved = { ok: false, why: 'moved' } as const;
    const { paid_intent_id: intentId } = order;
    if (order.payment_state !== 'paid' || intentId === null) {
      const from = expected === undefined ? undefined : [expected];
      return (await board.cancelByRestaurant(id, now(), undefined, { ...who, from }))
        ? { ok: true, refunded: null }
        : moved;
    }
    const refund = await refundOrder(db, processor, { ...order, paid_intent_id: intentId });
    if (!refund.ok) return { ok: false, why: 'refund', problem: refund.why };
    // The money is back already: the refusal stands over a confirm made meanwhile.
    const from = expected === undefined ? undefined : MOVES.refused;
    return (await board.cancelByRestaurant(id, now(), refund.refunded, { ...who, from }))
      ? { ok: true, refunded: refund.refunded }
      : moved;
  }

  return {
    /** A pre-order needs its total; another order is only marked confirmed. */
    async confirm(id: number, total: number | null): Promise<RestaurantOutcome> {
      const order = await repo.find(id);
      if (!order) return notFound(id);
      if (order.pre_order === 1 && total === null)
        return { ok: false, message: 'Per un preordine serve --total con il totale in euro.' };
      const confirmed = order.pre_order === 1 ? total : null;
      if (!(await board.confirmByRestaurant(id, confirmed, now())))
        return { ok: false, message: `L'ordine ${id} è annullato o già pagato.` };
      return {
        ok: true,
        message:
          confirmed === null
            ? `Ordine ${id} confermato.`
            : `Ordine ${id} confermato: ${euro(confirmed)}, da pagare dal cliente.`,
      };
    },

    refuse,

    async cancel(id: number): Promise<RestaurantOutcome> {
      const outcome = await refuse(id);
      if (outcome.ok) {
        const { refunded } = outcome;
        return {
          ok: true,
          message: refunded
            ? `Ordine ${id} annullato e rimborsato: ${euro(refunded.amount)} sulla carta.`
            : `Ordine ${id} annullato.`,
        };
      }
      if (outcome.why === 'missing') return notFound(id);
      if (outcome.why === 'refund') {
        return {
          ok: false,
          message: `Rimborso non riuscito: ${outcome.problem} L'ordine ${id} resta com'era.`,
        };
      }
      return { ok: false, message: `L'ordine ${id} era già annullato.` };
    },

    async allowRemoval(id: number): Promise<RestaurantOutcome> {
      if (!(await board.allowRemoval(id, now()))) return notFound(id);
      return { ok: true, message: `Il cliente può ora rimuovere l'ordine ${id}.` };
    },
  };
}
