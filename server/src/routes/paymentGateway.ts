import { randomUUID } from 'node:crypto';
import { setTimeout as pause } from 'node:timers/promises';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { amountOwed, OWED_MESSAGES } from '../lib/amountOwed.js';
import { unpaidRest } from '../lib/amountOwed.js';
import { afterPendingCharges, billIntentAmount } from '../lib/billIntentAmount.js';
import {
  INTENT_ID,
  type IntentParams,
  type ProcessorAnswer,
  processorError,
  type ProcessorErrorType,
  queryPairs,
} from '../lib/cardProcessor.js';
import { challengeUrlOf, charges, intentOf as processorIntentOf } from '../lib/charges.js';
import { heldIntents } from '../lib/heldIntents.js';
import { paramProblem } from '../lib/intentParams.js';
import { memberOf } from '../lib/tableMembership.js';
import { billSplits } from '../repositories/billSplits.js';
import { cardIntents } from '../repositories/cardIntents.js';
import { orders } from '../repositories/orders.js';
import { tables } from '../repositories/tables.js';
import { MAX_ID } from '../schemas/common.js';

/** How long a charge holds its order or bill: beyond every processor call it waits for. */
const CLAIM_SECONDS = 120;
/** How long, at most, a second charge of the same waits for the first, in pauses. */
const CLAIM_PAUSES = 150;
const CLAIM_PAUSE_MS = 100;

export const GATEWAY_MESSAGES = {
  busy: 'Un altro pagamento è in corso per questo ordine o conto: riprova tra poco.',
  held: 'Una parte del conto è in pagamento da un altro ospite: riprova tra poco.',
  holdExpired: 'Il tempo per pagare è scaduto: scegli di nuovo cosa pagare.',
  holdAmount: (cents: number) => `L'importo non corrisponde a quanto scelto: ${cents} centesimi.`,
  unreachable: 'Il servizio dei pagamenti non risponde. Riprova più tardi.',
} as const;

const ORDER_IN_DESCRIPTION = /OrderID:\s*([1-9]\d{0,14})(?!\d)/;
const BILL_IN_DESCRIPTION = /BillID:\s*([1-9]\d{0,14})(?!\d)/;
const HOLD_IN_DESCRIPTION = /HoldID:\s*([1-9]\d{0,14})(?!\d)/;

/** The id a description names; one past what an id column holds names nothing that exists. */
function idIn(pattern: RegExp, description: unknown): number | undefined {
  const id = typeof description === 'string' ? pattern.exec(description)?.[1] : undefined;
  if (id === undefined) return undefined;
  return Number(id) <= MAX_ID ? Number(id) : 0;
}

/** The table bill an intent is asked for, from its description. */
function billOf(query: unknown): number | undefined {
  return idIn(BILL_IN_DESCRIPTION, (query as Record<string, unknown> | null)?.description);
}

/**
 * Sends the error in the processor's own format and returns the reply, so a handler can end with
 * `return fail(...)`.
 */
function fail(
  reply: FastifyReply,
  status: number,
  type: ProcessorErrorType,
  message: string,
  extra: { code?: string; param?: string } = {},
) {
  return reply.code(status).send(processorError(type, message, extra));
}

/**
 * The param key is left out entirely when there is none, rather than being passed as undefined.
 */
const refuse = (reply: FastifyReply, message: string, code: string, param?: string) =>
  fail(reply, 400, 'invalid_request_error', message, { code, ...(param ? { param } : {}) });

const unreachable = (reply: FastifyReply) => fail(reply, 502, 'api_error', GATEWAY_MESSAGES.unreachable);

/**
 * The intent's parameters as every intent needs them: none twice, only those the app sends (they
 * go on to the processor under the secret key), the amount in whole cents.
 */
