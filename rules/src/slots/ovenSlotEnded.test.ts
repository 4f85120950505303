/*
 * Pins down the minute at which an oven slot of today counts as ended, with fixed clocks, slots
 * that reach or cross midnight, and an end that cannot be read.
 */
import { describe, expect, it } from 'vitest';

import { ovenSlotEnded } from './ovenSlotEnded.ts';

const at = (hour: number, minute: number, second = 0) => new Date(2026, 4, 12, hour, minute, second);

describe('an oven slot of today', () => {
  it.each<[string, Record<string, unknown>, Date, boolean]>([
    ['before it starts', { start: '19:00', end: '19:30' }, at(18, 0), false],
    ['as it starts', { start: '19:00', end: '19:30' }, at(19, 0), false],
    ['in its last second', { start: '19:00', end: '19:30' }, at(19, 29, 59), false],
    ['as it ends', { start: '19:00', end: '19:30' }, at(19, 30), true],
    ['after it', { start: '19:00', end: '19:30' }, at(21, 0), true],
    ['with seconds in its times', { start: '19:00:00', end: '19:30:00' }, at(19, 30), true],
    ['ending at midnight, late in the evening', { start: '23:30', end: '00:00' }, at(23, 59), false],
    ['ending at 24:00', { start: '23:30', end: '24:00' }, at(23, 59), false],
    ['running past midnight', { start: '23:45', end: '00:15' }, at(23, 50), false],
    ['whose end cannot be read', { start: '19:00', end: 'sera' }, at(23, 0), false],
  ])('%s: ended %s', (_name, slot, now, ended) => {
    // 23:30 - 00:00 ends at 0, not after its start at 1410, so the end counts as 1440 and the slot
    // is still open at 23:59, minute 1439. Seconds are not counted: 19:29:59 is minute 1169,
    // before 1170.
    expect(ovenSlotEnded(slot, now)).toBe(ended);
  });
});
