/*
 * Checks the step from cart to order: dish lines pass through, while a set menu is replaced in
 * place by its items with multiplied quantities. The cart itself must stay untouched.
 */
import { describe, expect, it } from 'vitest';

import type { CartLine } from '../types.ts';
import { prepareCartItems } from './prepareCartItems.ts';

/**
 * The id is the leading number of the identity, so '15Olive' gives 15.
 */
const dishLine = (newId: string, qty: number, menuId: number | null = null): CartLine => ({
  id: Number.parseInt(newId, 10),
  newId,
  qty,
  menu_id: menuId,
});

describe('prepareCartItems', () => {
  const margherita = dishLine('12', 1, 7);
  const birra = dishLine('30', 2, 7);
  const menu: CartLine = {
    id: 7,
    is_menu: 1,
    newId: '7Birra,Margherita',
    qty: 2,
    items: [margherita, birra],
  };
  const plain = dishLine('15Olive', 3);

  // With two menus, one margherita becomes 2 and two birre become 4; the menu line itself is not
  // sent.
  it.each<[string, CartLine[], object[]]>([
    ['an empty cart', [], []],
    ['dish lines go as they are', [plain], [plain]],
    [
      'a set menu of 2 goes as its items, each multiplied, keeping their menu',
      [menu],
      [
        { ...margherita, qty: 2, menu_id: 7 },
        { ...birra, qty: 4, menu_id: 7 },
      ],
    ],
    [
      'the cart order is kept around a menu',
      [plain, menu, dishLine('9', 1)],
      [plain, { ...margherita, qty: 2 }, { ...birra, qty: 4 }, dishLine('9', 1)],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(prepareCartItems(lines)).toEqual(expected);
  });

  // Everything is frozen down to the item, so writing the multiplied quantity into the cart would
  // throw. The sent item has to be a new object.
  it('never changes the cart', () => {
    const lines = Object.freeze([
      Object.freeze({ ...menu, items: Object.freeze([Object.freeze(margherita)]) }),
    ]);
    const sent = prepareCartItems(lines as readonly CartLine[]);
    expect(sent[0]).not.toBe(margherita);
    expect(margherita.qty).toBe(1);
    expect(sent.some((line) => line.is_menu)).toBe(false);
  });
});
