import { type AllergenCode, readAllergens, sortAllergens } from './codes.ts';

export type LineAllergens = { contains: AllergenCode[]; traces: AllergenCode[]; frozen: boolean };

type DishFacts = {
  allergens?: unknown;
  traces?: unknown;
  frozen?: unknown;
  ingredients?: readonly { id: unknown; allergens?: unknown }[];
};

// Ids travel as numbers from one side and as text from the other.
const key = (id: unknown): string => String(id).trim();

const isFrozen = (value: unknown): boolean => value === true || value === 1 || value === '1';

/**
 * What a dish as customised contains: its own allergens plus those of each ingredient not
 * removed plus those of each addition; traces apart, minus what it contains anyway.
 */
export function lineAllergens(
  dish: DishFacts,
  removedIngredientIds: readonly unknown[],
  addedAdditions: readonly { allergens?: unknown }[],
): LineAllergens {
  const removed = new Set(removedIngredientIds.map(key));
  const kept = (dish.ingredients ?? []).filter((ingredient) => !removed.has(key(ingredient.id)));
  const contains = sortAllergens([
    ...readAllergens(dish.allergens),
    ...kept.flatMap((ingredient) => readAllergens(ingredient.allergens)),
    ...addedAdditions.flatMap((addition) => readAllergens(addition.allergens)),
  ]);
  const inside = new Set<AllergenCode>(contains);
  const traces = readAllergens(dish.traces).filter((code) => !inside.has(code));
  return { contains, traces, frozen: isFrozen(dish.frozen) };
}
