/*
 * Runs the figure functions on small literal orders in which numbers, numeric texts, null and
 * absent fields are mixed. One table gives the same record to three functions, so that the row
 * amount, the total text and the pending flag are seen to agree. Nothing is rendered or fetched.
 */
import {
  amountToPay,
  awaitsConfirmation,
  deliveryCost,
  paymentPending,
  refundText,
  rowAmount,
  rowDate,
  totalText,
} from './orderFigures';

/**
 * Additions are given as bare prices; qty multiplies the line's price and its additions together.
 */
const line = (price: unknown, qty: number, added: unknown[] = []) => ({
  price,
  qty,
  added_ingredients: added.map((p) => ({ ingredient_name: 'x', ingredient_price: p })),
});
const PRE = { pre_order: 1 };
const PLAIN = { pre_order: 0 };

describe('order figures', () => {
  // First row: 25.00 - (10 + 1.00) * 2 = 3. Closeness is enough, as the sums are floating point.
  it.each([
    ['lines short of the total', { total: '25.00', order_details: [line('10', 2, ['1.00'])] }, 3],
    ['lines that make the total', { total: 22, order_details: [line(10, 2, [1])] }, 0],
    ['no lines', { total: 7.5 }, 7.5],
  ])('delivery cost with %s', (_name, order, cost) => {
    expect(deliveryCost(order)).toBeCloseTo(cost, 10);
  });

  // toBe holds the row amount to the value as received, so '18.5' stays a text while the total
  // text formats it to 18.50. Once the total is confirmed, a null confirm_at means pending and a
  // date means paid.
  it.each([
    ['plain shop', PLAIN, { total: 20, total_confirmed: 18 }, 20, ' €20.00', false],
    ['pre-order not confirmed', PRE, { total: 20, total_confirmed: 0 }, 20, 'Da confermare', false],
    [
      'pre-order confirmed',
      PRE,
      { total: 20, total_confirmed: '18.5', confirm_at: null },
      '18.5',
      ' €18.50',
      true,
    ],
    [
      'pre-order paid',
      PRE,
      { total: 20, total_confirmed: 18, confirm_at: '2026-01-15T10:00:00Z' },
      18,
      ' €18.00',
      false,
    ],
  ])('%s: row amount, total text, payment pending', (_name, company, order, amount, total, pending) => {
    expect(rowAmount(order, company)).toBe(amount);
    expect(totalText(order, company)).toBe(total);
    expect(paymentPending(order, company)).toBe(pending);
  });

  it('marks "Da confermare" only when the confirmed total is there and zero', () => {
    expect(awaitsConfirmation({ total_confirmed: 0 })).toBe(true);
    expect(awaitsConfirmation({ total_confirmed: null })).toBe(false);
    expect(awaitsConfirmation({})).toBe(false);
  });

  it.each([
    [
      'a refund',
      { refund_amount: 12.5, refunded_at: '2026-01-15T12:00:00Z' },
      'Rimborsato: € 12.50 sulla carta',
    ],
    ['a refund as text', { refund_amount: '6.5' }, 'Rimborsato: € 6.50 sulla carta'],
    ['no refund', { refund_amount: null, refunded_at: null }, null],
    ['a backend that sends no refund', {}, null],
  ])('writes %s', (_name, order, text) => {
    expect(refundText(order)).toBe(text);
  });

  // 18.50 + 2.5 = 21. The date is cut out of the text, so no time zone can move it to another day.
  it('charges the confirmed total plus delivery, and writes the row date', () => {
    expect(amountToPay({ total_confirmed: '18.50', delivery_price: 2.5 })).toBe(21);
    expect(rowDate('2026-01-15T09:30:00.000Z')).toBe('15-01-2026');
  });
});
