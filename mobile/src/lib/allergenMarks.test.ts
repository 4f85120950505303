/*
 * Pins down the allergen warnings on dish lists: what a dish contains, which of those concern the
 * guest, how the Italian sentence reads and which dishes stay listed. The three sample dishes are
 * shared and no case changes them.
 */
import type { AllergenCode } from '@corvella/rules';

import { dishContains, mineIn, shownDishes, warningText } from './allergenMarks';

const margherita = {
  id: 1,
  name: 'Margherita',
  allergens: ['glutine'],
  ingredients: [
    { id: 10, name: 'Pomodoro', allergens: [] },
    { id: 11, name: 'Mozzarella', allergens: ['latte'] },
  ],
};
const marinara = {
  id: 2,
  name: 'Marinara',
  allergens: ['glutine'],
  ingredients: [{ id: 10, allergens: [] }],
};
const insalata = { id: 3, name: 'Insalata', allergens: [], traces: ['latte'] };

describe('warningText', () => {
  // Commas separate all names but the last, which follows "e"; a second name also turns "è" into
  // "sono".
  it.each<[AllergenCode[], string]>([
    [[], ''],
    [['glutine'], 'Contiene glutine: è tra i tuoi allergeni'],
    [['latte', 'frutta_a_guscio'], 'Contiene latte e frutta a guscio: sono tra i tuoi allergeni'],
    [['glutine', 'uova', 'latte'], 'Contiene glutine, uova e latte: sono tra i tuoi allergeni'],
  ])('%j reads %j', (found, text) => expect(warningText(found)).toBe(text));
});

describe('dishContains and mineIn', () => {
  it('counts what the ingredients bring, and keeps the list order whatever the guest chose first', () => {
    expect(dishContains(margherita)).toEqual(['glutine', 'latte']);
    // The guest's list starts with latte, but mineIn filters the dish's list, so glutine stays
    // first.
    expect(mineIn(dishContains(margherita), ['latte', 'glutine'])).toEqual(['glutine', 'latte']);
  });

  it('does not count traces as contained', () => {
    expect(mineIn(dishContains(insalata), ['latte'])).toEqual([]);
  });

  it('reads a dish whose members are missing or of another type as containing nothing', () => {
    expect(dishContains({ id: 4, ingredients: 'Pomodoro', allergens: 'non json' })).toEqual([]);
    // The null ingredient is dropped before its members are read, and the unknown code 'boh' is
    // left out.
    expect(dishContains({ id: 5, ingredients: [null, { id: 1, allergens: ['uova', 'boh'] }] })).toEqual([
      'uova',
    ]);
  });
});

describe('shownDishes', () => {
  const dishes = [margherita, marinara, insalata];
  // Hiding latte removes only dish 1, through its mozzarella; dish 3 has it merely as a trace and
  // stays.
  it.each<[string, AllergenCode[], boolean, number[]]>([
    ['all without the flag', ['latte'], false, [1, 2, 3]],
    ['all when the guest has no allergens', [], true, [1, 2, 3]],
    ['those without latte', ['latte'], true, [2, 3]],
    ['those without glutine or latte', ['latte', 'glutine'], true, [3]],
  ])('keeps %s', (_case, mine, hide, ids) => {
    expect(shownDishes(dishes, mine, hide).map((dish) => dish.id)).toEqual(ids);
  });
});
