import type { ClosureStatus } from '../api/closure';

// The holiday closure's dates are stored as the guest's app shows them ("24/12/2026").

/** A date input's YYYY-MM-DD as the guests read it: "24/12/2026". */
export function shownDate(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : day;
}

/** The stored "24/12/2026" for a date input; empty for a date written some other way. */
export function inputDate(shown: string | null): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(shown?.trim() ?? '');
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

export const CLOSURE_MESSAGES = {
  fromMissing: 'Indica il primo giorno di chiusura.',
  toMissing: "Indica l'ultimo giorno di chiusura.",
  toBeforeFrom: "L'ultimo giorno di chiusura non può venire prima del primo.",
} as const;

export type ClosureProblem = { field: 'close_from' | 'close_to'; message: string };

/** What is wrong with the dates a closure is asked for with (YYYY-MM-DD), or null. */
export function closureProblem(from: string, to: string): ClosureProblem | null {
  if (from === '') return { field: 'close_from', message: CLOSURE_MESSAGES.fromMissing };
  if (to === '') return { field: 'close_to', message: CLOSURE_MESSAGES.toMissing };
  if (to < from) return { field: 'close_to', message: CLOSURE_MESSAGES.toBeforeFrom };
  return null;
}

/** The restaurant's state in a few words: closed for holidays from when to when, or open. */
export function closureText(status: ClosureStatus): string {
  if (status.closed_for_holiday !== 1) return 'Aperto';
  return `Chiuso per ferie dal ${status.close_from ?? '?'} al ${status.close_to ?? '?'}`;
}
