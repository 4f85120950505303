import { readAmount } from '@corvella/rules';

import type { BackendRecord } from '../../store/types';

const listOf = (value: unknown): BackendRecord[] => (Array.isArray(value) ? (value as BackendRecord[]) : []);

export const linesOf = (order: BackendRecord): BackendRecord[] => listOf(order.order_details);

export const preOrderOf = (company: BackendRecord | undefined): boolean =>
  readAmount(company?.pre_order) !== 0;

// Absent and null read as "not confirmed" just as zero does.
const confirmedTotal = (order: BackendRecord): number => readAmount(order.total_confirmed);

/** The row's "TOT:" amount, as received. */
export function rowAmount(order: BackendRecord, company: BackendRecord | undefined): unknown {
  return readAmount(company?.pre_order) === 1 && confirmedTotal(order) > 0
    ? order.total_confirmed
    : order.total;
}

/** "Da confermare" under the row's total: the restaurant has yet to confirm it. */
export const awaitsConfirmation = (order: BackendRecord): boolean =>
  order.total_confirmed !== undefined && order.total_confirmed !== null && confirmedTotal(order) === 0;

/** The total less what the lines and their additions cost. */
export function deliveryCost(order: BackendRecord): number {
  const goods = linesOf(order).reduce((sum, line) => {
    const added = listOf(line.added_ingredients).reduce((s, a) => s + readAmount(a.ingredient_price), 0);
    return sum + (readAmount(line.price) + added) * readAmount(line.qty);
  }, 0);
  return readAmount(order.total) - goods;
}

/** "DD-MM-YYYY" of a date-time text, as the row shows it. */
export function rowDate(createdAt: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof createdAt === 'string' ? createdAt : '');
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

/** What follows "TOTALE ORDINE: ". */
export function totalText(order: BackendRecord, company: BackendRecord | undefined): string {
  if (!preOrderOf(company)) return ` €${readAmount(order.total).toFixed(2)}`;
  return confirmedTotal(order) !== 0 ? ` €${confirmedTotal(order).toFixed(2)}` : 'Da confermare';
}

/** A confirmed pre-order still to be paid. */
export const paymentPending = (order: BackendRecord, company: BackendRecord | undefined): boolean =>
  preOrderOf(company) &&
  confirmedTotal(order) !== 0 &&
  (order.confirm_at === undefined || order.confirm_at === null || order.confirm_at === '');

/** What a card payment of the pre-order charges: confirmed total plus delivery. */
export const amountToPay = (order: BackendRecord): number =>
  confirmedTotal(order) + readAmount(order.delivery_price);

/** "Rimborsato: € 12.50 sulla carta" for a paid order the restaurant cancelled; null otherwise. */
export function refundText(order: BackendRecord): string | null {
  const amount = readAmount(order.refund_amount);
  return amount > 0 ? `Rimborsato: € ${amount.toFixed(2)} sulla carta` : null;
}
