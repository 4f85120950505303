import { toCents } from '@corvella/rules';

import { getSessionToken } from '../actions/sessionToken';
import { CARD_API_URL, PAYMENTS_URL, REQUEST_TIMEOUT_MS, STRIPE_KEY } from '../config';
import { bankChallenge } from '../platform/bankChallenge';
import { devLog } from '../platform/devLog';

// What the card entry form reports; the name and postal code it also holds are not sent.
export type CardValues = { number: string; expiry: string; cvc: string };

// A payment method or an intent as the processor answers it; callers read `id` and `status`.
export type ProcessorObject = { id?: string; status?: string; [member: string]: unknown };

export type PaymentMethodResult = { payment_method_set: boolean; response?: ProcessorObject };
export type PaymentIntentResult = { client_secret: boolean; response?: ProcessorObject };
export type ConfirmIntentResult = { confirm_payment_intent: boolean; response?: ProcessorObject };
export type ReadIntentResult = { payment_intent_read: boolean; response?: ProcessorObject };

type Answer = { response?: ProcessorObject };

const encode = encodeURIComponent;

const post = (operation: string, url: string, authorization: string | null) =>
  send('POST', operation, url, authorization);

const query = (pairs: readonly (readonly [string, string])[]): string =>
  pairs.map(([name, value]) => `${name}=${value}`).join('&');

// Resolves with the answer, or null when no answer came at all. Addresses carry the card and
// headers the keys, so the log gets only the operation and the status.
async function send(
  method: 'GET' | 'POST',
  operation: string,
  url: string,
  authorization: string | null,
): Promise<Answer | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(authorization ? { Authorization: `Bearer ${authorization}` } : {}),
        },
        signal: controller.signal,
      });
    } catch {
      devLog.error('payments', `${operation} failed: ${controller.signal.aborted ? 'timeout' : 'network'}`);
      return null;
    }
    // A declined card or a wrong expiry: the processor's own error text is of no use to the caller.
    if (response.status !== 200) {
      devLog.error('payments', `${operation} answered ${response.status}`);
      return {};
    }
    try {
      const body: unknown = await response.json();
      if (body && typeof body === 'object' && !Array.isArray(body))
        return { response: body as ProcessorObject };
    } catch {
      // falls through: an unreadable answer is no payment method and no intent
    }
    devLog.error('payments', `${operation} answered without a JSON object`);
    return {};
  } finally {
    clearTimeout(timer);
  }
}

export async function createPaymentMethod(values: CardValues): Promise<PaymentMethodResult> {
  const card: [string, string][] = [
    ['card[number]', values.number.replace(/\s+/g, '')],
    ['card[exp_month]', values.expiry.slice(0, 2)],
    ['card[exp_year]', `20${values.expiry.slice(3, 5)}`],
    ['card[cvc]', values.cvc],
  ];
  const pairs = [
    ['type', 'card'] as const,
    ...card.map(([name, value]) => [encode(name), encode(value)] as const),
  ];
  const answer = await post(
    'createPaymentMethod',
    `${CARD_API_URL}v1/payment_methods?${query(pairs)}`,
    STRIPE_KEY,
  );
  if (!answer) throw { payment_method_set: false } satisfies PaymentMethodResult;
  return { payment_method_set: true, ...answer };
}

// The backend's gateway holds the processor's secret key; the app authorises with its session.
export async function CreatePaymentIntent(
  amount: number,
  currency: string,
  paymentMethodId: string,
  description: string,
  // A table guest without a session pays with its table membership token instead.
  token?: string | null,
): Promise<PaymentIntentResult> {
  const pairs = [
    ['amount', encode(String(toCents(amount)))],
    ['currency', encode(currency)],
    ['payment_method_types[]', encode('card')],
    ['payment_method', encode(paymentMethodId)],
    ['confirmation_method', encode('automatic')],
    ['confirm', encode('true')],
    ['description', encode(description)],
    // A card that needs its bank sends the guest to the bank's page, and from there back here.
    ['return_url', encode(bankChallenge.returnUrl())],
  ] as const;
  const answer = await post(
    'CreatePaymentIntent',
    `${PAYMENTS_URL}v1/payment_intents?${query(pairs)}`,
    token ?? (await getSessionToken()),
  );
  if (!answer) throw { client_secret: false } satisfies PaymentIntentResult;
  return { client_secret: true, ...answer };
}

export async function ConfirmPaymentIntent(
  intentId: string,
  token?: string | null,
): Promise<ConfirmIntentResult> {
  const answer = await post(
    'ConfirmPaymentIntent',
    `${PAYMENTS_URL}v1/payment_intents/${encode(intentId)}/confirm`,
    token ?? (await getSessionToken()),
  );
  if (!answer) throw { confirm_payment_intent: false } satisfies ConfirmIntentResult;
  return { confirm_payment_intent: true, ...answer };
}

// The intent as it stands now: after the bank's page, only its state says whether it was paid.
export async function RetrievePaymentIntent(
  intentId: string,
  token?: string | null,
): Promise<ReadIntentResult> {
  const answer = await send(
    'GET',
    'RetrievePaymentIntent',
    `${PAYMENTS_URL}v1/payment_intents/${encode(intentId)}`,
    token ?? (await getSessionToken()),
  );
  if (!answer) throw { payment_intent_read: false } satisfies ReadIntentResult;
  return { payment_intent_read: true, ...answer };
}
