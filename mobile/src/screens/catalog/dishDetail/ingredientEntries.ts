// What the cart records for an ingredient: `value` is the extra price of an addition and the
// ingredient's own id for a base ingredient. An addition keeps its allergens, so the line says
// what it contains wherever it is shown.
export type IngredientEntry = { id?: unknown; label: string; value: unknown; allergens?: unknown };

const asRecord = (item: unknown): Record<string, unknown> =>
  item && typeof item === 'object' ? (item as Record<string, unknown>) : {};

// A dish's own ingredients, as entries of the remove list.
export function baseEntries(ingredients: unknown): IngredientEntry[] {
  if (!Array.isArray(ingredients)) return [];
  return ingredients.map((item) => {
    const { id, name } = asRecord(item);
    return { id, label: String(name ?? ''), value: id };
  });
}

// Lists may hold plain texts, which stand for themselves in every member.
function asEntry(item: unknown): IngredientEntry {
  if (typeof item === 'string') return { id: item, label: item, value: item };
  const { id, label, value, allergens } = asRecord(item);
  const entry: IngredientEntry =
    id === undefined ? { label: String(label ?? ''), value } : { id, label: String(label ?? ''), value };
  return allergens === undefined ? entry : { ...entry, allergens };
}

export function additionEntries(ingredients: unknown): IngredientEntry[] {
  return Array.isArray(ingredients) ? ingredients.map(asEntry) : [];
}

// Rows are matched by label only: pressing a selected label drops every entry that bears it.
export function toggleEntry(
  selection: readonly IngredientEntry[],
  item: IngredientEntry,
  withId: boolean,
): IngredientEntry[] {
  if (selection.some((entry) => entry.label === item.label))
    return selection.filter((entry) => entry.label !== item.label);
  const entry = withId ? item : { label: item.label, value: item.value };
  return [...selection, entry];
}

export function removedEntries(
  base: readonly IngredientEntry[],
  kept: readonly IngredientEntry[],
): IngredientEntry[] {
  return base.filter((entry) => !kept.some((keptEntry) => keptEntry.value === entry.value));
}
