import { apiRequest, type RequestOptions } from '../actions/api';
import { getTableToken } from '../actions/tableToken';
import { devLog } from '../platform/devLog';

// What a card payment pays: an order (a card order or a pre-order), or this phone's part of a bill.
export type PaymentSubject = { kind: 'order' | 'bill'; id: string };

// A payment still waiting on the bank's page, which the guest may finish or give up.
export type OpenChallenge = { intentId: string; url: string };

export type PaymentState = { paymentState: string; challenge: OpenChallenge | null; refunded: boolean };

// Either the answer's message, or null when no answer came.
export type PaymentAnswer = { ok: boolean; message: string } | null;

const RESOURCE = { order: 'order', bill: 'tablebill' } as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// A guest who joined the table by name pays with its membership token, anyone else by session.
export const payerToken = async (subject: PaymentSubject): Promise<string | null> =>
  subject.kind === 'bill' ? getTableToken() : null;

async function asPayer(subject: PaymentSubject, options: RequestOptions = {}): Promise<RequestOptions> {
  const token = await payerToken(subject);
  return token === null ? options : { ...options, token };
}

function challengeOf(value: unknown): OpenChallenge | null {
  const open = value as { intent_id?: unknown; url?: unknown } | null | undefined;
  const intentId = text(open?.intent_id);
  const url = text(open?.url);
  return intentId !== '' && /^https?:\/\//i.test(url) ? { intentId, url } : null;
}

/** Where the payment stands; null when the backend cannot say. */
export async function paymentStateOf(subject: PaymentSubject): Promise<PaymentState | null> {
  const result = await apiRequest(
    'GET',
    RESOURCE[subject.kind],
    [subject.id, 'payment'],
    await asPayer(subject),
  );
  if (result.kind !== 'ok') {
    if (result.kind === 'refused') devLog.warn('payments', `state of ${subject.kind} ${subject.id} refused`);
    return null;
  }
  return {
    paymentState: text(result.body.payment_state),
    challenge: challengeOf(result.body.challenge),
    refunded: result.body.refunded === true,
  };
}

/** Gives up the bank's page still open for it. */
export async function dropPayment(subject: PaymentSubject): Promise<PaymentAnswer> {
  const result = await apiRequest(
    'POST',
    RESOURCE[subject.kind],
    [subject.id, 'payment', 'drop'],
    await asPayer(subject, { body: {} }),
  );
  return result.kind === 'transport'
    ? null
    : { ok: result.kind === 'ok', message: text(result.body.message) };
}

/** The report of a card order paid after the checkout, from its detail: the cart is not the order's any more. */
export async function reportOrderPayment(orderId: string, intentId: string): Promise<PaymentAnswer> {
  const result = await apiRequest('POST', 'order', [orderId, 'payment'], {
    body: { idtransaction: intentId },
  });
  if (result.kind === 'transport') return null;
  return { ok: result.kind === 'ok', message: text(result.body.message) };
}
