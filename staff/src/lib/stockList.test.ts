/*
 * Covers the stock page's logic without rendering it: labels, the typed count, event payloads,
 * search, and the merging of stock that arrives out of order. The merging tests thread one
 * immutable state through `takeCategories` and `takeStock`; the last argument is the read number,
 * given when a read starts, so a higher one wins even if it arrives first.
 */
import { describe, expect, it } from 'vitest';

import type { StockCategory, StockDish } from '../api/types';
import {
  filterCategories,
  LEFT_MESSAGE,
  NO_STOCK,
  parseLeft,
  stockLabel,
  stockOfEvent,
  takeCategories,
  takeStock,
} from './stockList';

const dish = (id: number, name: string, fields: Partial<StockDish> = {}): StockDish => ({
  id,
  name,
  price: 6.5,
  active: true,
  limited: false,
  left: null,
  ...fields,
});

/**
 * A function, so each test gets its own objects. The empty third category is there for the search
 * tests, which expect it to be dropped even when nothing is typed.
 */
const menu = (): StockCategory[] => [
  { id: 1, name: 'Pizze', dishes: [dish(1, 'Margherita'), dish(2, 'Diavola')] },
  { id: 2, name: 'Dolci', dishes: [dish(3, 'Tiramisù della casa', { limited: true, left: 4 })] },
  { id: 3, name: 'Menù Fissi', dishes: [] },
];

/**
 * Undefined when the dish is not in the list, which differs from null, a dish without a limit.
 */
const leftOf = (state: { categories: readonly StockCategory[] }, id: number) =>
  state.categories.flatMap((c) => c.dishes).find((d) => d.id === id)?.left;

describe('stock texts', () => {
  it.each([
    [{ limited: false, left: null }, 'Disponibile'],
    [{ limited: true, left: 0 }, 'Esaurito'],
    [{ limited: true, left: 1 }, 'Ne resta 1'],
    [{ limited: true, left: 5 }, 'Ne restano 5'],
  ])('%o reads %s', (stock, text) => {
    expect(stockLabel(stock)).toBe(text);
  });
});

describe('the count typed', () => {
  it.each([
    ['0', 0],
    [' 12 ', 12],
    ['0005', 5],
    ['9999', 9999],
  ])('takes %j as %i', (typed, left) => {
    expect(parseLeft(typed)).toEqual({ left });
  });

  // `Number` alone would read a blank as 0, "1e3" as 1000 and "0x10" as 16; the pattern of one to
  // four digits keeps them out.
  it.each(['', ' ', '-1', '10000', '2.5', '2,5', '1e3', 'tre', '0x10'])('refuses %j', (typed) => {
    expect(parseLeft(typed)).toEqual({ problem: LEFT_MESSAGE });
  });
});

describe('stock events', () => {
  // Only `left` decides: null means no limit whatever `available_qty` says, while a missing,
  // negative, fractional or text value makes the payload unusable.
  it.each([
    [
      { available_qty: 2, left: 2 },
      { limited: true, left: 2 },
    ],
    [
      { available_qty: 0, left: 0 },
      { limited: true, left: 0 },
    ],
    [
      { available_qty: 7, left: null },
      { limited: false, left: null },
    ],
    [{ available_qty: 2 }, null],
    [{ left: -1 }, null],
    [{ left: '3' }, null],
    [{ left: 1.5 }, null],
  ])('%o is %o', (payload, stock) => {
    expect(stockOfEvent(payload)).toEqual(stock);
  });
});

describe('the newest stock of each dish', () => {
  // The event is read 3 and the list read 2, so dish 3 stays at 0 although the list says 4. Read 4
  // started after the event, so its list replaces everything.
  it('keeps what an event brought when a list asked for before it answers after it', () => {
    let state = takeCategories(NO_STOCK, menu(), 1);
    state = takeStock(state, 3, { limited: true, left: 0 }, 3);
    state = takeCategories(state, menu(), 2);
    expect(leftOf(state, 3)).toBe(0);
    expect(takeCategories(state, menu(), 4).categories).toEqual(menu());
  });

  // The state has no categories yet, so the event is kept only in `known`, where the list of read
  // 1 finds it.
  it('keeps an event that came before the first list, for a list asked for earlier', () => {
    let state = takeStock(NO_STOCK, 1, { limited: true, left: 2 }, 2);
    state = takeCategories(state, menu(), 1);
    expect(leftOf(state, 1)).toBe(2);
  });

  it("ignores a change's answer that an event overtook", () => {
    let state = takeCategories(NO_STOCK, menu(), 1);
    // An order took the last two (event, read 3) before the answer of "2 left" (read 2) came.
    state = takeStock(state, 3, { limited: true, left: 0 }, 3);
    // Compares identity: an overtaken answer returns the very state it was given, not a copy.
    expect(takeStock(state, 3, { limited: true, left: 2 }, 2)).toBe(state);
  });
});

describe('search', () => {
  // Query and name are both folded, so accents and case do not matter, and "rita" matches in the
  // middle of "Margherita".
  it.each([
    ['', ['Margherita', 'Diavola', 'Tiramisù della casa']],
    ['  ', ['Margherita', 'Diavola', 'Tiramisù della casa']],
    ['tiramisu', ['Tiramisù della casa']],
    ['TIRAMISÙ', ['Tiramisù della casa']],
    ['a', ['Margherita', 'Diavola', 'Tiramisù della casa']],
    ['rita', ['Margherita']],
    ['lasagne', []],
  ])('%j finds %o, no empty category', (query, names) => {
    const found = filterCategories(menu(), query);
    expect(found.flatMap((c) => c.dishes.map((d) => d.name))).toEqual(names);
    expect(found.every((c) => c.dishes.length > 0)).toBe(true);
  });
});
