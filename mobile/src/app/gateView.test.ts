/*
 * Runs gateView through a table of network state, held answer and banner flag. The offline rows
 * hold an open answer, which shows that an answer alone does not let the app through without a
 * connection.
 */
import { type ClosureAnswer, gateView } from './gateView';

/**
 * The flag is 0 here and 1 in the next answer; the last row uses 2, which opens the gate as well,
 * since 1 is the one value that closes it.
 */
const open: ClosureAnswer = { result: 'ok', closed_for_holiday: 0 };
const closed: ClosureAnswer = {
  result: 'ok',
  closed_for_holiday: 1,
  close_from: '24/12',
  close_to: '06/01',
  close_text: 'Buone feste',
};

describe('what the gate shows', () => {
  it.each([
    ['offline, before 4 s', 'disconnected', open, false, 'spinner'],
    ['not yet known, before 4 s', 'unknown', null, false, 'spinner'],
    ['offline, after 4 s', 'disconnected', open, true, 'spinnerWithBanner'],
    ['online without an answer, before 4 s', 'connected', null, false, 'spinner'],
    ['online without an answer, after 4 s', 'connected', null, true, 'spinnerWithBanner'],
    ['online and closed', 'connected', closed, false, 'closure'],
    ['online and closed, after 4 s', 'connected', closed, true, 'closure'],
    ['online and open', 'connected', open, true, 'app'],
    [
      'online and open with another flag value',
      'connected',
      { result: 'ok', closed_for_holiday: 2 },
      false,
      'app',
    ],
  ] as const)('%s', (_name, network, closure, bannerDue, expected) => {
    expect(gateView(network, closure as ClosureAnswer | null, bannerDue)).toBe(expected);
  });
});
