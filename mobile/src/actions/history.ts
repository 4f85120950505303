import { APP_ID, USER_ORDER_SELECT, USER_ORDER_SHOW, USER_ORDERS_FETCH_SUCCESS } from '../config';
import { devLog } from '../platform/devLog';
import type { FieldSelection } from '../store/catalog/selectField';
import type { Action, BackendRecord } from '../store/types';
import { apiRequest, type Envelope, type Segment } from './api';
import { attemptKeys } from './orderAttempt';
import type { AppThunk } from './thunk';

export const ORDER_NOT_READ = 'Riprova più tardi.';
export const ORDER_NOT_REMOVED = "C'è stato un problema. Riprova più tardi";
export const PAYMENT_NOT_REPORTED = "C'è stato un problema. Riprova più tardi";

/**
 * There is no false variant, because a removal that fails rejects instead.
 */
export type RemoveResult = { finishedEvents: true };

// A removal the backend refused: the fixed text, and the backend's own words for the guest.
export class RemovalRefused extends Error {
  readonly refusal: string;
  constructor(refusal: string) {
    super(ORDER_NOT_REMOVED);
    this.refusal = refusal;
  }
}

/**
 * A message that is absent, not a string or empty gives the fallback, so a thrown error is not
 * left without text.
 */
const messageOf = (body: Envelope, fallback: string): string =>
  typeof body.message === 'string' && body.message !== '' ? body.message : fallback;

// Settles once the read has ended, whatever came of it, so that a waiting indicator can stop.
export function userOrdersFetch(userId: Segment): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const result = await apiRequest('GET', 'orders', [APP_ID, userId]);
    // An ok answer without an array of orders is not dispatched, so the list already held stays in
    // place.
    if (result.kind === 'ok' && Array.isArray(result.body.orders)) {
      dispatch({ type: USER_ORDERS_FETCH_SUCCESS, payload: result.body.orders });
      return;
    }
    if (result.kind === 'refused')
      devLog.error('history', `order list refused: ${messageOf(result.body, '')}`);
  };
}

export const userOrderSelect = (selection: FieldSelection): Action => ({
  type: USER_ORDER_SELECT,
  payload: selection,
});

// Replaces the order shown, so that no member of the order opened before lingers.
export const userOrderShow = (order: BackendRecord): Action => ({ type: USER_ORDER_SHOW, payload: order });

export function singleOrderfetch(orderId: Segment): AppThunk<Promise<Envelope>> {
  return async () => {
    const result = await apiRequest('GET', 'order', [APP_ID, 'show', orderId]);
    // The truthiness test comes first because typeof null is also 'object'. The body is returned
    // whole and not stored; showing the order takes a separate userOrderShow.
    if (result.kind === 'ok' && result.body.order && typeof result.body.order === 'object')
      return result.body;
    throw new Error(ORDER_NOT_READ);
  };
}

// A removal or payment retried after a lost answer sends the same key: the backend answers it
// with its first success instead of "not found" or "already paid".
const removals = attemptKeys();
const preOrderPayments = attemptKeys();

export function removeOrder(orderId: Segment): AppThunk<Promise<RemoveResult>> {
  return async () => {
    const result = await apiRequest('POST', 'remove-order', [orderId], {
      headers: removals.headersFor({ orderId }),
    });
    if (result.kind === 'ok') {
      removals.succeeded();
      return { finishedEvents: true };
    }
    if (result.kind === 'refused') {
      const refusal = messageOf(result.body, ORDER_NOT_REMOVED);
      devLog.error('history', `removal refused: ${refusal}`);
      throw new RemovalRefused(refusal);
    }
    throw new Error(ORDER_NOT_REMOVED);
  };
}

// Only an answer that says "ok" is a recorded payment: a refusal must never read as paid.
export function updatePreOrder(
  orderId: Segment,
  transactionId: string,
  paymentType: 'cash' | 'card',
): AppThunk<Promise<Envelope>> {
  return async () => {
    const body = { idtransaction: transactionId, payment_type: paymentType };
    const result = await apiRequest('POST', 'order', [orderId, 'preorderpayment'], {
      body,
      headers: preOrderPayments.headersFor({ orderId, body }),
    });
    if (result.kind === 'ok') {
      preOrderPayments.succeeded();
      return result.body;
    }
    if (result.kind === 'refused') {
      const message = messageOf(result.body, PAYMENT_NOT_REPORTED);
      devLog.error('history', `payment of order ${String(orderId)} refused: ${message}`);
      throw new Error(message);
    }
    throw new Error(PAYMENT_NOT_REPORTED);
  };
}
