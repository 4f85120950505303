/*
 * Tests the pricing of set menus in an order and the spread of that price over the saved lines.
 * Flattened cart products go into priceSetMenus with a map of rules; it groups them into set menus
 * with a count and a total, or refuses with a message. The accepted menus then go to
 * setMenuProductPrices, whose line prices have to add up to the same total.
 */
import { describe, expect, it } from 'vitest';

import {
  priceSetMenus,
  type SetMenuProduct,
  setMenuProductPrices,
  type SetMenuRule,
} from '../../src/lib/setMenuLines.js';

const PIZZE = 2;
const BEVANDE = 6;
const DOLCI = 5;

// One pizza, two drinks and a dessert for 14.
const MENU: SetMenuRule = {
  id: 7,
  name: 'Menù Pizza',
  price: 14,
  steps: [
    { dish_category_id: PIZZE, name: 'Pizze', qty: 1 },
    { dish_category_id: BEVANDE, name: 'Bevande', qty: 2 },
    { dish_category_id: DOLCI, name: 'Dolci', qty: 1 },
  ],
};
const menus = new Map([[MENU.id, MENU]]);

/**
 * dish_id is the length of the name, so Birra and Acqua share id 5; what sorts products into steps
 * in these cases is the category.
 */
const product = (
  dish_name: string,
  dish_category_id: number,
  qty = 1,
  addedPrice = 0,
  menu_id = 7,
): SetMenuProduct => ({ menu_id, dish_id: dish_name.length, dish_name, dish_category_id, qty, addedPrice });

const margherita = (qty = 1, addedPrice = 0) => product('Margherita', PIZZE, qty, addedPrice);
const birra = (qty = 1) => product('Birra', BEVANDE, qty);
const acqua = (qty = 1) => product('Acqua', BEVANDE, qty);
const tiramisu = (qty = 1) => product('Tiramisù', DOLCI, qty);

describe('priceSetMenus accepts', () => {
  // Extras count once per set menu: two at 14 with 1 of extras each give 2 × (14 + 1) = 30. In the
  // mixed case the second pizza, coming after a dessert, belongs to a new set menu, so the total
  // is 15 + 14 = 29.
  it.each<[string, SetMenuProduct[], number[], number]>([
    ['one set menu at its fixed price', [margherita(), birra(), acqua(), tiramisu()], [1], 14],
    ['a product chosen twice in a step of two', [margherita(), birra(2), tiramisu()], [1], 14],
    ["a product's extras on top", [margherita(1, 2.5), birra(), acqua(), tiramisu()], [1], 16.5],
    // A set-menu line of quantity 2, flattened: every quantity doubled.
    ['two identical set menus in one line', [margherita(2, 1), birra(2), acqua(2), tiramisu(2)], [2], 30],
    [
      'two different set menus one after the other',
      [margherita(1, 1), birra(2), tiramisu(), product('Diavola', PIZZE), acqua(), birra(), tiramisu()],
      [1, 1],
      29,
    ],
  ])('%s', (_case, products, counts, total) => {
    const result = priceSetMenus(products, menus);
    if (!result.ok) throw new Error(result.message);
    expect(result.menus.map((m) => m.count)).toEqual(counts);
    expect(result.total).toBeCloseTo(total, 9);
  });

  it('answers nothing to charge when no product belongs to a set menu', () => {
    // An order without set menus must get through this step, so an empty list is a success with
    // total 0, not a refusal.
    expect(priceSetMenus([], menus)).toEqual({ ok: true, menus: [], total: 0 });
  });
});

