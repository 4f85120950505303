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

const encode = (params: IntentParams): string =>
  params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');

/** The real processor over HTTP, authorised with the secret key that only the backend holds. */
export function httpCardProcessor(options: HttpProcessorOptions): CardProcessor {
  const send = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? 20_000;
  async function call(
    method: 'GET' | 'POST',
    path: string,
    extra: Record<string, string> = {},
  ): Promise<ProcessorAnswer> {
    const response = await send(`${options.baseUrl}${path}`, {
      method,
      headers: { accept: 'application/json', authorization: `Bearer ${options.secretKey}`, ...extra },
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: response.status, body: await response.text() };
  }
  return {
    createIntent: (params) => call('POST', `v1/payment_intents?${encode(params)}`),
    confirmIntent: (id) => call('POST', `v1/payment_intents/${encodeURIComponent(id)}/confirm`),
    retrieveIntent: (id) => call('GET', `v1/payment_intents/${encodeURIComponent(id)}`),
    cancelIntent: (id) => call('POST', `v1/payment_intents/${encodeURIComponent(id)}/cancel`),
    refund: ({ intentId, amount, idempotencyKey }) =>
      call(
        'POST',
        `v1/refunds?${encode([['payment_intent', intentId], ...(amount === undefined ? [] : [['amount', String(amount)] as const])])}`,
        { 'idempotency-key': idempotencyKey },
      ),
  };
}

/** A payment intent id as the processor writes them; anything else is never sent on. */
export const INTENT_ID = /^pi_[A-Za-z0-9_]{1,200}$/;
