import { type Hold, payTableBill, TABLE_ERROR, TableEndedError } from '../../../../actions/table';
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
// A payment made names the bill payment, for its receipt, when the backend gives it.
export type PayOutcome =
  | { ok: true; paymentId?: number }
  | { ok: false; title: string; message: string }
  | { ok: false; ended: true };

const failed = (message: string, title = 'Attenzione'): PayOutcome => ({ ok: false, title, message });

// Reports a charge of the bill; a charge given back says so.
export async function reportBillPayment(
  dispatch: AppDispatch,
  billId: string,
  intentId: string,
): Promise<PayOutcome> {
  let paymentId: number | undefined;
  try {
    paymentId = await dispatch(payTableBill(billId, intentId));
  } catch (error) {
    if (error instanceof TableEndedError) return { ok: false, ended: true };
    return failed(error instanceof Error && isRefundNotice(error.message) ? error.message : TABLE_ERROR);
  }
  return paymentId === undefined ? { ok: true } : { ok: true, paymentId };
}

// Charges the card for an amount of the bill (a share, the manager's whole rest, or what a hold keeps
// for this member, with its tip) and reports it.
export async function payBill(
  dispatch: AppDispatch,
  billId: string,
  amount: number,
  card: CardValues,
  payer: string,
  // Hides the card form before the bank's page shows over the app.
  beforeBank?: () => void,
  // The gateway charges a hold exactly its charge, and knows it by the id in the description.
  hold?: Hold,
): Promise<PayOutcome> {
  const token = await getTableToken();
  const method = await settled(createPaymentMethod(card));
  if (method === null) return failed('Nessuna connessione: riprova tra poco.');
  if (!method.response?.id) return failed('Carta di credito non valida.');
  const description = hold
    ? `Menvora BillID: ${billId}, HoldID: ${hold.id}, Utente: ${payer}`
    : `Menvora BillID: ${billId}, Utente: ${payer}`;
  const euros = hold ? hold.charge_cents / 100 : amount;
  const intent = await settled(CreatePaymentIntent(euros, CURRENCY, method.response.id, description, token));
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
