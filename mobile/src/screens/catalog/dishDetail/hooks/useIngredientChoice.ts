import { useMemo, useState } from 'react';

import { baseEntries, type IngredientEntry, removedEntries } from '../ingredientEntries';

// Every opening starts with all base ingredients kept and nothing added.
export function useIngredientChoice(ingredients: unknown) {
  const base = useMemo(() => baseEntries(ingredients), [ingredients]);
  const [kept, setKept] = useState<IngredientEntry[]>(base);
  const [added, setAdded] = useState<IngredientEntry[]>([]);
  const removed = useMemo(() => removedEntries(base, kept), [base, kept]);
  return { base, kept, setKept, added, setAdded, removed };
}
