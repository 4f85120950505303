/*
 * Lists a company's orders, shows one, and moves it along: confirm, refuse, advance, or let the
 * guest remove it. Confirm, refuse and advance share one path: load the order, check the move and
 * its fields, compare the order with what the page expected, write, then load it again for the
 * answer. The comparison alone is not enough, because the order can change between the read and
 * the write; so the write carries the expected progress too, and one that finds the order changed
 * is answered as stale.
 */
import { euro } from '@corvella/rules';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { OrderProgress } from '../../db/types.js';
import { dayLabel } from '../../lib/openingDays.js';
import { parseTotal, restaurantOrders } from '../../lib/restaurantOrders.js';
import { requireStaff } from '../../plugins/staffSession.js';
import { liveEvents } from '../../repositories/liveEvents.js';
import { type BoardOrder, MOVES, orderBoard, STEP_DELIVERY } from '../../repositories/orderBoard.js';
import { type Refusal, refuse, RefusedError } from '../../schemas/envelope.js';
import {
  type BoardAnswer,
  type BoardOrderAnswer,
  BoardOrderReply,
  BoardParams,
  BoardQuery,
  BoardReply,
  ConfirmBody,
  type FieldRefusal,
  MoveReply,
  ProgressBody,
  RefuseBody,
  type StaleRefusal,
} from '../../schemas/staffOrders.js';

export const PROGRESS_LABELS: Record<OrderProgress, string> = {
  received: 'ricevuto',
  confirmed: 'confermato',
  preparing: 'in preparazione',
  ready: 'pronto',
  delivering: 'in consegna',
  done: 'completato',
  refused: 'rifiutato',
};

export const BOARD_MESSAGES = {
  notFound: 'Ordine non trovato.',
  confirmOnlyReceived: 'Si conferma solo un ordine ricevuto.',
  refuseOnlyEarly: 'Si rifiuta solo un ordine ricevuto o confermato.',
  estimate: 'I minuti di attesa vanno da 5 a 240.',
  totalNeeded: 'Per un preordine indica il totale confermato, ad esempio 23,50.',
  totalInvalid: 'Totale non valido: indica gli euro con al massimo due decimali, ad esempio 23,50.',
  reason: 'Scrivi il motivo per il cliente: da 3 a 200 caratteri.',
  readyIsTakeaway: 'Un ordine a domicilio passa a «in consegna», non a «pronto».',
  deliveringIsDelivery: 'Un ordine da ritirare passa a «pronto», non a «in consegna».',
} as const;

/**
 * Both ends of these ranges are accepted. The texts in BOARD_MESSAGES spell the same numbers out
 * by hand, so change them together.
 */
const REASON_MIN = 3;
const REASON_MAX = 200;
const ESTIMATE_MIN = 5;
const ESTIMATE_MAX = 240;

/** What the board calls where the order is; a guest's withdrawal leaves its progress behind. */
export function progressLabel(order: Pick<BoardOrder, 'state' | 'progress'>): string {
  // A canceled order keeps the progress it had, so one canceled while "confirmed" would otherwise
  // still read "confermato". A refused order keeps "rifiutato" even when its state is canceled.
  return order.state === 'canceled' && order.progress !== 'refused'
    ? 'annullato'
    : PROGRESS_LABELS[order.progress];
}

/**
 * Expects the order as just read, since the text tells the page where it is now.
 */
export const movedMessage = (order: Pick<BoardOrder, 'state' | 'progress'>): string =>
  `L'ordine è cambiato nel frattempo: ora è «${progressLabel(order)}».`;

const fieldRefusal = (message: string, field: string): FieldRefusal => ({ result: 'ko', message, field });

/**
 * What a move can answer: the order after it, a refusal tied to a form field, or a stale refusal
 * that carries the current order.
 */
type MoveAnswer = BoardOrderAnswer | FieldRefusal | StaleRefusal;

/**
 * The restaurant's board: its orders of the day, one order, and the moves on it. Every move is
 * conditional on the progress the page showed (`expected`): a page behind the order changes
 * nothing and gets the order as it is now, with 409.
 */
