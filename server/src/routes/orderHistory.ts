import { Readable } from 'node:stream';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { amountOwed } from '../lib/amountOwed.js';
import { INTENT_ID } from '../lib/cardProcessor.js';
import { charges } from '../lib/charges.js';
import { verifiedIntent } from '../lib/verifiedIntent.js';
import { BY_USER } from '../plugins/idempotentWrites.js';
import { requireSession, requireUser } from '../plugins/security.js';
import { cardIntents } from '../repositories/cardIntents.js';
import { companies } from '../repositories/companies.js';
import { shownLine } from '../repositories/orderDetails.js';
import { type HistoryRow, orders, type OrderWithDetails } from '../repositories/orders.js';
import { type MessageAnswer, type Refusal, refuse } from '../schemas/envelope.js';
import {
  type HistoryAnswer,
  type HistoryOrder,
  HistoryParams,
  HistoryReply,
  PreOrderPaymentBody,
  type ShowAnswer,
  ShowParams,
  ShowReply,
} from '../schemas/orderHistory.js';
import { MessageReply, OrderIdParams } from '../schemas/orders.js';
import { COMPANY_NOT_FOUND } from './companies.js';
import { ORDER_MESSAGES } from './orders.js';

export const HISTORY_MESSAGES = {
  orderNotFound: 'Ordine non trovato.',
  removed: "Ordine rimosso dall'elenco.",
  notRemovable: 'Il ristorante non permette di rimuovere questo ordine.',
  paid: 'Ordine pagato. Grazie!',
  notPreOrder: 'Questo ordine non è un preordine da pagare.',
  paidAlready: "L'ordine risulta già pagato.",
  canceled: "L'ordine è stato annullato.",
  cashWithIntent: 'Un pagamento in contanti non porta un identificativo di pagamento.',
  badIntent: 'Identificativo del pagamento non valido.',
  intentElsewhere: 'Questo pagamento non riguarda questo ordine.',
  noCash: ORDER_MESSAGES.noCash,
} as const;

/**
 * Orders read at a time for the list: a list longer than one batch goes out as it is read, so
 * a long history holds one batch in memory instead of all of it.
 */
export const HISTORY_BATCH = 500;

const LIST_OPENING = '{"result":"ok","orders":[';

/**
 * The orders as JSON, comma-separated. Their records are built member by member, so the plain
 * serializer writes the answer the schema describes, several times faster than the schema's
 * serializer does on a list this long.
 */
const ordersText = (batch: readonly HistoryRow[]): string =>
  batch.map((order) => JSON.stringify(historyRecord(order))).join(',');

/** Only the members the history shows; payment and delivery details stay with the restaurant. */
function historyRecord(order: OrderWithDetails | HistoryRow): HistoryOrder {
  return {
    id: order.id,
    user_id: order.user_id,
    company_id: order.company_id,
    number: order.number,
    created_at: order.created_at,
    updated_at: order.updated_at,
    deleted_at: order.deleted_at,
    dateorder_formated: order.dateorder_formated,
    hour: order.hour,
    delivery: order.delivery,
    payment_type: order.payment_type,
    state: order.state,
    total: order.total,
    // A pre-order waiting for the restaurant reads 0, which the app shows as "Da confermare".
    total_confirmed: order.total_confirmed ?? (order.pre_order === 1 ? 0 : null),
    confirm_at: order.confirm_at,
    delivery_price: order.delivery_price,
    order_cancellable: order.order_cancellable,
    refunded_at: order.refunded_at,
    refund_amount: order.refund_amount,
    progress: order.progress,
    progress_at: order.progress_at,
    estimated_at: order.estimated_at,
    refuse_reason: order.refuse_reason,
    order_details: order.order_details.map(shownLine),
  };
}

