/*
 * Checks `ingredientLine` around its length limit and on empty or missing lists.
 */
import { ingredientLine } from './ingredientLine';

const named = (...names: string[]) => names.map((name, id) => ({ id, name }));

// "Pomodoro,Fiordilatte" is 8 + 1 + 11 = 20 characters and stays whole. With "Fiordilatt" the
// names end at 19, so the next comma is the 20th character and is dropped.
it.each([
  ['joins names with a bare comma', named('Pomodoro', 'Basilico'), 'Pomodoro,Basilico'],
  ['keeps a line of exactly 20 characters', named('Pomodoro', 'Fiordilatte'), 'Pomodoro,Fiordilatte'],
  [
    'cuts a longer line at 20 characters',
    named('Pomodoro', 'Fiordilatte', 'Basilico'),
    'Pomodoro,Fiordilatte...',
  ],
  [
    'cuts at 19 when the 20th character is a comma',
    named('Pomodoro', 'Fiordilatt', 'Olio'),
    'Pomodoro,Fiordilatt...',
  ],
  ['shows nothing for a dish without ingredients', [], ''],
  ['shows nothing when the list is missing', undefined, ''],
])('%s', (_case, ingredients, shown) => {
  expect(ingredientLine(ingredients)).toBe(shown);
});
