import { readClockTime } from './clockTime.ts';
import { lastHalfHour, walkSlots } from './timeInterval2.ts';

const HALF_HOUR = 30;
const MIDNIGHT = 24 * 60;

// A start with minutes other than 00 or 30 moves on to the next half hour, so that no slot begins
// before opening and every slot, the added last one too, stays on the half-hour grid.
const nextHalfHour = (minutes: number): number => Math.ceil(minutes / HALF_HOUR) * HALF_HOUR;

const hourOf = (minutes: number): number => Math.floor(minutes / 60);

// The slots of one opening period, in time order. A period that ends past midnight continues
// from 00:00; one that ends on the half hour gets its last half hour as a slot of its own.
export function timeInterval(start: string, end: string, step = HALF_HOUR): string[] {
  const from = readClockTime(start);
  const to = readClockTime(end);
  if (from === null || to === null) return [];
  const first = nextHalfHour(from);
  let last = lastHalfHour(to);
  const endsOnHalfHour = last % 60 !== 0;
  if (endsOnHalfHour) last -= HALF_HOUR;
  let afterMidnight: string[] = [];
  if (hourOf(first) > hourOf(last)) {
    afterMidnight = walkSlots(0, last, step);
    last = MIDNIGHT;
  }
  const slots = [...walkSlots(first, last, step), ...afterMidnight];
  const lastSlot = slots[slots.length - 1];
  if (endsOnHalfHour && lastSlot !== undefined) {
    const lastEnd = lastSlot.slice(-5);
    slots.push(`${lastEnd} - ${lastEnd.slice(0, 2)}:30`);
  }
  return slots;
}
