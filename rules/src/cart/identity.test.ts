/*
 * Pins the exact identity text of cart lines, on which merging depends: the id, then the sorted
 * added labels, then the sorted removed ones, with item names in between for a set menu. A changed
 * expectation here means that equal choices could stop meeting in one line.
 */
import { describe, expect, it } from 'vitest';

import { dishNewId, menuNewId } from './identity.ts';

/**
 * The value is the same everywhere because identity reads labels only.
 */
const entries = (...labels: string[]) => labels.map((label) => ({ label, value: 1 }));

describe('dishNewId', () => {
  // Sorting compares code units: "Z" is 90 and "a" is 97, while "È" is 200 and so follows "z" at
  // 122.
  it.each<[string, unknown, string[], string[], string]>([
    ['a dish with no changes', 12, [], [], '12'],
    ['added and removed labels, each sorted', 12, ['Olive', 'Funghi'], ['Cipolla'], '12FunghiOliveCipolla'],
    ['the picking order does not matter', 12, ['Funghi', 'Olive'], ['Cipolla'], '12FunghiOliveCipolla'],
    ['a capital Z sorts before a small a', 3, ['acciughe', 'Zucchine'], [], '3Zucchineacciughe'],
    ['accented letters sort after every plain one', 3, ['Èrba', 'zenzero'], [], '3zenzeroÈrba'],
    [
      'removed labels sort on their own, after the added ones',
      5,
      ['Basilico'],
      ['Aglio', 'Olive'],
      '5BasilicoAglioOlive',
    ],
    ['an id that arrives as text', '12', ['Olive'], [], '12Olive'],
  ])('%s', (_name, id, added, removed, expected) => {
    expect(dishNewId(id, entries(...added), entries(...removed))).toBe(expected);
  });

  // The sort must run on a mapped copy, since the caller's list is still in use.
  it('does not reorder the lists it is given', () => {
    const added = entries('Olive', 'Funghi');
    dishNewId(12, added, []);
    expect(added.map((entry) => entry.label)).toEqual(['Olive', 'Funghi']);
  });
});

describe('menuNewId', () => {
  const items = (...names: string[]) => names.map((name) => ({ name }));
  // Only names are joined by commas; labels follow with no separator.
  it.each<[string, string[], string[], string[], string]>([
    [
      'item names sorted and joined by commas',
      ['Pizza Margherita', 'Birra'],
      [],
      [],
      '7Birra,Pizza Margherita',
    ],
    [
      'then the added and the removed labels',
      ['Pizza', 'Birra'],
      ['Olive', 'Bufala'],
      ['Origano'],
      '7Birra,PizzaBufalaOliveOrigano',
    ],
    ['a single item has no comma', ['Birra'], [], [], '7Birra'],
  ])('%s', (_name, names, added, removed, expected) => {
    expect(menuNewId(7, items(...names), entries(...added), entries(...removed))).toBe(expected);
  });
});
