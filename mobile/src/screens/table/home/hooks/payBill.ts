import { payTableBill, TABLE_ERROR, TableEndedError } from '../../../../actions/table';
import { getTableToken } from '../../../../actions/tableToken';
import type { AppDispatch } from '../../../../app/store';
import { CURRENCY } from '../../../../config';
import {
  type CardValues,
  ConfirmPaymentIntent,
  CreatePaymentIntent,
  createPaymentMethod,
  RetrievePaymentIntent,
} from '../../../../payments/cardProcessor';
import { BANK_REFUSED, chargeIntent, settled } from '../../../../payments/charge';
import { dropPayment } from '../../../../payments/paymentState';
import { isRefundNotice } from '../../../../payments/refundNotices';

// What the guest is told when a step fails; `ended` when the table ended meanwhile, which the guest
// has been told already.
export type PayOutcome =
  { ok: true } | { ok: false; title: string; message: string } | { ok: false; ended: true };

const failed = (message: string, title = 'Attenzione'): PayOutcome => ({ ok: false, title, message });

// Reports a charge of the bill; a charge given back says so.
export async function reportBillPayment(
  dispatch: AppDispatch,
  billId: string,
  intentId: string,
): Promise<PayOutcome> {
  try {
    await dispatch(payTableBill(billId, intentId));
  } catch (error) {
    if (error instanceof TableEndedError) return { ok: false, ended: true };
    return failed(error instanceof Error && isRefundNotice(error.message) ? error.message : TABLE_ERROR);
  }
  return { ok: true };
}

// Charges the card for an amount of the bill (a share, or the manager's whole rest) and reports it.
export async function payBill(
  dispatch: AppDispatch,
  billId: string,
  amount: number,
  card: CardValues,
  payer: string,
  // Hides the card form before the bank's page shows over the app.
  beforeBank?: () => void,
): Promise<PayOutcome> {
  const token = await getTableToken();
  const method = await settled(createPaymentMethod(card));
  if (method === null) return failed('Nessuna connessione: riprova tra poco.');
  if (!method.response?.id) return failed('Carta di credito non valida.');
  const description = `Menvora BillID: ${billId}, Utente: ${payer}`;
  const intent = await settled(CreatePaymentIntent(amount, CURRENCY, method.response.id, description, token));
  if (!intent?.response?.id) {
    return failed("C'è qualche problema con il pagamento. Controlla la tua carta di credito.");
  }
  const charge = await chargeIntent(intent.response, {
    confirm: (id) => ConfirmPaymentIntent(id, token),
    read: (id) => RetrievePaymentIntent(id, token),
    drop: () => dropPayment({ kind: 'bill', id: billId }),
    beforeBank,
  });
  if (charge === 'refused') return failed('Carta di credito rifiutata!');
  if (charge === 'not_authorised') return failed(BANK_REFUSED);
  return reportBillPayment(dispatch, billId, intent.response.id);
}
