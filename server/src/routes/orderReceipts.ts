/*
 * Queues an e-mailed receipt for a card order at its customer's request. The order must belong to
 * the signed-in user and still be on their list, and its payment must be by card, completed and
 * not refunded. Only then are the lines and the amount charged put together and handed to the
 * receipts repository, whose answer goes back unchanged.
 */
import { toCents } from '@corvella/rules';
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import type { Order } from '../db/types.js';
import { receiptLines } from '../lib/orderMails.js';
import type { ReceiptContent } from '../lib/receiptMail.js';
import { BY_USER } from '../plugins/idempotentWrites.js';
import { requireSession } from '../plugins/security.js';
import { cardIntents } from '../repositories/cardIntents.js';
import { orders, type OrderWithDetails } from '../repositories/orders.js';
import { receipts } from '../repositories/receipts.js';
import { setMenus } from '../repositories/setMenus.js';
import { type MessageAnswer, type Refusal, refuse } from '../schemas/envelope.js';
import { MessageReply, OrderIdParams } from '../schemas/orders.js';
import { HISTORY_MESSAGES } from './orderHistory.js';

export const ORDER_RECEIPT_MESSAGES = {
  notByCard: "Per questo ordine non c'è un pagamento con carta di cui inviare la ricevuta.",
  notPaid: "L'ordine non risulta ancora pagato.",
  refunded: 'Il pagamento di questo ordine è stato rimborsato.',
} as const;

/**
 * Only the length is checked here; the address is passed on as given.
 */
const ReceiptBody = Type.Object({ email: Type.String({ maxLength: 320 }) });
type ReceiptBody = Static<typeof ReceiptBody>;

/**
 * The first check that fails decides the message: a cash order hears `notByCard`, whatever its
 * payment state. Null means a receipt may be made, and also that `paid_at` is set.
 */
function refusal(order: Order): string | null {
  if (order.payment_type !== 'card') return ORDER_RECEIPT_MESSAGES.notByCard;
  if (order.payment_state !== 'paid' || order.paid_at === null) return ORDER_RECEIPT_MESSAGES.notPaid;
  if (order.refunded_at !== null) return ORDER_RECEIPT_MESSAGES.refunded;
  return null;
}

/** A pre-order is charged its confirmed total and the delivery; any other card order its total. */
const paidEuros = (order: Order): number =>
  order.pre_order === 1 && order.total_confirmed !== null
    ? order.total_confirmed + order.delivery_price
    : order.total;

/** A receipt by e-mail of a card order's payment, for the order's customer. */
export const orderReceiptRoutes: FastifyPluginAsync = async (app) => {
  // Call it only after `refusal` has returned null: `paid_at!` below relies on that check.
  async function content(order: OrderWithDetails): Promise<ReceiptContent> {
    // Lines outside a set menu add nothing to the list: menu ids 4, null, 9 give `[4, 9]`.
    const menuIds = order.order_details.flatMap((l) => (l.menu_id === null ? [] : [l.menu_id]));
    const lines = receiptLines(order.order_details, await setMenus(app.db).names(menuIds));
    // Delivery gets a line of its own only when it was charged, so a free delivery or a collected
    // order shows none.
    if (order.delivery === 'home-delivery' && order.delivery_price > 0) {
      lines.push({ name: 'Consegna', qty: 1, amount_cents: toCents(order.delivery_price) });
    }
    // What the card was charged, as the processor let it through.
    const intent =
      order.paid_intent_id === null ? undefined : await cardIntents(app.db).find(order.paid_intent_id);
    // The intent's amount wins when one is found. Otherwise it is worked out from the order: a
    // pre-order confirmed at 30 with 2.5 for delivery gives 32.5 euros, turned into cents.
    return {
      title: `Ordine n. ${order.number}`,
      paid_at: order.paid_at!,
      method: 'card',
      amount_cents: intent?.amount ?? toCents(paidEuros(order)),
      tip_cents: 0,
      lines,
    };
  }

  app.post<{ Params: OrderIdParams; Body: ReceiptBody; Reply: MessageAnswer | Refusal }>(
    '/orders/:order/receipt',
    {
      schema: { params: OrderIdParams, body: ReceiptBody, response: MessageReply },
      config: { idempotent: BY_USER },
    },
    async (request) => {
      const user = requireSession(request);
      const order = await orders(app.db).withDetails(Number(request.params.order));
      // Someone else's order reads as none, so ids cannot be probed.
      if (!order || order.user_id !== user.id || order.deleted_at !== null)
        return refuse(HISTORY_MESSAGES.orderNotFound);
      // Comes after the ownership check, so these messages tell nobody about another customer's
      // payment.
      const problem = refusal(order);
      if (problem !== null) return refuse(problem);
      // The content is complete before `request` is called, so a failed read queues nothing.
      const answer = await receipts(app.db, app.clock).request({
        companyId: order.company_id,
        email: request.body.email,
        content: await content(order),
      });
      if (answer.result === 'ok') request.log.info({ orderId: order.id }, 'receipt: order receipt queued');
      return answer;
    },
  );
};
