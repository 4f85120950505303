/*
 * Checks how dishes and set menus become cart lines: quantity reading, copied fields, the price of
 * additions and the identity by which a line is found again. The fixtures are shared by all the
 * cases, so the builders have to copy and not write to what they are given.
 */
import { describe, expect, it } from 'vitest';

import { buildDishLine, buildMenuLine, findLine, type IngredientEntry, readQuantity } from './lines.ts';

/**
 * Frozen, so a builder that wrote to it would throw. Its qty of 4 is the stock limit, which the
 * line must replace with the ordered quantity.
 */
const dish = Object.freeze({
  id: 12,
  name: 'Pizza Margherita',
  price: '7.50',
  qty: 4,
  is_store: 1,
  available_qty: 4,
  related: [{ id: 30, name: 'Birra' }],
});
const olive = { id: 1, label: 'Olive', value: 1 };
/**
 * A price as text, so that 1 + '0.5' must be read as 1.5 and not joined as text.
 */
const bufala = { id: 2, label: 'Bufala', value: '0.5' };
/**
 * The 44 is an ingredient id; if it were summed, addedPrice would be far off.
 */
const noOnion = { label: 'Cipolla', value: 44 };

describe('readQuantity', () => {
  // Numeric text is parsed, '2' giving 2, while 'pochi' parses to NaN and falls back to 1, as do 0
  // and -2.
  it.each<[unknown, number]>([
    [undefined, 1],
    [0, 1],
    ['0', 1],
    [-2, 1],
    [3, 3],
    ['2', 2],
    ['pochi', 1],
  ])('%p counts as %i', (quantity, expected) => {
    expect(readQuantity(quantity)).toBe(expected);
  });
});

describe('buildDishLine', () => {
  it('copies the whole dish and sets the line fields, its quantity in place of the stock limit', () => {
    const line = buildDishLine(dish, [olive, bufala], [noOnion], 2);
    expect(line).toEqual({
      ...dish,
      qty: 2,
      menu_id: null,
      addedIngredients: [olive, bufala],
      removedIngredients: [noOnion],
      addedPrice: 1.5,
      newId: '12BufalaOliveCipolla',
    });
  });

  it('keeps its own lists: later changes to the screen’s lists do not reach the line', () => {
    const added: IngredientEntry[] = [olive];
    const line = buildDishLine(dish, added, []);
    added.push(bufala);
    expect(line.addedIngredients).toEqual([olive]);
    expect(line.addedPrice).toBe(1);
  });

  it('prices nothing for removed ingredients, whose value is an id', () => {
    expect(buildDishLine(dish, [], [noOnion]).addedPrice).toBe(0);
  });
});

describe('buildMenuLine', () => {
  const items = [
    { ...buildDishLine({ id: 12, name: 'Pizza Margherita', price: 8 }, [olive], [noOnion]), menu_id: null },
    { ...buildDishLine({ id: 30, name: 'Birra', price: 4 }, [bufala], []), menu_id: null },
  ];
  // The freeze is shallow: the items inside can still be written to, which is why a later case
  // checks their menu_id.
  const menu = Object.freeze({ id: 7, name: 'Menu pizza', price: 15, is_menu: 1, items });

  it('collects its items’ changes and names into one identity', () => {
    const line = buildMenuLine(menu, '2');
    expect(line).toMatchObject({
      id: 7,
      is_menu: 1,
      price: 15,
      qty: 2,
      addedIngredients: [olive, bufala],
      removedIngredients: [noOnion],
      addedPrice: 1.5,
      newId: '7Birra,Pizza MargheritaBufalaOliveCipolla',
    });
    // Each item's null menu_id is replaced by the id of the menu, 7, on the copies.
    expect(line.items.map((item) => item.menu_id)).toEqual([7, 7]);
  });

  it('leaves the set menu and its items as they were', () => {
    buildMenuLine(menu);
    expect(items.map((item) => item.menu_id)).toEqual([null, null]);
  });
});

describe('findLine', () => {
  // The match is exact and case-sensitive, and returns the held line itself, not a copy.
  it('finds by identity text only', () => {
    const lines = [
      { newId: '12', qty: 1 },
      { newId: '12Olive', qty: 2 },
    ];
    expect(findLine(lines, '12Olive')).toBe(lines[1]);
    expect(findLine(lines, '12olive')).toBeUndefined();
    expect(findLine([], '12')).toBeUndefined();
  });
});