function intentRequest(request: FastifyRequest, reply: FastifyReply) {
  // Returns either `refused`, a reply that has already been sent, or the checked parameters.
  // Callers must test for `refused` first and return it without sending anything else.
  const params = queryPairs(request.query);
  if (!params) return { refused: refuse(reply, 'Un parametro compare due volte.', 'parameter_invalid') };
  const problem = paramProblem(params);
  if (problem) {
    return {
      refused:
        problem.kind === 'unknown'
          ? refuse(reply, `Parametro non ammesso: ${problem.name}.`, 'parameter_unknown', problem.name)
          : refuse(reply, `Valore non ammesso per ${problem.name}.`, 'parameter_invalid', problem.name),
    };
  }
  // Taking the first match is enough, because repeated names were refused above.
  const get = (name: string) => params.find(([n]) => n === name)?.[1];
  const amount = get('amount') ?? '';
  // One to nine digits, so at most 999999999 cents. "1250" passes, while "12.50", "-5" and a
  // missing amount, read here as an empty string, are refused.
  if (!/^\d{1,9}$/.test(amount)) {
    return {
      refused: refuse(
        reply,
        "L'importo deve essere un numero intero di centesimi.",
        'parameter_invalid_integer',
        'amount',
      ),
    };
  }
  return { params, get, amount };
}

/** What the processor said of the intent an answer is about, to keep with it. */
function madeOf(answer: ProcessorAnswer) {
  const intent = processorIntentOf(answer);
  return intent && { intentId: intent.id, status: intent.status, challenge_url: challengeUrlOf(intent) };
}

/** The processor refused the card, or left the intent without a usable one: the payment failed. */
function failedPayment(answer: ProcessorAnswer): boolean {
  // A 402 counts as failed without reading the body. A 200 has to be read, since an intent can be
  // created and still have no usable card; a status such as 'requires_action' is not a failure, so
  // the order keeps its stock. An unreadable body is not treated as a failure either.
  if (answer.status === 402) return true;
  if (answer.status !== 200) return false;
  try {
    const { status } = JSON.parse(answer.body) as { status?: unknown };
    return status === 'requires_payment_method' || status === 'canceled';
  } catch {
    return false;
  }
}

/**
 * The payment gateway: the processor's intent calls, under the same paths and parameters,
 * authorised by the customer's session instead of a secret key. It checks that an intent is
 * for an order of that customer and for exactly what the order still owes, then forwards it
 * to the processor, whose answer is passed on with its status.
 */
