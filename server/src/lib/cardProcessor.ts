import Stripe from 'stripe';

/** An answer of the card processor, passed on as it came: its status and its JSON text. */
export type ProcessorAnswer = { status: number; body: string };

/** Query parameters in the order they were sent. */
export type IntentParams = readonly (readonly [name: string, value: string])[];

/** A refund of a succeeded intent: all of it unless `amount` (cents) says less. */
export type RefundRequest = {
  intentId: string;
  amount?: number;
  /** The same key again is answered with the same refund: a retry refunds nothing twice. */
  idempotencyKey: string;
};

/** The processor calls the payment gateway, the payment reports and the restaurant's cancel make. */
export type CardProcessor = {
  createIntent(params: IntentParams): Promise<ProcessorAnswer>;
  confirmIntent(id: string): Promise<ProcessorAnswer>;
  retrieveIntent(id: string): Promise<ProcessorAnswer>;
  refund(request: RefundRequest): Promise<ProcessorAnswer>;
  /** Ends an intent that has not charged, an open bank challenge with it; absent: cannot be done. */
  cancelIntent?(id: string): Promise<ProcessorAnswer>;
};

/** Intent statuses that mean the card is charged, or is being charged. */
export const HOLDING_STATUSES: readonly string[] = ['succeeded', 'processing'];

export type ProcessorErrorType = 'api_error' | 'card_error' | 'invalid_request_error';

/** An error in the processor's own shape, which its clients already know how to read. */
export function processorError(
  type: ProcessorErrorType,
  message: string,
  extra: { code?: string; param?: string; decline_code?: string; payment_intent?: unknown } = {},
): { error: Record<string, unknown> } {
  return { error: { type, message, ...extra } };
}

export type HttpProcessorOptions = {
  /** Ends in "/"; the API paths follow it. */
  baseUrl: string;
  secretKey: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
};

/** The query as ordered pairs; undefined when a name comes twice, which could mean two amounts. */
export function queryPairs(query: unknown): IntentParams | undefined {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    if (typeof value !== 'string') return undefined;
    pairs.push([name, value]);
  }
  return pairs;
}

type Holder = Record<string, unknown> | unknown[];

/** Where `key` goes in `holder`: an empty key is the next item of a list. */
const slot = (holder: Holder, key: string): string =>
  key === '' && Array.isArray(holder) ? String(holder.length) : key;

/**
 * The pairs as the library's nested params, so that it sends each as it came: `a[b]` a member of
 * `a`, `a[]` and `a[0]` its items (the library writes both as `a[0]`).
 */
export function nestedParams(params: IntentParams): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const [name, value] of params) {
    const [head = '', ...keys] = name.split('[').map((part, i) => (i === 0 ? part : part.replace(/\]$/, '')));
    let holder: Holder = root;
    let key = head;
    for (const next of keys) {
      const members = holder as Record<string, unknown>;
      const at = slot(holder, key);
      members[at] ??= next === '' || /^\d+$/.test(next) ? [] : {};
      holder = members[at] as Holder;
      key = next;
    }
    const members = holder as Record<string, unknown>;
    const at = slot(holder, key);
    if (members[at] !== undefined) throw new TypeError(`processor: parameter ${name} given twice`);
    members[at] = value;
  }
  return root;
}

/** The library's requests sent under the base address's own path (the sandbox's): it knows only hosts. */
function underPath(client: Stripe.HttpClient, basePath: string): Stripe.HttpClient {
  return {
    getClientName: () => client.getClientName(),
    makeRequest: (host, port, path, ...rest) => client.makeRequest(host, port, `${basePath}${path}`, ...rest),
  };
}

// Added by the library to the error it read; not part of the processor's answer.
const LIBRARY_MEMBERS = new Set(['headers', 'statusCode', 'requestId']);

/** The library's result or its error as the processor answered it: status and JSON text. */
async function answerOf(call: Promise<{ lastResponse: { statusCode: number } }>): Promise<ProcessorAnswer> {
  try {
    const result = await call;
    return { status: result.lastResponse.statusCode, body: JSON.stringify(result) };
  } catch (error) {
    // No status: the processor was not reached, or sent no JSON; the callers treat it as unreachable.
    if (!(error instanceof Stripe.errors.StripeError) || typeof error.statusCode !== 'number') throw error;
    const raw = Object.fromEntries(
      Object.entries(error.raw as Record<string, unknown>).filter(([name]) => !LIBRARY_MEMBERS.has(name)),
    );
    return { status: error.statusCode, body: JSON.stringify({ error: raw }) };
  }
}

/** The real processor through its own library, authorised with the secret key only the backend holds. */
export function httpCardProcessor(options: HttpProcessorOptions): CardProcessor {
  const base = new URL(options.baseUrl);
  const protocol = base.protocol === 'http:' ? 'http' : 'https';
  const stripe = new Stripe(options.secretKey, {
    host: base.hostname,
    port: base.port || (protocol === 'http' ? 80 : 443),
    protocol,
    httpClient: underPath(Stripe.createFetchHttpClient(options.fetch), base.pathname.replace(/\/$/, '')),
    timeout: options.timeoutMs ?? 20_000,
    // No retries of its own: the app retries its payment, refunds carry their key and the expiry
    // job passes again, while a retry here would double the wait the callers count on. (A
    // connection closed before any answer is still tried once more, under the same key.)
    maxNetworkRetries: 0,
    telemetry: false,
  });
  const intents = stripe.paymentIntents;
  return {
    // The gateway let through only the names and values the app sends, all texts as the API reads them.
    createIntent: (params) =>
      answerOf(intents.create(nestedParams(params) as unknown as Stripe.PaymentIntentCreateParams)),
    confirmIntent: (id) => answerOf(intents.confirm(id)),
    retrieveIntent: (id) => answerOf(intents.retrieve(id)),
    cancelIntent: (id) => answerOf(intents.cancel(id)),
    refund: ({ intentId, amount, idempotencyKey }) =>
      answerOf(
        stripe.refunds.create(
          { payment_intent: intentId, ...(amount === undefined ? {} : { amount }) },
          { idempotencyKey },
        ),
      ),
  };
}

/** A payment intent id as the processor writes them; anything else is never sent on. */
export const INTENT_ID = /^pi_[A-Za-z0-9_]{1,200}$/;
