/*
 * Checks the allergen list helpers on one small catalog: the checkbox changes, the texts, the
 * search, and the copies made after a save. The catalog is shared by the tests and must stay
 * unchanged, so the helpers have to return new objects. Several checks use toBe rather than
 * toEqual to prove that whatever a save did not touch is still the same object.
 */
import type { AllergenCode } from '@corvella/rules';
import { describe, expect, it } from 'vitest';

import type { AllergenDish } from '../api/types';
import {
  type AllergenCatalog,
  dishesWith,
  dishGroups,
  dishSummary,
  itemsNamed,
  shortList,
  takeAddition,
  takeDish,
  takeIngredient,
  toggled,
} from './allergenList';

/**
 * Used by dishes 1 and 3, which makes it the ingredient whose change must show in two places.
 */
const mozzarella = { id: 2, name: 'Mozzarella', allergens: ['latte'] as AllergenCode[] };

/**
 * With no overrides the dish contains glutine of its own and latte through the mozzarella, which
 * is why the summaries below read "glutine, latte".
 */
const dish = (overrides: Partial<AllergenDish> = {}): AllergenDish => ({
  id: 1,
  name: 'Margherita',
  category: 'Pizze',
  allergens: ['glutine'],
  traces: [],
  frozen: 0,
  ingredients: [{ id: 1, name: 'Pomodoro', allergens: [] }, mozzarella],
  ...overrides,
});

/**
 * Dish 2 has no ingredients and dish 4 has only Pomodoro, so neither may react when ingredient 2
 * changes. The Dolci dish stands between the Pizze ones to show that grouping gathers dishes that
 * are not next to each other.
 */
const catalog: AllergenCatalog = {
  dishes: [
    dish(),
    dish({ id: 2, name: 'Tiramisù della casa', category: 'Dolci', allergens: [], ingredients: [] }),
    dish({
      id: 3,
      name: 'Diavola',
      ingredients: [mozzarella, { id: 5, name: 'Salame piccante', allergens: [] }],
    }),
    dish({ id: 4, name: 'Marinara', ingredients: [{ id: 1, name: 'Pomodoro', allergens: [] }] }),
  ],
  additions: [
    { id: 7, name: 'Acciughe', allergens: ['pesce'] },
    { id: 8, name: 'Olive', allergens: [] },
  ],
};

describe('the checkboxes', () => {
  // Codes come out in the list's order, not in the order they were checked: glutine added after
  // latte still comes first. Checking a code twice keeps it once, and unchecking an absent one
  // changes nothing.
  it.each([
    [[], 'latte', true, ['latte']],
    [['latte'], 'glutine', true, ['glutine', 'latte']],
    [['glutine', 'latte'], 'glutine', false, ['latte']],
    [['latte'], 'latte', true, ['latte']],
    [['latte'], 'sesamo', false, ['latte']],
  ] as [AllergenCode[], AllergenCode, boolean, AllergenCode[]][])(
    '%o with %s set to %s gives %o',
    (codes, code, on, expected) => {
      expect(toggled(codes, code, on)).toEqual(expected);
    },
  );
});

describe('what the page says of a dish and an item', () => {
  // The second case is given in reverse, so it passes only if the codes are sorted before they are
  // joined.
  it.each([
    [[], 'nessuno'],
    [['latte', 'glutine'], 'glutine, latte'],
    [['sesamo', 'solfiti'], 'sesamo, solfiti'],
  ] as [AllergenCode[], string][])('the codes %o read %s', (codes, text) => {
    expect(shortList(codes)).toBe(text);
  });

  // A trace of latte is dropped because the mozzarella already puts latte among what the dish
  // contains. The last case needs both lists empty, as the ingredients alone would still give
  // latte.
  it.each([
    ['its own and its ingredients’', {}, ['Contiene: glutine, latte']],
    [
      'traces apart, and frozen',
      { traces: ['frutta_a_guscio'], frozen: 1 },
      ['Contiene: glutine, latte', 'Può contenere tracce di: frutta a guscio', 'Prodotto decongelato'],
    ],
    ['no trace of what it contains anyway', { traces: ['latte'] }, ['Contiene: glutine, latte']],
    ['nothing at all', { allergens: [], ingredients: [] }, ['Nessun allergene indicato.']],
  ] as [string, Partial<AllergenDish>, string[]][])('a dish with %s', (_case, overrides, text) => {
    expect(dishSummary(dish(overrides))).toEqual(text);
  });
});

