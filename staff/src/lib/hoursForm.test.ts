/*
 * Checks the helpers of the opening hours form: the times a field offers, the oven slot a new row
 * starts with, the place a refusal names, and the slots joined into spans.
 */
import { describe, expect, it } from 'vitest';

import { fieldPlace, HALF_HOURS, nextSlot, slotSpans, timeChoices } from './hoursForm';

describe('time choices', () => {
  it('offers every half hour of the day and nothing else', () => {
    expect(HALF_HOURS).toHaveLength(48);
    expect(HALF_HOURS.slice(0, 3)).toEqual(['00:00', '00:30', '01:00']);
    expect(HALF_HOURS.at(-1)).toBe('23:30');
  });

  it.each([
    [null, 48],
    ['19:30', 48],
  ])('keeps the half hours alone for %s', (current, count) => {
    expect(timeChoices(current)).toHaveLength(count);
  });

  it('keeps a stored time that is no half hour, in its place, so the field still shows it', () => {
    // 12:15 is added to the 48 half hours and the whole sorted as text, which puts it in place
    // because hours and minutes are zero-padded.
    const choices = timeChoices('12:15');
    expect(choices).toHaveLength(49);
    expect(choices.slice(choices.indexOf('12:00'), choices.indexOf('12:00') + 3)).toEqual([
      '12:00',
      '12:15',
      '12:30',
    ]);
  });
});

describe('an added oven slot', () => {
  it.each([
    ['the first of the day', [], { start: '19:00', end: '19:30' }],
    [
      'after the latest, whatever the rows order',
      [
        { start: '20:00', end: '20:30' },
        { start: '19:00', end: '19:30' },
      ],
      { start: '20:30', end: '21:00' },
    ],
    ['never past the last half hour', [{ start: '23:00', end: '23:30' }], { start: '23:00', end: '23:30' }],
    ['ignoring a row still being written', [{ start: '19:00', end: '' }], { start: '19:00', end: '19:30' }],
  ])('%s', (_name, slots, next) => {
    // The start is the latest readable end, capped at 23:00: an end of 23:30 would otherwise give
    // a slot running to 24:00. An empty end is filtered out, which leaves no ends and so the
    // default of 19:00.
    expect(nextSlot(slots)).toEqual(next);
  });
});

describe('where a refusal points', () => {
  it.each([
    ['week.0.lunch_at', 'Lunedì · Asporto pranzo, dalle'],
    ['week.6.delivery_dinner_to', 'Domenica · Consegna cena, alle'],
    ['week.2.fasce_take.0.end', 'Mercoledì · Fasce asporto, riga 1, alle'],
    ['week.4.fasce_delivery.3.start', 'Venerdì · Fasce consegna, riga 4, dalle'],
    ['week.1.weekday', 'Martedì'],
    ['week.7.lunch_at', null],
    ['email', null],
    [null, null],
  ])('%s reads as %s', (field, place) => {
    // Days and rows count from 0, so fasce_take.0 reads riga 1. week.7 fits the pattern but has no
    // day name, hence null; weekday has no label, so the day stands alone.
    expect(fieldPlace(field)).toBe(place);
  });
});

describe('the spans a guest is offered', () => {
  it.each([
    ['none', [], []],
    ['one slot', ['19:00 - 19:30'], ['19:00–19:30']],
    [
      'lunch and dinner apart',
      ['12:00 - 12:30', '12:30 - 13:00', '19:00 - 19:30', '19:30 - 20:00'],
      ['12:00–13:00', '19:00–20:00'],
    ],
    // Oven slots with a gap between them stay apart.
    ['slots with a gap', ['19:00 - 19:30', '20:00 - 20:30'], ['19:00–19:30', '20:00–20:30']],
    ['a text that is no slot, as it is', ['su richiesta'], ['su richiesta']],
  ])('%s', (_name, slots, spans) => {
    // A slot joins when its start equals the last span's end exactly, as at 12:30; 19:30 and 20:00
    // differ. Text that is no slot gets an empty end, which no slot's start can equal, and comes
    // back as written.
    expect(slotSpans(slots)).toEqual(spans);
  });
});