describe('priceSetMenus refuses', () => {
  const gone = 'Un menù fisso del carrello non è più disponibile: toglilo dal carrello e ricomponilo.';
  // The message gives the quantity for one set menu: two pizzas and two desserts make two menus
  // needing four drinks, yet the text still asks for 2. A rule with an empty steps list is treated
  // like an id missing from the map.
  it.each<[string, SetMenuProduct[], ReadonlyMap<number, SetMenuRule>, string]>([
    [
      'a product of a category that is no step',
      [margherita(), birra(2), product('Lasagne', 3), tiramisu()],
      menus,
      'Lasagne non fa parte del Menù Pizza: ricomponi il menù e riprova.',
    ],
    [
      'a step holding fewer products than it asks',
      [margherita(), birra(), tiramisu()],
      menus,
      'Il Menù Pizza chiede 2 prodotti di Bevande: ricomponi il menù e riprova.',
    ],
    [
      'a step holding more products than it asks',
      [margherita(), birra(3), tiramisu()],
      menus,
      'Il Menù Pizza chiede 2 prodotti di Bevande: ricomponi il menù e riprova.',
    ],
    [
      'a step left out',
      [margherita(), birra(2)],
      menus,
      'Il Menù Pizza chiede 1 prodotto di Dolci: ricomponi il menù e riprova.',
    ],
    [
      'steps filled for different numbers of set menus',
      [margherita(2), birra(2), tiramisu(2)],
      menus,
      'Il Menù Pizza chiede 2 prodotti di Bevande: ricomponi il menù e riprova.',
    ],
    ['a set menu that no longer exists', [product('Margherita', PIZZE, 1, 0, 99)], menus, gone],
    [
      'a set menu whose steps are all gone',
      [margherita(), birra(2), tiramisu()],
      new Map([[7, { ...MENU, steps: [] }]]),
      gone,
    ],
    [
      'products of a step removed since the set menu was composed',
      [margherita(), birra(2), tiramisu()],
      new Map([[7, { ...MENU, steps: MENU.steps.slice(0, 2) }]]),
      'Tiramisù non fa parte del Menù Pizza: ricomponi il menù e riprova.',
    ],
  ])('%s', (_case, products, rules, message) => {
    expect(priceSetMenus(products, rules)).toEqual({ ok: false, message });
  });
});

describe('setMenuProductPrices', () => {
  // What the order detail adds up: (price + extras) × qty over the saved lines.
  const linesTotal = (products: SetMenuProduct[], prices: number[]) =>
    products.reduce((sum, p, i) => sum + ((prices[i] ?? Number.NaN) + p.addedPrice) * p.qty, 0);

  // Two drinks first, then a dessert, for 10.
  const DRINKS: SetMenuRule = {
    id: 8,
    name: 'Menù Bevute',
    price: 10,
    steps: [
      { dish_category_id: BEVANDE, name: 'Bevande', qty: 2 },
      { dish_category_id: DOLCI, name: 'Dolci', qty: 1 },
    ],
  };
  // DRINKS opens with a step of two, so its first product can have quantity 2, which MENU's
  // one-pizza step does not allow in a single set menu.
  const both = new Map([...menus, [DRINKS.id, DRINKS]]);

  // In the third case, extras charged per piece would give 14 + 2 × 1.5 = 17 instead of 15.5. In
  // the last, a price of 10 on a line of two would count the fixed price twice; the lines have to
  // reach 10 + 1 + 0.5 = 11.5.
  it.each<[string, SetMenuProduct[], number]>([
    ['one set menu with extras', [margherita(1, 2.5), birra(), acqua(), tiramisu()], 16.5],
    ['two identical set menus', [margherita(2, 1), birra(2), acqua(2), tiramisu(2)], 30],
    // The extras of a product chosen twice in one step are charged once per set menu.
    [
      'a product with extras chosen twice',
      [margherita(), { ...birra(2), addedPrice: 1.5 }, tiramisu()],
      15.5,
    ],
    [
      'the first product chosen twice',
      [product('Birra', BEVANDE, 2, 1, 8), product('Tiramisù', DOLCI, 1, 0.5, 8)],
      11.5,
    ],
  ])('make the lines of %s add up to what it is charged', (_case, products, total) => {
    const result = priceSetMenus(products, both);
    if (!result.ok) throw new Error(result.message);
    expect(result.total).toBeCloseTo(total, 9);
    const saved = result.menus.flatMap((m) => m.products);
    const prices = result.menus.flatMap(setMenuProductPrices);
    // Lines and prices are flattened in the same order, so the index pairs them; a missing price
    // turns into NaN and fails the comparison.
    expect(linesTotal(saved, prices)).toBeCloseTo(total, 9);
  });

  it('puts the fixed price on the first product only', () => {
    const result = priceSetMenus([margherita(1, 1), birra(), acqua(), tiramisu()], menus);
    if (!result.ok) throw new Error(result.message);
    // The extras of 1 stay out of the 14, since they are kept apart in addedPrice and would
    // otherwise count twice.
    expect(result.menus.map(setMenuProductPrices)).toEqual([[14, 0, 0, 0]]);
  });
});
