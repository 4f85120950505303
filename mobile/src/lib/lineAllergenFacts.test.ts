/*
 * Checks how a cart line's allergens follow from its dish data and the guest's changes, and how a
 * placed line is read back from the lists stored with it. The cart cases spread the shared
 * margherita into new objects, so each starts from the same dish. In both paths a code that is
 * contained must not be repeated among the traces.
 */
import { cartLineAllergens, orderLineAllergens } from './lineAllergenFacts';

/**
 * Latte is a trace of the dish itself and contained in its mozzarella, so removing that ingredient
 * moves the code from one list to the other.
 */
const dough = { id: 12, name: 'Margherita', allergens: ['glutine'], traces: ['latte', 'frutta_a_guscio'] };
const margherita = {
  ...dough,
  frozen: 0,
  ingredients: [
    { id: 1, name: 'Pomodoro', allergens: [] },
    { id: 2, name: 'Mozzarella', allergens: ['latte'] },
  ],
};
const anchovies = { id: 31, label: 'Acciughe', value: 1.5, allergens: ['pesce'] };
/**
 * Removal matches `value` against the ingredient's id, here 2; the label plays no part.
 */
const noMozzarella = { label: 'Mozzarella', value: 2 };

describe('cartLineAllergens', () => {
  it.each([
    ['as it is', margherita, ['glutine', 'latte'], ['frutta_a_guscio']],
    [
      'without mozzarella: the milk becomes a trace again',
      { ...margherita, removedIngredients: [noMozzarella] },
      ['glutine'],
      ['latte', 'frutta_a_guscio'],
    ],
    [
      'with anchovies added',
      { ...margherita, addedIngredients: [anchovies] },
      ['glutine', 'pesce', 'latte'],
      ['frutta_a_guscio'],
    ],
    [
      // The remove list may carry the id as text after a restart.
      'removed by an id given as text',
      { ...margherita, removedIngredients: [{ label: 'Mozzarella', value: '2' }] },
      ['glutine'],
      ['latte', 'frutta_a_guscio'],
    ],
  ])('a dish line %s', (_case, line, contains, traces) => {
    expect(cartLineAllergens(line)).toEqual({ contains, traces, frozen: false });
  });

  it('gathers a set menu from its chosen products, traces only where no product contains them', () => {
    // The first product has latte only as a trace once its mozzarella is gone, but the second
    // contains it, so the menu lists it as contained. One frozen product makes the whole menu
    // frozen.
    const menu = {
      id: 7,
      is_menu: 1,
      items: [
        { ...margherita, removedIngredients: [noMozzarella] },
        { id: 40, name: 'Panna cotta', allergens: ['latte'], traces: [], frozen: 1 },
      ],
    };
    expect(cartLineAllergens(menu)).toEqual({
      contains: ['glutine', 'latte'],
      traces: ['frutta_a_guscio'],
      frozen: true,
    });
  });
});

describe('orderLineAllergens', () => {
  // Null means the line never recorded allergens, while an empty list is a real answer; missing
  // traces and frozen then read as empty and false.
  it.each([
    ['says nothing for a line placed before lines kept them', { qty: 1 }, null],
    [
      'reads the stored lists in the law order, dropping codes it does not know',
      { allergens: ['latte', 'glutine', 'zucchero'], traces: ['latte', 'sesamo'], frozen: 1 },
      { contains: ['glutine', 'latte'], traces: ['sesamo'], frozen: true },
    ],
    [
      'reads lists stored as JSON text',
      { allergens: '["pesce"]', traces: '[]', frozen: 0 },
      { contains: ['pesce'], traces: [], frozen: false },
    ],
    ['keeps an empty list as an answer', { allergens: [] }, { contains: [], traces: [], frozen: false }],
  ])('%s', (_case, line, facts) => {
    expect(orderLineAllergens(line)).toEqual(facts);
  });
});
