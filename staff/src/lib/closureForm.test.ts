/*
 * Checks the closure form's helpers: dates turned from the input's form to the stored one and
 * back, the first problem found in a pair of dates, and the text for the state.
 */
import { describe, expect, it } from 'vitest';

import { CLOSURE_MESSAGES, closureProblem, closureText, inputDate, shownDate } from './closureForm';

describe('closure dates', () => {
  it.each([
    ['2026-12-24', '24/12/2026'],
    ['2027-01-06', '06/01/2027'],
  ])('%s is shown to guests as %s and read back the same', (day, shown) => {
    expect(shownDate(day)).toBe(shown);
    expect(inputDate(shown)).toBe(day);
  });

  // inputDate trims and then matches the whole text, so the last case still fails on its trailing
  // x; null is read as empty text.
  it.each([null, '', 'Natale', '24/12', '2026-12-24', ' 24/12/2026x'])(
    'a stored date written otherwise (%s) leaves the date field empty',
    (stored) => {
      expect(inputDate(stored)).toBe('');
    },
  );

  it.each([
    ['', '2026-12-26', { field: 'close_from', message: CLOSURE_MESSAGES.fromMissing }],
    ['2026-12-24', '', { field: 'close_to', message: CLOSURE_MESSAGES.toMissing }],
    ['2026-12-24', '2026-12-23', { field: 'close_to', message: CLOSURE_MESSAGES.toBeforeFrom }],
    // Across the new year: the dates compare as dates, not as the guests read them.
    ['2026-12-24', '2027-01-06', null],
    ['2026-12-24', '2026-12-24', null],
  ])('from %s to %s', (from, to, problem) => {
    // Year-first text sorts by date: 2027-01-06 comes after 2026-12-24, whereas 06/01/2027 would
    // sort before 24/12/2026. Equal days pass, as a closure of one day.
    expect(closureProblem(from, to)).toEqual(problem);
  });

  it.each([
    [
      { closed_for_holiday: 1, close_from: '24/12/2026', close_to: '06/01/2027', close_text: '' },
      'Chiuso per ferie dal 24/12/2026 al 06/01/2027',
    ],
    [{ closed_for_holiday: 0, close_from: null, close_to: null, close_text: null }, 'Aperto'],
  ] as const)('the state reads %#', (status, text) => {
    expect(closureText(status)).toBe(text);
  });
});