describe('the list', () => {
  // Reduces each group to its name and its dishes' names, so a case can check grouping and order
  // together.
  const names = (query: string) =>
    dishGroups(catalog.dishes, query).map((g) => [g.name, g.dishes.map((d) => d.name)]);

  // "tiramisu" finds the accented name, and " MOZZARELLA " matches whatever the case and outer
  // spaces, through an ingredient rather than a dish's name. A category with no match disappears
  // instead of staying empty.
  it.each([
    [
      '',
      [
        ['Pizze', ['Margherita', 'Diavola', 'Marinara']],
        ['Dolci', ['Tiramisù della casa']],
      ],
    ],
    ['tiramisu', [['Dolci', ['Tiramisù della casa']]]],
    [' MOZZARELLA ', [['Pizze', ['Margherita', 'Diavola']]]],
    ['nessuno così', []],
  ] as [string, [string, string[]][]][])('searched for "%s"', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('keeps the additions whose name has what was typed', () => {
    expect(itemsNamed(catalog.additions, 'acci').map((a) => a.name)).toEqual(['Acciughe']);
    // An empty search hands back the very array it was given, not a copy.
    expect(itemsNamed(catalog.additions, '')).toBe(catalog.additions);
  });
});

describe('a change saved', () => {
  it('of an ingredient shows in every dish that has it, and no other', () => {
    // Dishes 1 and 3 have the mozzarella, hence 2.
    expect(dishesWith(catalog, 2)).toBe(2);
    const next = takeIngredient(catalog, 2, ['latte', 'uova']);
    const of = (id: number) => next.dishes.find((d) => d.id === id)?.ingredients.find((i) => i.id === 2);
    expect([of(1)?.allergens, of(3)?.allergens]).toEqual([
      ['latte', 'uova'],
      ['latte', 'uova'],
    ]);
    // Positions 1 and 3 hold dishes 2 and 4, which lack the ingredient and must be the same
    // objects as before.
    expect(next.dishes[1]).toBe(catalog.dishes[1]);
    expect(next.dishes[3]).toBe(catalog.dishes[3]);
    // The catalog passed in still has the old allergens, so the change was made on a copy.
    expect(catalog.dishes[0]?.ingredients[1]?.allergens).toEqual(['latte']);
  });

  it('of a dish or an addition changes that one alone', () => {
    // Id 3 is at position 2 of the array: the helper goes by id, the checks by position.
    const dishes = takeDish(catalog, 3, { allergens: ['glutine', 'senape'], traces: ['sesamo'], frozen: 1 });
    expect(dishes.dishes[2]).toMatchObject({
      allergens: ['glutine', 'senape'],
      traces: ['sesamo'],
      frozen: 1,
    });
    // A saved dish carries only allergens, traces and frozen, so its ingredients must come through
    // as the same array.
    expect(dishes.dishes[2]?.ingredients).toBe(catalog.dishes[2]?.ingredients);
    expect(dishes.dishes[0]).toBe(catalog.dishes[0]);

    const additions = takeAddition(catalog, 8, ['solfiti']);
    expect(additions.additions).toEqual([
      catalog.additions[0],
      { id: 8, name: 'Olive', allergens: ['solfiti'] },
    ]);
    // Saving an addition leaves the whole dishes array as it was.
    expect(additions.dishes).toBe(catalog.dishes);
  });
});
