import { readAmount } from '@corvella/rules';

import type { AppDispatch } from '../app/store';
import { showAlert } from '../components/alerts/showAlert';
import { APP_ID, ORDER_ATTEMPT_STARTED, SAVE_ORDER, SAVE_ORDER_FAIL, SAVE_ORDER_SUCCESS } from '../config';
import { devLog } from '../platform/devLog';
import type { CartState } from '../store/cart/cartItems';
import { apiRequest, type Envelope, type Segment } from './api';
import { orderAttemptFor } from './orderAttempt';
import type { AppThunk } from './thunk';

export const ORDER_PLACED = 'Ordine effettuato. Grazie!';
export const ORDER_NOT_SENT = "C'è stato un errore. Riprova più tardi.";
// The order may have reached the restaurant: pressing again re-sends the same attempt, which
// the backend answers with the order it already has.
export const ANSWER_LOST_TITLE = 'Connessione persa';
export const ANSWER_LOST =
  "Non sappiamo se l'ordine è arrivato al ristorante. Controlla la connessione e premi di nuovo ORDINA: non verrà registrato due volte.";

const message = (body: Envelope): string => (typeof body.message === 'string' ? body.message : '');

function placed(dispatch: AppDispatch, body: Envelope): void {
  dispatch({ type: SAVE_ORDER_SUCCESS, payload: message(body) });
  showAlert(ORDER_PLACED, undefined, [{ text: 'OK' }], { cancelable: false });
}

// `cart` carries its lines already flattened for sending. Any answer that could be read settles
// the result, refusals included; only a cash order is ended here, a card order goes on to payment.
export function saveOrder(
  cart: CartState,
  userId: Segment,
  address: string,
  zip: string,
  city: string,
  deliveryPrice: number,
  note: string,
  version: number,
  hourRange: number,
  cashback: string | null,
): AppThunk<Promise<Envelope>> {
  return async (dispatch) => {
    dispatch({ type: SAVE_ORDER });
    // The backend reads the members by name and in this order; `adress` is its spelling.
    const body = {
      cartitems: cart.cartItems,
      delivery: cart.delivery,
      hour: cart.hour,
      cooked_or_raw: cart.cooked_or_raw,
      day: cart.day,
      payment: cart.payment,
      total: readAmount(cart.total) + deliveryPrice,
      adress: address,
      zip,
      city,
      note,
      version,
      hourRange,
      cashback,
      delivery_price: deliveryPrice,
    };
    const attempt = orderAttemptFor(cart.orderAttempt, { userId, body });
    if (attempt !== cart.orderAttempt) dispatch({ type: ORDER_ATTEMPT_STARTED, payload: attempt });
    const result = await apiRequest('POST', 'orders', [APP_ID, userId], {
      body,
      headers: { 'Idempotency-Key': attempt.key },
    });
    if (result.kind === 'transport') {
      devLog.error('orders', `order not saved or its answer lost: ${result.reason}`);
      throw new Error(ANSWER_LOST);
    }
    if (cart.payment === 'cash') {
      if (result.kind === 'ok') placed(dispatch, result.body);
      else dispatch({ type: SAVE_ORDER_FAIL, payload: message(result.body) });
    }
    return result.body;
  };
}

// Reports a card payment: only then is the order placed and the cart emptied.
export function updateOrderStatus(orderId: Segment, transactionId: string): AppThunk<Promise<Envelope>> {
  return async (dispatch) => {
    const result = await apiRequest('POST', 'order', [orderId, 'payment'], {
      body: { idtransaction: transactionId },
    });
    if (result.kind === 'ok') {
      placed(dispatch, result.body);
      return result.body;
    }
    if (result.kind === 'refused') {
      dispatch({ type: SAVE_ORDER_FAIL, payload: message(result.body) });
      throw new Error(message(result.body) || ORDER_NOT_SENT);
    }
    devLog.error('orders', `payment of order ${String(orderId)} not reported: ${result.reason}`);
    throw new Error(ORDER_NOT_SENT);
  };
}
