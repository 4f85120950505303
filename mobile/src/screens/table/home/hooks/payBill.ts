import { payTableBill, TABLE_ERROR, TableEndedError } from '../../../../actions/table';
import { getTableToken } from '../../../../actions/tableToken';
import type { AppDispatch } from '../../../../app/store';
import { CURRENCY } from '../../../../config';
import {
  type CardValues,
  ConfirmPaymentIntent,
  CreatePaymentIntent,
  createPaymentMethod,
} from '../../../../payments/cardProcessor';
import { chargedIntent, settled } from '../../../../payments/charge';

// What the guest is told when a step fails; `ended` when the table ended meanwhile, which the guest
// has been told already.
export type PayOutcome =
  { ok: true } | { ok: false; title: string; message: string } | { ok: false; ended: true };

const failed = (message: string, title = 'Attenzione'): PayOutcome => ({ ok: false, title, message });

// Charges the card for an amount of the bill (a share, or the manager's whole rest) and reports it.
export async function payBill(
  dispatch: AppDispatch,
  billId: string,
  amount: number,
  card: CardValues,
  payer: string,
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
  const charged = await chargedIntent(intent.response, (id) => ConfirmPaymentIntent(id, token));
  if (!charged) return failed('Carta di credito rifiutata!');
  try {
    await dispatch(payTableBill(billId, intent.response.id));
  } catch (error) {
    return error instanceof TableEndedError ? { ok: false, ended: true } : failed(TABLE_ERROR);
  }
  return { ok: true };
}
