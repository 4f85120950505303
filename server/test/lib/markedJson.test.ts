/*
 * Tests an answer that is serialised once and then completed for each user. markedJson takes the
 * text with its open marks and the dish ids belonging to them; withMarks fills in the values from
 * a map by dish id, and null for dishes the map lacks.
 */
import { describe, expect, it } from 'vitest';

import { markedJson, OPEN_MARK, withMarks } from '../../src/lib/markedJson.js';

type Dish = { id: number; name: string; favourite: number | null; related: Dish[] };

const dish = (id: number, name: string, related: Dish[] = []): Dish => ({
  id,
  name,
  favourite: OPEN_MARK,
  related,
});

// A name that looks like the member itself must stay a name.
const dishes = [
  dish(1, 'Margherita', [dish(3, 'Birra'), dish(4, 'Tiramisù "favourite":-1')]),
  dish(2, 'Diavola', [dish(3, 'Birra')]),
];
const text = JSON.stringify({ result: 'ok', dishes });
/**
 * One id for each open mark, in the order of the text: dish 1, its suggestions 3 and 4, then dish
 * 2 and its suggestion 3. It holds because favourite stands before related in each dish.
 */
const order = [1, 3, 4, 2, 3];

/**
 * Object keys are strings, so they are turned back into numbers to match the dish ids.
 */
const marked = (marks: Record<number, number>) =>
  JSON.parse(
    String(
      withMarks(markedJson(text, order), new Map(Object.entries(marks).map(([k, v]) => [Number(k), v]))),
    ),
  );

const marksIn = (answer: { dishes: Dish[] }) =>
  answer.dishes.map((d) => [d.favourite, d.related.map((r) => r.favourite)]);

describe('an answer with its marks left open', () => {
  it.each([
    [
      'no marks',
      {},
      [
        [null, [null, null]],
        [null, [null]],
      ],
    ],
    [
      'marks of dishes elsewhere',
      { 9: 90 },
      [
        [null, [null, null]],
        [null, [null]],
      ],
    ],
    [
      'a dish that is also a suggestion',
      { 3: 30 },
      [
        [null, [30, null]],
        [null, [30]],
      ],
    ],
    [
      'every dish',
      { 1: 10, 2: 20, 3: 30, 4: 40 },
      [
        [10, [30, 40]],
        [20, [30]],
      ],
    ],
  ])('writes in %s, wherever the dish appears', (_case, marks, expected) => {
    const answer = marked(marks);
    expect(marksIn(answer)).toEqual(expected);
    expect(answer.dishes[0].related[1].name).toBe('Tiramisù "favourite":-1');
  });

  it('answers a guest the very bytes kept, encoded once', () => {
    const answer = markedJson(text, order);
    expect(withMarks(answer, new Map())).toBe(answer.guest);
    // Dish 9 is not in the text, so this map changes nothing and must give the guest's answer too.
    expect(withMarks(answer, new Map([[9, 90]]))).toBe(answer.guest);
  });

  it('refuses a text whose open marks do not match its dishes', () => {
    // Five marks are counted, not six: the lookalike inside the name of dish 4 is not one.
    expect(() => markedJson(text, [1, 2])).toThrow(/5 open marks for 2 dishes/);
  });
});