export const staffOrderRoutes: FastifyPluginAsync = async (app) => {
  const board = () => orderBoard(app.db);

  /** The restaurant's order, when the board may show it; another one's is none at all. */
  async function current(companyId: number, id: number): Promise<BoardOrder> {
    // The company goes into the lookup with the id, so an id belonging to another restaurant gives
    // the same 404 as one that does not exist.
    const order = await board().find(companyId, id);
    if (!order) throw new RefusedError(refuse(BOARD_MESSAGES.notFound), 404);
    return order;
  }

  // Sets the 409 on the reply as a side effect; the caller must return the result at once.
  const stale = (reply: FastifyReply, order: BoardOrder): StaleRefusal => {
    reply.code(409);
    return { result: 'ko', message: movedMessage(order), order };
  };
  // Cancellation is tested separately because it does not touch progress: an order canceled while
  // "received" still matches an expected "received", yet must not be moved.
  const behind = (order: BoardOrder, expected: OrderProgress) =>
    order.progress !== expected || order.state === 'canceled';

  app.get<{ Querystring: BoardQuery; Reply: BoardAnswer | Refusal }>(
    '/orders',
    { schema: { querystring: BoardQuery, response: BoardReply } },
    async (request) => {
      const staff = requireStaff(request);
      // Read first: an event written while the orders are read is then heard, not missed.
      const lastEventId = await liveEvents(app.db).latestId(staff.company_id);
      const { day } = request.query;
      const list = await board().list(
        staff.company_id,
        day === undefined ? { today: dayLabel(app.clock(), 0).day } : { day },
      );
      return { result: 'ok', orders: list, last_event_id: lastEventId };
    },
  );

  app.get<{ Params: BoardParams; Reply: BoardOrderAnswer | Refusal }>(
    '/orders/:id',
    { schema: { params: BoardParams, response: BoardOrderReply } },
    async (request) => {
      const staff = requireStaff(request);
      return { result: 'ok', order: await current(staff.company_id, Number(request.params.id)) };
    },
  );

  app.post<{ Params: BoardParams; Body: ConfirmBody; Reply: MoveAnswer | Refusal }>(
    '/orders/:id/confirm',
    { schema: { params: BoardParams, body: ConfirmBody, response: MoveReply } },
    async (request, reply) => {
      const staff = requireStaff(request);
      const id = Number(request.params.id);
      const { expected, estimate_minutes: minutes, total: given } = request.body;
      const order = await current(staff.company_id, id);
      // MOVES.confirmed holds the steps an order may be confirmed from. This tests what the page
      // claims; `behind` then tests that the claim is still true.
      if (!(MOVES.confirmed as readonly OrderProgress[]).includes(expected))
        return fieldRefusal(BOARD_MESSAGES.confirmOnlyReceived, 'expected');
      if (behind(order, expected)) return stale(reply, order);
      // The estimate is optional: 5 and 240 pass, 4 and 241 are refused, and a missing one is not
      // checked.
      if (minutes !== undefined && (minutes < ESTIMATE_MIN || minutes > ESTIMATE_MAX))
        return fieldRefusal(BOARD_MESSAGES.estimate, 'estimate_minutes');
      // Stays null for an ordinary order, even if the page sent a total. Only a pre-order needs
      // one, and there a missing total and an unreadable one get different messages.
      let total: number | null = null;
      if (order.pre_order === 1) {
        if (given === undefined) return fieldRefusal(BOARD_MESSAGES.totalNeeded, 'total');
        total = parseTotal(String(given));
        if (total === null) return fieldRefusal(BOARD_MESSAGES.totalInvalid, 'total');
      }
      const now = app.clock();
      // Minutes become a moment counted from the same `now` that is passed to the write: 30
      // minutes at 19:00 is 1,800,000 ms later, 19:30.
      const estimatedAt = minutes === undefined ? null : new Date(now.getTime() + minutes * 60_000);
      // `from` repeats the expected progress so that the write itself is conditional. Of two
      // people confirming at once, the second can pass `behind` and still be turned away here.
      const done = await board().confirmByRestaurant(id, total, now, {
        companyId: staff.company_id,
        from: [expected],
        accountId: staff.id,
        estimatedAt,
      });
      // Read whether or not the write took effect: it is the confirmed order on success and the
      // order to show with the 409 otherwise.
      const after = await current(staff.company_id, id);
      if (!done) return stale(reply, after);
      const message =
        total === null
          ? `Ordine N. ${after.number} confermato.`
          : `Ordine N. ${after.number} confermato: ${euro(total)}, da pagare dal cliente.`;
      return { result: 'ok', message, order: after };
    },
  );

  app.post<{ Params: BoardParams; Body: RefuseBody; Reply: MoveAnswer | Refusal }>(
    '/orders/:id/refuse',
    { schema: { params: BoardParams, body: RefuseBody, response: MoveReply } },
    async (request, reply) => {
      const staff = requireStaff(request);
      const id = Number(request.params.id);
      const { expected } = request.body;
      // Trimmed before it is measured and stored, so spaces alone count as no reason and fail the
      // minimum of 3.
      const reason = (request.body.reason ?? '').trim();
      const order = await current(staff.company_id, id);
      if (!(MOVES.refused as readonly OrderProgress[]).includes(expected))
        return fieldRefusal(BOARD_MESSAGES.refuseOnlyEarly, 'expected');
      if (behind(order, expected)) return stale(reply, order);
      // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one character
      // where `.length` would give two.
      const length = [...reason].length;
      if (length < REASON_MIN || length > REASON_MAX) return fieldRefusal(BOARD_MESSAGES.reason, 'reason');
      // Goes through `restaurantOrders` instead of the board because a refusal may also have to
      // give money back through the card processor.
      const outcome = await restaurantOrders(app.db, app.clock, app.cardProcessor).refuse(id, {
        companyId: staff.company_id,
        expected,
        reason,
        accountId: staff.id,
      });
      // Must come before the general `!outcome.ok` test below, which would report a failed refund
      // as a stale page.
      if (!outcome.ok && outcome.why === 'refund') {
        return refuse(`Rimborso non riuscito: ${outcome.problem} L'ordine resta com'era.`);
      }
      const after = await current(staff.company_id, id);
      if (!outcome.ok) return stale(reply, after);
      // Set only when money was returned; the message then names the amount.
      const { refunded } = outcome;
      const message = refunded
        ? `Ordine N. ${after.number} rifiutato e rimborsato: ${euro(refunded.amount)} sulla carta.`
        : `Ordine N. ${after.number} rifiutato.`;
      return { result: 'ok', message, order: after };
    },
  );

  app.post<{ Params: BoardParams; Body: ProgressBody; Reply: MoveAnswer | Refusal }>(
    '/orders/:id/progress',
    { schema: { params: BoardParams, body: ProgressBody, response: MoveReply } },
    async (request, reply) => {
      const staff = requireStaff(request);
      const id = Number(request.params.id);
      const { expected, to } = request.body;
      const order = await current(staff.company_id, id);
      // MOVES is indexed by the target and lists the steps it can be reached from. The message
      // names both ends, since this one route serves several targets.
      if (!(MOVES[to] as readonly OrderProgress[]).includes(expected)) {
        const message = `Da «${PROGRESS_LABELS[expected]}» l'ordine non passa a «${PROGRESS_LABELS[to]}».`;
        return fieldRefusal(message, 'to');
      }
      // Undefined means the step suits both kinds of order. Otherwise the order's `delivery` must
      // equal the value given for the step, which keeps takeaway orders out of "in consegna" and
      // deliveries out of "pronto".
      const delivery = STEP_DELIVERY[to];
      if (delivery !== undefined && order.delivery !== delivery) {
        const message = to === 'ready' ? BOARD_MESSAGES.readyIsTakeaway : BOARD_MESSAGES.deliveringIsDelivery;
        return fieldRefusal(message, 'to');
      }
      if (behind(order, expected)) return stale(reply, order);
      // Conditional on the expected progress, as in confirm: false means the order moved after it
      // was read.
      const done = await board().advance(id, to, app.clock(), {
        companyId: staff.company_id,
        from: [expected],
        accountId: staff.id,
      });
      const after = await current(staff.company_id, id);
      if (!done) return stale(reply, after);
      return { result: 'ok', message: `Ordine N. ${after.number}: ${PROGRESS_LABELS[to]}.`, order: after };
    },
  );

  app.post<{ Params: BoardParams; Reply: BoardOrderAnswer | Refusal }>(
    '/orders/:id/allow-removal',
    { schema: { params: BoardParams, response: BoardOrderReply } },
    async (request) => {
      const staff = requireStaff(request);
      const id = Number(request.params.id);
      // Called only for its 404; the order it returns is not needed. This route takes no expected
      // progress, so it has no stale answer.
      await current(staff.company_id, id);
      const step = { companyId: staff.company_id, accountId: staff.id };
      if (!(await board().allowRemoval(id, app.clock(), step))) return refuse(BOARD_MESSAGES.notFound);
      const after = await current(staff.company_id, id);
      return {
        result: 'ok',
        message: `Il cliente può ora rimuovere l'ordine N. ${after.number}.`,
        order: after,
      };
    },
  );
};
