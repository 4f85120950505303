// The product row's ingredient line: names joined by a bare comma, cut at 20 characters, and at
// 19 when the cut would end on a comma.
export function ingredientLine(ingredients: unknown): string {
  const names = Array.isArray(ingredients)
    ? ingredients.map((i) => String((i as { name?: unknown } | null)?.name ?? ''))
    : [];
  const line = names.join(',');
  if (line.length <= 20) return line;
  const kept = line[19] === ',' ? 19 : 20;
  return `${line.slice(0, kept)}...`;
}
