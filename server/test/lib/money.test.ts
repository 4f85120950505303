/*
 * Tests rounding euros to cents, comparing amounts and reading them from untyped input.
 */
import { describe, expect, it } from 'vitest';

import { readAmount, sameAmount, toCents } from '../../src/lib/money.js';

describe('money', () => {
  // 1.005 × 100 falls just below 100.5 in floating point, so plain rounding would give 100.
  it.each([
    [22.5, 2250],
    [10, 1000],
    [19.999, 2000],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [8.125, 813],
  ])('%s euros are %s cents', (euros, cents) => {
    expect(toCents(euros)).toBe(cents);
  });

  it('takes half a cent either way as the same amount, and no more', () => {
    expect(sameAmount(10.005, 10)).toBe(true);
    expect(sameAmount(9.995, 10)).toBe(true);
    expect(sameAmount(10.0051, 10)).toBe(false);
  });

  // Null must give NaN, though Number(null) is 0.
  it.each([
    [7.5, 7.5],
    ['7.50', 7.5],
    [' 2 ', 2],
    ['7,50', Number.NaN],
    ['', Number.NaN],
    [null, Number.NaN],
  ])('reads %o as %s', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });
});
