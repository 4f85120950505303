/*
 * Checks the two conversions between a Date and "DD/MM/YYYY" text, first separately and then as a
 * round trip. Dates are built and read in local time throughout, so the results do not depend on
 * the device's time zone.
 */
import { formatDate, parseDate } from './formatDate';

describe('formatDate', () => {
  it.each([
    [new Date(2024, 0, 5), '05/01/2024'],
    [new Date(2023, 8, 9), '09/09/2023'],
    [new Date(1999, 11, 31), '31/12/1999'],
    [new Date(2024, 1, 29, 23, 59), '29/02/2024'],
  ])('%s -> %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it('keeps four digits for a year below 1000', () => {
    const date = new Date(2000, 0, 1);
    // Month 2 is March, so the day is 4 March 987 and the year needs a leading zero.
    date.setFullYear(987, 2, 4);
    expect(formatDate(date)).toBe('04/03/0987');
  });
});

// Single-digit days and months and surrounding spaces are accepted, but the year must have four
// digits.
describe('parseDate', () => {
  it.each([
    ['05/01/2024', [2024, 0, 5]],
    ['5/1/2024', [2024, 0, 5]],
    [' 29/02/2024 ', [2024, 1, 29]],
    ['01/01/0050', [50, 0, 1]],
  ])('%j names that day', (text, [year, month, day]) => {
    const date = parseDate(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
  });

  // Some of these fail the pattern, such as the two-digit year and the trailing x. Others match it
  // but roll over to another day: 31/02/2024 becomes 2 March and 10/13/2024 becomes 10 January
  // 2025, so comparing the parts afterwards rejects them.
  it.each([
    '',
    '2024-01-05',
    '31/02/2024',
    '29/02/2023',
    '00/01/2024',
    '10/13/2024',
    '05/01/24',
    '05/01/2024x',
  ])('%j is no date', (text) => {
    expect(parseDate(text)).toBeNull();
  });

  it('round-trips with formatDate', () => {
    expect(formatDate(parseDate('07/06/2025') as Date)).toBe('07/06/2025');
  });
});