/** The customer's past orders: the list, one order, its removal and the payment of a pre-order. */
export const orderHistoryRoutes: FastifyPluginAsync = async (app) => {
  /**
   * The order when it is the signed-in customer's and still on the list; someone else's order is
   * answered as no order at all, so ids cannot be probed.
   */
  async function ownOrder(request: FastifyRequest, orderId: number, companyId?: number) {
    const user = requireSession(request);
    const order = await orders(app.db).withDetails(orderId);
    if (!order || order.user_id !== user.id || order.deleted_at !== null) return undefined;
    if (companyId !== undefined && order.company_id !== companyId) return undefined;
    return order;
  }

  app.get<{ Params: HistoryParams; Reply: HistoryAnswer | Refusal | Readable | string }>(
    '/orders/:company/:user',
    { schema: { params: HistoryParams, response: HistoryReply } },
    async (request, reply) => {
      const companyId = Number(request.params.company);
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      const user = requireUser(request, Number(request.params.user), { companyId });
      const repo = orders(app.db);
      // The first batch is read before anything is sent, so a failing read still answers an error.
      const first = await repo.historyOf(user.id, companyId, { limit: HISTORY_BATCH });
      reply.type('application/json; charset=utf-8');
      if (first.length < HISTORY_BATCH) return reply.send(`${LIST_OPENING}${ordersText(first)}]}`);
      async function* answer() {
        yield LIST_OPENING;
        let batch = first;
        for (;;) {
          yield ordersText(batch);
          const last = batch.at(-1);
          if (batch.length < HISTORY_BATCH || last === undefined) break;
          batch = await repo.historyOf(user.id, companyId, { before: last.id, limit: HISTORY_BATCH });
          if (batch.length > 0) yield ',';
        }
        yield ']}';
      }
      return reply.send(Readable.from(answer()));
    },
  );

  app.get<{ Params: ShowParams; Reply: ShowAnswer | Refusal }>(
    '/order/:company/show/:order',
    { schema: { params: ShowParams, response: ShowReply } },
    async (request) => {
      const order = await ownOrder(request, Number(request.params.order), Number(request.params.company));
      if (!order) return refuse(HISTORY_MESSAGES.orderNotFound);
      return { result: 'ok', order: historyRecord(order) };
    },
  );

  app.post<{ Params: OrderIdParams; Reply: MessageAnswer | Refusal }>(
    '/remove-order/:order',
    { schema: { params: OrderIdParams, response: MessageReply }, config: { idempotent: BY_USER } },
    async (request) => {
      const order = await ownOrder(request, Number(request.params.order));
      if (!order) return refuse(HISTORY_MESSAGES.orderNotFound);
      if (order.order_cancellable !== 1) return refuse(HISTORY_MESSAGES.notRemovable);
      // A second removal running alongside finds it gone.
      if (!(await orders(app.db).removeFromHistory(order.id, app.clock())))
        return refuse(HISTORY_MESSAGES.orderNotFound);
      request.log.info({ orderId: order.id }, 'history: order removed from the list');
      return { result: 'ok', message: HISTORY_MESSAGES.removed };
    },
  );

  app.post<{ Params: OrderIdParams; Body: PreOrderPaymentBody; Reply: MessageAnswer | Refusal }>(
    '/order/:order/preorderpayment',
    {
      schema: { params: OrderIdParams, body: PreOrderPaymentBody, response: MessageReply },
      config: { idempotent: BY_USER },
    },
    async (request) => {
      const order = await ownOrder(request, Number(request.params.order));
      if (!order) return refuse(HISTORY_MESSAGES.orderNotFound);
      if (order.pre_order !== 1) return refuse(HISTORY_MESSAGES.notPreOrder);
      // Paid by this very charge, its event ahead of the app's report: answered as the report.
      const reported = request.body.idtransaction.trim();
      if (request.body.payment_type === 'card' && reported !== '' && order.paid_intent_id === reported) {
        const paidBy = await cardIntents(app.db).find(reported);
        if (paidBy?.order_id === order.id && paidBy.reported_at === null) {
          await cardIntents(app.db).reported(reported, app.clock());
          return { result: 'ok', message: HISTORY_MESSAGES.paid };
        }
      }
      if (order.confirm_at !== null) return refuse(HISTORY_MESSAGES.paidAlready);
      if (order.state === 'canceled') return refuse(HISTORY_MESSAGES.canceled);
      const owed = amountOwed(order);
      if (!owed.ok) return refuse(owed.message);
      const intentId = request.body.idtransaction.trim();
      const now = app.clock();
      const repo = orders(app.db);

      if (request.body.payment_type === 'cash') {
        if (intentId !== '') return refuse(HISTORY_MESSAGES.cashWithIntent);
        if ((await companies(app.db).find(order.company_id))?.pay_cash !== 1) {
          return refuse(HISTORY_MESSAGES.noCash);
        }
        if (!(await repo.settlePreOrder(order.id, { type: 'cash' }, now)))
          return refuse(HISTORY_MESSAGES.paidAlready);
        request.log.info({ orderId: order.id }, 'history: pre-order to be paid in cash');
        return { result: 'ok', message: HISTORY_MESSAGES.paid };
      }

      if (!INTENT_ID.test(intentId)) return refuse(HISTORY_MESSAGES.badIntent);
      const known = await cardIntents(app.db).find(intentId);
      if (!known || known.order_id !== order.id) return refuse(HISTORY_MESSAGES.intentElsewhere);
      const problem = await verifiedIntent(app.cardProcessor, intentId, owed.cents, request.log);
      if (problem !== null) return refuse(problem);
      const settled = await charges({
        db: app.db,
        processor: app.cardProcessor,
        clock: app.clock,
        log: request.log,
      }).succeeded(intentId);
      if (!settled.ok) return refuse(settled.message);
      await cardIntents(app.db).reported(intentId, now);
      request.log.info({ orderId: order.id }, 'history: pre-order paid by card');
      return { result: 'ok', message: HISTORY_MESSAGES.paid };
    },
  );
};
