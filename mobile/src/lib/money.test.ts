/*
 * Runs each raw amount through the reading, the two-decimal text and the euro text, so one row
 * ties all three together.
 */
import { euro, readAmount, twoDecimals } from './money';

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
    // The euro sign and its space take two characters: '€ 7.50' leaves '7.50'.
    expect(twoDecimals(amount)).toBe(shown.slice(2));
  });
});
