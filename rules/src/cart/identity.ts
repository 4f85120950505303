type Labelled = { label?: unknown; [member: string]: unknown };
type Named = { name?: unknown; [member: string]: unknown };

// Plain code-unit order: the same on every device, whatever its language settings.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const sortedTexts = (texts: readonly unknown[]): string[] =>
  texts.map((text) => String(text ?? '')).sort(byCodeUnits);

const labels = (entries: readonly Labelled[]): string =>
  sortedTexts(entries.map((entry) => entry.label)).join('');

// The order the ingredients were picked in never matters: equal changes give equal lines.
export function dishNewId(dishId: unknown, added: readonly Labelled[], removed: readonly Labelled[]): string {
  return `${String(dishId)}${labels(added)}${labels(removed)}`;
}

export function menuNewId(
  menuId: unknown,
  items: readonly Named[],
  added: readonly Labelled[],
  removed: readonly Labelled[],
): string {
  const names = sortedTexts(items.map((item) => item.name)).join(',');
  return `${String(menuId)}${names}${labels(added)}${labels(removed)}`;
}
