/*
 * Checks the two slot builders against whole lists of slot texts, so a missing, extra or
 * misordered slot fails a case. The first group covers timeInterval, which rounds the start up to
 * the half-hour grid, carries on after midnight and appends a closing half hour. The second covers
 * timeInterval2, the bare walk, and shows what it leaves out. Expected lists come from halfHours
 * within a single day and are written out where a period passes midnight or keeps an odd start.
 */
import { describe, expect, it } from 'vitest';

import { timeInterval } from './timeInterval.ts';
import { timeInterval2 } from './timeInterval2.ts';

// Every half hour from `from` to `to` (both "HH:MM", same day), as slots.
const halfHours = (from: string, to: string): string[] => {
  // Takes "HH:MM" only: 19:30 becomes 19 * 60 + 30 = 1170. With seconds added, slice(3) is no
  // number, the loop below never runs and the expected list comes out empty.
  const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
  // The % 24 writes minute 1440 as 00:00, so a list up to 24:00 ends with 23:30 - 00:00.
  const text = (m: number) =>
    `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  const slots: string[] = [];
  // The end is exclusive for slot starts: up to 22:00 the last start is 21:30. Both bounds must
  // lie on the same half-hour steps, or the last slot would run past the end.
  for (let m = minutes(from); m < minutes(to); m += 30) slots.push(`${text(m)} - ${text(m + 30)}`);
  return slots;
};

describe('slots of an opening period', () => {
  it.each<[string, string, string, string[]]>([
    ['on the hour', '19:00:00', '22:00:00', halfHours('19:00', '22:00')],
    ['ending on the half hour', '19:00:00', '22:30:00', halfHours('19:00', '22:30')],
    ['lunch ending on the half hour', '12:00:00', '14:30:00', halfHours('12:00', '14:30')],
    ['starting on the half hour', '18:30:00', '21:00:00', halfHours('18:30', '21:00')],
    ['to midnight written as 24:00', '19:00:00', '24:00:00', halfHours('19:00', '24:00')],
    ['to midnight written as 00:00', '18:30:00', '00:00:00', halfHours('18:30', '24:00')],
    [
      'past midnight',
      '18:00:00',
      '01:00:00',
      [...halfHours('18:00', '24:00'), '00:00 - 00:30', '00:30 - 01:00'],
    ],
    [
      'past midnight to the half hour',
      '22:00:00',
      '01:30:00',
      [...halfHours('22:00', '24:00'), '00:00 - 00:30', '00:30 - 01:00', '01:00 - 01:30'],
    ],
    ['just past midnight', '23:00:00', '00:30:00', ['23:00 - 23:30', '23:30 - 00:00', '00:00 - 00:30']],
    ['on the half hour at both ends', '12:30:00', '13:30:00', ['12:30 - 13:00', '13:00 - 13:30']],
    ['the last hour to midnight', '23:00:00', '24:00:00', ['23:00 - 23:30', '23:30 - 00:00']],
    [
      'two hours across midnight',
      '23:00:00',
      '01:00:00',
      ['23:00 - 23:30', '23:30 - 00:00', '00:00 - 00:30', '00:30 - 01:00'],
    ],
    ['times without seconds', '12:00', '13:00', halfHours('12:00', '13:00')],
    ['one hour', '12:00:00', '13:00:00', ['12:00 - 12:30', '12:30 - 13:00']],
    // The last half hour follows a slot; with none before it, the period offers nothing.
    ['half an hour alone', '22:00:00', '22:30:00', []],
    ['no time between start and end', '19:00:00', '19:00:00', []],
    ['an end before the start in the same hour', '19:30:00', '19:00:00', []],
  ])('%s: %s to %s', (_name, start, end, slots) => {
    expect(timeInterval(start, end, 30)).toEqual(slots);
  });

  // The end 22:30 is cut back to 22:00, the walk stops at 21:30 - 22:00, and the last slot is then
  // built from that slot's end.
  it('ends 19:00 to 22:30 with 21:30 - 22:00 and then 22:00 - 22:30', () => {
    expect(timeInterval('19:00:00', '22:30:00', 30).slice(-2)).toEqual(['21:30 - 22:00', '22:00 - 22:30']);
  });

  // Starts round up and ends round down: 23:10 to 01:20 becomes 23:30 to 01:00.
  describe('times off the half-hour grid still end on it', () => {
    it.each<[string, string, string, string[]]>([
      ['an end at a quarter past', '19:00:00', '22:15:00', halfHours('19:00', '22:00')],
      ['an end at a quarter to', '19:00:00', '22:45:00', halfHours('19:00', '22:30')],
      ['an end at 59 minutes', '12:00:00', '13:59:00', halfHours('12:00', '13:30')],
      ['a start at a quarter past', '19:15:00', '21:00:00', halfHours('19:30', '21:00')],
      ['a start at a quarter to', '18:45:00', '20:30:00', halfHours('19:00', '20:30')],
      ['both, past midnight', '23:10:00', '01:20:00', ['23:30 - 00:00', '00:00 - 00:30', '00:30 - 01:00']],
    ])('%s: %s to %s', (_name, start, end, slots) => {
      expect(timeInterval(start, end, 30)).toEqual(slots);
    });
  });

  // One unreadable side is enough for an empty list, and 19:75 is refused rather than carried over
  // to 20:15.
  it.each<[string, string]>([
    ['null', 'null'],
    ['', '22:00:00'],
    ['19:00:00', 'chiuso'],
    ['25:00:00', '26:00:00'],
    ['19:75:00', '22:00:00'],
  ])('unreadable times give no slots: %j to %j', (start, end) => {
    expect(timeInterval(start, end, 30)).toEqual([]);
  });
});

describe('the plain walk', () => {
  // The start is kept as given: from 19:15 the times are 19:15, 19:45 and 20:15, and the next,
  // 20:45, is past 20:30.
  it.each<[string, string, string, string[]]>([
    ['after midnight', '00:00:00', '01:00:00', ['00:00 - 00:30', '00:30 - 01:00']],
    ['to the half hour, written to its end', '19:00:00', '20:30:00', halfHours('19:00', '20:30')],
    ['nothing from midnight to midnight', '00:00:00', '00:00:00', []],
    // Without the midnight crossing the walk stops at once.
    ['an end past midnight', '23:00:00', '01:00:00', []],
    ['an odd start walks in its own steps', '19:15:00', '20:30:00', ['19:15 - 19:45', '19:45 - 20:15']],
    ['an odd end stops at the last half hour before it', '19:00:00', '20:45:00', halfHours('19:00', '20:30')],
  ])('%s: %s to %s', (_name, start, end, slots) => {
    expect(timeInterval2(start, end, 30)).toEqual(slots);
  });

  it('walks in the step it is given', () => {
    expect(timeInterval2('12:00:00', '13:00:00', 60)).toEqual(['12:00 - 13:00']);
    // A step of 0 has to return early, since the walk would never advance towards its end.
    expect(timeInterval2('12:00:00', '13:00:00', 0)).toEqual([]);
  });
});
