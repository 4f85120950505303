/*
 * Checks that only the first record of a list decides, that the text '1' counts as closed, and
 * that no record means open.
 */
import { closedAllDay } from './closedAllDay';

describe('closedAllDay reads today', () => {
  it.each([
    ['a list whose first day is closed', [{ close_all_day: 1 }, { close_all_day: 0 }], true],
    ['a list whose first day is open', [{ close_all_day: 0 }, { close_all_day: 1 }], false],
    ['a single closed record', { close_all_day: '1' }, true],
    ['an empty list', [], false],
    ['nothing', null, false],
  ])('%s', (_name, hours, expected) => {
    expect(closedAllDay(hours)).toBe(expected);
  });
});
