import { type AllergenCode, lineAllergens, readAllergens, sortAllergens } from '@corvella/rules';

import type { BackendRecord } from '../store/types';

export type AllergenFacts = { contains: AllergenCode[]; traces: AllergenCode[]; frozen: boolean };

const recordsOf = (value: unknown): BackendRecord[] =>
  Array.isArray(value)
    ? value.filter((item): item is BackendRecord => !!item && typeof item === 'object')
    : [];

// A record as the backend sent it, whatever its members hold, read as the rule's dish.
export function dishLineAllergens(
  dish: BackendRecord,
  removedIds: readonly unknown[],
  added: readonly { allergens?: unknown }[],
): AllergenFacts {
  const ingredients = recordsOf(dish.ingredients).map(({ id, allergens }) => ({ id, allergens }));
  return lineAllergens(
    { allergens: dish.allergens, traces: dish.traces, frozen: dish.frozen, ingredients },
    removedIds,
    added,
  );
}

// A removed entry repeats the ingredient's id in `value`.
const ofDishLine = (line: BackendRecord): AllergenFacts =>
  dishLineAllergens(
    line,
    recordsOf(line.removedIngredients).map((entry) => entry.value),
    recordsOf(line.addedIngredients),
  );

// A set menu contains what any of its chosen products contains.
function ofMenuLine(line: BackendRecord): AllergenFacts {
  const items = recordsOf(line.items).map(ofDishLine);
  const contains = sortAllergens(items.flatMap((item) => item.contains));
  const traces = sortAllergens(items.flatMap((item) => item.traces)).filter(
    (code) => !contains.includes(code),
  );
  return { contains, traces, frozen: items.some((item) => item.frozen) };
}

// What a cart line contains as the guest customised it, from the dish data the line carries.
export const cartLineAllergens = (line: BackendRecord): AllergenFacts =>
  line.is_menu ? ofMenuLine(line) : ofDishLine(line);

// A placed line says what it contained when it was sold; an older order without it says nothing.
export function orderLineAllergens(line: BackendRecord): AllergenFacts | null {
  if (line.allergens === undefined || line.allergens === null) return null;
  const contains = readAllergens(line.allergens);
  const traces = readAllergens(line.traces).filter((code) => !contains.includes(code));
  return { contains, traces, frozen: Number(line.frozen) === 1 || line.frozen === true };
}
