import type { BillPaymentKind, DiningTable } from '../db/types.js';
import type { ReceiptContent } from './receiptMail.js';

type Payment = {
  id: number;
  kind: BillPaymentKind;
  amount_cents: number;
  tip_cents: number;
  parts: number | null;
  paid_at: string;
};

type PaidLine = { name: string; portions: number; amount_cents: number };

/** What a payment that chose no lines paid, as its receipt names it. */
function whatWasPaid(payment: Payment, splitParts: number | null): string {
  if (payment.kind === 'share') return 'La tua quota del conto';
  if (payment.kind === 'rest') return 'Il resto del conto';
  if (payment.kind === 'parts' && splitParts !== null) {
    return payment.parts === 1
      ? `1 parte del conto diviso in ${splitParts}`
      : `${payment.parts ?? 0} parti del conto diviso in ${splitParts}`;
  }
  return 'Parte del conto';
}

/**
 * The receipt of one payment of a table's bill: the lines it paid, or what part of the bill.
 * Its title names the payment, so that each payment counts its own receipts.
 */
export function billReceipt(
  table: Pick<DiningTable, 'number'>,
  payment: Payment,
  lines: readonly PaidLine[],
  splitParts: number | null,
): ReceiptContent {
  return {
    title: `Tavolo ${table.number}, pagamento n. ${payment.id}`,
    paid_at: payment.paid_at,
    method: 'card',
    amount_cents: payment.amount_cents,
    tip_cents: payment.tip_cents,
    lines:
      lines.length > 0
        ? lines.map((l) => ({ name: l.name, qty: l.portions, amount_cents: l.amount_cents }))
        : [{ name: whatWasPaid(payment, splitParts), qty: 1, amount_cents: payment.amount_cents }],
  };
}
