import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { type CardProcessor, INTENT_ID, processorError, queryPairs } from '../lib/cardProcessor.js';

export type SandboxAnswer = { status: number; body: unknown };
export type SandboxParams = Readonly<Record<string, string>>;

export type CardSandbox = {
  createPaymentMethod(params: SandboxParams): SandboxAnswer;
  createIntent(params: SandboxParams): SandboxAnswer;
  confirmIntent(id: string): SandboxAnswer;
  retrieveIntent(id: string): SandboxAnswer;
  /** `payment_intent` and an optional `amount` in cents; a key seen before gets its first answer. */
  refund(params: SandboxParams, idempotencyKey?: string): SandboxAnswer;
};

type CardSummary = { brand: string; last4: string; exp_month: number; exp_year: number };

type PaymentMethod = {
  id: string;
  object: 'payment_method';
  type: 'card';
  card: CardSummary;
  created: number;
};

type IntentStatus = 'requires_payment_method' | 'requires_confirmation' | 'requires_action' | 'succeeded';

type Intent = {
  id: string;
  object: 'payment_intent';
  amount: number;
  currency: string;
  status: IntentStatus;
  description: string | null;
  payment_method: string | null;
  payment_method_types: string[];
  confirmation_method: string;
  created: number;
  next_action: { type: string } | null;
  last_payment_error: Record<string, unknown> | null;
};

type Refund = {
  id: string;
  object: 'refund';
  amount: number;
  currency: string;
  payment_intent: string;
  status: 'succeeded';
  created: number;
};

type Refusal = { code: string; decline_code?: string; message: string };

/**
 * The processor's documented test cards; any other valid number is charged. Some are refused
 * at the charge, some ask for authentication first and then pass or fail.
 */
export const TEST_CARDS: Readonly<Record<string, { refuse?: Refusal; action?: 'passes' | Refusal }>> = {
  '4000000000000002': {
    refuse: {
      code: 'card_declined',
      decline_code: 'generic_decline',
      message: 'La carta è stata rifiutata.',
    },
  },
  '4000000000009995': {
    refuse: {
      code: 'card_declined',
      decline_code: 'insufficient_funds',
      message: 'La carta non ha fondi sufficienti.',
    },
  },
  '4000002500003155': { action: 'passes' },
  '4000000000003063': {
    action: {
      code: 'payment_intent_authentication_failure',
      message: "L'autenticazione della carta non è riuscita.",
    },
  },
};

// The processor's smallest charge in euros.
const SMALLEST_AMOUNT = 50;
// Enough for any development session; the oldest entries go first.
const KEEP = 10_000;

const newId = (prefix: string): string => `${prefix}_${randomBytes(12).toString('hex')}`;

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function cardBrand(number: string): string {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  if (/^(6011|65|64[4-9])/.test(number)) return 'discover';
  if (/^3(0[0-5]|[689])/.test(number)) return 'diners';
  if (/^35/.test(number)) return 'jcb';
  if (/^62/.test(number)) return 'unionpay';
  return 'unknown';
}

const cardError = (message: string, code: string, param: string): SandboxAnswer => ({
  status: 402,
  body: processorError('card_error', message, { code, param }),
});

const requestError = (status: number, message: string, code: string, param?: string): SandboxAnswer => ({
  status,
  body: processorError('invalid_request_error', message, { code, ...(param ? { param } : {}) }),
});

const unknownIntent = (id: string): SandboxAnswer =>
  requestError(404, `Pagamento sconosciuto: ${id.slice(0, 60)}.`, 'resource_missing', 'intent');

function remember<T>(map: Map<string, T>, id: string, value: T): void {
  map.set(id, value);
  if (map.size > KEEP) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
}

