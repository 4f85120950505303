import { apiRequest, type Envelope, type RequestOptions, type Segment } from './api';
import { attemptKeys } from './orderAttempt';
import { getTableToken } from './tableToken';
import type { AppThunk } from './thunk';

export const RECEIPT_NOT_SENT = 'Non è stato possibile inviare la ricevuta. Riprova più tardi.';

const messageOf = (body: Envelope, fallback: string): string =>
  typeof body.message === 'string' && body.message !== '' ? body.message : fallback;

// A request retried after a lost answer keeps its key: the backend answers it again instead of
// sending a second receipt.
const orderReceipts = attemptKeys();
const billReceipts = attemptKeys();

function requestReceipt(
  keys: ReturnType<typeof attemptKeys>,
  resource: string,
  segments: Segment[],
  email: string,
  member = false,
): AppThunk<Promise<string>> {
  return async () => {
    const body = { email };
    const options: RequestOptions = { body, headers: keys.headersFor({ segments, body }) };
    // A guest who joined the table by name proves membership with its own token.
    const token = member ? await getTableToken() : null;
    const result = await apiRequest(
      'POST',
      resource,
      segments,
      token === null ? options : { ...options, token },
    );
    if (result.kind === 'ok') {
      keys.succeeded();
      return messageOf(result.body, '');
    }
    throw new Error(result.kind === 'refused' ? messageOf(result.body, RECEIPT_NOT_SENT) : RECEIPT_NOT_SENT);
  };
}

// Both answer the backend's message and throw its words when it refuses.
export const requestOrderReceipt = (orderId: Segment, email: string): AppThunk<Promise<string>> =>
  requestReceipt(orderReceipts, 'orders', [orderId, 'receipt'], email);

export const requestBillReceipt = (
  billId: Segment,
  paymentId: Segment,
  email: string,
): AppThunk<Promise<string>> =>
  requestReceipt(billReceipts, 'tablebill', [billId, 'payments', paymentId, 'receipt'], email, true);
