/*
 * Checks the two form validators as pure functions: raw field text goes in, and an object keyed by
 * field comes out, empty when nothing is wrong. The exact messages are compared, so a change of
 * wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';

import { checkConfirm, checkReason } from './orderForms';

describe('the confirmation form', () => {
  // 4 and 241 are well-formed numbers that miss the range, while 12.5 already fails the
  // digits-only pattern. For the total, 0 matches the amount pattern but is not above zero, and a
  // blank gets the "required" message rather than the "invalid" one.
  it.each([
    ['', '', false, {}],
    ['5', '', false, {}],
    [' 240 ', '', false, {}],
    ['4', '', false, { estimate_minutes: 'I minuti di attesa vanno da 5 a 240.' }],
    ['241', '', false, { estimate_minutes: 'I minuti di attesa vanno da 5 a 240.' }],
    ['12.5', '', false, { estimate_minutes: 'I minuti di attesa vanno da 5 a 240.' }],
    ['dieci', '', false, { estimate_minutes: 'I minuti di attesa vanno da 5 a 240.' }],
    ['', '23,50', true, {}],
    ['', '23.5', true, {}],
    ['', '23', true, {}],
    ['', ' ', true, { total: 'Per un preordine indica il totale confermato, ad esempio 23,50.' }],
    [
      '',
      '23,505',
      true,
      { total: 'Totale non valido: indica gli euro con al massimo due decimali, ad esempio 23,50.' },
    ],
    [
      '',
      '0',
      true,
      { total: 'Totale non valido: indica gli euro con al massimo due decimali, ad esempio 23,50.' },
    ],
    [
      '',
      '€ 23',
      true,
      { total: 'Totale non valido: indica gli euro con al massimo due decimali, ad esempio 23,50.' },
    ],
    // Only a pre-order sends a total.
    ['', 'qualsiasi', false, {}],
  ])('minutes %j, total %j, pre-order %s', (minutes, total, preOrder, errors) => {
    expect(checkConfirm(minutes, total, preOrder)).toEqual(errors);
  });
});

describe('the refusal form', () => {
  const refused = { reason: 'Scrivi il motivo per il cliente: da 3 a 200 caratteri.' };
  // "  ok " is trimmed to two characters, one short of the minimum. The 200 pizzas take 400 UTF-16
  // units, so counting with `length` would refuse them.
  it.each([
    ['Forno guasto', {}],
    ['  ok ', refused],
    ['Sì!', {}],
    ['x'.repeat(200), {}],
    ['x'.repeat(201), refused],
    // Counted as the backend counts, by characters, not UTF-16 units.
    ['🍕'.repeat(200), {}],
  ])('%j', (reason, errors) => {
    expect(checkReason(reason)).toEqual(errors);
  });
});