/** A stand-in for the card processor: payment methods and intents kept in memory. */
export function newCardSandbox(clock: () => Date): CardSandbox {
  const methods = new Map<string, PaymentMethod>();
  // The number stays here, never in an answer: the charge depends on it.
  const numbers = new Map<string, string>();
  const intents = new Map<string, Intent>();
  // Cents given back so far, per intent; and the answers already given, per idempotency key.
  const refunded = new Map<string, number>();
  const refundAnswers = new Map<string, SandboxAnswer>();
  const seconds = (): number => Math.floor(clock().getTime() / 1000);

  function refund(params: SandboxParams): SandboxAnswer {
    const intentId = params.payment_intent;
    if (intentId === undefined) {
      return requestError(400, 'Manca il pagamento da rimborsare.', 'parameter_missing', 'payment_intent');
    }
    const intent = intents.get(intentId);
    if (!intent) return unknownIntent(intentId);
    if (intent.status !== 'succeeded') {
      return requestError(
        400,
        `Il pagamento ${intentId.slice(0, 60)} non è stato addebitato: non c'è nulla da rimborsare.`,
        'charge_not_refundable',
        'payment_intent',
      );
    }
    const left = intent.amount - (refunded.get(intentId) ?? 0);
    if (left === 0) {
      return requestError(400, 'Il pagamento è già stato rimborsato.', 'charge_already_refunded');
    }
    const amountText = params.amount ?? String(left);
    if (!/^\d{1,9}$/.test(amountText) || Number(amountText) === 0) {
      return requestError(
        400,
        "L'importo deve essere un numero intero di centesimi.",
        'parameter_invalid_integer',
        'amount',
      );
    }
    const amount = Number(amountText);
    if (amount > left) {
      return requestError(
        400,
        `Si possono rimborsare al massimo ${left} centesimi.`,
        'amount_too_large',
        'amount',
      );
    }
    refunded.set(intentId, (refunded.get(intentId) ?? 0) + amount);
    const done: Refund = {
      id: newId('re'),
      object: 'refund',
      amount,
      currency: intent.currency,
      payment_intent: intentId,
      status: 'succeeded',
      created: seconds(),
    };
    return { status: 200, body: done };
  }

  function charge(intent: Intent, afterAction: boolean): SandboxAnswer {
    const card = TEST_CARDS[numbers.get(intent.payment_method ?? '') ?? ''] ?? {};
    let refusal = card.refuse;
    if (!refusal && card.action !== undefined) {
      if (!afterAction) {
        intent.status = 'requires_action';
        intent.next_action = { type: 'use_stripe_sdk' };
        return { status: 200, body: intent };
      }
      if (card.action !== 'passes') refusal = card.action;
    }
    intent.next_action = null;
    if (refusal) {
      intent.status = 'requires_payment_method';
      intent.last_payment_error = { type: 'card_error', ...refusal };
      return {
        status: 402,
        body: processorError('card_error', refusal.message, {
          code: refusal.code,
          ...(refusal.decline_code ? { decline_code: refusal.decline_code } : {}),
          payment_intent: intent,
        }),
      };
    }
    intent.status = 'succeeded';
    intent.last_payment_error = null;
    return { status: 200, body: intent };
  }

  return {
    createPaymentMethod(params) {
      if (params.type !== 'card') {
        return requestError(400, 'Il tipo deve essere card.', 'parameter_invalid', 'type');
      }
      const number = (params['card[number]'] ?? '').replace(/[\s-]/g, '');
      if (!/^\d{12,19}$/.test(number) || !luhn(number)) {
        return cardError('Il numero della carta non è valido.', 'incorrect_number', 'card[number]');
      }
      const monthText = params['card[exp_month]'] ?? '';
      const yearText = params['card[exp_year]'] ?? '';
      const month = Number(monthText);
      if (!/^\d{1,2}$/.test(monthText) || month < 1 || month > 12) {
        return cardError('Il mese di scadenza non è valido.', 'invalid_expiry_month', 'card[exp_month]');
      }
      if (!/^(\d{2}|\d{4})$/.test(yearText)) {
        return cardError("L'anno di scadenza non è valido.", 'invalid_expiry_year', 'card[exp_year]');
      }
      const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
      const now = clock();
      if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
        return cardError('La carta è scaduta.', 'invalid_expiry_year', 'card[exp_year]');
      }
      const brand = cardBrand(number);
      const cvc = params['card[cvc]'] ?? '';
      if (!(brand === 'amex' ? /^\d{4}$/ : /^\d{3}$/).test(cvc)) {
        return cardError('Il codice di sicurezza non è valido.', 'invalid_cvc', 'card[cvc]');
      }
      const method: PaymentMethod = {
        id: newId('pm'),
        object: 'payment_method',
        type: 'card',
        card: { brand, last4: number.slice(-4), exp_month: month, exp_year: year },
        created: seconds(),
      };
      remember(methods, method.id, method);
      remember(numbers, method.id, number);
      return { status: 200, body: method };
    },

    createIntent(params) {
      const amountText = params.amount ?? '';
      if (!/^\d{1,9}$/.test(amountText)) {
        return requestError(
          400,
          "L'importo deve essere un numero intero di centesimi.",
          'parameter_invalid_integer',
          'amount',
        );
      }
      const amount = Number(amountText);
      if (amount < SMALLEST_AMOUNT) {
        return requestError(
          400,
          `L'importo minimo è di ${SMALLEST_AMOUNT} centesimi.`,
          'amount_too_small',
          'amount',
        );
      }
      const currency = (params.currency ?? '').toLowerCase();
      if (!/^[a-z]{3}$/.test(currency)) {
        return requestError(400, 'Valuta non valida.', 'parameter_invalid', 'currency');
      }
      const types = params['payment_method_types[]'] ?? 'card';
      if (types !== 'card') {
        return requestError(400, 'Si accettano solo carte.', 'parameter_invalid', 'payment_method_types');
      }
      const methodId = params.payment_method;
      if (methodId !== undefined && !methods.has(methodId)) {
        return requestError(
          400,
          `Metodo di pagamento sconosciuto: ${methodId}.`,
          'resource_missing',
          'payment_method',
        );
      }
      const confirm = params.confirm === 'true';
      if (confirm && methodId === undefined) {
        return requestError(400, 'Serve un metodo di pagamento.', 'parameter_missing', 'payment_method');
      }
      const intent: Intent = {
        id: newId('pi'),
        object: 'payment_intent',
        amount,
        currency,
        status: methodId === undefined ? 'requires_payment_method' : 'requires_confirmation',
        description: params.description ?? null,
        payment_method: methodId ?? null,
        payment_method_types: ['card'],
        confirmation_method: params.confirmation_method ?? 'automatic',
        created: seconds(),
        next_action: null,
        last_payment_error: null,
      };
      remember(intents, intent.id, intent);
      return confirm ? charge(intent, false) : { status: 200, body: intent };
    },

    confirmIntent(id) {
      const intent = intents.get(id);
      if (!intent) return unknownIntent(id);
      if (intent.status === 'requires_confirmation') return charge(intent, false);
      if (intent.status === 'requires_action') return charge(intent, true);
      return {
        status: 400,
        body: processorError('invalid_request_error', `Il pagamento è nello stato ${intent.status}.`, {
          code: 'payment_intent_unexpected_state',
          payment_intent: intent,
        }),
      };
    },

    retrieveIntent(id) {
      const intent = intents.get(id);
      return intent ? { status: 200, body: intent } : unknownIntent(id);
    },

    refund(params, idempotencyKey) {
      const earlier = idempotencyKey === undefined ? undefined : refundAnswers.get(idempotencyKey);
      if (earlier) return earlier;
      const answer = refund(params);
      if (idempotencyKey !== undefined) remember(refundAnswers, idempotencyKey, answer);
      return answer;
    },
  };
}

