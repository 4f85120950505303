/*
 * Follows the pickers from what they offer to what was chosen. `dayChoices` turns day records into
 * labels and values, `pickDay` takes such a value back to a position in the same list, and
 * `slotChoice` and `slotIndex` do the same for slots. Both day functions read either the opening
 * days or the oven days, depending on `forni`, so the fixtures come in two variants.
 */
import { describe, expect, it } from 'vitest';

import { dayChoices } from './dayChoices.ts';
import { pickDay } from './pickDay.ts';
import { slotChoice, slotIndex } from './slotChoice.ts';

/**
 * The three records take different paths: a long name with an order, an empty long name that gives
 * way to `day_name`, and a null long name with order 0, which makes the date the value.
 */
const openingDays = [
  {
    day_name: 'Martedì',
    day_name_extended: 'Martedì 12/05',
    day_order: 20260512,
    day: '2026-05-12',
    close_all_day: 0,
  },
  { day_name: 'Mercoledì', day_name_extended: '', day_order: 20260513, day: '2026-05-13', close_all_day: 1 },
  { day_name: 'Giovedì', day_name_extended: null, day_order: 0, day: '2026-05-14', close_all_day: 0 },
];
/**
 * Labels, orders and closed flags differ from the opening days of the same dates, so a result
 * shows which list was read.
 */
const ovenDays = [
  {
    day_name: 'Martedì',
    day_name_extended: 'Forno 12/05',
    day_order: 7,
    day: '2026-05-12',
    close_all_day: 1,
  },
  {
    day_name: 'Mercoledì',
    day_name_extended: 'Forno 13/05',
    day_order: 8,
    day: '2026-05-13',
    close_all_day: 0,
  },
];
const hoursData = { company: { forni: 0 }, company_hour: openingDays, schedule_hours: ovenDays };
/**
 * Only `forni` changes; both lists are present in either variant, so the flag alone decides.
 */
const ovenData = { ...hoursData, company: { forni: 1 } };

describe('the days offered', () => {
  it('names each opening day by its long name or its name, and chooses it by its order or its date', () => {
    expect(dayChoices(hoursData, openingDays)).toEqual([
      { label: 'Martedì 12/05', value: 20260512 },
      { label: 'Mercoledì', value: 20260513 },
      { label: 'Giovedì', value: '2026-05-14' },
    ]);
  });

  it('offers the oven days when the restaurant works with oven slots', () => {
    expect(dayChoices(ovenData, openingDays)).toEqual([
      { label: 'Forno 12/05', value: 7 },
      { label: 'Forno 13/05', value: 8 },
    ]);
  });

  it('offers no day without a day list', () => {
    expect(dayChoices(hoursData, undefined)).toEqual([]);
  });
});

describe('the day chosen', () => {
  // `matched` tells a real choice of the first day from the fallback to it, since both give index
  // 0. `closedAllDay` describes the day at that index even after a fallback: 20260513 is not among
  // the oven orders 7 and 8, so the closed first oven day is reported.
  it.each<[string, typeof hoursData, unknown, ReturnType<typeof pickDay>]>([
    ['an order', hoursData, 20260512, { index: 0, matched: true, closedAllDay: false }],
    [
      'an order as text, from a web picker',
      hoursData,
      '20260513',
      { index: 1, matched: true, closedAllDay: true },
    ],
    // A day chosen by its date has no order to be found by: the first day stands for it.
    ['a date', hoursData, '2026-05-14', { index: 0, matched: false, closedAllDay: false }],
    ['nothing chosen', hoursData, '', { index: 0, matched: false, closedAllDay: false }],
    ['an oven day', ovenData, '8', { index: 1, matched: true, closedAllDay: false }],
    ['an oven day closed all day', ovenData, 7, { index: 0, matched: true, closedAllDay: true }],
    [
      'an opening day when oven slots are used',
      ovenData,
      20260513,
      { index: 0, matched: false, closedAllDay: true },
    ],
  ])('by %s', (_name, data, value, pick) => {
    expect(pickDay(data, openingDays, value)).toEqual(pick);
  });
});

describe('the slot chosen', () => {
  const texts = ['19:00 - 19:30', '19:30 - 20:00'];
  const ovens = [
    { id: 7, hour: '19:00 - 19:30' },
    { id: 8, hour: '19:30 - 20:00' },
  ];

  it('shows an oven slot by its hours and chooses it by its id', () => {
    expect(slotChoice({ id: 8, hour: '19:30 - 20:00' })).toEqual({ label: '19:30 - 20:00', value: 8 });
    expect(slotChoice('19:30 - 20:00')).toEqual({ label: '19:30 - 20:00', value: '19:30 - 20:00' });
  });

  // Oven slots are found by id, as a number or as text, and not by their hours. A value the list
  // does not hold gives -1, with no fallback to the first slot as there is for days.
  it.each<[string, readonly (string | { id: number; hour: string })[], unknown, number]>([
    ['a slot text', texts, '19:30 - 20:00', 1],
    ['an oven id', ovens, 8, 1],
    ['an oven id as text', ovens, '7', 0],
    ['an oven slot asked by its hours', ovens, '19:30 - 20:00', -1],
    ['nothing chosen', texts, '', -1],
    ['a slot of another list', texts, '12:00 - 12:30', -1],
  ])('finds the position of %s', (_name, slots, value, index) => {
    expect(slotIndex(slots, value)).toBe(index);
  });
});
