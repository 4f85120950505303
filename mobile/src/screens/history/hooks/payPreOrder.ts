import { updatePreOrder } from '../../../actions/history';
import type { AppDispatch } from '../../../app/store';
import { showAlert } from '../../../components/alerts/showAlert';
import type { CardReport } from '../../../components/cardEntry/cardReport';
import { CURRENCY } from '../../../config';
import {
  ConfirmPaymentIntent,
  CreatePaymentIntent,
  createPaymentMethod,
  RetrievePaymentIntent,
} from '../../../payments/cardProcessor';
import { BANK_REFUSED, chargeIntent, settled } from '../../../payments/charge';
import { dropPayment } from '../../../payments/paymentState';
import { isRefundNotice } from '../../../payments/refundNotices';
import type { BackendRecord } from '../../../store/types';
import { amountToPay } from '../orderFigures';

const PAID_THANKS = 'Ordine pagato. Grazie!';

export type PayDeps = {
  dispatch: AppDispatch;
  paying: (on: boolean) => void;
  cardOpen: (open: boolean) => void;
  // Reads the order again, so the detail shows what the backend now says.
  reload: () => void;
};

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

// The form goes first: on the web a modal still open would cover the alert.
function stopWith(deps: PayDeps, message: string): void {
  deps.cardOpen(false);
  showAlert(
    'Attenzione',
    message,
    [
      {
        text: 'OK',
        onPress: () => {
          deps.cardOpen(false);
          deps.paying(false);
        },
      },
    ],
    { cancelable: false },
  );
}

async function report(
  deps: PayDeps,
  order: BackendRecord,
  transactionId: string,
  type: 'cash' | 'card',
): Promise<void> {
  try {
    await deps.dispatch(updatePreOrder(text(order.id), transactionId, type));
  } catch (error) {
    // A refused or lost report: the order stays to be paid, and says so when read again.
    deps.cardOpen(false);
    deps.paying(false);
    // A charge given back is told, so that the guest knows where the money went.
    const message = error instanceof Error ? error.message : '';
    if (isRefundNotice(message)) {
      deps.reload();
      showAlert('Attenzione', message, [{ text: 'OK' }], { cancelable: false });
    }
    return;
  }
  deps.cardOpen(false);
  deps.paying(false);
  deps.reload();
  showAlert(PAID_THANKS, '', [{ text: 'OK' }], { cancelable: false });
}

// The bank authorised the card of a pre-order: the charge is reported as any other.
export const finishPreOrderByCard = (order: BackendRecord, intentId: string, deps: PayDeps): Promise<void> =>
  report(deps, order, intentId, 'card');

export const payPreOrderInCash = (order: BackendRecord, deps: PayDeps): Promise<void> => {
  deps.paying(true);
  return report(deps, order, '', 'cash');
};

// The card form's "ORDINA": the confirmed total plus delivery is charged, then reported.
export async function payPreOrderByCard(
  order: BackendRecord,
  user: BackendRecord | null,
  card: CardReport | null,
  deps: PayDeps,
): Promise<void> {
  deps.paying(true);
  if (!card?.valid) {
    showAlert('Attenzione', 'Si prega di compilare tutti i campi.', [
      { text: 'OK', onPress: () => deps.paying(false) },
    ]);
    return;
  }
  const amount = amountToPay(order);
  // Without any answer of the processor the form stays for another try, but nothing spins on.
  const method = await settled(createPaymentMethod(card.values));
  if (method === null) return deps.paying(false);
  if (!method.response?.id) return stopWith(deps, 'Carta di credito non valida.');

  const description = `Menvora OrderID: ${text(order.id)}, Utente: ${text(user?.name)} ${text(user?.surname)}`;
  const intent = await settled(CreatePaymentIntent(amount, CURRENCY, method.response.id, description));
  if (intent === null) return deps.paying(false);
  if (!intent.response?.id)
    return stopWith(deps, "C'è qualche problema con il pagamento. Controlla la tua carta di credito.");
  const charge = await chargeIntent(intent.response, {
    confirm: (id) => ConfirmPaymentIntent(id),
    read: (id) => RetrievePaymentIntent(id),
    drop: () => dropPayment({ kind: 'order', id: text(order.id) }),
    beforeBank: () => deps.cardOpen(false),
  });
  if (charge === 'refused') return stopWith(deps, 'Carta di credito rifiutata!');
  if (charge === 'not_authorised') return stopWith(deps, BANK_REFUSED);
  await report(deps, order, intent.response.id, 'card');
}