export const paymentGatewayRoutes: FastifyPluginAsync = async (app) => {
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return fail(reply, status, 'invalid_request_error', 'Richiesta non valida.');
    }
    request.log.error({ err: error }, 'payments: gateway request failed');
    return fail(reply, 500, 'api_error', 'Errore interno. Riprova più tardi.');
  });
  app.setNotFoundHandler((_request, reply) =>
    fail(reply, 404, 'invalid_request_error', 'Indirizzo sconosciuto.', { code: 'resource_missing' }),
  );

  async function forward(request: FastifyRequest, reply: FastifyReply, call: () => Promise<ProcessorAnswer>) {
    let answer: ProcessorAnswer;
    try {
      answer = await call();
    } catch (error) {
      request.log.error({ err: error }, 'payments: processor unreachable');
      return {
        reply: unreachable(reply),
      };
    }
    return { answer };
  }

  // The guest's next try must find the pieces this order held, not wait for it to expire.
  async function releaseStock(request: FastifyRequest, orderId: number) {
    if (await orders(app.db).releaseFailed(orderId, app.clock())) {
      request.log.info({ orderId }, 'payments: payment failed; order cancelled and its stock given back');
    }
  }

  const lifeOf = (request: FastifyRequest) =>
    charges({ db: app.db, processor: app.cardProcessor, clock: app.clock, log: request.log });

  /** Keeps what the processor said of the intent, its bank page among it. */
  async function noteAnswer(request: FastifyRequest, answer: ProcessorAnswer) {
    const intent = processorIntentOf(answer);
    if (intent) await lifeOf(request).note(intent);
  }

  const pass = (reply: FastifyReply, answer: ProcessorAnswer) =>
    reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);

  /**
   * Runs the work as the only charge of that order or bill, in any worker: a second tap, or a
   * retry while the first is still under way, waits for it and then finds what it charged.
   */
  async function oneAtATime(
    request: FastifyRequest,
    reply: FastifyReply,
    subject: string,
    work: () => Promise<FastifyReply>,
  ): Promise<FastifyReply> {
    const claims = cardIntents(app.db);
    const holder = randomUUID();
    for (let pauses = 0; ; pauses++) {
      const now = app.clock();
      if (await claims.claim(subject, holder, now, new Date(now.getTime() + CLAIM_SECONDS * 1000))) break;
      if (pauses === 0) request.log.info({ subject }, 'payments: another charge of it under way; waiting');
      if (pauses === CLAIM_PAUSES) {
        return fail(reply, 409, 'invalid_request_error', GATEWAY_MESSAGES.busy, {
          code: 'payment_in_progress',
        });
      }
      await pause(CLAIM_PAUSE_MS);
    }
    try {
      return await work();
    } finally {
      await claims.release(subject, holder);
    }
  }

  /** The bill's charges made and not reported that hold money, besides the one named. */
  async function pendingOfBill(request: FastifyRequest, billId: number, besides?: string) {
    const rows = (await cardIntents(app.db).unreportedOfBill(billId)).filter((r) => r.intent_id !== besides);
    const held = await heldIntents(
      app.cardProcessor,
      rows.map((r) => r.intent_id),
      request.log,
    );
    if (!held) return undefined;
    return rows.flatMap((row) => {
      const intent = held.find((h) => h.id === row.intent_id);
      return intent ? [{ ...row, answer: intent.answer }] : [];
    });
  }

  /**
   * A charge of what a member holds: exactly the hold's amount and tip, while the hold keeps
   * what it took. The hold's time starts again with the charge, for the bank's page.
   */
  async function holdIntent(
    request: FastifyRequest,
    reply: FastifyReply,
    asked: { billId: number; memberId: number; holdId: number; cents: number; params: IntentParams },
  ) {
    const { billId, memberId, holdId, cents, params } = asked;
    return oneAtATime(request, reply, `bill:${billId}`, async () => {
      const splits = billSplits(app.db);
      const hold = holdId === 0 ? undefined : await splits.hold(holdId);
      if (!hold || hold.bill_id !== billId || hold.table_user_id !== memberId) {
        return refuse(reply, 'Pagamento non trovato.', 'resource_missing', 'description');
      }
      const charge = hold.amount_cents + hold.tip_cents;
      if (cents !== charge)
        return refuse(reply, GATEWAY_MESSAGES.holdAmount(charge), 'amount_mismatch', 'amount');
      const pending = await pendingOfBill(request, billId);
      if (!pending) return unreachable(reply);
      // The same hold again (a retry, a second tap) gets the charge already made.
      const same = pending.find((p) => p.hold_id === hold.id);
      if (same) return pass(reply, same.answer);
      const repo = tables(app.db);
      if (hold.paid_at !== null) {
        // Paid by this very charge, whose event came before the app's retry.
        const credited = (await repo.creditedIntents(billId, memberId)).find((i) => i.hold_id === hold.id);
        const again =
          credited &&
          (await forward(request, reply, () => app.cardProcessor.retrieveIntent(credited.intent_id)));
        if (again?.answer?.status === 200) return pass(reply, again.answer);
      }
      const now = app.clock();
      if (!(await splits.isOpen(hold, now))) {
        return refuse(reply, GATEWAY_MESSAGES.holdExpired, 'hold_expired', 'description');
      }
      const { answer, reply: failed } = await forward(request, reply, () =>
        app.cardProcessor.createIntent(params),
      );
      if (!answer) return failed;
      const made = madeOf(answer);
      if (made !== undefined) {
        await repo.recordIntent({
          intent_id: made.intentId,
          bill_id: billId,
          table_user_id: memberId,
          scope: 'rest',
          hold_id: hold.id,
          amount: cents,
          currency: 'eur',
          created_at: now.toISOString(),
          reported_at: null,
          status: made.status,
          challenge_url: made.challenge_url,
        });
        await splits.extend(hold.id, now);
      }
      return pass(reply, answer);
    });
  }

  // A share of a table bill: the payer is a member of the bill, by session or membership token.
  async function billIntent(request: FastifyRequest, reply: FastifyReply, billId: number) {
    const checked = intentRequest(request, reply);
    if ('refused' in checked) return checked.refused;
    const { params, get, amount } = checked;
    if (get('currency')?.toLowerCase() !== 'eur') {
      return refuse(reply, 'Il conto si paga in euro (eur).', 'currency_mismatch', 'currency');
    }
    const repo = tables(app.db);
    const member = await memberOf(request, repo, billId);
    const bill = member && (await repo.bill(billId));
    // A bill the payer does not sit at is answered as no bill at all.
    if (!member || !bill) return refuse(reply, 'Conto non trovato.', 'resource_missing', 'description');
    if (bill.state !== 'open') {
      return refuse(reply, 'Il tavolo è stato chiuso dal ristorante.', 'bill_not_payable', 'description');
    }
    const cents = Number(amount);
    const holdId = idIn(HOLD_IN_DESCRIPTION, get('description'));
    if (holdId !== undefined)
      return holdIntent(request, reply, { billId, memberId: member.id, holdId, cents, params });
    return oneAtATime(request, reply, `bill:${billId}`, async () => {
      // A hold's charges are kept by their hold, which the share and the rest leave alone.
      const pending = (await pendingOfBill(request, billId))?.filter((p) => p.hold_id === null);
      if (!pending) return unreachable(reply);
      // The same payment again (a retry, a second tap) gets the charge already made.
      const same = pending.find((p) => p.table_user_id === member.id && p.amount === cents);
      if (same) {
        request.log.warn({ billId }, 'payments: bill share charged already; its intent handed back');
        return pass(reply, same.answer);
      }
      // A share charged and not reported yet is no longer owed, in the rest either.
      const judged = billIntentAmount(
        member,
        afterPendingCharges(await repo.members(billId), pending),
        cents,
      );
      if (!judged.ok) {
        // Paid already by this very charge, whose event came before the app's retry.
        const credited = (await repo.creditedIntents(billId, member.id)).find((i) => i.amount === cents);
        const again =
          credited &&
          (await forward(request, reply, () => app.cardProcessor.retrieveIntent(credited.intent_id)));
        if (again?.answer?.status === 200) return pass(reply, again.answer);
        return refuse(reply, judged.message, 'amount_mismatch', 'amount');
      }
      const owedNow = unpaidRest(afterPendingCharges(await repo.members(billId), pending));
      if (cents > owedNow - (await billSplits(app.db).heldCents(billId, app.clock()))) {
        return refuse(reply, GATEWAY_MESSAGES.held, 'amount_mismatch', 'amount');
      }

      const { answer, reply: failed } = await forward(request, reply, () =>
        app.cardProcessor.createIntent(params),
      );
      if (!answer) return failed;
      const made = madeOf(answer);
      if (made !== undefined) {
        await repo.recordIntent({
          intent_id: made.intentId,
          bill_id: billId,
          table_user_id: member.id,
          scope: judged.scope,
          amount: cents,
          currency: 'eur',
          created_at: app.clock().toISOString(),
          reported_at: null,
          status: made.status,
          challenge_url: made.challenge_url,
        });
      }
      return pass(reply, answer);
    });
  }

  app.post('/v1/payment_intents', async (request, reply) => {
    const billId = billOf(request.query);
    if (billId !== undefined) return billIntent(request, reply, billId);
    const user = request.sessionUser;
    if (!user) return fail(reply, 401, 'invalid_request_error', 'Accesso negato: accedi di nuovo.');
    const checked = intentRequest(request, reply);
    if ('refused' in checked) return checked.refused;
    const { params, get, amount } = checked;
    const currency = get('currency');
    if (!currency) return refuse(reply, 'Manca la valuta.', 'parameter_missing', 'currency');
    const orderId = idIn(ORDER_IN_DESCRIPTION, get('description'));
    if (orderId === undefined) {
      return refuse(
        reply,
        "La descrizione non indica l'ordine (OrderID).",
        'parameter_invalid',
        'description',
      );
    }

    const now = app.clock();
    const repo = orders(app.db);
    await repo.expireUnpaid(now);
    const order = orderId === 0 ? undefined : await repo.find(orderId);
    // Someone else's order is answered as no order at all.
    if (!order || order.user_id !== user.id) {
      return refuse(reply, 'Ordine non trovato.', 'resource_missing', 'description');
    }
    // Paid by a charge whose event came before the app's retry: that charge is the answer.
    const paidBy =
      order.paid_intent_id === null ? undefined : await cardIntents(app.db).find(order.paid_intent_id);
    if (paidBy?.order_id === order.id && paidBy.reported_at === null && paidBy.amount === Number(amount)) {
      const { answer, reply: failed } = await forward(request, reply, () =>
        app.cardProcessor.retrieveIntent(paidBy.intent_id),
      );
      return answer ? pass(reply, answer) : failed;
    }
    const owed = amountOwed(order);
    if (!owed.ok) return refuse(reply, owed.message, 'order_not_payable', 'description');
    if (Number(amount) !== owed.cents) {
      return refuse(
        reply,
        `L'importo non corrisponde a quanto dovuto per l'ordine: ${owed.cents} centesimi.`,
        'amount_mismatch',
        'amount',
      );
    }
    if (currency.toLowerCase() !== 'eur') {
      return refuse(reply, "L'ordine si paga in euro (eur).", 'currency_mismatch', 'currency');
    }

    return oneAtATime(request, reply, `order:${order.id}`, async () => {
      const made = await cardIntents(app.db).ofOrder(order.id);
      const held = await heldIntents(
        app.cardProcessor,
        made.map((i) => i.intent_id),
        request.log,
      );
      if (!held) return unreachable(reply);
      // The order is charged already, its report not in yet: that charge is the answer.
      const [charged] = held;
      if (charged) {
        request.log.warn({ orderId: order.id }, 'payments: order charged already; its intent handed back');
        return pass(reply, charged.answer);
      }

      const { answer, reply: failed } = await forward(request, reply, () =>
        app.cardProcessor.createIntent(params),
      );
      if (!answer) return failed;
      const kept = madeOf(answer);
      if (kept !== undefined) {
        await cardIntents(app.db).record({
          intent_id: kept.intentId,
          order_id: order.id,
          user_id: user.id,
          amount: owed.cents,
          currency: 'eur',
          created_at: now.toISOString(),
          status: kept.status,
          challenge_url: kept.challenge_url,
        });
      }
      if (failedPayment(answer)) await releaseStock(request, order.id);
      return pass(reply, answer);
    });
  });

  app.post<{ Params: { id: string } }>('/v1/payment_intents/:id/confirm', async (request, reply) => {
    const forBill = INTENT_ID.test(request.params.id)
      ? await tables(app.db).findIntent(request.params.id)
      : undefined;
    if (forBill) {
      const repo = tables(app.db);
      const member = await memberOf(request, repo, forBill.bill_id);
      if (!member || member.id !== forBill.table_user_id) {
        return fail(reply, 404, 'invalid_request_error', 'Pagamento sconosciuto.', {
          code: 'resource_missing',
        });
      }
      return oneAtATime(request, reply, `bill:${forBill.bill_id}`, async () => {
        if (forBill.hold_id !== null) {
          const hold = await billSplits(app.db).hold(forBill.hold_id);
          if (!hold || !(await billSplits(app.db).isOpen(hold, app.clock()))) {
            return refuse(reply, GATEWAY_MESSAGES.holdExpired, 'hold_expired');
          }
        } else {
          const pending = (await pendingOfBill(request, forBill.bill_id, forBill.intent_id))?.filter(
            (p) => p.hold_id === null,
          );
          if (!pending) return unreachable(reply);
          const members = afterPendingCharges(await repo.members(forBill.bill_id), pending);
          const judged = billIntentAmount(member, members, forBill.amount);
          if (!judged.ok) return refuse(reply, judged.message, 'amount_mismatch', 'amount');
        }
        const { answer, reply: failed } = await forward(request, reply, () =>
          app.cardProcessor.confirmIntent(forBill.intent_id),
        );
        if (!answer) return failed;
        await noteAnswer(request, answer);
        return pass(reply, answer);
      });
    }
    const user = request.sessionUser;
    if (!user) return fail(reply, 401, 'invalid_request_error', 'Accesso negato: accedi di nuovo.');
    const { id } = request.params;
    const extra = Object.keys((request.query ?? {}) as Record<string, unknown>)[0];
    if (extra !== undefined)
      return refuse(reply, `Parametro non ammesso: ${extra}.`, 'parameter_unknown', extra);
    const known = INTENT_ID.test(id) ? await cardIntents(app.db).find(id) : undefined;
    if (!known || known.user_id !== user.id) {
      return fail(reply, 404, 'invalid_request_error', 'Pagamento sconosciuto.', {
        code: 'resource_missing',
      });
    }
    const repo = orders(app.db);
    await repo.expireUnpaid(app.clock());
    const order = await repo.find(known.order_id);
    if (order?.payment_state === 'paid' && order.paid_intent_id !== id) {
      return refuse(reply, OWED_MESSAGES.charged, 'order_not_payable');
    }
    const owed = order && amountOwed(order);
    if (!owed?.ok) {
      return refuse(reply, owed?.message ?? 'Ordine non trovato.', 'order_not_payable');
    }
    return oneAtATime(request, reply, `order:${known.order_id}`, async () => {
      const others = (await cardIntents(app.db).ofOrder(known.order_id)).filter((i) => i.intent_id !== id);
      const held = await heldIntents(
        app.cardProcessor,
        others.map((i) => i.intent_id),
        request.log,
      );
      if (!held) return unreachable(reply);
      if (held.length > 0) return refuse(reply, OWED_MESSAGES.charged, 'order_not_payable');
      const { answer, reply: failed } = await forward(request, reply, () =>
        app.cardProcessor.confirmIntent(id),
      );
      if (!answer) return failed;
      await noteAnswer(request, answer);
      if (failedPayment(answer)) await releaseStock(request, known.order_id);
      return pass(reply, answer);
    });
  });

  /** The intent of the caller's own order, or of their own share of a bill; undefined otherwise. */
  async function ownIntent(request: FastifyRequest, id: string): Promise<{ orderId?: number } | undefined> {
    if (!INTENT_ID.test(id)) return undefined;
    const forBill = await tables(app.db).findIntent(id);
    if (forBill) {
      const member = await memberOf(request, tables(app.db), forBill.bill_id);
      return member?.id === forBill.table_user_id ? {} : undefined;
    }
    const known = await cardIntents(app.db).find(id);
    const user = request.sessionUser;
    return known && user && known.user_id === user.id ? { orderId: known.order_id } : undefined;
  }

  const unknownPayment = (reply: FastifyReply) =>
    fail(reply, 404, 'invalid_request_error', 'Pagamento sconosciuto.', { code: 'resource_missing' });

  // Where the intent stands, for the app back from the bank's page: only a succeeded one is paid.
  app.get<{ Params: { id: string } }>('/v1/payment_intents/:id', async (request, reply) => {
    if (!(await ownIntent(request, request.params.id))) return unknownPayment(reply);
    const { answer, reply: failed } = await forward(request, reply, () =>
      app.cardProcessor.retrieveIntent(request.params.id),
    );
    if (!answer) return failed;
    await noteAnswer(request, answer);
    return pass(reply, answer);
  });

  // The guest gives up the bank's page: the intent ends and a card order lets its stock go.
  app.post<{ Params: { id: string } }>('/v1/payment_intents/:id/cancel', async (request, reply) => {
    const own = await ownIntent(request, request.params.id);
    if (!own) return unknownPayment(reply);
    const cancel = app.cardProcessor.cancelIntent?.bind(app.cardProcessor);
    if (!cancel) return unreachable(reply);
    const { answer, reply: failed } = await forward(request, reply, () => cancel(request.params.id));
    if (!answer) return failed;
    await noteAnswer(request, answer);
    if (answer.status === 200 && own.orderId !== undefined) await lifeOf(request).failed(request.params.id);
    return pass(reply, answer);
  });
};
