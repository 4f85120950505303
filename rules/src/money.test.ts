/*
 * Covers the two ways of reading an amount, lenient for display and strict for checking, and then
 * comparison and rounding to cents. `readAmount` turns unreadable input into 0, while
 * `parseAmount` turns it into NaN.
 */
import { describe, expect, it } from 'vitest';

import { euro, parseAmount, readAmount, roundToCents, sameAmount, toCents, twoDecimals } from './money.ts';

describe('amounts', () => {
  it.each<[string, unknown, number, string]>([
    ['a number', 8, 8, '€ 8.00'],
    ['numeric text', '7.50', 7.5, '€ 7.50'],
    ['numeric text with blanks', ' 1.5 ', 1.5, '€ 1.50'],
    ['many decimals, kept when read', 0.1 + 0.2, 0.30000000000000004, '€ 0.30'],
    ['a negative amount', '-2.5', -2.5, '€ -2.50'],
    ['empty text', '', 0, '€ 0.00'],
    ['text that is no number', 'gratis', 0, '€ 0.00'],
    ['null', null, 0, '€ 0.00'],
    ['a missing amount', undefined, 0, '€ 0.00'],
  ])('%s', (_name, amount, read, shown) => {
    expect(readAmount(amount)).toBe(read);
    expect(euro(amount)).toBe(shown);
    // Dropping the euro sign and the blank leaves the bare number.
    expect(twoDecimals(amount)).toBe(shown.slice(2));
  });
});

describe('amounts sent by others, checked before use', () => {
  // `Number` would read '1e3' as 1000 and '' as 0; the plain-decimal pattern refuses both. `toBe`
  // treats NaN as equal to NaN.
  it.each<[unknown, number]>([
    [7.5, 7.5],
    ['7.50', 7.5],
    [' 2 ', 2],
    ['-2.5', -2.5],
    ['7,50', Number.NaN],
    ['1e3', Number.NaN],
    ['', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
  ])('reads %o as %s', (value, amount) => {
    expect(parseAmount(value)).toBe(amount);
  });

  it('takes half a cent either way as the same amount, and no more', () => {
    // 10.005 - 10 comes out slightly above 0.005 in binary, so the comparison needs its extra
    // 1e-9.
    expect(sameAmount(10.005, 10)).toBe(true);
    expect(sameAmount(9.995, 10)).toBe(true);
    expect(sameAmount(10.0051, 10)).toBe(false);
  });
});

describe('whole cents, for the card processor', () => {
  // 1.005 * 100 is just under 100.5; cut to 12 significant digits it becomes 100.5 and rounds to
  // 101.
  it.each([
    [22.5, 2250],
    [10, 1000],
    [19.999, 2000],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [8.125, 813],
    [12345.675, 1234568],
  ])('%s euros are %s cents', (euros, cents) => {
    expect(toCents(euros)).toBe(cents);
    expect(roundToCents(euros)).toBe(cents / 100);
  });
});
