/*
 * Checks which slots of a list remain at a given time. A daytime slot goes as soon as its starting
 * minute is reached, even though it is still running. The lists come in daytime, evening and
 * past-midnight versions because slots ending at midnight or later follow the clock differently.
 */
import { describe, expect, it, vi } from 'vitest';

import { removeHoursPassed } from './removeHoursPassed.ts';

/**
 * Built in local time, so the hour is the same in whatever time zone the tests run.
 */
const at = (hour: number, minute: number) => new Date(2026, 4, 12, hour, minute);

const lunch = ['12:00 - 12:30', '12:30 - 13:00', '13:00 - 13:30', '13:30 - 14:00', '14:00 - 14:30'];
const evening = ['18:30 - 19:00', '19:00 - 19:30', '19:30 - 20:00'];
const lateNight = ['23:00 - 23:30', '23:30 - 00:00', '00:00 - 00:30'];

describe('slots that have passed', () => {
  it.each<[string, Date, string[], string[]]>([
    ['before opening nothing has passed', at(9, 0), lunch, lunch],
    ['at 12:10 the first slot has gone', at(12, 10), lunch, lunch.slice(1)],
    ['at 12:00 the slot that starts now has gone', at(12, 0), lunch, lunch.slice(1)],
    ['at 11:45 the first slot is still offered', at(11, 45), lunch, lunch],
    ['at 18:40 18:30 - 19:00 goes and 19:00 - 19:30 stays', at(18, 40), evening, evening.slice(1)],
    ['at 13:59 only the last slot of lunch is left', at(13, 59), lunch, ['14:00 - 14:30']],
    ['after closing every slot has gone', at(14, 30), lunch, []],
    [
      'late in the evening the last slot of the day is left',
      at(22, 40),
      ['22:30 - 23:00', '23:00 - 23:30'],
      ['23:00 - 23:30'],
    ],
    // A slot that ends at midnight or later counts small: the one ending at midnight goes from 11:30
    // on, the ones after midnight are never offered for today.
    ['at 11:29 the slot ending at midnight is still there', at(11, 29), lateNight, lateNight.slice(0, 2)],
    ['from 11:30 the slot ending at midnight is gone', at(11, 30), lateNight, lateNight.slice(0, 1)],
    ['in the evening too', at(21, 0), lateNight, lateNight.slice(0, 1)],
    ['even at midnight the slots after it are gone', at(0, 0), lateNight, lateNight.slice(0, 2)],
    ['just before midnight', at(23, 50), lateNight, []],
    ['an empty list', at(12, 0), [], []],
  ])('%s', (_name, now, slots, left) => {
    expect(removeHoursPassed(slots, now)).toEqual(left);
  });

  it('reads the device clock when no time is given', () => {
    // With no second argument the time comes from the system clock, so that clock is held at
    // 12:10. Restoring it in `finally` keeps a failed expectation from leaving later tests on the
    // fake one.
    vi.useFakeTimers({ now: at(12, 10) });
    try {
      expect(removeHoursPassed(lunch)).toEqual(lunch.slice(1));
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the list it was given as it was', () => {
    // A copy is passed so that `lunch` stays a reliable reference. At 13:00 three of the five
    // slots are due to go, so a removal in place would show.
    const slots = [...lunch];
    removeHoursPassed(slots, at(13, 0));
    expect(slots).toEqual(lunch);
  });
});
