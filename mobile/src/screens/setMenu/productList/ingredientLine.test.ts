import { ingredientLine } from './ingredientLine';

const named = (...names: string[]) => names.map((name, id) => ({ id, name }));

it.each([
  ['joins names with a bare comma', named('Pomodoro', 'Basilico'), 'Pomodoro,Basilico'],
  ['keeps a line of exactly 20 characters', named('Pomodoro', 'Mozzarel.'), 'Pomodoro,Mozzarel.'],
  [
    'cuts a longer line at 20 characters',
    named('Pomodoro', 'Fiordilatte', 'Basilico'),
    'Pomodoro,Fiordilatt...',
  ],
  [
    'cuts at 19 when the 20th character is a comma',
    named('Pomodoro', 'Fiordilat', 'Olio'),
    'Pomodoro,Fiordilat...',
  ],
  ['shows nothing for a dish without ingredients', [], ''],
  ['shows nothing when the list is missing', undefined, ''],
])('%s', (_case, ingredients, shown) => {
  expect(ingredientLine(ingredients)).toBe(shown);
});