/** The sandbox called in-process by the payment gateway when no secret key is set. */
export function sandboxProcessor(sandbox: CardSandbox): CardProcessor {
  const text = (answer: SandboxAnswer) =>
    Promise.resolve({ status: answer.status, body: JSON.stringify(answer.body) });
  return {
    createIntent: (params) => text(sandbox.createIntent(Object.fromEntries(params))),
    confirmIntent: (id) => text(sandbox.confirmIntent(id)),
    retrieveIntent: (id) => text(sandbox.retrieveIntent(id)),
    refund: ({ intentId, amount, idempotencyKey }) =>
      text(
        sandbox.refund(
          { payment_intent: intentId, ...(amount === undefined ? {} : { amount: String(amount) }) },
          idempotencyKey,
        ),
      ),
  };
}

const KEY = /^Bearer ((pk|sk)_[A-Za-z0-9_]{1,200})$/;

/** The kind of key the request carries: publishable, secret or none. */
function keyKind(request: FastifyRequest): 'pk' | 'sk' | undefined {
  const match = KEY.exec((request.headers.authorization ?? '').trim());
  return match?.[2] === 'pk' || match?.[2] === 'sk' ? match[2] : undefined;
}

const send = (reply: FastifyReply, answer: SandboxAnswer) => reply.code(answer.status).send(answer.body);

