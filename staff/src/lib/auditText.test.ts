/*
 * Checks how an audit entry is put into words: the action, the account, the time, and the list of
 * what changed. Most cases pass a before and an after value to auditChanges and compare the full
 * result, so they fix the order of the lines and the omission of unchanged members as well as the
 * texts.
 */
import { describe, expect, it } from 'vitest';

import { actionLabel, auditChanges, whenText, whoText } from './auditText';

/**
 * Months count from zero, so this is 12 May 2026 at 21:00 local time. "Oggi" and the missing year
 * in the cases below are measured from it.
 */
const now = new Date(2026, 4, 12, 21, 0);

/**
 * A complete day that a case can alter by one or two members, so whatever else would show up in
 * the result is a false change.
 */
const day = (weekday: number, times: Record<string, unknown> = {}) => ({
  weekday,
  close_all_day: 0,
  lunch_at: '12:00',
  lunch_to: '14:00',
  dinner_at: '19:00',
  dinner_to: '22:00',
  fasce_take: [],
  ...times,
});

describe('what was done', () => {
  // The last action has no label and has to come back as it was written.
  it.each([
    ['order.confirm', 'Ordine confermato'],
    ['hours.update', 'Orari cambiati'],
    ['staff.disable', 'Account disattivato'],
    ['closure.clear', 'Chiusura per ferie tolta'],
    ['tables.move', 'tables.move'],
  ])('%s reads %s', (action, label) => {
    expect(actionLabel(action)).toBe(label);
  });

  it('names the command line when no account did it', () => {
    expect(whoText(null)).toBe('dalla riga di comando');
    expect(whoText('titolare@corvella.it')).toBe('da titolare@corvella.it');
  });

  // The dates are made in local time, sent through ISO text in UTC, and read back in local time,
  // so the expected hours hold in any time zone. Only the one from 2025 carries its year.
  it.each([
    [new Date(2026, 4, 12, 20, 15), 'oggi 20:15'],
    [new Date(2026, 4, 9, 8, 5), 'sab 9 mag 08:05'],
    [new Date(2025, 11, 31, 23, 30), 'mer 31 dic 2025 23:30'],
  ])('%s reads %s', (at, text) => {
    expect(whenText(at.toISOString(), now)).toBe(text);
  });
});

describe('the changes of an entry', () => {
  // In the closed-day case, day 3 is the first item of its list and still reads Mercoledì, which
  // shows that the weekday gives the name and not the position. Its empty slot list reads
  // "nessuna", not a dash. In the bill case, 1250 cents become € 12.50, and bill 4 is left out
  // because it is the same on both sides. A null stock limit reads "senza limite", while a null
  // closing date reads as a dash.
  it.each([
    [
      'one time of one day of the week, named by its weekday',
      [day(1), day(2)],
      [day(1), day(2, { dinner_to: '22:30' })],
      [{ label: 'Martedì · Asporto cena, alle', before: '22:00', after: '22:30' }],
    ],
    [
      'a day closed and its oven slots',
      [day(3)],
      [
        day(3, {
          close_all_day: 1,
          fasce_take: [
            { start: '19:00', end: '19:30' },
            { start: '19:30', end: '20:00' },
          ],
        }),
      ],
      [
        { label: 'Mercoledì · Chiuso tutto il giorno', before: 'no', after: 'sì' },
        { label: 'Mercoledì · Fasce asporto', before: 'nessuna', after: '19:00–19:30, 19:30–20:00' },
      ],
    ],
    [
      'a closure set where there was none',
      { closed_for_holiday: 0, close_from: null, close_to: null, close_text: null },
      { closed_for_holiday: 1, close_from: '24/12/2026', close_to: '06/01/2027', close_text: 'Buone feste!' },
      [
        { label: 'Chiuso per ferie', before: 'no', after: 'sì' },
        { label: 'Dal', before: '—', after: '24/12/2026' },
        { label: 'Al', before: '—', after: '06/01/2027' },
        { label: 'Testo per i clienti', before: '—', after: 'Buone feste!' },
      ],
    ],
    [
      'an account made: nothing before it',
      null,
      { email: 'sala@corvella.it', role: 'staff' },
      [
        { label: 'E-mail', before: '—', after: 'sala@corvella.it' },
        { label: 'Ruolo', before: '—', after: 'Personale' },
      ],
    ],
    [
      'an order confirmed, with its words and its money',
      { progress: 'received', state: 'open', total_confirmed: null, estimated_at: null },
      { progress: 'confirmed', state: 'confirmed', total_confirmed: 23.5, estimated_at: null },
      [
        { label: 'Avanzamento', before: 'Da confermare', after: 'Confermato' },
        { label: 'Stato', before: 'aperto', after: 'confermato' },
        { label: 'Totale confermato', before: '—', after: '€ 23.50' },
      ],
    ],
    [
      'a bill closed: a member only after the change reads as nothing before it',
      { bill: 4, state: 'open', owed_cents: 1250 },
      { bill: 4, state: 'closed', settled_by: 'cash' },
      [
        { label: 'Stato', before: 'aperto', after: 'chiuso' },
        { label: 'Da pagare', before: '€ 12.50', after: '—' },
        { label: 'Saldato con', before: '—', after: 'contanti' },
      ],
    ],
    [
      'a stock limit lifted',
      { left: 3 },
      { left: null },
      [{ label: 'Rimasti', before: '3', after: 'senza limite' }],
    ],
    ['nothing written down', null, null, []],
    [
      'a member this page does not know',
      { colour: 'red' },
      { colour: 'blue' },
      [{ label: 'colour', before: 'red', after: 'blue' }],
    ],
  ])('%s', (_name, before, after, changes) => {
    expect(auditChanges(before, after, now)).toEqual(changes);
  });

  // The same kind of null reads "no" here, since for this member it means the account is not
  // disabled. The time goes through whenText, so it depends on now.
  it('shows when an account was disabled', () => {
    const at = new Date(2026, 4, 12, 20, 15).toISOString();
    expect(auditChanges({ disabled_at: null }, { disabled_at: at }, now)).toEqual([
      { label: 'Disattivato', before: 'no', after: 'oggi 20:15' },
    ]);
  });
});
