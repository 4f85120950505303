/*
 * Checks the Italian label a guest reads for an order's progress, including the estimate, the
 * refusal reason and the null given when there is nothing known to show. Estimates are passed as
 * ISO instants, and the label turns them back into local hours and minutes.
 */
import { progressLabel } from './progressLabel';

// Built on the local clock, so that the label reads 20:15 in whatever zone the tests run.
const quarterPastEight = new Date(2026, 0, 15, 20, 15).toISOString();
/**
 * The month counts from 0, so this is January; the hour 8 has one digit and must be padded to 08.
 */
const fiveToNine = new Date(2026, 0, 15, 8, 55).toISOString();

describe('progressLabel', () => {
  // 'presto' parses to an invalid date, so the label falls back to plain 'Confermato'. The last
  // two rows, a missing and an unknown progress, both end in the default branch.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['received', { progress: 'received' }, 'Ricevuto'],
    ['confirmed without an estimate', { progress: 'confirmed', estimated_at: null }, 'Confermato'],
    [
      'confirmed with an estimate, in local time',
      { progress: 'confirmed', estimated_at: quarterPastEight },
      'Confermato: pronto verso le 20:15',
    ],
    [
      'an estimate before ten keeps its leading zero',
      { progress: 'confirmed', estimated_at: fiveToNine },
      'Confermato: pronto verso le 08:55',
    ],
    [
      'an estimate that is no time is left out',
      { progress: 'confirmed', estimated_at: 'presto' },
      'Confermato',
    ],
    ['preparing', { progress: 'preparing' }, 'In preparazione'],
    ['ready', { progress: 'ready' }, 'Pronto da ritirare'],
    ['delivering', { progress: 'delivering' }, 'In consegna'],
    ['done', { progress: 'done' }, 'Consegnato'],
    [
      'refused, with the reason the restaurant gave',
      { progress: 'refused', refuse_reason: 'Forno guasto' },
      'Rifiutato: Forno guasto',
    ],
    ['refused without a reason', { progress: 'refused', refuse_reason: null }, 'Rifiutato'],
    ['an order of an older backend, without progress', { state: 'open' }, null],
    ['a progress this app does not know', { progress: 'lost' }, null],
  ])('%s', (_case, order, expected) => {
    expect(progressLabel(order)).toBe(expected);
  });
});
