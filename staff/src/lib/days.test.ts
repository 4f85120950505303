/*
 * Checks the day, clock and age texts. Instants are built from local parts, so the expected texts
 * do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';

import { ageText, clockText, dayText, localDay } from './days';

describe('days and times as the kitchen reads them', () => {
  it.each([
    ['2027-01-02', 'oggi'],
    ['2027-01-01', 'ven 1 gen'],
    ['2027-01-03', 'dom 3 gen'],
    ['2026-12-27', 'dom 27 dic'],
    ['2027-08-15', 'dom 15 ago'],
    ['non una data', 'non una data'],
  ])('%s on the 2nd of January reads %s', (day, text) => {
    expect(dayText(day, '2027-01-02')).toBe(text);
  });

  it('names the local day and time, digits padded', () => {
    expect(localDay(new Date(2027, 0, 2, 23, 59))).toBe('2027-01-02');
    expect(localDay(new Date(2027, 10, 9, 0, 1))).toBe('2027-11-09');
    // toISOString writes UTC and clockText reads it back as local time, so 09:05 returns.
    expect(clockText(new Date(2027, 0, 2, 9, 5).toISOString())).toBe('09:05');
    expect(clockText('ieri')).toBe('');
  });

  const placed = new Date(2027, 0, 2, 19, 0, 0);
  it.each([
    [0, 'ora'],
    [59, 'ora'],
    [60, '1 min fa'],
    [3 * 60 + 59, '3 min fa'],
    [59 * 60, '59 min fa'],
    [60 * 60, '1 h fa'],
    [65 * 60, '1 h 5 min fa'],
    [24 * 3600, '1 g fa'],
    [3 * 24 * 3600 + 600, '3 g fa'],
    // A tablet whose clock is a little behind the backend's.
    [-30, 'ora'],
  ])('%i seconds after it was placed: %s', (seconds, text) => {
    // Minutes are floored, so 239 seconds give 3. From 24 hours on just whole days show: 3 days
    // and 600 seconds read 3 g. -30 seconds floor to -1 minute, which is raised to 0.
    expect(ageText(placed.toISOString(), new Date(placed.getTime() + seconds * 1000))).toBe(text);
  });
});