const unauthorised = (reply: FastifyReply, message: string) =>
  reply.code(401).send(processorError('invalid_request_error', message));

export type CardSandboxOptions = { sandbox: CardSandbox };

/**
 * The sandbox over HTTP, under the processor's own paths: the app turns cards into payment
 * methods here with a publishable key; intents need a secret key, as at the processor.
 */
export const cardSandbox: FastifyPluginAsync<CardSandboxOptions> = async (app, { sandbox }) => {
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(processorError('invalid_request_error', 'Richiesta non valida.'));
    }
    request.log.error({ err: error }, 'sandbox: card request failed');
    return reply.code(500).send(processorError('api_error', 'Errore interno del sandbox.'));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .send(processorError('invalid_request_error', 'Indirizzo sconosciuto.', { code: 'resource_missing' })),
  );

  const withParams = (
    request: FastifyRequest,
    reply: FastifyReply,
    run: (p: SandboxParams) => SandboxAnswer,
  ) => {
    const pairs = queryPairs(request.query);
    if (!pairs) {
      return send(reply, requestError(400, 'Un parametro compare due volte.', 'parameter_invalid'));
    }
    return send(reply, run(Object.fromEntries(pairs)));
  };

  app.post('/v1/payment_methods', async (request, reply) => {
    if (keyKind(request) === undefined) return unauthorised(reply, 'Serve una chiave pk_ o sk_.');
    return withParams(request, reply, (params) => sandbox.createPaymentMethod(params));
  });

  app.post('/v1/payment_intents', async (request, reply) => {
    if (keyKind(request) !== 'sk') {
      return unauthorised(reply, 'I pagamenti si creano solo con una chiave segreta (sk_).');
    }
    return withParams(request, reply, (params) => sandbox.createIntent(params));
  });

  app.post<{ Params: { id: string } }>('/v1/payment_intents/:id/confirm', async (request, reply) => {
    if (keyKind(request) !== 'sk') return unauthorised(reply, 'Serve una chiave segreta (sk_).');
    const { id } = request.params;
    return send(reply, INTENT_ID.test(id) ? sandbox.confirmIntent(id) : unknownIntent(id));
  });

  app.post('/v1/refunds', async (request, reply) => {
    if (keyKind(request) !== 'sk')
      return unauthorised(reply, 'I rimborsi si fanno solo con una chiave segreta (sk_).');
    const key = request.headers['idempotency-key'];
    return withParams(request, reply, (params) =>
      sandbox.refund(params, typeof key === 'string' && key !== '' ? key : undefined),
    );
  });

  app.get<{ Params: { id: string } }>('/v1/payment_intents/:id', async (request, reply) => {
    if (keyKind(request) !== 'sk') return unauthorised(reply, 'Serve una chiave segreta (sk_).');
    const { id } = request.params;
    return send(reply, INTENT_ID.test(id) ? sandbox.retrieveIntent(id) : unknownIntent(id));
  });
};
