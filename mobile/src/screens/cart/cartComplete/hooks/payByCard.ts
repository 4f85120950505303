/*
 * Takes a card order from the pressed button to the placed order: it checks the card report, saves
 * the order, makes a payment method and an intent, settles the charge and reports it to the
 * backend. Each step needs the id the one before returned, so the order cannot change. Refusals
 * after the card check go through stopWith, which leaves the flags to the alert's OK button.
 */
import { readAmount } from '@corvella/rules';

import { ANSWER_LOST, ANSWER_LOST_TITLE, updateOrderStatus } from '../../../../actions/orders';
import { showAlert } from '../../../../components/alerts/showAlert';
import { CURRENCY } from '../../../../config';
import {
  ConfirmPaymentIntent,
  CreatePaymentIntent,
  createPaymentMethod,
  RetrievePaymentIntent,
} from '../../../../payments/cardProcessor';
import { BANK_REFUSED, chargeIntent, settled } from '../../../../payments/charge';
import { dropPayment } from '../../../../payments/paymentState';
import type { CardReport, OrderDeps, OrderInput } from './orderTypes';
import { deliveryPriceOf, sendOrder } from './sendOrder';

/**
 * Turns the backend's loose values into text: 55 becomes "55", while undefined, null or an object
 * becomes an empty string.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

// Every refusal of the card way ends the same: modal hidden, both spinners gone.
function stopWith(deps: OrderDeps, title: string, message: string): void {
  // The alert cannot be dismissed otherwise, because its button is what resets the three flags.
  showAlert(
    title,
    message,
    [
      {
        text: 'OK',
        onPress: () => {
          deps.flags.cardOpen(false);
          deps.flags.ordering(false);
          deps.flags.paying(false);
        },
      },
    ],
    { cancelable: false },
  );
}

// The card modal's "ORDINA": the order is saved unpaid, then charged, then the charge reported.
export async function payByCard(input: OrderInput, card: CardReport | null, deps: OrderDeps): Promise<void> {
  const { flags } = deps;
  flags.paying(true);
  if (!card?.valid) {
    showAlert('Attenzione', 'Si prega di compilare tutti i campi.', [
      { text: 'OK', onPress: () => flags.paying(false) },
    ]);
    return;
  }
  // Worked out once and used for both the saved order and the charge, so the two amounts agree.
  const deliveryPrice = deliveryPriceOf(input);
  flags.cardOpen(false);

  const saved = await settled(deps.dispatch(sendOrder(input, deliveryPrice)));
  // The order may be stored: the next press re-sends it and goes on with the order stored.
  if (saved === null) return stopWith(deps, ANSWER_LOST_TITLE, ANSWER_LOST);
  if (saved.result !== 'ok') {
    flags.ordering(false);
    return stopWith(deps, "Non è stato possibile creare l'ordine.", text(saved.message));
  }
  const orderId = text(saved.orderid);
  // For a cart of 20 and a delivery price of 2.5 the charge is 22.5; a takeaway adds 0.
  const amount = readAmount(input.cart.total) + deliveryPrice;

  const method = await settled(createPaymentMethod(card.values));
  if (method === null) return;
  if (!method.response?.id) return stopWith(deps, 'Attenzione', 'Carta di credito non valida.');

  const { name, surname } = input.user;
  const description = `Menvora OrderID: ${orderId}, Utente: ${text(name)} ${text(surname)}`;
  const intent = await settled(CreatePaymentIntent(amount, CURRENCY, method.response.id, description));
  if (intent === null) return;
  if (!intent.response?.id)
    return stopWith(
      deps,
      'Attenzione',
      "C'è qualche problema con il pagamento. Controlla la tua carta di credito.",
    );
  const charge = await chargeIntent(intent.response, {
    confirm: (id) => ConfirmPaymentIntent(id),
    read: (id) => RetrievePaymentIntent(id),
    // The order gives its stock back at once, as for a declined card.
    drop: () => dropPayment({ kind: 'order', id: orderId }),
  });
  if (charge === 'refused') return stopWith(deps, 'Attenzione', 'Carta di credito rifiutata!');
  if (charge === 'not_authorised') return stopWith(deps, 'Attenzione', BANK_REFUSED);

  // The charge has succeeded by now, so a failed report sends the guest to the restaurant and does
  // not ask for another payment.
  try {
    await deps.dispatch(updateOrderStatus(orderId, intent.response.id));
  } catch {
    return stopWith(deps, 'Abbiamo avuto un problema', 'Si prega di contattare il ristorante.');
  }
  flags.ordering(false);
  flags.paying(false);
  deps.placed(orderId);
}
