import type { Slot, WeekDay } from '../api/types';

export const WEEKDAY_NAMES = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];

export type TimeMember = Exclude<
  keyof WeekDay,
  'weekday' | 'close_all_day' | 'fasce_take' | 'fasce_delivery'
>;

export type Period = { at: TimeMember; to: TimeMember; label: string };

/** The four services of a day, in the order the backend checks them. */
export const PERIODS: readonly Period[] = [
  { at: 'lunch_at', to: 'lunch_to', label: 'Asporto pranzo' },
  { at: 'dinner_at', to: 'dinner_to', label: 'Asporto cena' },
  { at: 'delivery_lunch_at', to: 'delivery_lunch_to', label: 'Consegna pranzo' },
  { at: 'delivery_dinner_at', to: 'delivery_dinner_to', label: 'Consegna cena' },
];

export type SlotKind = 'fasce_take' | 'fasce_delivery';

export const SLOT_KINDS: readonly { kind: SlotKind; label: string }[] = [
  { kind: 'fasce_take', label: 'Fasce asporto' },
  { kind: 'fasce_delivery', label: 'Fasce consegna' },
];

const pad = (n: number): string => String(n).padStart(2, '0');
const textOf = (minutes: number): string => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** Every time a field may take: the hours and half hours of a day. */
export const HALF_HOURS: readonly string[] = Array.from({ length: 48 }, (_, i) => textOf(i * 30));

/** The choices of a time field; a stored time that is no half hour stays shown, for the backend to refuse. */
export function timeChoices(current: string | null): string[] {
  if (current === null || HALF_HOURS.includes(current)) return [...HALF_HOURS];
  return [...HALF_HOURS, current].sort();
}

function minutesOf(text: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

const LAST_START = 23 * 60;

/** The row an added oven slot starts with: half an hour after the latest one, or 19:00 for the first. */
export function nextSlot(slots: readonly Slot[]): Slot {
  const ends = slots.map((slot) => minutesOf(slot.end)).filter((m): m is number => m !== null);
  const start = ends.length === 0 ? 19 * 60 : Math.min(Math.max(...ends), LAST_START);
  return { start: textOf(start), end: textOf(start + 30) };
}

const MEMBER_LABEL: Record<string, string> = Object.fromEntries(
  PERIODS.flatMap((p) => [
    [p.at, `${p.label}, dalle`],
    [p.to, `${p.label}, alle`],
  ]),
);

/**
 * Where a refusal of the week points, as the owner reads it ("Martedì · Asporto cena, dalle"),
 * from its field `week.<index>.<member>` or `week.<index>.<kind>.<row>.<start|end>`; null for
 * any other.
 */
export function fieldPlace(field: string | null): string | null {
  const match = /^week\.(\d)\.([a-z_]+)(?:\.(\d+)\.(start|end))?$/.exec(field ?? '');
  if (!match) return null;
  const day = WEEKDAY_NAMES[Number(match[1])];
  if (day === undefined) return null;
  const member = match[2]!;
  if (match[3] !== undefined) {
    const kind = SLOT_KINDS.find((k) => k.kind === member);
    if (!kind) return null;
    return `${day} · ${kind.label}, riga ${Number(match[3]) + 1}, ${match[4] === 'start' ? 'dalle' : 'alle'}`;
  }
  const label = MEMBER_LABEL[member];
  return label === undefined ? day : `${day} · ${label}`;
}

/** The path a field of the form answers to, as the backend names it in a refusal. */
export const fieldPath = (day: number, ...rest: (string | number)[]): string =>
  ['week', day, ...rest].join('.');

/**
 * The slots a guest is offered ("12:00 - 12:30", "12:30 - 13:00", …) as the spans they cover,
 * "12:00–13:00": a slot that starts where the one before ends joins it.
 */
export function slotSpans(slots: readonly string[]): string[] {
  const spans: { start: string; end: string }[] = [];
  for (const slot of slots) {
    const match = /^(\d{2}:\d{2}) - (\d{2}:\d{2})$/.exec(slot.trim());
    if (!match) {
      spans.push({ start: slot, end: '' });
      continue;
    }
    const last = spans.at(-1);
    if (last && last.end === match[1]) last.end = match[2]!;
    else spans.push({ start: match[1]!, end: match[2]! });
  }
  return spans.map((span) => (span.end === '' ? span.start : `${span.start}–${span.end}`));
}
