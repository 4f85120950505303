import { showAlert } from '../../../components/alerts/showAlert';
import { reportOrderPayment } from '../../../payments/paymentState';
import type { BackendRecord } from '../../../store/types';
import { paymentPending } from '../orderFigures';
import { finishPreOrderByCard, type PayDeps } from './payPreOrder';

const PAID_THANKS = 'Ordine pagato. Grazie!';

// The bank authorised a payment left open before: a pre-order is reported as pre-orders are, a
// card order of the checkout as its own payment, the cart being another order by now.
export async function finishBankPayment(
  order: BackendRecord,
  company: BackendRecord | undefined,
  intentId: string,
  deps: PayDeps,
): Promise<void> {
  if (paymentPending(order, company)) return finishPreOrderByCard(order, intentId, deps);
  const answer = await reportOrderPayment(String(order.id), intentId);
  deps.reload();
  if (answer?.ok) {
    showAlert(PAID_THANKS, '', [{ text: 'OK' }], { cancelable: false });
    return;
  }
  showAlert(
    'Abbiamo avuto un problema',
    answer?.message || 'Si prega di contattare il ristorante.',
    [{ text: 'OK' }],
    { cancelable: false },
  );
}
