/*
 * Checks the price arithmetic from a single unit up to whole-cart totals. The functions for a
 * coming change work out the new total from the lines as they are before it, so the cart is never
 * edited first.
 */
import { describe, expect, it } from 'vitest';

import {
  cartTotal,
  lineAmount,
  totalWithLine,
  totalWithout,
  totalWithQtyChange,
  unitPrice,
} from './prices.ts';

describe('unit price and line amount', () => {
  it.each<[string, object, number, number]>([
    ['a plain dish', { price: 8, addedPrice: 0, qty: 2 }, 8, 16],
    ['a price that arrives as text, with additions', { price: '7.50', addedPrice: 1.5, qty: 2 }, 9, 18],
    [
      'a set menu counts its price and its items’ additions only',
      { price: 15, addedPrice: 2.5, qty: 1, items: [{ price: 8 }] },
      17.5,
      17.5,
    ],
    ['a line without addedPrice', { price: '4', qty: '3' }, 4, 12],
  ])('%s', (_name, line, unit, amount) => {
    expect(unitPrice(line)).toBe(unit);
    expect(lineAmount(line)).toBe(amount);
  });

  // The expected value is the raw floating-point sum, slightly above 0.3; rounding to cents would
  // fail here.
  it('never rounds', () => {
    expect(
      cartTotal([
        { price: 0.1, qty: 1 },
        { price: 0.2, qty: 1 },
      ]),
    ).toBe(0.1 + 0.2);
  });
});

describe('totals after a change, from the lines the caller holds', () => {
  // The base total is 1 × 8 + 3 × (8 + 1) = 35.
  const a = { newId: '12', price: 8, addedPrice: 0, qty: 1 };
  const b = { newId: '12Olive', price: 8, addedPrice: 1, qty: 3 };
  const lines = [a, b];

  // Two more of '12Olive' give 8 + 5 × 9 = 53, and one less gives 8 + 2 × 9 = 26. Removal compares
  // objects, not newId, so the spread copy of b matches nothing and 35 stays.
  it.each<[string, () => number, number]>([
    ['an empty cart', () => cartTotal([]), 0],
    ['the cart as it is', () => cartTotal(lines), 35],
    ['one more unit of a line', () => totalWithQtyChange(lines, '12', 1), 43],
    ['two more units of a line', () => totalWithQtyChange(lines, '12Olive', 2), 53],
    ['one unit less', () => totalWithQtyChange(lines, '12Olive', -1), 26],
    [
      'a new line of two',
      () => totalWithLine(lines, { newId: '9', price: '2.5', addedPrice: 0, qty: 2 }),
      40,
    ],
    ['that very line removed', () => totalWithout(lines, b), 8],
    ['an equal line that the cart does not hold removes nothing', () => totalWithout(lines, { ...b }), 35],
  ])('%s', (_name, total, expected) => {
    expect(total()).toBe(expected);
  });
});
