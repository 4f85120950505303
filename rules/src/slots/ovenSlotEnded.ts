import type { BackendRecord } from '../types.ts';
import { readClockTime } from './clockTime.ts';

const MIDNIGHT = 24 * 60;

// A slot may be chosen until it ends. One that ends at midnight or runs past it (its end before
// its start) is open all day; one whose times cannot be read is left to the restaurant.
export function ovenSlotEnded(slot: BackendRecord, now: Date): boolean {
  const start = readClockTime(slot.start);
  const end = readClockTime(slot.end);
  if (start === null || end === null) return false;
  const ends = end <= start ? end + MIDNIGHT : end;
  return ends <= now.getHours() * 60 + now.getMinutes();
}
