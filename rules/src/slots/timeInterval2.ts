import { clockTimeText, readClockTime } from './clockTime.ts';

const HALF_HOUR = 30;

// Consecutive times from `start` on, `step` apart and never past `end`, paired into slots.
export function walkSlots(start: number, end: number, step: number): string[] {
  if (!(step > 0)) return [];
  const times: string[] = [];
  for (let time = start; time <= end; time += step) times.push(clockTimeText(time));
  return times.slice(1).map((later, index) => `${times[index]} - ${later}`);
}

// Hours are meant to fall on the hour or the half hour; an end with other minutes stops the walk at
// the last whole half hour before it, so that every walk ends.
export function lastHalfHour(minutes: number): number {
  return minutes - (minutes % HALF_HOUR);
}

// The walk alone, from the start as given: no midnight crossing, no last half hour.
export function timeInterval2(start: string, end: string, step = HALF_HOUR): string[] {
  const from = readClockTime(start);
  const to = readClockTime(end);
  if (from === null || to === null) return [];
  return walkSlots(from, lastHalfHour(to), step);
}
